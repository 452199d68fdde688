/*
 * Runs a table of write actions through one shared test, and a shorter table of buttons that open
 * a confirmation through a second. Each entry knows how to reach its screen and hands back the
 * button without pressing it; the shared test then starts recording matching requests, presses
 * twice, and compares what was sent and what is shown. The sandbox's state is shared by all
 * entries and put back after each test, because the entries wait for fixed starting figures.
 */
import type { Locator, Page } from 'playwright-core';

import { alertDialog, byText, DEMO, field, pathOf, pressAlertButton, signIn, startE2E, tab } from './harness';
import { sandboxControl } from './sandboxControl';
import { readOnlyAlert, watchWrites } from './writeWatch';

// Every write button pressed with a double click while the platform answers slowly: one request
// leaves the page and the trader sees one result.

const e2e = startE2E();

/**
 * The delay keeps the first request pending while the second click lands. With an instant answer
 * the button could already be gone or replaced, and a double write would go unnoticed.
 */
const SLOW = { latencyMs: 800 };

const visibleId = (page: Page, id: string): Locator => page.getByTestId(id).filter({ visible: true });
const button = (scope: Page | Locator, name: string): Locator => scope.getByRole('button', { name, exact: true });

// The slow answers would otherwise carry over into the next sign-in, and the wallet, plan and
// broker changes into figures that later cases wait for, such as a connection total of 0.
afterEach(async () => {
  await e2e.setControl({ clear: true });
  await sandboxControl(e2e, 'billing', { reset: true });
  await sandboxControl(e2e, 'brokers', { reset: true });
});

async function openAccount(page: Page): Promise<Locator> {
  await page.goto(e2e.url('/my-account'));
  const screen = visibleId(page, 'my-account-screen');
  // The user name appears once the account has loaded, so the caller does not press buttons on a
  // half-filled screen.
  await byText(screen, '@demotrader').waitFor();
  return screen;
}

async function openProfileFranchise(page: Page): Promise<Locator> {
  await tab(page, 'Profile').click();
  const profile = visibleId(page, 'profile-screen');
  await byText(profile, 'Demo Trader').waitFor();
  await profile.getByRole('tab', { name: 'Franchise' }).click();
  return profile;
}

/** The API Details screen with one Dhan connection added. */
async function openWithConnection(page: Page): Promise<Locator> {
  await page.goto(e2e.url('/api-details'));
  const screen = visibleId(page, 'api-details-screen');
  // Starting from 0 connections means that the row named "Dhan Account" below is the one added
  // here, and that the buttons named after it match once.
  await screen.getByTestId('metric-total').filter({ hasText: '0' }).waitFor();
  await button(screen, 'Connect Dhan').click();
  const dialog = page.getByTestId('add-connection-dialog');
  await field(dialog, 'Enter Dhan Client ID').fill('DH9');
  await field(dialog, 'Enter 30-Day Access Token').fill('dhan-token');
  await button(dialog, 'Add Connection').click();
  // The alert about the added connection has to be closed here. Left open, it would cover the
  // screen and could be taken for the result of the write under test.
  await pressAlertButton(page, 'OK');
  await screen.getByTestId('connection-row').filter({ hasText: 'Dhan Account' }).waitFor();
  return screen;
}

interface WriteCase {
  name: string;
  method: string;
  /**
   * A string suits a fixed path; a pattern is used where the path holds an id that is not known
   * beforehand.
   */
  path: string | RegExp;
  /** Sandbox state the case starts from. */
  given?: () => Promise<unknown>;
  /** Opens the screen, fills what the write needs and gives the button to press. */
  open: (page: Page) => Promise<Locator>;
  /** The one alert the write ends in; without one, what the trader is left with. */
  alert?: string;
  /**
   * May be given together with an alert, in which case it is checked after the alert has been
   * read.
   */
  leftWith?: (page: Page) => Promise<void>;
}

