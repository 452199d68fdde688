/*
 * Draws the bar above an orders screen: a back button, the title and, when the parent passes
 * onRefresh, a refresh button. It holds no state of its own; the parent's refreshing flag swaps
 * the icon for a spinner until the parent clears it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';

interface Props {
  title: string;
  onBack: () => void;
  palette: ThemePalette;
  /** Pull-to-refresh does nothing in a browser, so the header carries a visible refresh too. */
  onRefresh?: () => void;
  /**
   * Has an effect only together with onRefresh, because the spinner sits inside that button.
   */
  refreshing?: boolean;
}

/**
 * While refreshing is true the button is disabled as well as marked busy, so a second press cannot
 * call onRefresh again during a running refresh.
 */
export function OrdersHeader({ title, onBack, palette, onRefresh, refreshing = false }: Props) {
  return (
    <View style={[styles.header, { borderColor: palette.border, backgroundColor: palette.background }]}>
      <Pressable testID="orders-back" accessibilityLabel="Back" accessibilityRole="button" onPress={onBack} hitSlop={8} style={styles.icon}>
        <Ionicons name="arrow-back" size={22} color={palette.text} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        {title}
      </Text>
      {onRefresh ? (
        <Pressable
          testID="orders-refresh"
          accessibilityLabel="Refresh"
          accessibilityRole="button"
          {...a11yState({ disabled: refreshing, busy: refreshing })}
          disabled={refreshing}
          onPress={onRefresh}
          hitSlop={8}
          style={styles.icon}
        >
          {refreshing ? <ActivityIndicator accessibilityLabel="Loading" size="small" color="#5d87ff" /> : <Ionicons name="refresh" size={20} color={palette.text} />}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title's flex: 1 takes the spare width, which pushes the refresh button to the far edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  icon: { padding: 4 },
  title: { flex: 1, fontSize: 17, fontWeight: '700' },
});
