/*
 * Draws the open part of a dropdown as a radio group, with a tick and a shaded row where the
 * choice equals the selected value. It keeps no state: a press hands the value to onChoose, and
 * the caller stores it and closes the list. Without choices it shows the caller's text, or an
 * empty frame if none was given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';

const ACCENT = '#00BCD4';

/**
 * The id serves as the React key and must be unique in the list; value is what gets compared and
 * handed back.
 */
export interface Choice<V> {
  id: string;
  value: V;
  label: string;
}

interface Props<V> {
  choices: Choice<V>[];
  selected: V;
  onChoose: (value: V) => void;
  palette: ThemePalette;
  /** Said instead of an empty list. */
  empty?: string;
  fontSize?: number;
}

/** The open list of a dialog's dropdown: one radio row per choice, the chosen one ticked. */
export function ChoiceList<V>({ choices, selected, onChoose, palette, empty, fontSize }: Props<V>) {
  return (
    <View accessibilityRole="radiogroup" style={[styles.list, { borderColor: palette.border }]}>
      {choices.length === 0 && empty ? (
        <Text style={[styles.row, { color: palette.textSecondary }]}>{empty}</Text>
      ) : (
        choices.map((choice) => {
          // Strict equality: an object value is ticked only when it is the same instance as
          // selected.
          const checked = choice.value === selected;
          return (
            <Pressable key={choice.id} onPress={() => onChoose(choice.value)} accessibilityRole="radio" accessibilityLabel={choice.label} {...a11yState({ checked })} style={[styles.row, checked && { backgroundColor: palette.surfaceSecondary }]}>
              <Text style={{ color: palette.text, flex: 1, fontSize }}>{choice.label}</Text>
              {checked ? <Ionicons name="checkmark" size={16} color={ACCENT} /> : null}
            </Pressable>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { borderWidth: 1, borderRadius: 10, marginTop: 4, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
});
