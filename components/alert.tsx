export { appAlert, type AlertButton, type AlertOptions } from '../services/alerts';

/** Native alerts sit above every modal by themselves; only the browser build tracks them. */
export function useAlertShowing(): boolean {
  return false;
}

/** Native dialogs need no host; the browser build renders its modal here. */
export function AlertHost(): null {
  return null;
}
