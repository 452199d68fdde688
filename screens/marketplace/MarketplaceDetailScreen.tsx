/*
 * Passes a link's strategy on to the marketplace strategy detail route and shows a placeholder
 * until that happens. The route texts decide everything: with an id the effect replaces this route
 * after the first render, and without one the screen stays put and offers a way back. It reads no
 * strategy data itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../context/ThemeContext';
import { colors, getTheme, onPrimary } from '../../theme';
import { useRouteTexts } from '../copy/useRouteText';
import { decodeName } from './detailRules';

/** Forwards to the strategy detail; nothing in the app opens it. */
export function MarketplaceDetailScreen() {
  const router = useRouter();
  // Only these three texts travel on; anything else on the link is dropped here.
  const { id, name, author } = useRouteTexts(['id', 'name', 'author'] as const);
  const { isDark } = useTheme();
  const palette = getTheme(isDark);

  useEffect(() => {
    // Replacing rather than pushing keeps this screen out of the back stack; otherwise Back from
    // the detail would land here and forward the user again. The name goes on as it was read,
    // since decoding is done only for the heading below.
    if (id) router.replace({ pathname: '/marketplace-strategy-detail', params: { id, name, author } });
  }, [id, name, author, router]);

  // The header is shared by both states, so Back works even while forwarding. An empty id picks
  // the not-found body, the same test the effect uses, so the spinner never shows without a
  // forward under way.
  return (
    <SafeAreaView role="main" style={[styles.screen, { backgroundColor: palette.background }]}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => router.back()} hitSlop={8}>
          <Ionicons name="arrow-back" size={22} color={palette.text} />
        </Pressable>
        <Text role="heading" numberOfLines={1} style={[styles.title, { color: palette.text }]}>{decodeName(name) || 'Strategy Details'}</Text>
      </View>
      <View style={styles.center}>
        {id ? (
          <>
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.primary} />
            <Text style={{ color: palette.textSecondary }}>Loading strategy details...</Text>
          </>
        ) : (
          <>
            <Ionicons name="warning-outline" size={40} color={colors.primary} />
            <Text style={[styles.title, { color: palette.text, flex: 0 }]}>Strategy Not Found</Text>
            <Text style={{ color: palette.textSecondary }}>No strategy ID was specified.</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Go Back" onPress={() => router.back()} style={styles.button}>
              <Text style={{ color: onPrimary, fontWeight: '700' }}>Go Back</Text>
            </Pressable>
          </>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The title style stretches to fill the header row; the not-found text reuses it with flex set to
 * 0, because in the centred column it would otherwise take up the free height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  title: { flex: 1, fontSize: 17, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  button: { backgroundColor: colors.primary, borderRadius: 10, paddingHorizontal: 20, paddingVertical: 10, marginTop: 8 },
});
