/*
 * Builds the style sheet shared by the copy trading components and hands it out together with the
 * palette it was drawn from. The theme's dark flag selects the palette, and the palette produces
 * the styles. Screens pass both down as props, so the components below them need no theme lookup
 * of their own and cannot mix colours of two themes.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../context/ThemeContext';
import { getTheme, onPrimary, type ThemePalette } from '../../theme';

/**
 * A fixed colour, the same in light and dark themes, unlike the colours taken from the palette.
 */
const ACCENT = '#00BCD4';

/** The styles the copy strategy's report and trades screens share. */
export function makeCopyScreenStyles(p: ThemePalette) {
  // Made inside a function because the colours depend on the palette; a sheet made once at module
  // level would keep the colours of one theme.
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.background },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: p.border },
    title: { flex: 1, fontSize: 17, fontWeight: '700', color: p.text },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
    content: { padding: 16, gap: 12, paddingBottom: 40 },
    card: { backgroundColor: p.surface, borderColor: p.border, borderWidth: 1, borderRadius: 14, padding: 14, gap: 8 },
    rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
    rowGap: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
    name: { fontSize: 17, fontWeight: '800', color: p.text },
    badge: { fontSize: 11, color: p.text, borderWidth: 1, borderColor: p.border, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1, marginTop: 4 },
    muted: { fontSize: 12, color: p.textSecondary },
    small: { fontSize: 12 },
    body: { fontSize: 13, lineHeight: 19, color: p.text },
    value: { fontSize: 13, fontWeight: '700', color: p.text, flexShrink: 1, textAlign: 'right' },
    sectionTitle: { fontSize: 15, fontWeight: '700', color: p.text },
    // Figures and month chips wrap onto more lines on a narrow phone rather than run off its edge.
    strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
    metric: { backgroundColor: p.surface, borderColor: p.border, borderWidth: 1, borderRadius: 12, padding: 12, flexGrow: 1, flexBasis: 100, gap: 4 },
    metricValue: { fontSize: 17, fontWeight: '800' },
    tabs: { gap: 16, borderBottomWidth: 1, borderBottomColor: p.border },
    tab: { paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
    tabActive: { borderBottomColor: ACCENT },
    tabText: { color: p.textSecondary, fontWeight: '600' },
    chip: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'center', gap: 2 },
    chipValue: { fontSize: 14, fontWeight: '700' },
    bottomBar: { flexDirection: 'row', justifyContent: 'space-between', gap: 10, marginTop: 8 },
    outlineButton: { borderWidth: 1, borderColor: p.border, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
    primaryButton: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: ACCENT, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 10 },
    primaryText: { color: onPrimary, fontWeight: '700' },
  });
}

/**
 * Derived from the function, so a style that is renamed or removed there becomes a type error in
 * each component that uses it.
 */
export type CopyScreenStyles = ReturnType<typeof makeCopyScreenStyles>;

/** The palette of the current theme and the shared styles drawn from it. */
export function useCopyScreenStyles() {
  const { isDark } = useTheme();
  // Keeps the same palette object between renders until the theme flips; the styles below depend
  // on that identity.
  const palette = useMemo(() => getTheme(isDark), [isDark]);
  // Without this the whole sheet would be rebuilt on every render, and each component would
  // receive new style objects.
  const styles = useMemo(() => makeCopyScreenStyles(palette), [palette]);
  return { palette, styles };
}
