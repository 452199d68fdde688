import type { Locator, Page } from 'playwright-core';

import { byText, signIn, type E2E } from './harness';

/** The one visible copy of a screen (a tab kept mounted behind another is hidden). */
export const shown = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/**
 * A signed-in page switched to the light theme the way a trader does it (the sun button on Home).
 * The flag lives in memory, so the page must then move only through the app's own controls.
 */
export async function openInLightTheme(e2e: E2E): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  const home = shown(page, 'home-screen');
  await byText(home, 'Open Positions (7)').waitFor();
  await home.getByRole('button', { name: 'Switch to light theme' }).click();
  await home.getByRole('button', { name: 'Switch to dark theme' }).waitFor();
  return page;
}
