/*
 * Renders key and label pairs as a horizontal row of pressable tabs; the parent holds the selected
 * key and changes it through the callback.
 */
import { Pressable, ScrollView, Text } from 'react-native';

import type { ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import type { CopyScreenStyles } from './copyScreenStyles';

interface Props<K extends string> {
  /**
   * Keys also serve as React keys, so each must appear once; they share the type of the active key
   * and of the callback's argument.
   */
  tabs: readonly (readonly [K, string])[];
  active: K;
  onSelect: (key: K) => void;
  palette: ThemePalette;
  styles: CopyScreenStyles;
}

/** A scrollable row of tabs, the selected one underlined. */
export function UnderlineTabs<K extends string>({ tabs, active, onSelect, palette, styles }: Props<K>) {
  // One comparison with the active key drives the screen reader state, underline and text colour.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={styles.tabs}>
      {tabs.map(([key, label]) => (
        <Pressable key={key} accessibilityRole="tab" accessibilityLabel={label} {...a11yState({ selected: active === key })} onPress={() => onSelect(key)} style={[styles.tab, active === key && styles.tabActive]}>
          <Text style={[styles.tabText, active === key && { color: palette.text }]}>{label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
