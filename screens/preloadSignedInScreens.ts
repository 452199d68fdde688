import { Platform } from 'react-native';

import { loadRobotTabIcon } from '../components/RobotTabIcon';
import { loadSocketIoClient } from '../services/socketIoClient';

// In the browser each screen is a file fetched when first opened, and a screen that has to wait
// for its file shows nothing for a moment. Sign-in fetches Home, the tab bar's icons and the
// real-time client beside its own request, and lets the tabs draw once they are here.
let loading: Promise<void> | null = null;

/** Settles when Home's files are here, or failed to come (the router then fetches them again). */
export function preloadSignedInScreens(): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  loading ??= Promise.all([import('../app/(tabs)/index'), loadRobotTabIcon(), loadSocketIoClient()]).then(
    () => undefined,
    () => {
      loading = null;
    },
  );
  return loading;
}
