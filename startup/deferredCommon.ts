// Phones load one bundle; only the browser build has a shared chunk to defer.
export function whenCommonLoaded(): Promise<void> {
  return Promise.resolve();
}
