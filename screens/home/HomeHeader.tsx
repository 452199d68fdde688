/*
 * Draws the Home screen's top bar: two currency pills on the left, then the wallet, theme and
 * notification buttons on the right. It holds no state, so each press goes out through a callback
 * and the bar changes when the parent passes new props back. A ref from the parent is attached to
 * the view round the wallet button, while the balance itself is drawn elsewhere. The exported
 * component is memoized and redraws when a prop differs by identity.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import type { Currency } from './homeSummary';

interface Props {
  /**
   * Feeds the wallet button's expanded state for screen readers; nothing visible in this bar
   * depends on it.
   */
  walletOpen: boolean;
  currency: Currency;
  onCurrency: (currency: Currency) => void;
  onToggleWallet: () => void;
  isDark: boolean;
  onToggleTheme: () => void;
  /**
   * Adds the red dot and changes the bell's spoken label together, so the unread state does not
   * depend on seeing the dot.
   */
  hasUnread: boolean;
  onBell: () => void;
  palette: ThemePalette;
}

/**
 * Each value is the list key, the argument given to onCurrency and the end of the testID, so 'INR'
 * yields "currency-INR". Renaming a value therefore changes what tests look up.
 */
const PILLS: { value: Currency; label: string }[] = [
  { value: 'INR', label: '₹ INR' },
  { value: 'USD', label: '$ USD' },
];

/** The wallet button's ref is forwarded so the screen can measure where to drop the balance. */
const HomeHeaderView = forwardRef<View, Props>(function HomeHeader(
  { walletOpen, currency, onCurrency, onToggleWallet, isDark, onToggleTheme, hasUnread, onBell, palette },
  walletRef,
) {
  // The wallet ref needs a native view to measure; collapsable={false} stops Android from
  // flattening that plain wrapper away.
  return (
    <View style={[styles.header, { backgroundColor: palette.background, borderColor: palette.border }]}>
      <View accessibilityRole="radiogroup" accessibilityLabel="Currency" style={styles.pills}>
        {PILLS.map((pill) => {
          // Comes from the prop, not from the press, so a pill lights up once the parent accepts
          // the choice. Pressing the active pill still reports its value.
          const active = pill.value === currency;
          return (
            <Pressable
              key={pill.value}
              testID={`currency-${pill.value}`}
              accessibilityRole="radio"
              accessibilityLabel={pill.label}
              {...a11yState({ checked: active })}
              onPress={() => onCurrency(pill.value)}
              style={[styles.pill, { borderColor: active ? '#2563EB' : palette.border }, active && styles.pillActive]}
            >
              <Text style={[styles.pillText, { color: active ? '#FFFFFF' : palette.textSecondary }]}>{pill.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.buttons}>
        <View ref={walletRef} collapsable={false}>
          <Pressable
            testID="wallet-button"
            accessibilityRole="button"
            accessibilityLabel="Wallet balance"
            {...a11yState({ expanded: walletOpen })}
            onPress={onToggleWallet}
            style={[styles.round, { backgroundColor: palette.surfaceSecondary }]}
          >
            <Ionicons name="wallet-outline" size={18} color={palette.text} />
          </Pressable>
        </View>
        <Pressable
          testID="theme-button"
          accessibilityRole="button"
          accessibilityLabel={isDark ? 'Switch to light theme' : 'Switch to dark theme'}
          onPress={onToggleTheme}
          style={[styles.round, { backgroundColor: palette.surfaceSecondary }]}
        >
          <Ionicons name={isDark ? 'sunny-outline' : 'moon-outline'} size={18} color={palette.text} />
        </Pressable>
        <Pressable
          testID="bell-button"
          accessibilityRole="button"
          accessibilityLabel={hasUnread ? 'Notifications, unread' : 'Notifications'}
          onPress={onBell}
          style={[styles.round, { backgroundColor: palette.surfaceSecondary }]}
        >
          <Ionicons name="notifications-outline" size={18} color={palette.text} />
          {hasUnread ? <View testID="unread-dot" style={styles.dot} /> : null}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The comparison is shallow: an inline callback or a rebuilt palette from the parent would redraw
 * the bar on each parent render.
 */
export const HomeHeader = memo(HomeHeaderView);

/**
 * The dot is positioned absolutely inside its 36-point button, so its appearance does not shift
 * the bell icon.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  pills: { flexDirection: 'row', gap: 8 },
  pill: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  pillActive: { backgroundColor: '#2563EB' },
  pillText: { fontSize: 13, fontWeight: '600' },
  buttons: { flexDirection: 'row', gap: 8 },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 7, right: 8, width: 8, height: 8, borderRadius: 4, backgroundColor: '#EF4444' },
});
