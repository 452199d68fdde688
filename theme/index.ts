// Visual tokens shared by every screen. Values are fixed; only the dark/light flag varies.

export const typography = {
  h1: { fontSize: 28, fontWeight: '700', letterSpacing: -0.5, lineHeight: 34 },
  h2: { fontSize: 22, fontWeight: '700', letterSpacing: -0.3, lineHeight: 28 },
  h3: { fontSize: 18, fontWeight: '600', letterSpacing: -0.2, lineHeight: 24 },
  bodyLarge: { fontSize: 16, fontWeight: '400', lineHeight: 24 },
  bodyMedium: { fontSize: 14, fontWeight: '400', lineHeight: 20 },
  bodySmall: { fontSize: 13, fontWeight: '400', lineHeight: 18 },
  labelLarge: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
  labelMedium: { fontSize: 12, fontWeight: '600', lineHeight: 16 },
  labelSmall: { fontSize: 11, fontWeight: '500', lineHeight: 14 },
  caption: { fontSize: 12, fontWeight: '400', lineHeight: 16 },
} as const;

/**
 * The light mode's own colours. The keys match darkPalette except for glowCyan, which only the
 * dark one has; getTheme fills that gap. The tests hold the status text colours to a contrast of
 * 4.5:1 on background, surface and surfaceSecondary, so darkening a surface or brightening a text
 * colour can break them.
 */
const lightPalette = {
  background: '#F8F9FB',
  surface: '#FFFFFF',
  surfaceSecondary: '#F3F5F7',
  surfaceGlass: 'rgba(255, 255, 255, 0.98)',
  text: '#2D3436',
  textSecondary: '#6B7A8C',
  textTertiary: '#9CA3AF',
  border: '#E1E4E8',
  borderLight: '#F0F3F8',
  divider: '#E1E4E8',
  cardShadow: 'rgba(0, 0, 0, 0.05)',
  // Deeper shades of the status hues for text: the bright ones fade on white.
  gainText: '#065F46',
  lossText: '#B91C1C',
  accentText: '#155E75',
  successText: '#155E75',
  errorText: '#B91C1C',
  warningText: '#92400E',
  infoText: '#4338CA',
  // Secondary text over a tinted chip or row.
  textOnTint: '#2D3436',
} as const;

/**
 * The dark mode's own colours. accentText, successText, errorText and warningText repeat the
 * accent, success, error and warning values of colors as literals: colors is built further down
 * and contains this object, so it cannot be read here yet. Change such a pair together, or the
 * theme test fails.
 */
const darkPalette = {
  background: '#0A0A0A',
  surface: '#0F0F0F',
  surfaceSecondary: '#181818',
  surfaceGlass: 'rgba(15, 15, 15, 0.98)',
  text: '#F8FAFC',
  textSecondary: '#8B9AAD',
  textTertiary: '#6B7A8C',
  border: '#282828',
  borderLight: '#1E1E1E',
  divider: '#242424',
  cardShadow: 'rgba(0, 0, 0, 0.4)',
  glowCyan: 'rgba(0, 188, 212, 0.1)',
  gainText: '#10B981',
  lossText: '#EF4444',
  accentText: '#00BCD4',
  successText: '#00B8D9',
  errorText: '#D65A5A',
  warningText: '#F59E0B',
  infoText: '#5D87FF',
  textOnTint: '#8B9AAD',
} as const;

// Success deliberately shares the primary cyan, and error the secondary red.
export const colors = {
  primary: '#00B8D9',
  primaryLight: '#4DD9E8',
  primaryDark: '#0097B5',
  primaryBg: 'rgba(0, 184, 217, 0.12)',
  secondary: '#D65A5A',
  secondaryLight: '#E67E7E',
  secondaryDark: '#C0392B',
  gradientStart: '#EF4444',
  gradientMid: '#E73838',
  gradientEnd: '#DC2626',
  actionGradientStart: '#EF4444',
  actionGradientEnd: '#DC2626',
  accent: '#00BCD4',
  accentLight: '#4DD0E1',
  accentBg: 'rgba(0, 188, 212, 0.12)',
  success: '#00B8D9',
  successLight: '#4DD9E8',
  successBg: 'rgba(0, 184, 217, 0.12)',
  error: '#D65A5A',
  errorLight: '#E67E7E',
  errorBg: 'rgba(214, 90, 90, 0.1)',
  warning: '#F59E0B',
  warningBg: 'rgba(245, 158, 11, 0.1)',
  blue: '#5E72E4',
  blueLight: '#7B8FE8',
  blueDark: '#485FC7',
  blueBg: 'rgba(94, 114, 228, 0.12)',
  blueGradientStart: '#7B8FE8',
  blueGradientEnd: '#5E72E4',
  pnlGradientStart: '#E67E7E',
  pnlGradientEnd: '#C0392B',
  light: lightPalette,
  dark: darkPalette,
} as const;