const CASES: WriteCase[] = [
  {
    name: 'Share Wallet "Send Request"',
    method: 'POST',
    path: '/api/profit-share/withdrawals/request',
    open: async (page) => {
      await page.goto(e2e.url('/profit-sharing'));
      const screen = visibleId(page, 'share-wallet-screen');
      // Waiting for the balance makes sure that the wallet has loaded before an amount is entered
      // against it.
      await byText(screen, 'Available: $120.50').waitFor();
      await field(screen, 'Enter amount (USD)').fill('20');
      return button(screen, 'Send Request');
    },
    alert: 'Withdrawal request of $20.00 via Main Wallet Transfer submitted successfully.',
    // 120.50 less one request of 20.00 is 100.50. Two requests would have left 80.50.
    leftWith: async (page) => byText(visibleId(page, 'share-wallet-screen'), 'Available: $100.50').waitFor(),
  },
  {
    name: '"Change Password"',
    method: 'PUT',
    path: '/api/users/change-password',
    open: async (page) => {
      const screen = await openAccount(page);
      await button(screen, 'Change Password').click();
      const dialog = page.getByRole('dialog', { name: 'Change Password' });
      // The same password again: the account stays as the other cases sign in to it.
      await dialog.getByLabel('current password', { exact: true }).fill(DEMO.password);
      await dialog.getByLabel('new password', { exact: true }).fill(DEMO.password);
      await dialog.getByLabel('confirm new password', { exact: true }).fill(DEMO.password);
      // The button that opened the dialog has the same name, so the search is limited to the
      // dialog, where the one that sends the write is.
      return button(dialog, 'Change Password');
    },
    alert: 'Password changed successfully',
  },
  {
    name: 'profile "Save"',
    method: 'PUT',
    path: '/api/users/profile',
    open: async (page) => {
      const screen = await openAccount(page);
      await button(screen, 'Edit Basic Information').click();
      const dialog = page.getByRole('dialog', { name: 'Edit Basic Information' });
      await dialog.getByLabel('username', { exact: true }).fill('swing_ravi');
      return button(dialog, 'Save');
    },
    alert: 'Basic information updated successfully',
  },
  {
    name: 'Support "Create Ticket"',
    method: 'POST',
    path: '/api/support',
    open: async (page) => {
      await page.goto(e2e.url('/support'));
      const screen = visibleId(page, 'support-screen');
      await byText(screen, '#TKT002').waitFor();
      await button(screen, 'New Ticket').click();
      const form = page.getByRole('dialog', { name: 'Create New Ticket' });
      await form.getByLabel('Subject *', { exact: true }).fill('Order stuck in pending');
      return button(form, 'Create Ticket');
    },
    alert: 'Support ticket created successfully',
    // One new ticket brings the total to 3; a second write would have made it 4.
    leftWith: async (page) => page.getByLabel('Total Tickets: 3', { exact: true }).waitFor(),
  },
  {
    name: 'broker "Test"',
    method: 'POST',
    path: /^\/api\/api-keys\/[^/]+\/test-connection$/,
    // The connection is added while the platform still answers at normal speed, and before
    // requests are recorded.
    open: async (page) => button(await openWithConnection(page), 'Test Dhan Account'),
    alert: 'Connection',
  },
  {
    name: 'broker "Delete Connection"',
    method: 'DELETE',
    path: /^\/api\/api-keys\/[^/]+$/,
    open: async (page) => {
      const screen = await openWithConnection(page);
      await button(screen, 'Delete Dhan Account').click();
      // Returns the confirming button inside the dialog, as that is the one that writes. The
      // button that only opens the question is covered by the second table further down.
      return button(page.getByTestId('delete-dialog'), 'Delete Connection');
    },
    alert: 'Broker API connection removed successfully.',
  },
  {
    name: 'the free plan\'s "Get Started Now"',
    method: 'POST',
    path: '/api/plans/activate-free',
    open: async (page) => {
      await page.goto(e2e.url('/plans'));
      // Each plan's button carries the plan name in its accessible name, which tells the otherwise
      // identical buttons apart.
      return button(visibleId(page, 'plans-screen'), 'Get Started Now: Free');
    },
    alert: 'Successfully switched to Free Plan!',
  },
  {
    name: 'a paid plan\'s "Get Started Now"',
    method: 'POST',
    path: '/api/plans/purchase/create-order',
    open: async (page) => {
      await page.goto(e2e.url('/plans'));
      return button(visibleId(page, 'plans-screen'), 'Get Started Now: Premium');
    },
    // No alert is expected here: the order leads to the payment dialog, and the test then checks
    // that no alert is open.
    leftWith: async (page) => page.getByRole('dialog', { name: 'Complete Payment' }).waitFor(),
  },
  {
    name: 'the deposit\'s "Proceed to Payment"',
    method: 'POST',
    path: '/api/payments/cashier/create-order',
    open: async (page) => {
      await page.goto(e2e.url('/plan-billing'));
      const screen = visibleId(page, 'plan-billing-screen');
      // The wallet balance shows that billing has loaded before the deposit form is opened.
      await byText(screen, '₹25,000.50').waitFor();
      await button(screen, 'Add Funds').click();
      return button(page.getByTestId('instant-deposit').filter({ visible: true }), 'Proceed to Payment');
    },
    leftWith: async (page) => byText(page, 'EXACT AMOUNT TO PAY (DO NOT ROUND OFF)').waitFor(),
  },
  {
    name: 'franchise "Submit Application"',
    method: 'POST',
    path: '/api/franchise/request',
    open: async (page) => {
      const profile = await openProfileFranchise(page);
      await field(profile, 'Why do you want to become a franchise? *').fill('I run a trading community');
      return button(profile, 'Submit Application');
    },
    alert: 'Application Submitted',
  },
  {
    name: 'partner "Submit Withdrawal Request"',
    method: 'POST',
    path: '/api/franchise/withdraw',
    // The withdrawal form is for approved partners, so the account is switched to that state
    // before the screen is opened. The billing reset after each test undoes it for the cases that
    // follow.
    given: () => sandboxControl(e2e, 'billing', { franchise: 'approved' }),
    open: async (page) => {
      const profile = await openProfileFranchise(page);
      await profile.getByRole('tab', { name: 'Funds & Withdrawals' }).click();
      await field(profile, 'Enter withdrawal amount').fill('12.5');
      return button(profile, 'Submit Withdrawal Request');
    },
    alert: 'Withdrawal request submitted.',
  },
  {
    name: 'a notification row (mark read)',
    method: 'POST',
    path: /^\/api\/notifications\/[^/]+\/read$/,
    open: async (page) => {
      await page.goto(e2e.url('/notifications'));
      const screen = visibleId(page, 'notifications-screen');
      await byText(screen, '3 new').waitFor();
      // The locator is looked up again at each use, so it means the first row that is unread at
      // that moment. The double click finds its row once and sends both clicks there.
      return screen.getByTestId('notification-row').filter({ has: page.getByLabel('Unread', { exact: true }) }).first();
    },
    // One row read takes the badge from 3 to 2.
    leftWith: async (page) => byText(page, '2 new').waitFor(),
  },
  {
    name: '"Mark all as read"',
    method: 'POST',
    path: '/api/notifications/mark-all-read',
    open: async (page) => {
      await page.goto(e2e.url('/notifications'));
      const screen = visibleId(page, 'notifications-screen');
      // Any count will do, so the case does not depend on how many rows an earlier one has marked
      // as read.
      await screen.getByLabel(/^\d+ new$/).waitFor();
      return button(screen, 'Mark all as read');
    },
    leftWith: async (page) => page.getByLabel(/^\d+ new$/).waitFor({ state: 'detached' }),
  },
  {
    name: 'marketplace "Subscribe Now"',
    method: 'POST',
    path: '/api/strategies/subscriptions/subscribe',
    open: async (page) => {
      await page.goto(e2e.url('/marketplace-strategy-detail?id=10'));
      const screen = visibleId(page, 'marketplace-strategy-detail');
      await byText(screen, 'KEY STATS').waitFor();
      await button(screen, 'Subscribe').click();
      const dialog = page.getByTestId('confirm-subscription-dialog');
      // The dialog has to know the balance before the purchase is confirmed, as the price of
      // ₹299.00 is taken from it.
      await dialog.getByText('Wallet Balance: ₹25000.50').waitFor();
      return button(dialog, 'Subscribe Now');
    },
    alert: '₹299.00 has been deducted from your wallet.',
  },
];

