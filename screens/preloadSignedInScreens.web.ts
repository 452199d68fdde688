import { loadRobotTabIcon } from '../components/RobotTabIcon';
import { loadSocketIoClient } from '../services/socketIoClient';

// In the browser each screen is a file fetched when first opened, and a screen that has to wait
// for its file shows nothing for a moment (a third of a second or more). Sign-in fetches Home,
// the tab bar's icons and the real-time client beside its own request, and lets the tabs draw
// once they are here; the screens Home and the tab bar open follow once Home has settled.
let loading: Promise<void> | null = null;

// After Home's own calls, so they do not queue behind these on a browser's few connections.
const FOLLOW_UP_DELAY_MS = 2000;

function fetchFollowUpScreens(): void {
  void Promise.all([
    import('../app/open-trade-detail'),
    import('../app/close-trade-detail'),
    import('../app/(tabs)/explore'),
    import('../app/(tabs)/strategies'),
    import('../app/(tabs)/watchlist'),
    import('../app/(tabs)/more'),
  ]).catch(() => undefined);
}

/** Settles when Home's files are here, or failed to come (the router then fetches them again). */
export function preloadSignedInScreens(): Promise<void> {
  loading ??= Promise.all([import('../app/(tabs)/index'), loadRobotTabIcon(), loadSocketIoClient()]).then(
    () => {
      setTimeout(fetchFollowUpScreens, FOLLOW_UP_DELAY_MS);
    },
    () => {
      loading = null;
    },
  );
  return loading;
}
