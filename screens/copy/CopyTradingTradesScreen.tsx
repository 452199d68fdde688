import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { copyTradingService, type CopyStrategy } from '../../services/copyTradingService';
import { firstText, signedMoney, tradesView } from './copyRules';
import { useCopyScreenStyles } from './copyScreenStyles';
import { CopyScreenFrame } from './CopyScreenFrame';
import { MasterTradeList } from './MasterTradeList';
import { StrategyHeadline } from './StrategyHeadline';
import { UnderlineTabs } from './UnderlineTabs';
import { useCopyStrategyLoad } from './useCopyStrategyLoad';
import { useRouteTexts } from './useRouteText';

const ACCENT = '#00BCD4';
const KEYS = ['id', 'name', 'author', 'login', 'symbol', 'segment'] as const;

/** One copy strategy's open positions and trade history. */
export function CopyTradingTradesScreen() {
  const router = useRouter();
  const route = useRouteTexts(KEYS);
  const { palette, styles } = useCopyScreenStyles();
  // A reply without its strategy keeps the one shown before.
  const [strategy, setStrategy] = useState<CopyStrategy | null>(null);
  const load = useCopyStrategyLoad(route.id, copyTradingService.getStrategyTrades, {
    tag: '[CopyTradingTrades]',
    failText: 'The trades could not be loaded.',
    onData: (data) => {
      if (data.strategy) setStrategy(data.strategy);
    },
  });
  const [tab, setTab] = useState<'OPEN' | 'HISTORY'>('OPEN');
  const [openPage, setOpenPage] = useState(1);
  const [historyPage, setHistoryPage] = useState(1);

  const reply = load.data;
  const view = useMemo(() => tradesView(reply), [reply]);
  const name = firstText(strategy?.name, route.name) || 'Strategy Trades';
  const master = firstText(strategy?.masterUser?.name, route.author) || 'Master Trader';
  const account = firstText(strategy?.masterLogin, route.login) || '—';
  const symbol = firstText(strategy?.symbol, route.symbol) || 'All Symbols';
  const segment = firstText(strategy?.segment, route.segment) || 'Forex';
  const net = view.summary.totalProfit;

  return (
    <CopyScreenFrame testID="copy-trading-trades" title="Strategy Trades" loadingText="Loading strategy trades..." load={{ ...load, shown: reply !== null }} palette={palette} styles={styles}>
      <StrategyHeadline name={name} badges={[segment, symbol]} master={master} masterSuffix={` (Account #${account})`} palette={palette} styles={styles} />
      <View style={[styles.rowBetween, { flexWrap: 'wrap' }]}>
        {(
          [
            ['Open Positions', String(view.summary.openCount), ACCENT],
            ['Closed Trades', String(view.summary.closedCount), palette.text],
            ['Total Signals', String(view.summary.totalTrades), palette.text],
            ['Closed Net PnL', signedMoney(net), net >= 0 ? '#10B981' : '#EF4444'],
          ] as const
        ).map(([label, value, color]) => (
          <View key={label} testID="trades-figure" style={[styles.metric, { flexBasis: '47%', flexGrow: 1 }]}>
            <Text style={styles.muted}>{label}</Text>
            <Text style={[styles.metricValue, { color }]}>{value}</Text>
          </View>
        ))}
      </View>
      <UnderlineTabs
        tabs={[
          ['OPEN', `Open Positions (${view.open.length})`],
          ['HISTORY', `Trade History (${view.closed.length})`],
        ]}
        active={tab}
        onSelect={setTab}
        palette={palette}
        styles={styles}
      />
      {tab === 'OPEN' ? (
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
