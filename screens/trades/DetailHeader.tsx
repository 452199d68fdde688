/*
 * Draws the bar at the top of a detail screen: a back button beside a title and, when given, a
 * smaller second line. It holds no state; the caller passes the colours and decides what going
 * back does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../theme';

export function DetailHeader({ title, subtitle, onBack, palette }: { title: string; subtitle?: string; onBack: () => void; palette: ThemePalette }) {
  return (
    <View style={[styles.header, { borderColor: palette.border, backgroundColor: palette.background }]}>
      <Pressable testID="detail-back" accessibilityLabel="Back" accessibilityRole="button" onPress={onBack} hitSlop={8} style={styles.back}>
        <Ionicons name="arrow-back" size={22} color={palette.text} />
      </Pressable>
      <View>
        <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, { color: palette.textSecondary }]}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Only sizes and spacing live here; colours come from the palette at render, so a theme change
 * needs no new stylesheet.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  back: { padding: 4 },
  title: { fontSize: 17, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
});
