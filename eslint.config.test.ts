/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The project's own lint config, run on small snippets as if they sat in the app. It is handed
// over loaded, since jest cannot run ESLint's own dynamic import of the file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });

async function restrictedImports(code: string): Promise<string[]> {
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
