import { useLocalSearchParams } from 'expo-router';

/** Route parameters as texts; an array or anything else counts as absent. */
export function useRouteTexts<K extends string>(keys: readonly K[]): Record<K, string> {
  const params = useLocalSearchParams();
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const v = params[key];
    out[key] = typeof v === 'string' ? v : '';
  }
  return out;
}
