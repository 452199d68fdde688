/*
 * Holds the small pieces a position card is built from, along with the colours and style sheet
 * they share. A card calls cardStyles with the current mode, then hands the resulting theme and
 * styles down to the pieces, which read no context themselves. Sheets are built on first use and
 * kept for the life of the module, so cards in the same mode receive the very same objects.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, getTheme, spacing, type ThemePalette } from '../theme';

// Both position cards share one look; a list of fifty cards shares one style sheet per mode.


/** Profit or loss colour; an unknown P&L ("—") is neither. */
export function pnlColour(inr: number | null, theme: ThemePalette): string {
  // Null has to be caught first: in JavaScript null >= 0 is true, so an unknown P&L would
  // otherwise be drawn as a profit. A P&L of exactly 0 does take the profit colour.
  if (inr === null) return theme.text;
  return inr >= 0 ? theme.success : theme.error;
}

/** The side letter on its tinted disc, then the symbol; a side that did not read is "?", never a sell. */
export function SymbolLine({ styles, theme, side, symbol }: { styles: CardStyles; theme: ThemePalette; side: 'Buy' | 'Sell' | null; symbol: string }) {
  // Null is tested before 'Buy' in each of these choices, since the last branch takes whatever is
  // left and would colour an unread side as a sell.
  const tint = side === null ? theme.surfaceSecondary : side === 'Buy' ? theme.successBg : theme.errorBg;
  const ink = side === null ? theme.textSecondary : side === 'Buy' ? theme.success : theme.error;
  return (
    <View style={styles.symbolRow}>
      <View style={[styles.badge, { backgroundColor: tint }]}>
        <Text style={[styles.badgeText, { color: ink }]}>{side === null ? '?' : side === 'Buy' ? 'B' : 'S'}</Text>
      </View>
      <Text style={styles.symbol} numberOfLines={1}>
        {symbol}
      </Text>
    </View>
  );
}

/**
 * Shows what the caller passes. PositionCard gives it its isPaper prop, so a row marked live by
 * its own fields can still carry the Paper tag.
 */
export function ModeTag({ styles, paper }: { styles: CardStyles; paper: boolean }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{paper ? 'Paper' : 'Live'}</Text>
    </View>
  );
}

/**
 * The value is kept to one line, so a long number is cut short and does not push the row of
 * figures out of line.
 */
export function Figure({ styles, label, children }: { styles: CardStyles; label: string; children: React.ReactNode }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}

function makeStyles(theme: ThemePalette) {
  return StyleSheet.create({
    card: {
      backgroundColor: theme.surface,
      borderRadius: borderRadius.lg,
      borderWidth: 1,
      borderColor: theme.border,
      padding: spacing.lg,
      marginBottom: spacing.md,
    },
    topRow: { flexDirection: 'row', justifyContent: 'space-between' },
    left: { flex: 1, marginRight: spacing.md, gap: 4 },
    right: { alignItems: 'flex-end', gap: 4 },
    symbolRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    badge: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
    badgeText: { fontSize: 12, fontWeight: '700' },
    symbol: { color: theme.text, fontSize: 16, fontWeight: '700', flexShrink: 1 },
    metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    meta: { color: theme.textSecondary, fontSize: 12 },
    pnl: { fontSize: 16, fontWeight: '700' },
    usd: { color: theme.textSecondary, fontSize: 12 },
    tag: {
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      borderRadius: borderRadius.full,
      backgroundColor: theme.surfaceSecondary,
    },
    tagText: { color: theme.textSecondary, fontSize: 11, fontWeight: '600' },
    figures: {
      flexDirection: 'row',
      marginTop: spacing.md,
      paddingTop: spacing.md,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.border,
    },
    figure: { flex: 1 },
    figureLabel: { color: theme.textSecondary, fontSize: 11, marginBottom: 2 },
    figureValue: { color: theme.text, fontSize: 13, fontWeight: '600' },
    actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
    action: {
      flex: 1,
      height: 36,
      borderRadius: borderRadius.sm,
      alignItems: 'center',
      justifyContent: 'center',
      borderWidth: 1,
      borderColor: theme.border,
      overflow: 'hidden',
    },
    actionText: { color: theme.text, fontSize: 13, fontWeight: '600' },
    closeText: { color: '#FFFFFF' },
  });
}


export type CardStyles = ReturnType<typeof makeStyles>;

/**
 * Keyed by isDark, so it never holds more than two entries.
 */
const cache = new Map<boolean, { theme: ThemePalette; styles: CardStyles }>();

/**
 * Returns the same entry for a mode on every call. The palette is read once and stored with its
 * sheet, so the two always match; callers must treat both as read-only because all cards share
 * them.
 */
export function cardStyles(isDark: boolean): { theme: ThemePalette; styles: CardStyles } {
  let entry = cache.get(isDark);
  if (!entry) {
    const theme = getTheme(isDark);
    entry = { theme, styles: makeStyles(theme) };
    cache.set(isDark, entry);
  }
  return entry;
}
