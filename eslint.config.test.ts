/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The project's own lint config, run on small snippets as if they sat in the app. It is handed
// over loaded, since jest cannot run ESLint's own dynamic import of the file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * With overrideConfigFile set to true ESLint looks up no config file by itself, so the rules come
 * from the config loaded above. The single instance serves both groups of tests.
 */
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

/**
 * Keeps the messages of the one rule under test. The snippets may break other rules of the Expo
 * preset, such as unused imports, and those findings must not change the count.
 */
async function restrictedImports(code: string): Promise<string[]> {
  // The path need not exist on disk. ESLint uses it to choose the config entries and the parser,
  // so the .tsx ending lets `import type` parse.
  const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, 'screens', 'Example.tsx') });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('icon imports', () => {
  test.each([
    ["import { Ionicons } from '@expo/vector-icons';"],
    ["import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';"],
    ["import * as Icons from '@expo/vector-icons';"],
    ["export { Ionicons } from '@expo/vector-icons';"],
    ["import type { Ionicons } from '@expo/vector-icons';"],
  ])('the barrel is refused: %s', async (code) => {
    const messages = await restrictedImports(`${code}\n`);
    // One report per statement, even when the snippet takes two icon families from the barrel.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain("@expo/vector-icons/Ionicons");
  });

  test.each([
    ["import Ionicons from '@expo/vector-icons/Ionicons';"],
    ["import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';"],
    ["import createIconSet from '@expo/vector-icons/createIconSet';"],
  ])('one family is allowed: %s', async (code) => {
    await expect(restrictedImports(`${code}\n`)).resolves.toEqual([]);
  });
});

describe('logging secret-like names', () => {
  // Works like restrictedImports, but keeps the findings of the selector that guards console
  // calls.
  async function loggingFindings(code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath: path.join(__dirname, 'services', 'Example.ts') });
    return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
  }

  test.each([
    ['a token', 'const token = "t";\nconsole.log(token);\n'],
    ['a field of a reply', 'const reply = { refreshToken: "r" };\nconsole.warn("refresh", reply.refreshToken);\n'],
    ['a record holding one', 'const accessToken = "a";\nconsole.error({ accessToken });\n'],
    ['a password in any case', 'const userPassword = "p";\nconsole.info(userPassword);\n'],
    ['an OTP, a signing key, a signature', 'const otp = 1, signingKey = 2, signature = 3;\nconsole.debug(otp, signingKey, signature);\n'],
  ])('logging %s fails the lint', async (_label, code) => {
    const findings = await loggingFindings(code);
    // The number of findings depends on the snippet, because the selector reports each matching
    // identifier. The last row logs otp, signingKey and signature in one call, so an exact count
    // of one would fail there.
    expect(findings.length).toBeGreaterThan(0);
    expect(findings[0]).toBe('Do not log credentials (tokens, passwords, secrets, OTPs, keys, signatures).');
  });

  // The selector looks at identifiers and not at string contents, so the word "Token" inside a
  // message is fine while a variable of that name is not.
  test.each([
    ['a fixed text that names one', 'const status = 401;\nconsole.warn("Token refresh error:", status);\n'],
    ['a count', 'const count = 3;\nconsole.log("[WebSocket] listeners", count);\n'],
  ])('logging %s passes', async (_label, code) => {
    await expect(loggingFindings(code)).resolves.toEqual([]);
  });
});
