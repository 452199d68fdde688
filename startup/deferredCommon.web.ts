// The web export's shared chunk holds what two later screens share (icons, charts), none of it
// needed by the sign-in page, so the build leaves it out of the page (see
// sandbox/deferCommonChunk.ts) and it is fetched with the first screen loaded on demand.
type BundleLoader = (bundlePath: unknown) => Promise<void>;

const LOADER_KEY = '__loadBundleAsync';
const src = typeof document === 'undefined' ? null : document.querySelector('meta[name="deferred-common-chunk"]')?.getAttribute('content');

let loading: Promise<void> | null = null;

/**
 * Resolves once the shared chunk is in. A dynamic import of a module that sits in that chunk
 * carries no chunk of its own to load, so it waits on this first.
 */
export function whenCommonLoaded(): Promise<void> {
  return src ? loadCommon() : Promise.resolve();
}

function loadCommon(): Promise<void> {
  return (
    (loading ??= new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src ?? '';
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        // A later screen may try again once the network is back.
        loading = null;
        script.remove();
        reject(new Error(`Could not load ${src}`));
      };
      document.head.appendChild(script);
    }))
  );
}

if (src) {
  // Screen chunks only define modules, so the two may arrive in any order; both are in before
  // the screen's module is required.
  const withCommon =
    (loader: BundleLoader): BundleLoader =>
    (bundlePath) =>
      Promise.all([loadCommon(), loader(bundlePath)]).then(() => undefined);

  const host = globalThis as unknown as Record<string, BundleLoader | undefined>;
  const installed = host[LOADER_KEY];
  if (installed) host[LOADER_KEY] = withCommon(installed);
  else {
    // The runtime installs its loader after this module runs: wrap it as it arrives.
    let current: BundleLoader | undefined;
    Object.defineProperty(globalThis, LOADER_KEY, {
      configurable: true,
      enumerable: true,
      get: () => current,
      set: (loader: BundleLoader | undefined) => {
        current = loader ? withCommon(loader) : loader;
      },
    });
  }
}
