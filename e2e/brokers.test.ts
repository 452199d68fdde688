/*
 * Tests the API Details screen, where a user connects broker accounts, from the add dialog through
 * testing, syncing and deletion. Each test resets the sandbox's connections, opens the screen on a
 * full page load and works through the add dialog, whose fields change with the chosen segment and
 * broker. Outcomes are read in three places: the alert, the connection rows with their metrics,
 * and, where it matters, the request bodies the page sent. Typed secrets get special attention:
 * they must not stay in the page after the dialog closes, nor may values meant for one broker
 * travel with another.
 */
import type { Page, Request } from 'playwright-core';

import { auditPage } from './a11yAudit';
import { byText, field, pressAlertButton, readAlert, signIn, startE2E } from './harness';
import { sandboxControl } from './sandboxControl';

const e2e = startE2E();

/**
 * `reset` clears what earlier tests connected, and `slowMs` delays the broker's answer.
 */
const brokers = (body: Record<string, unknown>) => sandboxControl(e2e, 'brokers', body);

// openScreen() waits for a total of 0, so a connection left over from an earlier test would make
// it time out.
beforeEach(() => brokers({ reset: true }));

const screen = (page: Page) => page.getByTestId('api-details-screen').filter({ visible: true });
/**
 * Not filtered by visibility, unlike the screen, because tests wait for the dialog to be detached,
 * meaning gone from the DOM with all its inputs.
 */
const dialog = (page: Page) => page.getByTestId('add-connection-dialog');
/**
 * By default Playwright takes a name as a case-insensitive substring. Exact names keep "Delete
 * Connection" apart from a row's "Delete OKX desk".
 */
const button = (scope: Page | ReturnType<Page['getByTestId']>, name: string) => scope.getByRole('button', { name, exact: true });
const rows = (page: Page) => screen(page).getByTestId('connection-row');

/** Signed in, on a full page load of "/api-details", with the first list read done. */
async function openScreen(): Promise<Page> {
  const page = await e2e.newPage();
  await signIn(page, e2e);
  const response = await page.goto(e2e.url('/api-details'));
  // Proves that the server answers this path with a page, so the screen can be loaded directly and
  // not only reached from inside the app. A null response gives undefined, which fails the match
  // as well.
  expect(response?.headers()['content-type']).toMatch(/text\/html/);
  await byText(screen(page), 'API Details').waitFor();
  // The metric is read before anything is added, so the later check for 1 shows a real change.
  await screen(page).getByTestId('metric-total').filter({ hasText: '0' }).waitFor();
  return page;
}

/** The bodies of every create and direct-connect request the page sends. */
function recordConnects(page: Page): { path: string; body: Record<string, unknown> }[] {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    // Compares the whole pathname, so a POST to a path below /api/api-keys, such as a balance
    // refresh, isn't taken for a new connection. Query strings play no part.
    if (request.method() === 'POST' && (pathname === '/api/api-keys' || pathname === '/api/metaapi/direct-connect')) {
      sent.push({ path: pathname, body: request.postDataJSON() as Record<string, unknown> });
    }
  });
  return sent;
}

async function chooseSegment(page: Page, label: string): Promise<void> {
  // The name is matched by its start only, so the helper works whichever segment is currently
  // chosen. The trailing space belongs to the match.
  await dialog(page).getByRole('button', { name: /^Segment / }).click();
  await dialog(page).getByRole('menuitem', { name: label, exact: true }).click();
}

/**
 * Comes after chooseSegment() in these tests, because the broker has to be picked within the
 * chosen segment.
 */
async function chooseBroker(page: Page, name: string): Promise<void> {
  await dialog(page).getByRole('button', { name: /^Broker / }).click();
  await dialog(page).getByRole('menuitem', { name, exact: true }).click();
}

/**
 * One row of the table test. `segment` is the short word used in the test title and in the label
 * of the default checkbox, while `menu` is the full text of the menu entry, so the two can't stand
 * in for each other.
 */
