import type { Locator, Page } from 'playwright-core';

// The navigator may keep a hidden copy of a tab's screen: look inside the one shown.
export const homeScreen = (page: Page): Locator => page.getByTestId('home-screen').filter({ visible: true });

/** The Home position card of this symbol. */
export const positionCard = (page: Page, symbol: string): Locator =>
  homeScreen(page).getByTestId('position-card').filter({ hasText: symbol });
