import type { Page } from 'playwright-core';

import { alertDialog, pressAlertButton, readAlert } from './harness';

/**
 * The requests a page sends for one write, as they leave the browser:
 *   const sent = watchWrites(page, 'POST', '/api/support/tickets');
 *   await button.dblclick();
 *   expect(sent).toHaveLength(1);
 */
export function watchWrites(page: Page, method: string, path: string | RegExp): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== method) return;
    const { pathname } = new URL(request.url());
    if (typeof path === 'string' ? pathname === path : path.test(pathname)) sent.push(request.postData() ?? '');
  });
  return sent;
}

/**
 * Reads the alert a write ended in, answers it, and checks that no second result follows it
 * (a second request's answer would be queued right behind the first).
 */
export async function readOnlyAlert(page: Page, button = 'OK', settleMs = 1500): Promise<string> {
  const text = await readAlert(page);
  await pressAlertButton(page, button);
  await page.waitForTimeout(settleMs);
  const more = await alertDialog(page).count();
  if (more > 0) throw new Error(`A second alert followed "${text}": ${await alertDialog(page).innerText()}`);
  return text;
}
