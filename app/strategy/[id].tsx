import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, View } from 'react-native';

import SignedInGate from '../../components/SignedInGate';
import { getActiveBaseUrl } from '../../services/config';
import { holdShareLink, readShareLinkAddress } from '../../screens/strategies/pendingShareLink';

/**
 * A share link opened as an address: its token moves to memory and the add flow opens with it,
 * after the sign-in when nobody is signed in yet.
 */
export default function SharedStrategyLinkRoute() {
  const { id, token } = useLocalSearchParams();
  const router = useRouter();
  useEffect(() => {
    // A link that cannot be added is said in the add flow, not dropped in silence.
    holdShareLink(readShareLinkAddress(id, token, getActiveBaseUrl()));
    // Replacing the entry takes the token out of the address and the history.
    router.replace('/(tabs)/strategies?tab=2' as Href);
  }, [id, token, router]);
  return (
    <SignedInGate>
      <View role="main" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <ActivityIndicator accessibilityLabel="Opening the shared strategy" />
      </View>
    </SignedInGate>
  );
}

export { default as ErrorBoundary } from '../../components/ScreenErrorBoundary';
