/*
 * Draws the controls above the Home list: the open and closed tabs, the segment and trade mode
 * filters, and the refresh button. The chosen tab and filters belong to the parent, which receives
 * each choice through a callback and passes the new value back. The one piece of local state is
 * which filter menu is open, and both dropdowns read it. Filtering and reloading are left to the
 * parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Dropdown from '../../components/FloatingDropdown';
import { onPrimary, type ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { MODE_OPTIONS, SEGMENT_OPTIONS, type ModeFilter, type SegmentFilter } from './homeRows';

export type Tab = 'open' | 'closed';

interface Props {
  tab: Tab;
  onTab: (tab: Tab) => void;
  segment: SegmentFilter;
  onSegment: (segment: SegmentFilter) => void;
  mode: ModeFilter;
  onMode: (mode: ModeFilter) => void;
  /**
   * While true, the refresh button is disabled, dimmed and announced as busy, which keeps a second
   * press from starting another refresh.
   */
  refreshing: boolean;
  onRefresh: () => void;
  palette: ThemePalette;
}

/** The open/closed tabs, the two filters and Refresh; live figures never redraw them. */
function HomeListControlsView({ tab, onTab, segment, onSegment, mode, onMode, refreshing, onRefresh, palette }: Props) {
  // One value for both menus means at most one can be open; two booleans would allow both. It also
  // sets the stacking: the open filter gets zIndex 20 against 10, so its list is drawn over the
  // neighbour.
  const [menu, setMenu] = useState<'segment' | 'mode' | null>(null);
  // Works from the latest state. With 'segment' open, toggle('mode') switches straight to 'mode',
  // and a second toggle('mode') gives null, closing it.
  const toggle = (which: 'segment' | 'mode') => setMenu((open) => (open === which ? null : which));
  return (
    <>
      <View accessibilityRole="tablist" style={[styles.tabs, { backgroundColor: palette.surfaceSecondary }]}>
        {(['open', 'closed'] as const).map((t) => (
          <Pressable
            key={t}
            testID={`tab-${t}`}
            accessibilityRole="tab"
            {...a11yState({ selected: tab === t })}
            onPress={() => onTab(t)}
            style={[styles.tab, tab === t && { backgroundColor: palette.primary }]}
          >
            <Text style={[styles.tabText, { color: tab === t ? onPrimary : palette.textSecondary }]}>
              {t === 'open' ? 'Open Position' : 'Closed Position'}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.filters}>
        <View style={{ zIndex: menu === 'segment' ? 20 : 10 }}>
          <Dropdown
            label="Segment"
            value={segment}
            options={SEGMENT_OPTIONS}
            isOpen={menu === 'segment'}
            onToggle={() => toggle('segment')}
            onSelect={(value) => {
              // Clears the state that isOpen is derived from, so a pick also closes the menu, even
              // when the same value is picked again.
              setMenu(null);
              // The cast checks nothing at run time; it holds as long as the dropdown returns
              // values taken from SEGMENT_OPTIONS.
              onSegment(value as SegmentFilter);
            }}
            zIndex={menu === 'segment' ? 20 : 10}
          />
        </View>
        <View style={{ zIndex: menu === 'mode' ? 20 : 10 }}>
          <Dropdown
            label="Trade Mode"
            value={mode}
            options={MODE_OPTIONS}
            isOpen={menu === 'mode'}
            onToggle={() => toggle('mode')}
            onSelect={(value) => {
              setMenu(null);
              // Relies on MODE_OPTIONS in the same way, so an option added there must also belong
              // to ModeFilter.
              onMode(value as ModeFilter);
            }}
            zIndex={menu === 'mode' ? 20 : 10}
          />
        </View>
        <Pressable
          testID="refresh-button"
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          {...a11yState({ disabled: refreshing, busy: refreshing })}
          disabled={refreshing}
          onPress={onRefresh}
          style={[styles.refresh, { backgroundColor: palette.surfaceSecondary }, refreshing && styles.dim]}
        >
          <Ionicons name="refresh" size={18} color={palette.text} />
        </Pressable>
      </View>
    </>
  );
}

/**
 * Skips parent renders in which the props are unchanged, which requires the parent to keep its
 * callbacks and palette stable.
 */
export const HomeListControls = memo(HomeListControlsView);

/**
 * The filter row's own zIndex of 30 lifts its menus above sibling content, and the automatic left
 * margin pushes refresh to the far right.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderRadius: 12, padding: 4 },
  tab: { flex: 1, borderRadius: 10, paddingVertical: 9, alignItems: 'center' },
  tabText: { fontSize: 13, fontWeight: '700' },
  filters: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14, zIndex: 30 },
  refresh: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', marginLeft: 'auto' },
  dim: { opacity: 0.5 },
});
