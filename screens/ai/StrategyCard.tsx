/*
 * Draws a bordered card with a title, optional tags and two buttons. It holds no state and reads
 * no store: the caller supplies the texts and decides what each button does, so the same card
 * serves a suggestion in a message and the builder's current strategy.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, type ThemePalette } from '../../theme';
import { FILLED_PRIMARY } from './aiColors';

/**
 * `memo` compares these props shallowly, so a card skips a render only if the tags array and both
 * callbacks keep their identity.
 */
interface Props {
  testID: string;
  title: string;
  /**
   * May be empty, in which case the row is left out together with its gap. Repeats are allowed,
   * because the index is part of each key.
   */
  tags: string[];
  /**
   * Blocks and dims only Backtest; the details can still be opened, for instance while another
   * strategy is being generated.
   */
  backtestDisabled: boolean;
  onDetails: () => void;
  onBacktest: () => void;
  palette: ThemePalette;
}

/** A strategy in the chat, with "View Details" and "Backtest". */
export const StrategyCard = memo(function StrategyCard({ testID, title, tags, backtestDisabled, onDetails, onBacktest, palette }: Props) {
  return (
    <View testID={testID} style={[styles.card, { borderColor: colors.primary, backgroundColor: palette.surface }]}>
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, index) => (
            <Text key={`${tag}-${index}`} style={[styles.tag, { color: palette.textSecondary, backgroundColor: palette.surfaceSecondary }]}>
              {tag}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" accessibilityLabel="View Details" onPress={onDetails} style={[styles.button, styles.outline]}>
          <Text style={styles.outlineText}>View Details</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Backtest"
          accessibilityState={{ disabled: backtestDisabled }}
          disabled={backtestDisabled}
          onPress={onBacktest}
          style={[styles.button, styles.filled, backtestDisabled && styles.dim]}
        >
          <Text style={styles.filledText}>Backtest</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * `overflow: 'hidden'` on the tag is needed for iOS, where a Text otherwise paints its background
 * past the rounded corners. Both buttons take an equal share of the row through `flex: 1`.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8, marginTop: 6 },
  title: { fontSize: 15, fontWeight: '700' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { fontSize: 11, fontWeight: '600', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6, overflow: 'hidden' },
  buttons: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, borderRadius: 8, paddingVertical: 8, alignItems: 'center' },
  outline: { borderWidth: 1, borderColor: colors.primary },
  outlineText: { color: colors.primary, fontWeight: '600', fontSize: 13 },
  filled: { backgroundColor: FILLED_PRIMARY },
  filledText: { color: '#FFFFFF', fontWeight: '600', fontSize: 13 },
  dim: { opacity: 0.5 },
});
