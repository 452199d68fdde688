/*
 * Draws a horizontal row of tabs and reports presses. It keeps no selection of its own: the parent
 * passes the selected id in, hears the pressed id through the callback, and must pass a new id
 * back before another pill looks selected.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { a11yState } from '../../utils/a11yState';
import type { StatsColors } from './statsPalette';

interface Props {
  tabs: { id: string; label: string }[];
  activeTab: string;
  onSelect: (id: string) => void;
  /** Names the row for a screen reader (the section's title). */
  label: string;
  c: StatsColors;
}

/** A scrollable row of pills, one selected. */
export function PillSwitcher({ tabs, activeTab, onSelect, label, c }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" aria-label={label} contentContainerStyle={styles.row}>
      {tabs.map((t) => {
        // With an id that matches no tab, the whole row draws unselected. The same flag drives the
        // colours and the selected state given to screen readers, so the two cannot disagree.
        const active = t.id === activeTab;
        return (
          <Pressable key={t.id} accessibilityRole="tab" accessibilityLabel={t.label} {...a11yState({ selected: active })} onPress={() => onSelect(t.id)} style={[styles.pill, active ? { backgroundColor: c.text, borderColor: c.text } : { backgroundColor: c.header, borderColor: c.border }]}>
            <Text style={[styles.text, active ? { color: c.pillActiveText, fontWeight: '700' } : { color: c.muted }]}>{t.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  text: { fontSize: 12 },
});
