import { areaFor, secureStorage } from '../../services/storage';
import { fromStored, sharedListKey, sharedTokensKey, tokensOf, toStored, type SharedStrategyEntry } from './sharedStrategies';

// The bookmarked list lives in the key-value store (on the web, with the tab) without its tokens; the share tokens,
// which open a private strategy, live in the secure store.

/** The user's stored list, or null when nothing is stored. Raises on a store failure or bad JSON. */
export async function readSharedStrategies(userId: unknown): Promise<SharedStrategyEntry[] | null> {
  const raw = await areaFor(sharedListKey(userId)).getItem(sharedListKey(userId));
  if (raw === null) return null;
  const list: unknown = JSON.parse(raw);
  const tokensRaw = await secureStorage.getItem(sharedTokensKey(userId));
  let tokens: unknown = {};
  try {
    tokens = tokensRaw ? JSON.parse(tokensRaw) : {};
  } catch {
    tokens = {};
  }
  return fromStored(list, tokens);
}

/** Writes the list and its tokens; raises when a store refuses. */
export async function writeSharedStrategies(userId: unknown, entries: readonly SharedStrategyEntry[]): Promise<void> {
  await secureStorage.setItem(sharedTokensKey(userId), JSON.stringify(tokensOf(entries)));
  await areaFor(sharedListKey(userId)).setItem(sharedListKey(userId), JSON.stringify(toStored(entries)));
}

/** The share token the user keeps for one strategy, or '' when none is kept. */
export async function readSharedToken(userId: unknown, strategyId: unknown): Promise<string> {
  const raw = await secureStorage.getItem(sharedTokensKey(userId));
  if (!raw) return '';
  try {
    const table: unknown = JSON.parse(raw);
    const token = typeof table === 'object' && table !== null ? (table as Record<string, unknown>)[String(strategyId)] : undefined;
    return typeof token === 'string' ? token : '';
  } catch {
    return '';
  }
}
