/*
 * Writes a small page to a temporary directory, runs deferCommonChunk on it and reads the file
 * back, once with a shared chunk and once without. The whole page is compared, so a lost, changed
 * or reordered script fails the test.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deferCommonChunk } from './deferCommonChunk';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c.js" defer></script>';
/**
 * The name has to fit the pattern in deferCommonChunk: "__common-", lower-case hexadecimal digits,
 * then ".js".
 */
const COMMON = '<script src="/_expo/static/js/web/__common-e4aa6e24.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-2d16.js" defer></script>';

/**
 * Each call makes a directory of its own, so one test never sees the page another has rewritten.
 */
function exported(body: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'torvanel-export-'));
  writeFileSync(path.join(dir, 'index.html'), `<html><body>${body}</body></html>`);
  return dir;
}

test('the shared chunk leaves the page for a meta tag naming it; the other scripts stay in order', () => {
  // The shared chunk sits between the other two, which shows that the meta tag takes its exact
  // place.
  const dir = exported(RUNTIME + COMMON + ENTRY);
  expect(deferCommonChunk(dir)).toBe(true);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
    `<html><body>${RUNTIME}<meta name="deferred-common-chunk" content="/_expo/static/js/web/__common-e4aa6e24.js">${ENTRY}</body></html>`,
  );
});

test('a build without a shared chunk is left as it is', () => {
  const dir = exported(RUNTIME + ENTRY);
  expect(deferCommonChunk(dir)).toBe(false);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(`<html><body>${RUNTIME + ENTRY}</body></html>`);
});
