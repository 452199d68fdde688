/*
 * Drives the account screen in a real browser against the sandbox platform: profile edits, a
 * failing profile read and password changes, both accepted and refused. Every test signs in on a
 * new page, works in a dialog or on the screen behind it, and reads the outcome from an alert, the
 * screen or the form. Failures are switched on in the sandbox by route, after sign-in. The
 * sandbox's accounts can carry over from one test to the next, so the order of the tests matters.
 * The assertions are Jest's and read a value once, so a wait has to come before any value that is
 * still changing.
 */
import type { Locator, Page } from 'playwright-core';

import { byText, DEMO, pressAlertButton, readAlert, signIn, startE2E, tab } from './harness';

const e2e = startE2E();

/**
 * Hidden copies of the screen are filtered out, since a Playwright action fails when its locator
 * matches more than one element. Locators are looked up again at each use, so they stay valid
 * across a reload.
 */
const screen = (page: Page): Locator => page.getByTestId('my-account-screen').filter({ visible: true });
const dialog = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title });

/**
 * Needs a signed-in page. It loads the address afresh instead of navigating inside the app.
 */
async function openAccount(page: Page): Promise<void> {
  await page.goto(e2e.url('/my-account'));
  await byText(screen(page), 'Profile Details').waitFor();
}

describe('My account', () => {
  test('an edited profile is saved and still shown after a reload', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await openAccount(page);
    await byText(screen(page), '@demotrader').waitFor();

    await screen(page).getByRole('button', { name: 'Edit Basic Information', exact: true }).click();
    const edit = dialog(page, 'Edit Basic Information');
    // The dialog opens filled with the saved profile, so a test types just the fields it changes.
    // This test relies on the username still being 'demotrader'.
    await expect(edit.getByLabel('username', { exact: true }).inputValue()).resolves.toBe('demotrader');
    await edit.getByLabel('username', { exact: true }).fill('swing_ravi');
    await edit.getByLabel('phone', { exact: true }).fill('+919812345678');
    await edit.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(readAlert(page)).resolves.toContain('Basic information updated successfully');
    await pressAlertButton(page, 'OK');
    // Waiting for the new name comes first: the phone below is read once, and could otherwise
    // still be the old one.
    await byText(screen(page), '@swing_ravi').waitFor();
    await expect(screen(page).getByTestId('profile-phone').innerText()).resolves.toBe('+919812345678');

    // A reload drops what the page held in memory, so the edit has to have been kept somewhere
    // else to show again.
    await page.reload();
    await byText(screen(page), '@swing_ravi').waitFor();
    await expect(screen(page).getByTestId('profile-phone').innerText()).resolves.toBe('+919812345678');
  });

  test('an e-mail change shows the address the platform kept, and a new phone is not verified, also after a reload', async () => {
    // Whatever an earlier test saved, the number held now counts as verified.
    const demo = e2e.sandbox.ctx.accounts.byEmail(DEMO.email);
    // Written straight into the sandbox's account before sign-in, so that the profile read by the
    // page starts at Yes and the later No is a real change.
    if (demo) demo.phoneVerified = true;
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await openAccount(page);
    // A function, so that each call reads the label anew; the pattern matches whether it ends in
    // Yes or No.
    const verified = () => screen(page).getByLabel(/^Phone Verified: /).getAttribute('aria-label');
    await expect(verified()).resolves.toBe('Phone Verified: Yes');

    await screen(page).getByRole('button', { name: 'Edit Basic Information', exact: true }).click();
    const edit = dialog(page, 'Edit Basic Information');
    await edit.getByLabel('email', { exact: true }).fill('renamed@torvanel.test');
    // Both fields change in one save with different outcomes: the e-mail stays as it was, while
    // the new phone is taken and loses its verified mark.
    await edit.getByLabel('phone', { exact: true }).fill('+919812300000');
    await edit.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(readAlert(page)).resolves.toContain(`Your email was not changed: it is still ${DEMO.email}.`);
    await pressAlertButton(page, 'OK');
    await byText(screen(page), DEMO.email).waitFor();
    // count() does not wait for anything, so it comes after the alert and the wait for the kept
    // address.
    await expect(byText(screen(page), 'renamed@torvanel.test').count()).resolves.toBe(0);
    await expect(verified()).resolves.toBe('Phone Verified: No');

    await page.reload();
    await byText(screen(page), DEMO.email).waitFor();
    await expect(verified()).resolves.toBe('Phone Verified: No');
  });

  test('an empty e-mail or a phone that is no number is refused before anything is sent', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await openAccount(page);
    // Collects profile saves from before the first press of Save. Reads of the same path are GET
    // requests and are not counted.
    const saves: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT' && new URL(request.url()).pathname === '/api/users/profile') saves.push(request.url());
    });
    await screen(page).getByRole('button', { name: 'Edit Basic Information', exact: true }).click();
    const edit = dialog(page, 'Edit Basic Information');
    await edit.getByLabel('email', { exact: true }).fill('');
    await edit.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(readAlert(page)).resolves.toContain('Email address is required');
    await pressAlertButton(page, 'OK');
    // The address is put back so that the phone is the one field left to refuse.
    await edit.getByLabel('email', { exact: true }).fill(DEMO.email);
    await edit.getByLabel('phone', { exact: true }).fill('abc');
    await edit.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(readAlert(page)).resolves.toContain('Please enter a valid phone number');
    await pressAlertButton(page, 'OK');
    expect(saves).toEqual([]);
  });

  test('with the profile read failing, the screen says so and offers no edit until a retry loads it', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    // Set after sign-in and before the screen is opened, so the screen's own profile read is the
    // one that fails.
    await e2e.setControl({ fail: { route: 'GET /api/users/profile', status: 503 } });
    await tab(page, 'Profile').click();
    await byText(page.getByTestId('profile-screen').filter({ visible: true }), 'My Account').click();
    await screen(page).getByTestId('profile-load-failed').waitFor();
    await byText(screen(page), 'Demo Trader').waitFor();
    const edit = screen(page).getByRole('button', { name: 'Edit Basic Information', exact: true });
    await expect(edit.getAttribute('aria-disabled')).resolves.toBe('true');

    // A null status lifts the failure; this must come before Retry, or the retry would fail as
    // well.
    await e2e.setControl({ fail: { route: 'GET /api/users/profile', status: null } });
    await screen(page).getByRole('button', { name: 'Retry', exact: true }).click();
    // Once the notice has left the page the button can be judged. The check after it accepts a
    // missing aria-disabled as well as 'false'.
    await screen(page).getByTestId('profile-load-failed').waitFor({ state: 'detached' });
    await expect(edit.getAttribute('aria-disabled')).resolves.not.toBe('true');
  });

  test('a refused save keeps the dialog open with what was typed', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await openAccount(page);
    // Only the PUT is made to fail; the GET on the same path still works, so the dialog opens with
    // the real profile.
    await e2e.setControl({ fail: { route: 'PUT /api/users/profile', status: 400 } });
    await screen(page).getByRole('button', { name: 'Edit Basic Information', exact: true }).click();
    const edit = dialog(page, 'Edit Basic Information');
    await edit.getByLabel('username', { exact: true }).fill('refused_name');
    await edit.getByRole('button', { name: 'Save', exact: true }).click();
    const text = await readAlert(page);
    expect(text).toContain('Error');
    expect(text).toContain('Sandbox failure 400');
    await pressAlertButton(page, 'OK');
    await expect(edit.getByLabel('username', { exact: true }).inputValue()).resolves.toBe('refused_name');
    // The typed name stays in the dialog and must not show on the screen behind it as if it had
    // been saved.
    await expect(byText(screen(page), '@refused_name').count()).resolves.toBe(0);
  });

  test('a password change the platform refuses keeps what was typed and says why', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await openAccount(page);
    await screen(page).getByRole('button', { name: 'Change Password', exact: true }).click();
    const form = dialog(page, 'Change Password');
    await form.getByLabel('current password', { exact: true }).fill('not-my-password');
    // Without the exact match, 'new password' would also find 'confirm new password', because
    // label matching accepts substrings.
    await form.getByLabel('new password', { exact: true }).fill('Fresh-pass-2027');
    await form.getByLabel('confirm new password', { exact: true }).fill('Fresh-pass-2027');
    // The button that opened the dialog has the same name, so the search is limited to the form.
    await form.getByRole('button', { name: 'Change Password', exact: true }).click();
    const text = await readAlert(page);
    expect(text).toContain('Error');
    expect(text).toContain('Current password is incorrect');
    await pressAlertButton(page, 'OK');
    await expect(form.getByLabel('current password', { exact: true }).inputValue()).resolves.toBe('not-my-password');
    await expect(form.getByLabel('new password', { exact: true }).inputValue()).resolves.toBe('Fresh-pass-2027');

    // Mismatching confirmation is caught before anything is sent.
    await form.getByLabel('confirm new password', { exact: true }).fill('Fresh-pass-2028');
    // The current password is still the wrong one, so had this been sent, the alert would name
    // that and not the mismatch.
    await form.getByRole('button', { name: 'Change Password', exact: true }).click();
    await expect(readAlert(page)).resolves.toContain('New passwords do not match');
    await pressAlertButton(page, 'OK');

    // Cancel forgets the typed passwords.
    await form.getByRole('button', { name: 'Cancel', exact: true }).click();
    await screen(page).getByRole('button', { name: 'Change Password', exact: true }).click();
    await expect(dialog(page, 'Change Password').getByLabel('current password', { exact: true }).inputValue()).resolves.toBe('');
  });

  // This changes the demo account's password, so it stands last: a later sign-in with
  // DEMO.password could be refused.
  test('after a password change the new password signs in', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    await openAccount(page);
    await screen(page).getByRole('button', { name: 'Change Password', exact: true }).click();
    const form = dialog(page, 'Change Password');
    await form.getByLabel('current password', { exact: true }).fill(DEMO.password);
    await form.getByLabel('new password', { exact: true }).fill('Fresh-pass-2027');
    await form.getByLabel('confirm new password', { exact: true }).fill('Fresh-pass-2027');
    await form.getByRole('button', { name: 'Change Password', exact: true }).click();
    await expect(readAlert(page)).resolves.toContain('Password changed successfully');
    await pressAlertButton(page, 'OK');
    await byText(screen(page), 'Never').waitFor();

    // The proof is the sign-in itself, on a second page: no assertion follows, and the test passes
    // if signIn completes with the new password.
    const fresh = await e2e.newPage();
    await signIn(fresh, e2e, DEMO.email, 'Fresh-pass-2027');
  });
});
