/*
 * Draws the live data panel: a header with a refresh button, a box that depends on how many Indian
 * connections exist, and a line for a failed status read. The parent owns the reading of the
 * status and passes in its result and flags; a press on refresh only calls back. The wording of
 * the ready box comes from streamingText, kept apart from the component as a plain function of
 * status and failure.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemePalette } from '../../theme';
import { a11yState } from '../../utils/a11yState';
import { ACCENT, GREEN } from './BrokerParts';
import type { StreamingStatus } from './useStreamingStatus';

/**
 * A null count and a zero count mean different things: null draws no box, since nothing is known
 * yet, while 0 draws the advice to connect a broker.
 */
interface Props {
  /** Indian connections, or null while no list read has succeeded. */
  indianCount: number | null;
  /**
   * May still hold an earlier status after a failed read, which is why failed has to be looked at
   * together with it.
   */
  status: StreamingStatus | null;
  failed: boolean;
  /**
   * Swaps the refresh icon for a spinner and marks the button busy.
   */
  loading: boolean;
  /**
   * A press is not blocked while loading is true, so this can be called during a read.
   */
  onRefresh: () => void;
  palette: ThemePalette;
}

/** The sentence of the ready box; a feed is called live only by a status that was just read. */
export function streamingText(status: StreamingStatus | null, failed: boolean): string {
  // An active status combined with failed falls through to the ready sentence, so an old "active"
  // is not reported as a live feed.
  if (status && status.active && !failed) {
    // The broker is checked at run time: a missing, non-string or empty value becomes "connected
    // broker", so { active: true, broker: '' } gives "Streaming live tick feed via connected
    // broker."
    const broker = typeof status.broker === 'string' && status.broker !== '' ? status.broker : 'connected broker';
    return `Streaming live tick feed via ${broker}.`;
  }
  // Also covers a null status, so the box has a sentence before the first status arrives. It is
  // shown only when the count is not zero.
  return 'Indian broker connected. Ready for real-time live market feed activation.';
}

/**
 * The failure line stands outside the choice of box, so it can appear under either box or with
 * none.
 */
export function StreamingCard({ indianCount, status, failed, loading, onRefresh, palette }: Props) {
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <View style={styles.header}>
        <View style={[styles.icon, { backgroundColor: 'rgba(0, 188, 212, 0.12)' }]}>
          <Ionicons name="pulse" size={18} color={ACCENT} />
        </View>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Live Data Streaming
          </Text>
          <Text style={[styles.subtitle, { color: palette.textSecondary }]}>
            Select an Indian broker account to stream real-time market data (LTP, MTM) for paper trading and live price feeds.
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Refresh streaming status"
          {...a11yState({ busy: loading })}
          onPress={onRefresh}
          hitSlop={8}
          style={[styles.refresh, { borderColor: palette.border }]}
        >
          {loading ? <ActivityIndicator accessibilityLabel="Loading" size="small" color={ACCENT} /> : <Ionicons name="refresh" size={16} color={ACCENT} />}
        </Pressable>
      </View>
      {indianCount === null ? null : indianCount === 0 ? (
        <View style={[styles.box, { borderColor: palette.border, backgroundColor: palette.surfaceSecondary }]}>
          <Ionicons name="information-circle-outline" size={18} color={palette.textSecondary} />
          <Text style={[styles.boxText, { color: palette.textSecondary }]}>
            No Indian broker accounts found. Please connect an Indian broker (like Angel One) via OAuth to enable live data streaming.
          </Text>
        </View>
      ) : (
        <View testID="streaming-box" style={[styles.box, { borderColor: GREEN, backgroundColor: 'rgba(16, 185, 129, 0.1)' }]}>
          <Ionicons name="checkmark-circle" size={18} color={GREEN} />
          <Text style={[styles.boxText, { color: palette.text }]}>{streamingText(status, failed)}</Text>
        </View>
      )}
      {failed ? <Text style={[styles.failed, { color: palette.textSecondary }]}>Could not read the streaming status. Tap refresh to try again.</Text> : null}
    </View>
  );
}

/**
 * The text columns take flex: 1 so that long sentences wrap beside the icons instead of pushing
 * them out of the row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginTop: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headerText: { flex: 1 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  refresh: { width: 34, height: 34, borderRadius: 17, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  box: { flexDirection: 'row', gap: 8, borderWidth: 1, borderRadius: 10, padding: 10, alignItems: 'flex-start' },
  boxText: { flex: 1, fontSize: 12, lineHeight: 17 },
  failed: { fontSize: 11 },
});