// Text and icons on a fill of the brand cyan (selected tab, primary button): white on it is too faint to read.
export const onPrimary = '#000000';

/**
 * Steps of 4 up to xxl, then a jump of 8 to xxxl. Plain numbers are density-independent units in
 * React Native.
 */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

/**
 * `full` is far larger than half of an ordinary control's height, so the ends come out fully round
 * whatever its size.
 */
export const borderRadius = { sm: 8, md: 12, lg: 16, xl: 20, full: 9999 } as const;

/**
 * Builds one flat style fragment to spread into a style. iOS draws from the colour, offset,
 * opacity and radius, Android from elevation, so tune both sets together. Four of the arguments
 * are plain numbers, so the compiler will not notice two of them swapped.
 */
function shadow(shadowColor: string, height: number, shadowOpacity: number, shadowRadius: number, elevation: number) {
  // The offset is vertical only; a positive height moves the shadow down, and 0 spreads it evenly
  // on all sides.
  return { shadowColor, shadowOffset: { width: 0, height }, shadowOpacity, shadowRadius, elevation };
}

/**
 * Built once at load and shared by all importers, so spread an entry and leave the original
 * unaltered. A spread copies only the top level: shadowOffset remains the same object in each
 * copy. glassDark has no offset and a coloured shadow, which makes it a glow around the card.
 */
export const shadows = {
  sm: shadow('#000', 1, 0.04, 3, 1),
  md: shadow('#000', 4, 0.06, 12, 3),
  lg: shadow('#000', 8, 0.08, 24, 6),
  glassLight: shadow('#000', 4, 0.05, 16, 4),
  glassDark: shadow('#00D4AA', 0, 0.08, 12, 4),
  card: shadow('#000', 6, 0.06, 20, 5),
  actionGlow: shadow('#E8725C', 4, 0.3, 12, 6),
} as const;

/**
 * Read once at load, so the styles below do not follow a change of mode.
 */
const light = colors.light;

