// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Anything named like a credential must never reach the console.
const SECRET_NAME = '/(token|password|passwd|secret|otp|signature|signingkey|apikey|passphrase)/i';

// The icon barrel pulls every family's glyph map into the bundle; each family has its own path.
const ICON_BARREL = {
  name: '@expo/vector-icons',
  message: "Import the icon family itself, e.g. import Ionicons from '@expo/vector-icons/Ionicons'.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAME}]`,
          message: 'Do not log credentials (tokens, passwords, secrets, OTPs, keys, signatures).',
        },
      ],
      'no-restricted-imports': ['error', { paths: [ICON_BARREL] }],
    },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx', 'jest.setup*.js', '*.config.js'],
    languageOptions: { globals: { process: 'readonly', __dirname: 'readonly', require: 'readonly' } },
  },
]);
