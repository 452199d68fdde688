/*
 * Shows one strategy's trades from the id in the route: a headline, four summary figures and two
 * tabs of trade lists. The route's texts fill the headline until the query answers, and from then
 * on the fetched strategy's values win wherever they are present. The query's state is folded into
 * one load object that CopyScreenFrame receives along with the message for a route with no id. Tab
 * and page numbers live here, so the lists are driven wholly by props.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import UnderlineTabs from '../../components/UnderlineTabs';
import { errorText } from '../../services/queryClient';
import { UNKNOWN } from '../../services/records/fields';
import { useCopyTradesQuery } from './copyQueries';
import { marketSign } from '../../utils/moneyText';
import { signedMoney } from './copyRules';
import { useCopyScreenStyles } from './copyScreenStyles';
import { CopyScreenFrame } from './CopyScreenFrame';
import { MasterTradeList } from './MasterTradeList';
import { StrategyHeadline } from './StrategyHeadline';
import { useRouteTexts } from './useRouteText';

const ACCENT = '#00BCD4';
/**
 * The tuple is constant so that its entries keep their literal types. An empty text counts as
 * absent throughout this screen.
 */
const KEYS = ['id', 'name', 'author', 'login', 'symbol', 'segment'] as const;

/** One copy strategy's open positions and trade history. */
export function CopyTradingTradesScreen() {
  const router = useRouter();
  const route = useRouteTexts(KEYS);
  const { palette, styles } = useCopyScreenStyles();
  const query = useCopyTradesQuery(route.id);
  const view = query.data ?? null;
  const strategy = view?.strategy ?? null;
  const [tab, setTab] = useState<'OPEN' | 'HISTORY'>('OPEN');
  // Open positions and history keep separate page numbers, so switching tabs changes neither: a
  // reader on page 3 of the history who looks at open positions returns to page 3.
  const [openPage, setOpenPage] = useState(1);
  const [historyPage, setHistoryPage] = useState(1);

  // The two operators differ on purpose: ?? passes over only a null or undefined fetched value,
  // while || also passes over an empty route text. With no fetched name and a route name of
  // 'Alpha' the headline reads 'Alpha'; with an empty route name it reads 'Strategy Trades'.
  const name = strategy?.name ?? (route.name || 'Strategy Trades');
  const master = strategy?.masterName ?? (route.author || 'Master Trader');
  const account = strategy?.masterLogin ?? (route.login || '—');
  const symbol = strategy?.symbol ?? (route.symbol || 'All Symbols');
  const segment = strategy?.segment ?? (route.segment || 'Forex');
  const summary = view?.summary;
  // Null means the total is not known and gets the plain text colour below; a known total of 0 is
  // coloured as a gain.
  const net = summary?.totalProfit ?? null;
  // A real zero prints as "0"; only null or undefined gives the UNKNOWN text, so figures that have
  // not loaded are not mistaken for none.
  const count = (n: number | null | undefined) => (n === null || n === undefined ? UNKNOWN : String(n));
  // Pending counts as loading only when there is an id, so a route without one is not reported as
  // loading.
  const load = {
    loading: query.isPending && route.id !== '',
    refreshing: query.isRefetching,
    failed: query.isError ? errorText(query.error, 'The trades could not be loaded.') : null,
    // The void drops the promise from refetch, so the callback returns nothing to its caller.
    refresh: () => void query.refetch(),
    shown: view !== null,
  };

  // The tiles read the summary while the tab labels count the arrays, so before any data the tiles
  // show UNKNOWN and the tabs show 0. Neither list is mounted until there is a view.
  return (
    <CopyScreenFrame testID="copy-trading-trades" title="Strategy Trades" loadingText="Loading strategy trades..." load={load} missing={route.id === '' ? 'No strategy was chosen. Open one from Copy Trading.' : undefined} palette={palette} styles={styles}>
      <StrategyHeadline name={name} badges={[segment, symbol]} master={master} masterSuffix={` (Account #${account})`} palette={palette} styles={styles} />
      <View style={[styles.rowBetween, { flexWrap: 'wrap' }]}>
        {(
          [
            ['Open Positions', count(summary?.openCount), palette.accentText],
            ['Closed Trades', count(summary?.closedCount), palette.text],
            ['Total Signals', count(summary?.totalTrades), palette.text],
            ['Closed Net PnL', signedMoney(net, marketSign(segment, symbol)), net === null ? palette.text : net >= 0 ? palette.gainText : palette.lossText],
          ] as const
        ).map(([label, value, color]) => (
          <View key={label} testID="trades-figure" accessibilityLabel={`${label}: ${value}`} style={[styles.metric, { flexBasis: '47%', flexGrow: 1 }]}>
            <Text style={styles.muted}>{label}</Text>
            <Text style={[styles.metricValue, { color }]}>{value}</Text>
          </View>
        ))}
      </View>
      <UnderlineTabs
        tabs={[
          { key: 'OPEN', label: `Open Positions (${view?.open.length ?? 0})` },
          { key: 'HISTORY', label: `Trade History (${view?.closed.length ?? 0})` },
        ]}
        selected={tab}
        onSelect={setTab}
        palette={palette}
        accent={ACCENT}
        contentContainerStyle={styles.tabs}
      />
      {view === null ? null : tab === 'OPEN' ? (
        <MasterTradeList trades={view.open} kind="open" page={openPage} onPageChange={setOpenPage} empty="No open positions currently active for this strategy." itemLabel="open trades" palette={palette} styles={styles} />
      ) : (
        <MasterTradeList trades={view.closed} kind="closed" page={historyPage} onPageChange={setHistoryPage} empty="No trade history recorded for this strategy yet." itemLabel="trades" palette={palette} styles={styles} />
      )}
      <View style={{ alignItems: 'flex-end' }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => router.back()} style={styles.primaryButton}>
          <Text style={styles.primaryText}>Close</Text>
        </Pressable>
      </View>
    </CopyScreenFrame>
  );
}
