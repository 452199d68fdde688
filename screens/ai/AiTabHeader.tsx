/*
 * Draws the top row of the screen and holds no state of its own: the parent runs the refresh,
 * passes its progress down as `refreshing` and is called back through `onRefresh`. Navigation is
 * the one thing decided here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../theme';

interface Props {
  palette: ThemePalette;
  /**
   * While true, the button takes no presses and a spinner replaces its icon, so a second refresh
   * cannot be started from here.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * Widens the touch area of the back icon without moving the layout: 24 plus 10 on both sides gives
 * 44 by 44.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** Back, the title and a refresh button (pull-to-refresh cannot fire in the browser). */
export function AiTabHeader({ palette, refreshing, onRefresh }: Props) {
  const router = useRouter();
  // A screen opened directly, for example by a link, has no history to go back to; the tab group
  // is opened then, so the button still leads somewhere.
  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.push('/(tabs)');
  };
  return (
    <View style={[styles.header, { borderColor: palette.border }]}>
      <Pressable testID="ai-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={HIT} onPress={goBack}>
        <Ionicons name="chevron-back" size={24} color={palette.text} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        Strategy Builder
      </Text>
      <Pressable
        testID="ai-refresh"
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ disabled: refreshing, busy: refreshing }}
        disabled={refreshing}
        onPress={onRefresh}
        style={[styles.refresh, { backgroundColor: palette.surfaceSecondary }]}
      >
        {refreshing ? <ActivityIndicator accessibilityLabel="Refreshing" size="small" color={palette.primary} /> : <Ionicons name="refresh" size={18} color={palette.text} />}
      </Pressable>
    </View>
  );
}

/**
 * A radius of half the 36-point side makes the refresh button a circle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  refresh: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