interface SegmentCase {
  segment: string;
  menu: string;
  broker: string;
  name: [placeholder: string, value: string];
  /**
   * Fields are found by their placeholder, so a changed placeholder in the dialog has to be
   * changed here too.
   */
  fields: [placeholder: string, value: string][];
  /**
   * The subset of the typed values that must vanish from the page. Logins, server names and client
   * IDs are left out, since a row may show them.
   */
  secrets: string[];
  added: string;
  /** The direct connect carries no default choice. */
  becomesDefault: boolean;
}

/**
 * The test searches the whole page for each secret, so these have to be strings that wouldn't turn
 * up there for another reason. The broker name of the MetaTrader row isn't used for choosing, as
 * the test skips that step for it.
 */
const CASES: SegmentCase[] = [
  {
    segment: 'Crypto',
    menu: 'Crypto (Spot / Derivatives)',
    broker: 'OKX',
    name: ['My OKX Account', 'OKX desk'],
    fields: [
      ['Enter your OKX API Key', 'okx-key-4411'],
      ['Enter your OKX API Secret', 'okx-secret-4411'],
      ['Passphrase for KuCoin / OKX', 'okx-pass-4411'],
    ],
    secrets: ['okx-key-4411', 'okx-secret-4411', 'okx-pass-4411'],
    added: 'OKX exchange connected.',
    becomesDefault: true,
  },
  {
    segment: 'MetaTrader',
    menu: 'MetaTrader (MT5 Direct)',
    broker: 'MetaTrader 5 (MT5)',
    name: ['My MT5 Account', 'Gold desk'],
    fields: [
      ['e.g. MetaQuotes-Demo or FusionMarkets-Live', 'MetaQuotes-Demo'],
      ['e.g. 52847163', '5012345'],
      ['Trader or Investor Password', 'mt5-pass-4411'],
    ],
    secrets: ['mt5-pass-4411'],
    added: 'MetaTrader connection initiated successfully.',
    becomesDefault: false,
  },
  {
    segment: 'Forex Broker',
    menu: 'Forex Broker (API)',
    broker: 'FusionFX',
    name: ['My FusionFX Account', 'Fusion desk'],
    fields: [
      ['Enter your FusionFX API Key', 'ffx-key-4411'],
      ['Enter your FusionFX API Secret', 'ffx-secret-4411'],
    ],
    secrets: ['ffx-key-4411', 'ffx-secret-4411'],
    added: 'FusionFX connection added successfully.',
    becomesDefault: true,
  },
  {
    segment: 'Indian',
    menu: 'Indian Markets (NSE / NFO / MCX)',
    broker: 'Dhan',
    name: ['Dhan Main', 'Dhan desk'],
    fields: [
      ['Enter Dhan Client ID', 'DH1001'],
      ['Enter 30-Day Access Token', 'dhan-token-4411'],
    ],
    secrets: ['dhan-token-4411'],
    added: 'Dhan connection added.',
    becomesDefault: true,
  },
];

/**
 * Collects the places where typed text can linger. A value typed into an input changes its `value`
 * property and not the markup, so outerHTML alone would miss it; the inputs are therefore read one
 * by one and added to the markup and the rendered text.
 */
async function pageText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const values = Array.from(document.querySelectorAll('input, textarea')).map((el) => (el as HTMLInputElement).value);
    return `${document.documentElement.outerHTML}\n${document.body.innerText}\n${values.join('\n')}`;
  });
}