// Ready-made light-mode styles; screens build their own from getTheme instead.
export const commonStyles = {
  card: {
    backgroundColor: light.surface,
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: light.border,
    ...shadows.card,
  },
  glassCardLight: {
    backgroundColor: light.surfaceGlass,
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: light.borderLight,
    ...shadows.glassLight,
  },
  glassCardDark: {
    backgroundColor: colors.dark.surfaceGlass,
    borderRadius: borderRadius.lg,
    padding: spacing.lg,
    borderWidth: 1,
    borderColor: colors.dark.border,
    ...shadows.glassDark,
  },
  glassButton: {
    backgroundColor: light.surfaceGlass,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderWidth: 1,
    borderColor: light.border,
    ...shadows.sm,
  },
  pillBadgeActive: {
    backgroundColor: colors.primaryBg,
    borderRadius: borderRadius.full,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  pillBadge: {
    backgroundColor: light.surfaceSecondary,
    borderRadius: borderRadius.full,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: light.border,
  },
  primaryButton: {
    backgroundColor: colors.primary,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadows.md,
  },
  outlineButton: {
    backgroundColor: 'transparent',
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xl,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    backgroundColor: light.surfaceSecondary,
    borderRadius: borderRadius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderWidth: 1,
    borderColor: light.border,
    color: light.text,
    ...typography.bodyMedium,
  },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: light.surfaceSecondary,
    borderRadius: borderRadius.full,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
  },
  iconContainer: {
    width: 40,
    height: 40,
    borderRadius: borderRadius.md,
    backgroundColor: colors.primaryBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sectionHeader: {
    ...typography.h3,
    color: light.text,
    marginBottom: spacing.md,
  },
  divider: {
    height: 1,
    backgroundColor: light.divider,
    marginVertical: spacing.md,
  },
  statCard: {
    flex: 1,
    backgroundColor: light.surface,
    borderRadius: borderRadius.md,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: light.border,
    ...shadows.sm,
  },
} as const;

/**
 * The values are plain strings because the two modes hold different literals under one key. Only
 * part of colors is passed on: warning, errorLight and the blue shades, for example, have to be
 * read from colors itself. A key added here must also be returned by getTheme, or the compiler
 * refuses it.
 */
export interface ThemePalette {
  background: string;
  surface: string;
  /**
   * Do not count on an order of brightness: in dark mode this is the lightest of the three solid
   * layers, in light mode the darkest.
   */
  surfaceSecondary: string;
  /**
   * The colour of surface at 98% opacity, written out separately: #0F0F0F is rgba(15, 15, 15,
   * 0.98). Change the two together.
   */
  surfaceGlass: string;
  text: string;
  textSecondary: string;
  textTertiary: string;
  border: string;
  borderLight: string;
  /**
   * Equal to border in light mode, but slightly darker than it in dark mode (#242424 against
   * #282828).
   */
  divider: string;
  /**
   * A colour text, not one of the style fragments in shadows. Its opacity goes from 0.05 in light
   * mode to 0.4 in dark.
   */
  cardShadow: string;
  /**
   * Has no entry in the mode palettes: getTheme fills it from surfaceSecondary, so inputs change
   * along with that layer.
   */
  inputBg: string;
  /**
   * Fully transparent in light mode, so a style can use it without asking which mode is on.
   */
  glowCyan: string;
  /**
   * From here to actionGradientEnd the values come from colors and are the same in both modes.
   */
  primary: string;
  primaryLight: string;
  primaryDark: string;
  /**
   * The hue of primary at 12% opacity, written out as rgba: B8 and D9 in hex are 184 and 217.
   * accentBg, successBg and errorBg repeat their own hues the same way, so a new hue has to be
   * entered twice.
   */
  primaryBg: string;
  secondary: string;
  secondaryLight: string;
  accent: string;
  accentLight: string;
  accentBg: string;
  success: string;
  successLight: string;
  successBg: string;
  /**
   * For fills and marks. Text takes errorText, which is the same in dark mode but a deeper red in
   * light mode.
   */
  error: string;
  errorBg: string;
  gradientStart: string;
  gradientMid: string;
  gradientEnd: string;
  /**
   * These two currently equal gradientStart and gradientEnd but are separate entries in colors, so
   * changing one pair leaves the other as it was.
   */
  actionGradientStart: string;
  actionGradientEnd: string;
  /** Status colours for text (gains, losses, states, figures), readable on this mode's surfaces. */
  gainText: string;
  /**
   * Shares its value with errorText in light mode only; in dark mode the two reds differ, so they
   * are not interchangeable.
   */
  lossText: string;
  /**
   * The same value as successText in light mode, so there the two cannot be told apart by colour
   * alone.
   */
  accentText: string;
  successText: string;
  errorText: string;
  warningText: string;
  /**
   * In dark mode this is a blue of its own (#5D87FF), not colors.blue (#5E72E4).
   */
  infoText: string;
  /**
   * In light mode this is the main text colour, because textSecondary reaches only about 4.0:1 on
   * surfaceSecondary, under the 4.5:1 the test asks for. In dark mode it equals textSecondary.
   */
  textOnTint: string;
}

/** The flat palette for one mode: mode colours plus the brand colours screens use most. */
export function getTheme(isDark: boolean): ThemePalette {
  // The type is a union of both palettes, so only keys present in both can be read from `mode`.
  // That is why glowCyan below goes through colors.dark and a check of isDark.
  const mode = isDark ? colors.dark : colors.light;
  // Each call returns a new object, so two calls for the same mode are equal in content but not by
  // reference; keep the result if something compares identity. The keys are listed by hand, and
  // the return type turns a forgotten or misspelt one into a compile error.
  return {
    background: mode.background,
    surface: mode.surface,
    surfaceSecondary: mode.surfaceSecondary,
    surfaceGlass: mode.surfaceGlass,
    text: mode.text,
    textSecondary: mode.textSecondary,
    textTertiary: mode.textTertiary,
    border: mode.border,
    borderLight: mode.borderLight,
    divider: mode.divider,
    cardShadow: mode.cardShadow,
    inputBg: mode.surfaceSecondary,
    glowCyan: isDark ? colors.dark.glowCyan : 'transparent',
    primary: colors.primary,
    primaryLight: colors.primaryLight,
    primaryDark: colors.primaryDark,
    primaryBg: colors.primaryBg,
    secondary: colors.secondary,
    secondaryLight: colors.secondaryLight,
    accent: colors.accent,
    accentLight: colors.accentLight,
    accentBg: colors.accentBg,
    success: colors.success,
    successLight: colors.successLight,
    successBg: colors.successBg,
    error: colors.error,
    errorBg: colors.errorBg,
    gradientStart: colors.gradientStart,
    gradientMid: colors.gradientMid,
    gradientEnd: colors.gradientEnd,
    actionGradientStart: colors.actionGradientStart,
    actionGradientEnd: colors.actionGradientEnd,
    gainText: mode.gainText,
    lossText: mode.lossText,
    accentText: mode.accentText,
    successText: mode.successText,
    errorText: mode.errorText,
    warningText: mode.warningText,
    infoText: mode.infoText,
    textOnTint: mode.textOnTint,
  };
}
