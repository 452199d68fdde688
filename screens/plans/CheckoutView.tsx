import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { colors } from '../../theme';

export interface CheckoutViewProps {
  html: string;
  /** Each text the page posts. */
  onMessage: (text: string) => void;
  onLoadError: (description: string) => void;
}

function LoadingView() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primary} />
      <Text style={styles.loadingText}>Loading payment gateway...</Text>
    </View>
  );
}

/** The gateway's checkout page in a web view; only the page we wrote may post back. */
export default function CheckoutView({ html, onMessage, onLoadError }: CheckoutViewProps) {
  return (
    <WebView
      source={{ html }}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      renderLoading={LoadingView}
      // The top frame stays on our page; the gateway may only open frames inside it.
      onShouldStartLoadWithRequest={(request) => request.isTopFrame === false || request.url === 'about:blank'}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      onError={(event) => onLoadError(event.nativeEvent.description)}
      style={styles.web}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#0A0A0A' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#0A0A0A' },
  loadingText: { color: '#9CA3AF', fontSize: 14 },
});
