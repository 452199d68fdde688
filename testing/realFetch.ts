// jest-expo swaps the global fetch for a stub that never reaches the network. Network tests
// call this first so requests go to the real local servers they start.
export function useRealFetch(): void {
  const perf = globalThis.performance as unknown as Record<string, unknown> | undefined;
  // undici reports resource timing; the React Native test setup replaces `performance`.
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici') as typeof import('undici');
  Object.assign(globalThis, {
    fetch: undici.fetch,
    Headers: undici.Headers,
    Request: undici.Request,
    Response: undici.Response,
    FormData: undici.FormData,
  });
}
