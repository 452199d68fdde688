/*
 * Draws a page bar: a "Showing 41–45 of 45" summary, previous and next arrows, and a short row of
 * page buttons. It holds no page state: a press reports the wanted page through onPageChange, and
 * the bar moves only when the caller passes a new currentPage. pageCount turns the totals into a
 * number of pages, and pageWindow turns that number and the current page into the entries to draw.
 * The caller must keep currentPage between 1 and the page count, because nothing in the component
 * clamps it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../context/ThemeContext';
import { getTheme } from '../theme';
import { clampPage, pageCount } from '../utils/pageRows';

// Screens that keep a page in range take the rule from here with the widget.
export { clampPage, pageCount };

export interface PaginationProps {
  currentPage: number;
  totalItems: number;
  pageSize: number;
  /**
   * Pages count from 1. The default export is wrapped in memo, which compares props by reference,
   * so a function made anew on each parent render makes the bar redraw each time.
   */
  onPageChange: (page: number) => void;
  style?: StyleProp<ViewStyle>;
  itemLabel?: string;
  /**
   * Matters only for a single page: with zero items the bar is hidden even when this is false.
   */
  hideOnSinglePage?: boolean;
}

export type PageEntry = number | 'gap';

const ACTIVE = '#00BCD4';
const DARK = { border: '#2A2A2A', surface: '#161616', text: '#E5E7EB', textSecondary: '#9CA3AF' };

/** At most five page buttons, with gaps standing for the pages left out. */
export function pageWindow(current: number, pages: number): PageEntry[] {
  if (pages <= 5) return Array.from({ length: pages }, (_, i) => i + 1);
  // Near the start, page 3 of 10 gives 1 2 3 4 gap 10, so both neighbours of the current page stay
  // in view.
  if (current <= 3) return [1, 2, 3, 4, 'gap', pages];
  if (current >= pages - 2) return [1, 'gap', pages - 3, pages - 2, pages - 1, pages];
  // Page 5 of 10 gives 1 gap 4 5 6 gap 10. This line is reached only with 7 pages or more, so no
  // number appears twice and the numeric keys stay unique.
  return [1, 'gap', current - 1, current, current + 1, 'gap', pages];
}

function Pagination({
  currentPage,
  totalItems,
  pageSize,
  onPageChange,
  style,
  itemLabel = 'items',
  hideOnSinglePage = true,
}: PaginationProps) {
  const { isDark } = useTheme();
  // The negated test also turns away NaN, which "pageSize <= 0" would let through. It has to stay
  // below the hook, which must run on every render.
  if (!(pageSize > 0)) return null;
  const pages = pageCount(totalItems, pageSize);
  if (totalItems === 0 || (hideOnSinglePage && pages <= 1)) return null;

  const palette = isDark ? DARK : getTheme(false);
  // Page 3 of 45 items at 20 a page: first is 2 * 20 + 1 = 41, and last is min(60, 45) = 45.
  const first = (currentPage - 1) * pageSize + 1;
  const last = Math.min(currentPage * pageSize, totalItems);
  const prevDisabled = currentPage <= 1;
  const nextDisabled = currentPage >= pages;
  const box = { borderColor: palette.border, backgroundColor: palette.surface };

  return (
    <View accessibilityRole="toolbar" accessibilityLabel={`Pages of ${itemLabel}`} style={[styles.container, style]}>
      <Text style={[styles.summary, { color: palette.textSecondary }]}>
        {'Showing '}
        <Text style={[styles.bold, { color: palette.text }]}>{`${first}–${last}`}</Text>
        {' of '}
        <Text style={[styles.bold, { color: palette.text }]}>{String(totalItems)}</Text>
        {` ${itemLabel}`}
      </Text>
      <View style={styles.row}>
        <Pressable
          style={[styles.button, box, prevDisabled && styles.disabled]}
          disabled={prevDisabled}
          onPress={() => onPageChange(currentPage - 1)}
          accessibilityRole="button"
          accessibilityLabel="Previous page"
          accessibilityState={{ disabled: prevDisabled }}
        >
          <Ionicons name="chevron-back" size={16} color={palette.text} />
        </Pressable>
        {pageWindow(currentPage, pages).map((entry, index) =>
          entry === 'gap' ? (
            <View key={`gap-${index}`} style={[styles.button, box]}>
              <Text style={[styles.pageText, { color: palette.textSecondary }]}>•••</Text>
            </View>
          ) : (
            <Pressable
              key={entry}
              style={[styles.button, box, entry === currentPage && styles.current]}
              onPress={() => onPageChange(entry)}
              accessibilityRole="button"
              accessibilityLabel={`Page ${entry}`}
              accessibilityState={{ selected: entry === currentPage }}
            >
              <Text style={[styles.pageText, { color: palette.text }, entry === currentPage && styles.currentText]}>
                {entry}
              </Text>
            </Pressable>
          ),
        )}
        <Pressable
          style={[styles.button, box, nextDisabled && styles.disabled]}
          disabled={nextDisabled}
          onPress={() => onPageChange(currentPage + 1)}
          accessibilityRole="button"
          accessibilityLabel="Next page"
          accessibilityState={{ disabled: nextDisabled }}
        >
          <Ionicons name="chevron-forward" size={16} color={palette.text} />
        </Pressable>
      </View>
    </View>
  );
}

// Screens redraw for live figures; a page bar whose props did not change keeps what it drew.
export default memo(Pagination);

const styles = StyleSheet.create({
  container: { alignItems: 'center', gap: 10, paddingVertical: 12 },
  summary: { fontSize: 13 },
  bold: { fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: {
    minWidth: 34,
    height: 34,
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.35 },
  current: { backgroundColor: ACTIVE, borderColor: ACTIVE },
  pageText: { fontSize: 13, fontWeight: '500' },
  currentText: { color: '#000000', fontWeight: '800' },
});
