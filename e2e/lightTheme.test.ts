/**
 * The light theme, switched on the way a trader does it (the sun button on Home), then every tab
 * opened by its tab-bar button so the in-memory theme flag stays set. The harness audits each
 * page; the explicit audits make each tab judged once it shows its content.
 */
import type { Locator, Page } from 'playwright-core';

import { auditPage } from './a11yAudit';
import { openInLightTheme, shown } from './lightThemePage';
import { byText, startE2E, tab } from './harness';

const e2e = startE2E();

const backgroundOf = (locator: Locator): Promise<string> => locator.evaluate((element) => getComputedStyle(element).backgroundColor);

describe('Light theme', () => {
  test('Home, Strategy, AI, Copy Trading and Profile pass the audit in the light theme', async () => {
    const page = await openInLightTheme(e2e);
    const home = shown(page, 'home-screen');
    // The light palette's background, not the dark one's.
    await expect(backgroundOf(home)).resolves.toBe('rgb(248, 249, 251)');
    await auditPage(page, 'on Home in the light theme');

    // Each tab is judged once its content has loaded.
    const tabs: [title: string, ready: (page: Page) => Locator][] = [
      ['Strategy', (p) => shown(p, 'strategies-screen').getByRole('tab', { name: 'Marketplace' })],
      ['AI', (p) => byText(shown(p, 'ai-screen'), 'Send and Generate Strategy')],
      ['Copy Trading', (p) => shown(p, 'copy-trading-screen').getByTestId('strategy-card').first()],
      ['Profile', (p) => byText(shown(p, 'profile-screen'), 'Demo Trader')],
    ];
    for (const [title, ready] of tabs) {
      await tab(page, title).click();
      await ready(page).waitFor();
      await auditPage(page, `on the ${title} tab in the light theme`);
    }
    // Still light after visiting every tab.
    await tab(page, 'Home').click();
    await home.getByRole('button', { name: 'Switch to dark theme' }).waitFor();
  });
});
