/*
 * Checks that readSharedToken returns one strategy's token from the user's stored table, and an
 * empty string instead of an error when the table is unusable, with a memory store standing in for
 * the secure one.
 */
import { secureStore } from '../../services/secureStore';
import { readSharedToken } from './sharedStrategyStore';

jest.mock('../../services/secureStore', () => jest.requireActual('../../testing/memorySecureStore'));

const secure = (secureStore as unknown as { values: Map<string, string> }).values;

test.each([
  ['the kept token', '{"11":"sh4r3","12":"other"}', '11', 'sh4r3'],
  ['nothing for another strategy', '{"12":"other"}', '11', ''],
  ['nothing from a table that is not JSON', '{"11":', '11', ''],
  ['nothing from a value that is not text', '{"11":7}', '11', ''],
])('a reload finds %s', async (_label, table, strategyId, token) => {
  secure.set('shared_strategy_tokens_5', table);
  await expect(readSharedToken(5, strategyId)).resolves.toBe(token);
  // User 6 has no table, so user 5's token must not show.
  await expect(readSharedToken(6, strategyId)).resolves.toBe('');
});
