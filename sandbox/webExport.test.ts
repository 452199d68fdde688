/*
 * Runs copyWebExportFor on small hand-made export folders on the real disk and checks what it
 * rewrites, what it copies untouched and when it throws. Each test writes its source with exported
 * and sends the copy to a second folder from tempDir. The folders of both helpers are kept in one
 * list, so a single step after the last test can remove them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { copyWebExportFor } from './webExport';

const dirs: string[] = [];
const tempDir = (): string => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'torvanel-export-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function exported(files: Record<string, string | Buffer>): string {
  const dir = tempDir();
  for (const [name, content] of Object.entries(files)) {
    // A name may hold folders, such as assets/icon.png, so its parent has to exist before the
    // write.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

test('every mention of the old address names the new one, and nothing that only starts like it', () => {
  // These bytes are not valid UTF-8, so a copy that went through a text read would come out
  // different.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x68, 0x74, 0x74, 0x70]);
  const source = exported({
    'index.html': '<script src="/_expo/static/js/web/index-1.js"></script>',
    '_expo/static/js/web/index-1.js':
      'a="http://127.0.0.1:1",b="http://127.0.0.1:1/sandbox/checkout.js",c="http://127.0.0.1:1234",d="http://127.0.0.1:1.5",e=new Set(["127.0.0.1"])',
    'assets/icon.png': png,
  });
  const out = tempDir();
  // The new address ends in a slash and the old one does not. The slash has to go, or b would read
  // 40123//sandbox/checkout.js.
  copyWebExportFor(source, 'http://127.0.0.1:1', out, 'http://127.0.0.1:40123/');
  expect(readFileSync(path.join(out, '_expo/static/js/web/index-1.js'), 'utf8')).toBe(
    'a="http://127.0.0.1:40123",b="http://127.0.0.1:40123/sandbox/checkout.js",c="http://127.0.0.1:1234",d="http://127.0.0.1:1.5",e=new Set(["127.0.0.1"])',
  );
  expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toBe('<script src="/_expo/static/js/web/index-1.js"></script>');
  expect(readFileSync(path.join(out, 'assets/icon.png'))).toEqual(png);
  // The build it came from is left as it was, for the next copy.
  expect(readFileSync(path.join(source, '_expo/static/js/web/index-1.js'), 'utf8')).toContain('"http://127.0.0.1:1"');
});

test('a build that never names the address it is said to be built for is refused', () => {
  const source = exported({ 'index.js': 'a="http://127.0.0.1:8090"' });
  expect(() => copyWebExportFor(source, 'http://127.0.0.1:1', tempDir(), 'http://127.0.0.1:40123')).toThrow(
    /does not name http:\/\/127\.0\.0\.1:1/,
  );
});
