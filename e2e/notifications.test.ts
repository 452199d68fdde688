/*
 * Follows notifications through the list screen and the unread marker on Home, with the sandbox
 * pushing new ones while the page is open. The first test is one long sequence in which every step
 * builds on the counts left by the one before, so its order cannot be changed freely. The unread
 * badge serves as the signal that a change has arrived before rows are counted or read. The second
 * test makes the list's route fail and then recovers through Retry.
 */
import type { Locator, Page } from 'playwright-core';

import { byText, DEMO, signIn, startE2E, waitForPath } from './harness';
import { homeScreen } from './homePage';
import { sandboxControl } from './sandboxControl';

const e2e = startE2E();

const home = homeScreen;
const screen = (page: Page): Locator => page.getByTestId('notifications-screen').filter({ visible: true });

/**
 * Pushes to the demo account, the one the tests sign in with, so the open page receives it without
 * a reload.
 */
const notify = (title: string, message: string) => sandboxControl(e2e, 'notify', { email: DEMO.email, type: 'trade', title, message });

describe('Notifications', () => {
  test('read, live and cleared notifications, with the bell marker following on Home', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await home(page).getByTestId('unread-dot').waitFor();

    await home(page).getByTestId('bell-button').click();
    await waitForPath(page, '/notifications');
    await byText(screen(page), '3 new').waitFor();
    await screen(page).getByText('Showing 1–10 of 12 notifications').waitFor();
    await screen(page).getByRole('button', { name: 'Page 2', exact: true }).click();
    // 12 notifications at 10 to a page leave 2 on the second.
    await expect(screen(page).getByTestId('notification-row').count()).resolves.toBe(2);
    await screen(page).getByRole('button', { name: 'Page 1', exact: true }).click();

    await screen(page).getByRole('button', { name: 'Mark all as read', exact: true }).click();
    await byText(screen(page), '3 new').waitFor({ state: 'detached' });
    await screen(page).getByRole('button', { name: 'Close', exact: true }).click();
    await waitForPath(page, '/');
    // The list was closed without a reload, so Home has to pick up the change made on the other
    // screen.
    await home(page).getByTestId('unread-dot').waitFor({ state: 'detached' });

    // A notification pushed by the platform lights the marker at once.
    await notify('Order filled', 'Gold Swing sold 0.10 XAUUSD');
    await home(page).getByTestId('unread-dot').waitFor();
    await home(page).getByTestId('bell-button').click();
    await byText(screen(page), '1 new').waitFor();
    const first = screen(page).getByTestId('notification-row').first();
    // The pushed title and its age sit in the same row, with any text or line breaks between them.
    await expect(first.innerText()).resolves.toMatch(/Order filled[\s\S]*Just now/);

    // Another one while the list is open goes to its head.
    await notify('Stop loss moved', 'Trailing stop now 2,340');
    await byText(screen(page), '2 new').waitFor();
    await expect(screen(page).getByTestId('notification-row').first().innerText()).resolves.toContain('Stop loss moved');
    // Opening a row marks it as read, which takes the badge from 2 to 1 and leaves "Order filled"
    // as the unread one.
    await screen(page).getByTestId('notification-row').first().click();
    await byText(screen(page), '1 new').waitFor();

    await screen(page).getByRole('button', { name: 'More options', exact: true }).click();
    await page.getByRole('button', { name: 'Clear all notifications', exact: true }).click();
    await page.getByRole('button', { name: 'Clear all notifications', exact: true }).waitFor({ state: 'detached' });
    // Of the 14 notifications, 12 from the start and 2 pushed, 13 have been read by now. Clearing
    // removes those and keeps the unread one.
    await expect(screen(page).getByTestId('notification-row').count()).resolves.toBe(1);
    await expect(screen(page).getByTestId('notification-row').innerText()).resolves.toContain('Order filled');

    // The server agrees after a reload.
    await page.reload();
    await byText(screen(page), '1 new').waitFor();
    await expect(screen(page).getByTestId('notification-row').count()).resolves.toBe(1);
  });

  test('a failed load never shows "all caught up"', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await e2e.setControl({ fail: { route: 'GET /api/notifications', status: 500 } });
    await page.goto(e2e.url('/notifications'));
    await byText(screen(page), 'Notifications could not be loaded').waitFor();
    // An empty list and a failed load must stay distinguishable, so the empty message is checked
    // once the error is shown.
    await expect(byText(screen(page), 'No notifications').count()).resolves.toBe(0);
    await e2e.setControl({ fail: { route: 'GET /api/notifications', status: null } });
    await screen(page).getByRole('button', { name: 'Retry', exact: true }).click();
    await screen(page).getByTestId('notification-row').first().waitFor();
  });
});
