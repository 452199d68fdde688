/**
 * A narrow phone: on the screens dense with figures, no label or amount may end in "…". A text
 * is cut when the browser clips it with an ellipsis (one line) or a line clamp (several).
 */
import type { Locator, Page } from 'playwright-core';

import { byText, signIn, startE2E, tab } from './harness';

const e2e = startE2E();

/**
 * Keeping only visible matches matters because Playwright refuses to act on a locator that matches
 * several elements, and a screen still mounted behind the current one can carry the same test id.
 */
const shown = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/**
 * The viewport is set before sign-in, so the screens opened afterwards are laid out at this width
 * from the start instead of being shrunk to it.
 */
async function openAt(width: number): Promise<Page> {
  const page = await e2e.newPage();
  await page.setViewportSize({ width, height: 780 });
  await signIn(page, e2e);
  return page;
}

/** The texts inside `scope` that the browser shows cut short. */
function cutTexts(scope: Locator): Promise<string[]> {
  // The callback runs in the browser, where layout sizes can be read, so it can use nothing from
  // this module. Only the array of strings comes back, and an empty one means nothing was cut.
  return scope.evaluate((root) => {
    const cut: string[] = [];
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"], span'))) {
      // offsetParent is null under display: none, and for a fixed-position element too, so both
      // are passed over along with blank ones.
      if (element.offsetParent === null || !element.textContent?.trim()) continue;
      const style = getComputedStyle(element);
      // Both sizes are whole numbers, so 1 px of slack absorbs rounding: a text 121 wide in a box
      // of 120 passes, one of 122 is reported.
      const ellipsis = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && element.scrollHeight > element.clientHeight + 1;
      // A tab strip scrolls sideways by design; its labels are whole once scrolled to.
      const { left, right } = element.getBoundingClientRect();
      // A text can be whole and still run past the side of the viewport. At 360 px a right edge at
      // 361 passes and one at 362 is reported.
      const offScreen = (left < -1 || right > document.documentElement.clientWidth + 1) && !element.closest('[role="tablist"]');
      if (ellipsis || clamped || offScreen) cut.push(element.textContent.trim());
    }
    return cut;
  });
}

async function shot(page: Page, name: string): Promise<void> {
  if (process.env.E2E_SHOTS) await page.screenshot({ path: `${process.env.E2E_SHOTS}/${name}.png`, fullPage: true });
}

describe('At 360 px nothing is cut', () => {
  test('API Details and its add connection dialog', async () => {
    const page = await openAt(360);
    await tab(page, 'Profile').click();
    await byText(shown(page, 'profile-screen'), 'API Details').click();
    const screen = shown(page, 'api-details-screen');
    // cutTexts measures once and does not retry, so the content has to be there first. Measured
    // too early, an empty screen would give an empty list and pass.
    await screen.getByTestId('whitelist-ip').waitFor();
    await shot(page, 'api-details');
    await expect(cutTexts(screen)).resolves.toEqual([]);

    await screen.getByRole('button', { name: '+ Add New API', exact: true }).click();
    const dialog = page.getByTestId('add-connection-dialog');
    await dialog.getByRole('button', { name: 'Add Connection', exact: true }).waitFor();
    await shot(page, 'add-connection');
    await expect(cutTexts(dialog)).resolves.toEqual([]);
  });

  test('the copy report and the copy configuration dialog', async () => {
    const page = await openAt(360);
    await tab(page, 'Copy Trading').click();
    const hub = shown(page, 'copy-trading-screen');
    await hub.getByTestId('strategy-card').first().waitFor();

    await hub.getByRole('button', { name: /^Copy / }).first().click();
    const config = page.getByTestId('copy-config-dialog');
    await config.getByRole('button', { name: 'Start Copying' }).waitFor();
    await shot(page, 'copy-config');
    await expect(cutTexts(config)).resolves.toEqual([]);
    await config.getByRole('button', { name: 'Cancel' }).click();
    await config.waitFor({ state: 'detached' });

    await hub.getByRole('button', { name: /^Report of / }).first().click();
    const report = shown(page, 'copy-trading-report');
    await byText(report, 'Master Account Real Equity Curve').waitFor();
    await shot(page, 'copy-report');
    // The findings of the three tabs are gathered before the one assertion, so a failure names the
    // cut texts of them all.
    const cut = await cutTexts(report);
    await report.getByRole('tab', { name: /^Replicated Trade Log/ }).click();
    await report.getByTestId('master-trade-card').first().waitFor();
    cut.push(...(await cutTexts(report)));
    await report.getByRole('tab', { name: 'Risk & Specifications' }).click();
    await byText(report, 'Execution Parameters').waitFor();
    await shot(page, 'copy-report-risk');
    cut.push(...(await cutTexts(report)));
    expect(cut).toEqual([]);
  });

  test('the Share Wallet withdrawals at 390 px', async () => {
    const page = await openAt(390);
    await tab(page, 'Profile').click();
    await byText(shown(page, 'profile-screen'), 'Plan & Bill').click();
    await shown(page, 'plan-billing-screen').getByRole('tab', { name: 'Sharing Wallet' }).click();
    const wallet = shown(page, 'share-wallet-screen');
    await wallet.getByTestId('withdrawal-row').first().waitFor();
    await shot(page, 'share-wallet');
    await expect(cutTexts(wallet)).resolves.toEqual([]);
  });
});
