/* global jest */
// AsyncStorage's own in-memory mock; each test file starts with an empty store.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Outside services default to a closed local port; tests that exercise them start their own.
process.env.EXPO_PUBLIC_RATE_SERVICE_URL ??= 'http://127.0.0.1:9';
process.env.EXPO_PUBLIC_TRON_NODE_URL ??= 'http://127.0.0.1:9';

require('./testing/localOnly');
