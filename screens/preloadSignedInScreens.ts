/**
 * Settles when the screens the tabs first show are ready to draw. On a phone every screen is in
 * the app already; the browser build fetches them (see the .web file).
 */
export function preloadSignedInScreens(): Promise<void> {
  return Promise.resolve();
}
