module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/**/*.test.ts', '<rootDir>/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/sandbox/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation|@noble/hashes|socket\\.io-client|engine\\.io-client|papaparse))',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // `npm test` runs with a fresh TMPDIR, so Jest's transform cache starts cold: a screen's first
  // render transforms the modules React Native loads lazily, which on a busy machine can pass 5 s.
  testTimeout: 15000,
};
