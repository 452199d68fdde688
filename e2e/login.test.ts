/*
 * Drives the ways into the app through a real browser against the sandbox: email and password, a
 * password reset by WhatsApp code, and the WhatsApp step that completes a Google sign-in. Codes
 * are never fixed in the tests; they are read from the sandbox's outbox after the app has asked
 * for one, so the request has to come first. Alerts are read while open and then dismissed by a
 * separate press. Successful journeys end when the Home tab appears, which is the shared sign of
 * being signed in.
 */
import type { Page } from 'playwright-core';
import { fetch } from 'undici';

import { sandboxSettings } from '../sandbox/settings';
import { auditPage } from './a11yAudit';
import { DEMO, byText, field, fillSignIn, pathOf, pressAlertButton, readAlert, signIn, startE2E, tab, waitForPath } from './harness';

const e2e = startE2E();

/** The last code the stand-in "sent" on WhatsApp. */
function lastWhatsAppCode(): string {
  // The spread copies the outbox before `reverse`, which works in place and would otherwise
  // reorder the sandbox's own list. Searching from the end returns the newest WhatsApp entry when
  // several were sent.
  const message = [...e2e.sandbox.ctx.accounts.outbox].reverse().find((entry) => entry.channel === 'whatsapp');
  if (!message?.code) throw new Error('No WhatsApp code was sent');
  return message.code;
}

/**
 * Leaves the alert open, so callers press its button themselves. Title and message are looked for
 * separately within one text, so their layout does not matter.
 */
async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  const text = await readAlert(page);
  expect(text).toContain(title);
  expect(text).toContain(message);
}

