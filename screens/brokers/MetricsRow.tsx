/*
 * Lays out one small card per connection count, each with a tinted icon, a label and the number.
 * The CARDS table decides which counts appear and in what order; the component maps over it and
 * reads each number from the metrics object by the card's key. It keeps no state, so the numbers
 * change when the parent passes new props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../theme';
import type { ConnectionMetrics } from './connectionRows';

/**
 * Limits icon names to the glyphs Ionicons has, so a misspelled one fails type checking.
 */
type IconName = keyof typeof Ionicons.glyphMap;

/**
 * Colours must be six-digit hex, because the icon background appends two alpha digits: '#00BCD4'
 * becomes '#00BCD422', and 0x22 is 34 of 255, about 13% opaque.
 */
const CARDS: { key: keyof ConnectionMetrics; label: string; icon: IconName; color: string }[] = [
  { key: 'total', label: 'Total', icon: 'layers-outline', color: '#00BCD4' },
  { key: 'active', label: 'Active', icon: 'checkmark-circle-outline', color: '#10b981' },
  { key: 'inactive', label: 'Inactive', icon: 'close-circle-outline', color: '#ef4444' },
  { key: 'forexCrypto', label: 'Forex & Crypto', icon: 'globe-outline', color: '#06b6d4' },
  { key: 'indian', label: 'Indian (NSE)', icon: 'trending-up-outline', color: '#14b8a6' },
];

/** Counts over every connection; "—" until a list read has succeeded. */
export const MetricsRow = memo(function MetricsRow({ metrics, palette }: { metrics: ConnectionMetrics | null; palette: ThemePalette }) {
  return (
    <View accessibilityLabel="Connection counts" style={styles.row}>
      {CARDS.map((card) => {
        // The test is on the whole object, not on the count, so a count of zero shows as "0" and
        // not as a dash.
        const value = metrics ? String(metrics[card.key]) : '—';
        // Being accessible as one element, the card is announced as a single phrase such as "Total
        // 5".
        return (
          <View
            key={card.key}
            testID={`metric-${card.key}`}
            accessible
            accessibilityLabel={`${card.label} ${value}`}
            style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
          >
            <View style={[styles.icon, { backgroundColor: `${card.color}22` }]}>
              <Ionicons name={card.icon} size={16} color={card.color} />
            </View>
            <Text style={[styles.label, { color: palette.textSecondary }]}>{card.label}</Text>
            <Text style={[styles.value, { color: palette.text }]}>{value}</Text>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  // The cards wrap onto a second line on a narrow phone rather than run off its edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingVertical: 2 },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, flexGrow: 1, flexBasis: 96, gap: 6 },
  icon: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, fontWeight: '600' },
  value: { fontSize: 20, fontWeight: '800' },
});
