/*
 * Route for the chat history screen, placed inside SignedInGate because the tab layout's session
 * check does not cover it.
 */
import SignedInGate from '../components/SignedInGate';
import ChatHistoryScreen from '../screens/chat/ChatHistoryScreen';

export default function ChatHistoryRoute() {
  return (
    <SignedInGate>
      <ChatHistoryScreen />
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../components/ScreenErrorBoundary';
