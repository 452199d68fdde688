/*
 * Draws a horizontally scrolling row of tabs and keeps the active one in view. The parent owns the
 * selection: a press goes out through `onSelect` and comes back as `active`. Scrolling needs the
 * measured position of a tab, which can arrive after the selection, so both a change of `active`
 * and a layout event of the active tab trigger it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, type ThemePalette } from '../../theme';
import type { AiSubTab } from './aiTabRules';

/**
 * Limits icon names to those in the glyph map, so a misspelt one fails type checking.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * The array order is the order on screen, and `value` also forms the test id. AI Trade has one
 * icon for both states, so its selection shows in the tint and the background.
 */
const SUB_TABS: { value: AiSubTab; label: string; filled: IconName; outline: IconName }[] = [
  { value: 'ai-builder', label: 'AI Builder', filled: 'robot', outline: 'robot-outline' },
  { value: 'pine-code', label: 'Pine Code', filled: 'code-braces-box', outline: 'code-braces' },
  { value: 'create', label: 'Create Strategy', filled: 'plus-circle', outline: 'plus-circle-outline' },
  { value: 'backtest-history', label: 'Backtest History', filled: 'flask', outline: 'flask-outline' },
  { value: 'ai-trade', label: 'AI Trade', filled: 'trending-up', outline: 'trending-up' },
];

interface Props {
  active: AiSubTab;
  onSelect: (tab: AiSubTab) => void;
  palette: ThemePalette;
}

export const AiTabSubTabBar = memo(function AiTabSubTabBar({ active, onSelect, palette }: Props) {
  const bar = useRef<ScrollView>(null);
  // Left edge of each measured tab. A ref and not state, because recording a position must not
  // cause another render.
  const offsets = useRef(new Map<AiSubTab, number>());
  // The chosen tab is scrolled into view, so a tab chosen by a link is never cut at the edge.
  const reveal = (tab: AiSubTab) => {
    // Leaves 12 points of space before the tab: one at x = 300 scrolls to 288, and the first, at x
    // = 12 because of the row's padding, scrolls to 0. A tab not yet measured is skipped; its
    // layout event makes up for it.
    const x = offsets.current.get(tab);
    if (x !== undefined) bar.current?.scrollTo({ x: Math.max(0, x - 12), animated: false });
  };
  // Covers a change of tab after the row has been measured. On the first render the map can still
  // be empty.
  useEffect(() => reveal(active), [active]);
  return (
    <ScrollView
      ref={bar}
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={[styles.bar, { borderColor: palette.border }]}
      contentContainerStyle={styles.row}
    >
      {SUB_TABS.map((tab) => {
        const selected = tab.value === active;
        const tint = selected ? colors.primary : palette.textSecondary;
        return (
          <Pressable
            key={tab.value}
            testID={`ai-subtab-${tab.value}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(tab.value)}
            onLayout={(event) => {
              // Stored before `reveal`, which looks the position up in the map. Layout events of
              // the other tabs are recorded without scrolling.
              offsets.current.set(tab.value, event.nativeEvent.layout.x);
              if (tab.value === active) reveal(tab.value);
            }}
            style={[styles.tab, selected && { backgroundColor: colors.primaryBg }]}
          >
            <MaterialCommunityIcons name={selected ? tab.filled : tab.outline} size={18} color={tint} />
            <Text style={[styles.label, { color: tint }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  // Never squeezed by a long sub-view below it: the labels keep their height.
  bar: { flexGrow: 0, flexShrink: 0, borderBottomWidth: StyleSheet.hairlineWidth },
  row: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  label: { fontSize: 13, fontWeight: '600' },
});
