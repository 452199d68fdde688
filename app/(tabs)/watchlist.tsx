/*
 * Thin tab route that needs no gate of its own, because the tab layout renders nothing but a
 * loader, an error or null without a signed-in session.
 */
import { CopyTradingScreen } from '../../screens/copy/CopyTradingScreen';

/** The Copy Trading tab. */
export default function WatchlistScreen() {
  return <CopyTradingScreen />;
}

export { default as ErrorBoundary } from '../../components/ScreenErrorBoundary';
