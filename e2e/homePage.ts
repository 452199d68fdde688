import type { Locator, Page } from 'playwright-core';

import { pressAlertButton, readAlert } from './harness';

// The navigator may keep a hidden copy of a tab's screen: look inside the one shown.
export const homeScreen = (page: Page): Locator => page.getByTestId('home-screen').filter({ visible: true });

/** The Home position card of this symbol. */
export const positionCard = (page: Page, symbol: string): Locator =>
  homeScreen(page).getByTestId('position-card').filter({ hasText: symbol });

/** Presses the kill switch and confirms it; gives the text of the verdict, which stays shown. */
export async function killAllPositions(page: Page): Promise<string> {
  await homeScreen(page).getByTestId('kill-switch').click();
  await pressAlertButton(page, 'Kill All Positions');
  return readAlert(page);
}