describe('login screen', () => {
  test('while a slow sign-in runs, its busy button passes the page audit', async () => {
    const page = await e2e.newPage();
    await page.goto(e2e.url('/login'));
    await fillSignIn(page, DEMO.email, DEMO.password);
    // The delay is set after the page has loaded and the fields are filled, so it slows the
    // sign-in and not the way to it.
    await e2e.setControl({ latencyMs: 3000 });
    await byText(page, 'Sign In').click();
    // Audited here on purpose: otherwise only a slow run's audit meets the busy button.
    await byText(page, 'Signing in...').waitFor();
    await expect(auditPage(page, 'while signing in')).resolves.toEqual([]);
    // The 3000 ms delay is still in force for what follows the sign-in, hence the longer timeout.
    await tab(page, 'Home').waitFor({ timeout: 30_000 });
  });

  test('a refused sign-in shows "Login Failed" and keeps what was typed', async () => {
    const page = await e2e.newPage();
    await page.goto(e2e.url('/login'));
    await fillSignIn(page, DEMO.email, 'not-the-password');
    await byText(page, 'Sign In').click();

    await expectAlert(page, 'Login Failed', 'Invalid email or password');
    await pressAlertButton(page, 'OK');
    // The path is checked after the alert is dismissed, so a redirect on OK would be noticed too.
    expect(pathOf(page)).toBe('/login');
    await expect(field(page, 'Enter your email').inputValue()).resolves.toBe(DEMO.email);
    await expect(field(page, 'Enter your password').inputValue()).resolves.toBe('not-the-password');
  });

  test('the sign-in lands on Home', async () => {
    const page = await e2e.newPage();
    await signIn(page, e2e);
    expect(pathOf(page)).toBe('/');
    // The path alone does not prove which tab the app shows, so the selected state is checked as
    // well.
    await expect(tab(page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
  });

  test('Enter in the password field signs in, and the browser may fill both fields', async () => {
    const page = await e2e.newPage();
    await page.goto(e2e.url('/login'));
    // Browsers and password managers go by these `autocomplete` values when they offer a saved
    // email and password.
    await expect(field(page, 'Enter your email').getAttribute('autocomplete')).resolves.toBe('email');
    await expect(field(page, 'Enter your password').getAttribute('autocomplete')).resolves.toBe('current-password');
    await fillSignIn(page, DEMO.email, DEMO.password);
    // Sign In is not clicked in this test, so reaching Home proves that the key press submits the
    // form.
    await field(page, 'Enter your password').press('Enter');
    await tab(page, 'Home').waitFor();
    expect(pathOf(page)).toBe('/');
  });
});

describe('password reset by WhatsApp', () => {
  test('code, new password, back to login, and the new password signs in', async () => {
    const page = await e2e.newPage();
    await page.goto(e2e.url('/login'));
    await byText(page, 'Forgot Password?').click();
    await waitForPath(page, '/forgot-password');

    await byText(page, 'WhatsApp').click();
    await field(page, 'Enter your WhatsApp number').fill(DEMO.phone);
    await byText(page, 'Send OTP').click();
    await expectAlert(page, 'Success', 'OTP sent to your WhatsApp');
    await pressAlertButton(page, 'OK');

    // The same words may appear as a heading and as a button, so `first()` accepts either; the
    // click below asks for the button by role.
    await byText(page, 'Verify OTP').first().waitFor();
    await page.getByLabel('Digit 1').click();
    // Each digit moves the focus to the next box.
    await page.keyboard.type(lastWhatsAppCode());
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expectAlert(page, 'Success', 'OTP verified successfully');
    await pressAlertButton(page, 'OK');

    await field(page, 'New Password').fill('fresh-pass-1');
    await field(page, 'Confirm Password').fill('fresh-pass-1');
    await byText(page, 'Reset Password').click();
    await expectAlert(page, 'Success', 'Password reset successfully!');
    await pressAlertButton(page, 'OK');
    await waitForPath(page, '/login');

    // The success alert is only the app's word; signing in with the new password shows that the
    // platform took the change.
    await fillSignIn(page, DEMO.email, 'fresh-pass-1');
    await byText(page, 'Sign In').click();
    await tab(page, 'Home').waitFor();
  });
});

describe('WhatsApp step of a Google sign-in', () => {
  test('without a token it says "Invalid session. Please login again." and goes to login', async () => {
    const page = await e2e.newPage();
    // The address carries no `tempToken`, which is the one thing this test withholds; the number
    // typed below is well formed.
    await page.goto(e2e.url('/verify-google-whatsapp'));
    await field(page, 'e.g. +919876543210').fill('+919876543210');
    await byText(page, 'Send OTP').click();
    await expectAlert(page, 'Error', 'Invalid session. Please login again.');
    // The path is awaited before OK is pressed: the move to login does not depend on the alert
    // being dismissed, and the alert is still there to press afterwards.
    await waitForPath(page, '/login');
    await pressAlertButton(page, 'OK');
    await field(page, 'Enter your email').waitFor();
  });

  test('with a token from the Google sign-in, the WhatsApp code signs the user in', async () => {
    const { tenant } = e2e.sandbox.ctx;
    // The token is fetched straight from the sandbox, so the test needs no Google page. The
    // headers name the tenant the request is for, and the id becomes a string because header
    // values are text.
    const reply = await fetch(e2e.url('/api/auth/google'), {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-tenant-id': String(tenant.id),
        'x-tenant-slug': tenant.slug,
        'x-forwarded-host': tenant.domain,
      },
      body: JSON.stringify({ credential: sandboxSettings.googleCredential }),
    });
    const body = (await reply.json()) as { data: { tempToken: string } };

    const page = await e2e.newPage();
    // Encoding keeps characters such as "+" or "&" in the token from changing the query string.
    await page.goto(e2e.url(`/verify-google-whatsapp?tempToken=${encodeURIComponent(body.data.tempToken)}`));
    await field(page, 'e.g. +919876543210').fill(DEMO.phone);
    await byText(page, 'Send OTP').click();
    await expectAlert(page, 'OTP Sent', 'WhatsApp OTP has been sent successfully.');
    await pressAlertButton(page, 'OK');

    // This screen takes the whole code in one field, so it is filled in one go, unlike the digit
    // boxes of the reset.
    await field(page, 'Enter 6-digit OTP').fill(lastWhatsAppCode());
    await byText(page, 'Verify & Login').click();
    await tab(page, 'Home').waitFor();
    expect(pathOf(page)).toBe('/');
  });
});
