// The browser build of the CSV export, run in Chromium: the download carries the file name,
// the header row and cells quoted as RFC 4180 says.
import { build } from 'esbuild';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { startE2E } from './harness';

const ROOT = path.resolve(__dirname, '..');

// The export module as Metro bundles it for the web: `.web.ts` files win.
async function bundleCsvForWeb(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(ROOT, 'utils/csv.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__csvExport',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js'],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

const e2e = startE2E();
let script = '';
let page: Page;

beforeAll(async () => {
  script = await bundleCsvForWeb();
}, 60000);

beforeEach(async () => {
  // A page of the preview's own origin, as the app would run the export.
  page = await e2e.newPage();
  await page.goto(e2e.url('/'));
  // Evaluated by the test driver: the page's content policy refuses inline script tags.
  await page.evaluate(`${script}\nwindow.__csvExport = __csvExport;`);
});

type CsvCell = string | number | null;

async function exportInPage(fileName: string, headers: CsvCell[], rows: CsvCell[][]) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    // A text expression: the test runner's transpiler must not rewrite code meant for the page.
    page.evaluate(
      `window.__csvExport.downloadCsv(${JSON.stringify(fileName)}, ${JSON.stringify(headers)}, ${JSON.stringify(rows)})`,
    ),
  ]);
  const file = await download.path();
  return { name: download.suggestedFilename(), text: await readFile(file, 'utf8') };
}

test('a CSV download has the given name, the header row and quoted cells', async () => {
  const { name, text } = await exportInPage(
    'orders_2026-01-05.csv',
    ['Symbol', 'Side', 'Broker response'],
    [
      ['EURUSD', 'Buy', 'rejected: "margin", retry later'],
      ['=HYPERLINK("x")', 'Sell', 'line one\nline two'],
      ['XAUUSD', -2.5, null],
    ],
  );
  expect(name).toBe('orders_2026-01-05.csv');
  const lines = text.split('\r\n');
  expect(lines[0]).toBe('Symbol,Side,Broker response');
  expect(lines[1]).toBe('EURUSD,Buy,"rejected: ""margin"", retry later"');
  expect(text).toContain(`"'=HYPERLINK(""x"")",Sell,"line one\nline two"`);
  expect(text.endsWith('XAUUSD,-2.5,')).toBe(true);
}, 60000);

test('a name without an extension gets the browser\'s own, an unsafe one is cleaned', async () => {
  // The page hands the name over unchanged; Chromium names a text/csv download ".csv".
  expect((await exportInPage('Trend_Rider_trades', ['Metric'], [['Net']])).name).toBe('Trend_Rider_trades.csv');
  expect((await exportInPage('../x y.csv', ['Metric'], [['Net']])).name).toBe('xy.csv');
}, 60000);
