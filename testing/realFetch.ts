// jest-expo swaps the global fetch for a stub that never reaches the network. Network tests
// call this first so requests go to the real local servers they start.
export function installRealFetch(): void {
  const perf = globalThis.performance as unknown as Record<string, unknown> | undefined;
  // undici reports resource timing; the React Native test setup replaces `performance`.
  if (perf && typeof perf.markResourceTiming !== 'function') perf.markResourceTiming = () => {};
  // The polyfilled streams of the test environment hang on a body that arrives after its head.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const streams = require('node:stream/web') as typeof import('node:stream/web');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const undici = require('undici') as typeof import('undici');
  Object.assign(globalThis, {
    ReadableStream: streams.ReadableStream,
    TransformStream: streams.TransformStream,
    WritableStream: streams.WritableStream,
    fetch: undici.fetch,
    Headers: undici.Headers,
    Request: undici.Request,
    Response: undici.Response,
    FormData: undici.FormData,
  });
}
