/*
 * Renders the checkout HTML in a sandboxed iframe on the web and passes the strings its window
 * posts to onMessage. A loading cover lies over the frame until its load event fires. One window
 * listener serves the component from mount to unmount and reaches the newest onMessage through a
 * ref.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import type { CheckoutViewProps } from './CheckoutView';

// No allow-same-origin: the page runs in an opaque origin and cannot reach the app.
const SANDBOX = 'allow-scripts allow-forms allow-popups';

/** The gateway's checkout page in a sandboxed frame; only that frame's window may post back. */
export default function CheckoutView({ html, onMessage }: CheckoutViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  // Keeps the latest callback for the listener below, whose effect runs once; without the ref it
  // would go on calling the onMessage of the first render.
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // The sender is matched by window, because a frame without allow-same-origin posts with the
      // origin "null". Frames nested inside the page have windows of their own, so their posts are
      // dropped here.
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || typeof event.data !== 'string') return;
      handler.current(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <View style={styles.root}>
      {React.createElement('iframe', {
        ref: frame,
        srcDoc: html,
        sandbox: SANDBOX,
        title: 'Payment checkout',
        'data-testid': 'checkout-frame',
        onLoad: () => setLoaded(true),
        style: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', border: 0, backgroundColor: '#0A0A0A' },
      })}
      {!loaded ? (
        <View pointerEvents="none" style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primary} />
          <Text style={styles.loadingText}>Loading payment gateway...</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0A0A0A' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#0A0A0A' },
  loadingText: { color: '#9CA3AF', fontSize: 14 },
});
