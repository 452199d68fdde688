/*
 * Checks the support screen from the trader's side: creating a ticket, receiving an agent's answer
 * live, and recovering from a failed load. The tests work in the browser, while agentReply plays
 * the agent through the sandbox. The ticket test runs in a fixed order, because the reply needs
 * both the ticket's id and a live connection that is already up. State is not reset between tests,
 * so the second one relies on nothing more than ticket #TKT001 being there.
 */
import type { Locator, Page } from 'playwright-core';

import { byText, DEMO, field, pressAlertButton, readAlert, signIn, startE2E } from './harness';
import { sandboxControl, waitForLiveChannel } from './sandboxControl';

const e2e = startE2E();

// The agent answers a new ticket by itself seconds later, which would land in the next test
// when this one runs slowly; the tests here send the agent's answers themselves.
beforeAll(() => sandboxControl(e2e, 'support', { autoReply: false }));

const screen = (page: Page): Locator => page.getByTestId('support-screen').filter({ visible: true });

/**
 * The typing phase lasts 1500 ms before the message, long enough for a test to see the indicator.
 * The email picks the demo user, whose page receives the events.
 */
const agentReply = (ticketId: number, message: string) =>
  sandboxControl(e2e, 'support-reply', { email: DEMO.email, ticketId, message, typingMs: 1500 });

describe('Support tickets', () => {
  test('a new ticket is listed, the agent is seen typing and the reply arrives live', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    // Taken before the navigation, so that the live connection the support page opens falls after
    // it. A time taken later could miss a connection that was made quickly.
    const shownSince = Date.now();
    await page.goto(e2e.url('/support'));
    await byText(screen(page), '#TKT002').waitFor();
    await page.getByLabel('Total Tickets: 2', { exact: true }).waitFor();

    await screen(page).getByRole('button', { name: 'New Ticket', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Create New Ticket' });
    // Submitted empty first: the form must refuse for lack of a subject and stay open, since the
    // same dialog is filled in next.
    await form.getByRole('button', { name: 'Create Ticket', exact: true }).click();
    await expect(readAlert(page)).resolves.toContain('Please enter a subject');
    await pressAlertButton(page, 'OK');

    await field(form, 'Brief description of your issue').fill('Order stuck in pending');
    await field(form, 'Provide detailed information about your issue').fill('My NIFTY order has shown pending for ten minutes.');
    // The button's name includes the current choice, so finding it also checks that a new ticket
    // starts as General Inquiry. The priority below works the same way, starting from Medium.
    await form.getByRole('button', { name: 'Category: General Inquiry', exact: true }).click();
    await form.getByRole('radio', { name: 'Trading Support', exact: true }).click();
    await form.getByRole('button', { name: 'Priority: Medium', exact: true }).click();
    await form.getByRole('radio', { name: 'High', exact: true }).click();
    await form.getByRole('button', { name: 'Create Ticket', exact: true }).click();
    await expect(readAlert(page)).resolves.toContain('Support ticket created successfully');
    await pressAlertButton(page, 'OK');

    // The list is read again after the write: wait for the row rather than read it once.
    const first = screen(page).getByTestId('ticket-row').first();
    // [\s\S]* is used because a dot does not match line breaks and the row's text may span several
    // lines. The parts must appear in this order, and the new ticket must be the first row.
    await first.filter({ hasText: /#TKT003[\s\S]*Order stuck in pending[\s\S]*Trading Support[\s\S]*High[\s\S]*Open/ }).waitFor();
    await page.getByLabel('Open Tickets: 2', { exact: true }).waitFor();

    await screen(page).getByRole('button', { name: 'Open ticket #TKT003', exact: true }).click();
    const detail = page.getByRole('dialog', { name: 'Ticket #TKT003' });
    await detail.getByText('My NIFTY order has shown pending for ten minutes.').waitFor();
    // Sent before the page's live connection is up, the agent's events would reach nobody.
    await waitForLiveChannel(e2e, shownSince);
    await agentReply(3, 'Your order was routed again and is now filled.');
    // Awaited before the reply, because the indicator belongs to the typing phase and could be
    // gone once the message is there.
    await detail.getByTestId('typing-indicator').waitFor();
    await detail.getByTestId('ticket-reply').filter({ hasText: 'Your order was routed again and is now filled.' }).waitFor();
    await detail.getByRole('button', { name: 'Cancel', exact: true }).click();

    // The list took the changed ticket in its place; the counters followed.
    await first.filter({ hasText: /#TKT003[\s\S]*In-progress/ }).waitFor();
    // The answer moved the new ticket out of "Open": that counter goes from 2 back to 1, and "In
    // Progress" shows 1.
    await page.getByLabel('In Progress: 1', { exact: true }).waitFor();
    await page.getByLabel('Open Tickets: 1', { exact: true }).waitFor();

    // The platform keeps the reply: after a reload the ticket still shows it.
    await page.reload();
    await screen(page).getByRole('button', { name: 'Open ticket #TKT003', exact: true }).click();
    const reloaded = page.getByRole('dialog', { name: 'Ticket #TKT003' });
    await reloaded.getByTestId('ticket-reply').filter({ hasText: 'Your order was routed again and is now filled.' }).waitFor();
  });

  test('a failed load offers a retry instead of "No Support Tickets"', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    // Set after the sign-in and before the page opens, so the screen's first read of the tickets
    // fails.
    await e2e.setControl({ fail: { route: 'GET /api/support', status: 500 } });
    await page.goto(e2e.url('/support'));
    await byText(screen(page), 'Tickets could not be loaded').waitFor();
    await expect(byText(screen(page), 'No Support Tickets').count()).resolves.toBe(0);
    // A null status lifts the failure for this one route, so the retry can succeed.
    await e2e.setControl({ fail: { route: 'GET /api/support', status: null } });
    await screen(page).getByRole('button', { name: 'Retry', exact: true }).click();
    await byText(screen(page), '#TKT001').waitFor();
  });
});