describe('API Details', () => {
  test('the screen and the add dialog pass an accessibility audit', async () => {
    const page = await openScreen();
    // An empty list means that the audit found nothing to report in this state. The dialog is
    // audited separately, with its setup details unfolded, because content that isn't shown yet
    // can't be checked.
    await expect(auditPage(page, 'with the connections shown')).resolves.toEqual([]);
    await button(screen(page), 'Connect Zebu').click();
    await button(dialog(page), 'Show Details').click();
    await byText(dialog(page), 'Zebu Callback URL').waitFor();
    await expect(auditPage(page, 'with the setup details open')).resolves.toEqual([]);
  });

  test.each(CASES)('$segment: add, test, make default and delete a connection', async (c) => {
    const page = await openScreen();
    const sent = recordConnects(page);
    await button(screen(page), '+ Add New API').click();
    // Typed into other brokers' fields first: none of it may travel with this connection.
    await field(dialog(page), 'Enter your Client ID (User ID)').fill('STRAY-CLIENT');
    await chooseSegment(page, 'MetaTrader (MT5 Direct)');
    await field(dialog(page), 'e.g. MetaQuotes-Demo or FusionMarkets-Live').fill('STRAY-SERVER');
    await chooseSegment(page, c.menu);
    // MetaTrader is used with the broker it opens on.
    if (c.segment !== 'MetaTrader') await chooseBroker(page, c.broker);

    await field(dialog(page), c.name[0]).fill(c.name[1]);
    for (const [placeholder, value] of c.fields) await field(dialog(page), placeholder).fill(value);
    // Ticked in all four cases, MetaTrader included, although its connection must not come out as
    // the default.
    await dialog(page).getByRole('checkbox', { name: `Make this the default API for ${c.segment} segment` }).click();
    await button(dialog(page), 'Add Connection').click();

    await expect(readAlert(page)).resolves.toContain(c.added);
    await pressAlertButton(page, 'OK');
    // Waiting for the dialog to be gone is what gives the search for secrets its meaning: its
    // inputs would still hold them.
    await dialog(page).waitFor({ state: 'detached' });
    await rows(page).filter({ hasText: c.name[1] }).waitFor();
    await expect(screen(page).getByTestId('metric-total').innerText()).resolves.toContain('1');
    const row = rows(page).filter({ hasText: c.name[1] });
    // Expects the badge once for OKX, FusionFX and Dhan, and not at all for MetaTrader, even
    // though the box was ticked.
    await expect(row.getByText('Default', { exact: true }).count()).resolves.toBe(c.becomesDefault ? 1 : 0);

    // Without a recorded request the next check would pass on an empty list.
    expect(sent.length).toBeGreaterThan(0);
    // The shared prefix covers both STRAY-CLIENT and STRAY-SERVER, in whichever field of the body
    // they might turn up.
    expect(JSON.stringify(sent)).not.toContain('STRAY-');
    for (const secret of c.secrets) expect(await pageText(page)).not.toContain(secret);

    // The row's buttons carry the connection's name, which tells them apart from those of other
    // rows.
    await button(row, `Test ${c.name[1]}`).click();
    const tested = await readAlert(page);
    expect(tested).toContain('Connection Successful');
    await pressAlertButton(page, 'OK');

    await button(row, `Delete ${c.name[1]}`).click();
    await expect(page.getByTestId('delete-dialog').innerText()).resolves.toContain(c.name[1]);
    await button(page.getByTestId('delete-dialog'), 'Delete Connection').click();
    await expect(readAlert(page)).resolves.toContain('Broker API connection removed successfully.');
    await pressAlertButton(page, 'OK');
    // Waits for the empty state first, because the row count right after it is read without
    // waiting.
    await byText(screen(page), 'No active connections found').waitFor();
    await expect(rows(page).count()).resolves.toBe(0);
  });

  test('a reload on "/api-details" shows the screen again, with the connections kept by the platform', async () => {
    const page = await openScreen();
    await button(screen(page), 'Connect Zerodha').click();
    await field(dialog(page), 'Enter User ID or Client Code').fill('ZR77');
    await field(dialog(page), 'Enter API Key').fill('kite-key-77');
    await button(dialog(page), 'Add Connection').click();
    await expect(readAlert(page)).resolves.toContain('Zerodha connection added.');
    await pressAlertButton(page, 'OK');
    // No name was typed, so the row shows the default one, "Zerodha Account".
    await rows(page).filter({ hasText: 'Zerodha Account' }).waitFor();

    // A reload drops the page's memory, so a row that comes back was read from the platform. The
    // sign-in has to survive the reload as well.
    await page.reload();
    await byText(screen(page), 'API Details').waitFor();
    await rows(page).filter({ hasText: 'Zerodha Account' }).waitFor();
    await expect(rows(page).filter({ hasText: 'Zerodha Account' }).innerText()).resolves.toContain('#ZR77');
    await expect(screen(page).getByTestId('streaming-box').innerText()).resolves.toContain('Ready for real-time live market feed activation.');
  });

  test('a rejected credential shows the platform\'s message and keeps what was typed', async () => {
    const page = await openScreen();
    await button(screen(page), '+ Add New API').click();
    await chooseSegment(page, 'Forex Broker (API)');
    await chooseBroker(page, 'FusionFX');
    await field(dialog(page), 'My FusionFX Account').fill('Rejected desk');
    // No failure is set on the sandbox here: the refusal comes from the credentials themselves and
    // brings its own message.
    await field(dialog(page), 'Enter your FusionFX API Key').fill('invalid-key-1');
    await field(dialog(page), 'Enter your FusionFX API Secret').fill('secret-1');
    await button(dialog(page), 'Add Connection').click();

    const shown = await readAlert(page);
    expect(shown).toContain('Connection Failed');
    expect(shown).toContain('FusionFX rejected these credentials: the API key or secret is not valid.');
    await pressAlertButton(page, 'OK');
    // After the alert is dismissed the dialog is still open with all three values, so the user can
    // correct one and try again. The secret must still be masked, and no row may have been added.
    await expect(field(dialog(page), 'My FusionFX Account').inputValue()).resolves.toBe('Rejected desk');
    await expect(field(dialog(page), 'Enter your FusionFX API Key').inputValue()).resolves.toBe('invalid-key-1');
    await expect(field(dialog(page), 'Enter your FusionFX API Secret').inputValue()).resolves.toBe('secret-1');
    await expect(field(dialog(page), 'Enter your FusionFX API Secret').getAttribute('type')).resolves.toBe('password');
    await expect(rows(page).count()).resolves.toBe(0);
  });

  test('a secret never stays in the page once the dialog closes, and a reopened dialog is empty', async () => {
    const page = await openScreen();
    await button(screen(page), 'Connect Angel One').click();
    await byText(dialog(page), 'Angel One - Enter SmartAPI Key, Client Code, MPIN and TOTP Secret. TOTP will handle daily automated login.').waitFor();
    await field(dialog(page), 'Enter SmartAPI Key').fill('angel-key-9931');
    await field(dialog(page), 'Enter 4-digit MPIN or Password').fill('pin-9931');
    await field(dialog(page), 'Secret key for automated 2FA login').fill('totp-seed-9931');
    // All three count as secrets, the MPIN and the TOTP seed included, so they must be masked
    // while they are typed.
    for (const placeholder of ['Enter SmartAPI Key', 'Enter 4-digit MPIN or Password', 'Secret key for automated 2FA login']) {
      await expect(field(dialog(page), placeholder).getAttribute('type')).resolves.toBe('password');
    }
    await button(dialog(page), 'Cancel').click();
    await dialog(page).waitFor({ state: 'detached' });
    // Read after the dialog has left the DOM, so a match would mean that the value is still held
    // somewhere else in the page.
    const text = await pageText(page);
    for (const secret of ['angel-key-9931', 'pin-9931', 'totp-seed-9931']) expect(text).not.toContain(secret);

    await button(screen(page), 'Connect Angel One').click();
    // Cancelling must also drop the values held by the app's own state, or the reopened field
    // would be filled from it.
    await expect(field(dialog(page), 'Enter SmartAPI Key').inputValue()).resolves.toBe('');
  });

  test('a slow broker: the add button ignores a second press while the first add runs', async () => {
    // Keeps the first add running for about 1.5 seconds, long enough for the second press to land
    // during it.
    await brokers({ slowMs: 1500 });
    const page = await openScreen();
    const sent = recordConnects(page);
    await button(screen(page), '+ Add New API').click();
    await chooseSegment(page, 'Forex Broker (API)');
    await chooseBroker(page, 'Trade Jaguar');
    await field(dialog(page), 'Enter your Trade Jaguar API Key').fill('tj-key');
    await field(dialog(page), 'Enter your Trade Jaguar API Secret').fill('tj-secret');
    await button(dialog(page), 'Add Connection').click();
    // `force` skips the wait for an enabled button, which would otherwise hold the press back
    // until the first add ends. The press may also fail because the button is gone; that is fine,
    // as the recorded requests decide the test.
    await button(dialog(page), 'Add Connection').click({ force: true }).catch(() => undefined);
    await expect(readAlert(page)).resolves.toContain('Trade Jaguar connection added successfully.');
    await pressAlertButton(page, 'OK');
    expect(sent).toHaveLength(1);
    await expect(rows(page).count()).resolves.toBe(1);
  });

  test('a failed list read keeps the rows and says so; the switch and sync follow the platform', async () => {
    const page = await openScreen();
    await button(screen(page), 'Connect Dhan').click();
    await field(dialog(page), 'Enter Dhan Client ID').fill('DH9');
    await field(dialog(page), 'Enter 30-Day Access Token').fill('dhan-token');
    await button(dialog(page), 'Add Connection').click();
    await pressAlertButton(page, 'OK');
    const row = rows(page).filter({ hasText: 'Dhan Account' });
    await row.waitFor();

    // The switch is pressed while its update is set to fail. It must end where it began, still on,
    // and the active count must stay at 1.
    await e2e.setControl({ fail: { route: 'PUT /api/api-keys/:id', status: 500 } });
    await row.getByRole('switch').click();
    await expect(readAlert(page)).resolves.toContain('Error');
    await pressAlertButton(page, 'OK');
    await expect(row.getByRole('switch').isChecked()).resolves.toBe(true);
    await expect(screen(page).getByTestId('metric-active').innerText()).resolves.toContain('1');

    await button(row, 'Sync Dhan Account').click();
    // The button being enabled again marks the end of the sync, so the amount is read only after
    // that.
    await row.getByRole('button', { name: 'Sync Dhan Account', disabled: false }).waitFor();
    // A dollar sign, digits and exactly two decimals, such as $250.00. A thousands separator would
    // not match.
    await expect(row.getByTestId('broker-fund').innerText()).resolves.toMatch(/^\$\d+\.\d\d$/);
    await e2e.setControl({ fail: { route: 'POST /api/api-keys/:id/refresh-balance', status: 500 } });
    // Taken after the good sync and before the failing one, so the comparison below shows that a
    // failed sync leaves the last known amount in place.
    const fund = await row.getByTestId('broker-fund').innerText();
    await button(row, 'Sync Dhan Account').click();
    await expect(readAlert(page)).resolves.toContain('Sync Failed');
    await pressAlertButton(page, 'OK');
    await expect(row.getByTestId('broker-fund').innerText()).resolves.toBe(fund);

    await e2e.setControl({ fail: { route: 'GET /api/api-keys', status: 500 } });
    // Failures add up, so the list and the setup info fail together on the next refresh, and each
    // must show its own error.
    await e2e.setControl({ fail: { route: 'GET /api/api-keys/setup-info', status: 500 } });
    await button(screen(page), 'Refresh').click();
    await screen(page).getByTestId('connections-error').waitFor();
    await screen(page).getByTestId('setup-failed').waitFor();
    // The address from the earlier read has to stay, although the setup info could not be read
    // again.
    await expect(screen(page).getByTestId('whitelist-ip').innerText()).resolves.toBe('203.0.113.24');
    await expect(row.count()).resolves.toBe(1);
    // A failed read must not look like an empty list, which would tell the user that the
    // connections are gone.
    await expect(byText(screen(page), 'No active connections found').count()).resolves.toBe(0);
  });
});
