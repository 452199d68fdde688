import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChannelStatus } from '../../realtime/useChannelStatus';
import type { ThemePalette } from '../../theme';
import { formatMoney, type Currency, type Summary } from './homeSummary';

// Built once and reused for every change of the channel's state; the device's own clock form.
const CLOCK = new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit', second: '2-digit' });

/** What the Unrealized card says under its figure while the channel is not delivering. */
export function reconnectingText(lastDeliveryAt: number | null): string {
  return `Reconnecting… ${lastDeliveryAt === null ? 'No live update yet' : `Last update ${CLOCK.format(lastDeliveryAt)}`}`;
}

interface CardProps {
  label: string;
  second: string;
  value: string;
  color: string;
  icon: keyof typeof Ionicons.glyphMap;
  /** The card whose figure follows the live channel: it carries the badge and the warning. */
  live: boolean;
  channelLive: boolean;
  testID: string;
  palette: ThemePalette;
}

interface Props {
  /** Null until the first load has answered: the cards then show a dash, never zeros. */
  summary: Summary | null;
  currency: Currency;
  rate: number;
  palette: ThemePalette;
  channel: ChannelStatus;
}

const PENDING = '—';

// Plain props, so a tick that moves only the unrealized figure redraws that one card, and
// within it the figure alone unless the direction or the channel changed.
const StatCard = memo(function StatCard({ label, second, value, color, icon, live, channelLive, testID, palette }: CardProps) {
  return (
    <View style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <StatHead label={label} icon={icon} color={color} palette={palette} />
      {/* Beside the figure it qualifies, inside the card: nothing above the card to clip. */}
      <View style={styles.valueLine}>
        <Text testID={testID} style={[styles.value, { color }]}>
          {value}
        </Text>
        {live && channelLive ? <LiveBadge /> : null}
      </View>
      <StatNote testID={`${testID}-note`} text={second} color={live && !channelLive ? '#F59E0B' : palette.textSecondary} />
    </View>
  );
});

const StatHead = memo(function StatHead({ label, icon, color, palette }: Pick<CardProps, 'label' | 'icon' | 'color' | 'palette'>) {
  return (
    <View style={styles.head}>
      <View style={[styles.iconBadge, { backgroundColor: `${color}22` }]}>
        <Ionicons name={icon} size={16} color={color} />
      </View>
      <Text style={[styles.label, { color: palette.textSecondary }]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
});

const LiveBadge = memo(function LiveBadge() {
  return (
    <View testID="live-badge" style={styles.liveBadge}>
      <Text style={styles.liveText}>LIVE</Text>
    </View>
  );
});

const StatNote = memo(function StatNote({ testID, text, color }: { testID: string; text: string; color: string }) {
  return (
    <Text testID={testID} style={[styles.second, { color }]}>
      {text}
    </Text>
  );
});

function StatCardsView({ summary, currency, rate, palette, channel }: Props) {
  const realized = summary?.closedPnl ?? null;
  const realizedUp = (realized ?? 0) >= 0;
  const unrealized = summary?.unrealizedPnl ?? null;
  const unrealizedUp = (unrealized ?? 0) >= 0;
  const common = { palette, channelLive: channel.live, live: false };
  return (
    <View style={styles.grid}>
      <StatCard
        {...common}
        label="Realized P&L"
        second="Closed Trades"
        value={realized === null ? PENDING : formatMoney(realized, currency, rate)}
        color={realized === null ? palette.textSecondary : realizedUp ? '#F59E0B' : '#EF4444'}
        icon={realizedUp ? 'trending-up' : 'trending-down'}
        testID="stat-realized"
      />
      <StatCard
        {...common}
        label="Unrealized P&L"
        second={channel.live ? 'Open Trades • Live' : reconnectingText(channel.lastDeliveryAt)}
        value={unrealized === null ? PENDING : formatMoney(unrealized, currency, rate)}
        // An unknown total is neither up nor down.
        color={unrealized === null ? palette.textSecondary : unrealizedUp ? '#10B981' : '#F43F5E'}
        icon={unrealizedUp ? 'trending-up' : 'trending-down'}
        live
        testID="stat-unrealized"
      />
      <StatCard {...common} label="Active" second="Open Positions" value={summary ? String(summary.activeCount) : PENDING} color="#3B82F6" icon="checkmark-circle" testID="stat-active" />
      <StatCard {...common} label="Closed" second="Today's Trades" value={summary ? String(summary.closedCount) : PENDING} color="#8B5CF6" icon="close-circle" testID="stat-closed" />
    </View>
  );
}

export const StatCards = memo(StatCardsView);

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  card: { width: '48.5%', borderWidth: 1, borderRadius: 14, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iconBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  liveBadge: { backgroundColor: '#10B981', borderRadius: 4, paddingHorizontal: 4 },
  liveText: { color: '#000000', fontSize: 9, fontWeight: '700' },
  valueLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  value: { fontSize: 18, fontWeight: '700' },
  second: { fontSize: 11, marginTop: 2 },
});