describe('one press, one write', () => {
  test.each(CASES)('$name: a double click on a slow platform sends one request and shows one result', async (write) => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    // The platform keeps the account's billing once it has been signed in to.
    await write.given?.();
    // Everything up to the button happens at normal speed; only the write itself is slowed down.
    const target = await write.open(page);
    await target.waitFor();
    // Recording starts after the screen is open, so requests made while preparing the case are not
    // counted.
    const sent = watchWrites(page, write.method, write.path);
    await e2e.setControl(SLOW);
    await target.dblclick();
    // The text is matched as a part, so a case may give a fragment: "Connection" is enough for the
    // broker test.
    if (write.alert) await expect(readOnlyAlert(page)).resolves.toContain(write.alert);
    await write.leftWith?.(page);
    // The final state has been reached by now, so an alert still open would be a second result
    // beside it.
    if (!write.alert) await expect(alertDialog(page).count()).resolves.toBe(0);
    // Checked last, once the result is on screen, so a second request had the whole slow answer in
    // which to leave. Zero fails as well as two.
    expect(sent).toHaveLength(1);
  });
});

describe('a double click on a button that asks first never answers the question', () => {
  // These buttons write nothing by themselves. The danger is that the second click lands on the
  // confirming button of the question that the first one has just opened.
  const ASKS: { name: string; method: string; path: string | RegExp; open: (page: Page) => Promise<Locator>; question: string }[] = [
    {
      name: 'sign-out in the Profile tab',
      method: 'POST',
      path: '/api/auth/logout',
      open: async (page) => {
        await tab(page, 'Profile').click();
        const profile = visibleId(page, 'profile-screen');
        await byText(profile, 'Demo Trader').waitFor();
        return button(profile, 'Sign Out');
      },
      question: 'Are you sure you want to sign out?',
    },
    {
      name: 'a broker connection\'s delete',
      method: 'DELETE',
      path: /^\/api\/api-keys\/[^/]+$/,
      open: async (page) => button(await openWithConnection(page), 'Delete Dhan Account'),
      question: 'Delete Connection?',
    },
  ];

  test.each(ASKS)('$name: the question stays open and nothing is sent', async (ask) => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    const target = await ask.open(page);
    // Names the request that an accidental "yes" would send, not one that the first press is
    // expected to make.
    const sent = watchWrites(page, ask.method, ask.path);
    await target.dblclick();
    await byText(page, ask.question).first().waitFor();
    // A wrong answer would show only after the question had appeared, so the test allows a second
    // for the dialog to close or a request to leave. Without the pause, the checks below could
    // pass too early.
    await page.waitForTimeout(1000);
    await expect(byText(page, ask.question).count()).resolves.toBeGreaterThan(0);
    expect(sent).toHaveLength(0);
    // A sign-out would also show in the address, which makes this a second check beside the
    // recorded requests.
    expect(pathOf(page)).not.toBe('/login');
  });
});
