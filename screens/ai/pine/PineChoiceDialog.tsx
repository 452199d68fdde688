/*
 * Shows a titled list of choices as radio rows, with the current one coloured, bold and ticked. It
 * holds no state: the caller decides when it is visible and which value is current, and hears of a
 * press through onPick or onClose. Picking a row does not close the dialog by itself, so the
 * caller must hide it in its onPick.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import DialogModal from '../../../components/DialogModal';
import { colors, type ThemePalette } from '../../../theme';
import { a11yState } from '../../../utils/a11yState';

export interface Choice<T extends string> {
  value: T;
  label: string;
}

/** A single-choice dialog over a dimmed backdrop; the backdrop and back close it unchanged. */
export function PineChoiceDialog<T extends string>({
  title,
  visible,
  choices,
  value,
  onPick,
  onClose,
  palette,
}: {
  title: string;
  visible: boolean;
  choices: readonly Choice<T>[];
  value: T;
  /**
   * Called for the row that is already chosen too, so a caller should expect an unchanged value.
   */
  onPick(value: T): void;
  onClose(): void;
  palette: ThemePalette;
}) {
  // The close area fills the backdrop and comes before the sheet, so the sheet lies on top and a
  // press on its padding or title does not close the dialog. Row keys fall back to 'auto' for an
  // empty value, so a list can hold one such choice at most.
  return (
    <DialogModal visible={visible} onRequestClose={onClose} label={title}>
      <View style={styles.backdrop}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={StyleSheet.absoluteFill} />
        <View style={[styles.sheet, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            {title}
          </Text>
          <View accessibilityRole="radiogroup" accessibilityLabel={title}>
            {choices.map((choice) => {
              const chosen = choice.value === value;
              return (
                <Pressable
                  key={choice.value || 'auto'}
                  accessibilityRole="radio"
                  accessibilityLabel={choice.label}
                  {...a11yState({ checked: chosen })}
                  onPress={() => onPick(choice.value)}
                  style={[styles.row, { borderColor: palette.border }]}
                >
                  <Text style={[styles.rowText, { color: chosen ? colors.primary : palette.text, fontWeight: chosen ? '700' : '400' }]}>{choice.label}</Text>
                  {chosen ? <Ionicons name="checkmark" size={16} color={colors.primary} /> : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The sheet takes the full width inside the 24-point padding until it reaches 420, then stays
 * centred.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: 24 },
  sheet: { borderWidth: 1, borderRadius: 14, padding: 16, gap: 8, maxWidth: 420, width: '100%', alignSelf: 'center' },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 11, borderBottomWidth: StyleSheet.hairlineWidth },
  rowText: { fontSize: 14 },
});
