/*
 * Draws one strategy's performance report from two queries, the report itself and the user's
 * broker accounts, plus the texts passed in the route. For most headline texts a field of the
 * loaded report wins over the route text, which wins over a fixed default. CopyScreenFrame decides
 * what is visible: it draws the body only once a report is held, so those defaults do not pass for
 * a report after a failed first read. The selected tab, log page, dialog visibility and edited
 * copy settings are local state here, and both copy buttons open the same dialog.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Dimensions, Pressable, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { FadeGradient } from '../../components/FadeGradient';
import UnderlineTabs from '../../components/UnderlineTabs';
import { errorText } from '../../services/queryClient';
import { UNKNOWN } from '../../services/records/fields';
import { onPrimary, type ThemePalette } from '../../theme';
import { CopyConfigModal } from './CopyConfigModal';
import { useCopyAccountsQuery, useCopyReportQuery } from './copyQueries';
import { initialCopyFields, signedPct, type CopyConfigFields } from './copyRules';
import { useCopyScreenStyles } from './copyScreenStyles';
import { CopyScreenFrame } from './CopyScreenFrame';
import { buildEquityCurvePath, CHART_HEIGHT } from './equityCurve';
import { MasterTradeList } from './MasterTradeList';
import { StrategyHeadline } from './StrategyHeadline';
import { useRouteTexts } from './useRouteText';
import { marketSign, moneyText } from '../../utils/moneyText';

const ACCENT = '#00BCD4';
/**
 * GREEN and RED colour the drawn curve and its fill; gains and losses written as text take their
 * colours from the palette instead.
 */
const GREEN = '#10B981';
const RED = '#EF4444';
/**
 * Kept outside the component so the hook gets the same array on every render; as const preserves
 * the literal names in its type.
 */
const KEYS = ['id', 'name', 'author', 'login', 'symbol', 'segment'] as const;
/**
 * The body tests for EQUITY, then LOG, and treats whatever is left as RISK, so a new tab needs its
 * own branch or it will show the risk cards.
 */
type Tab = 'EQUITY' | 'LOG' | 'RISK';
// Read once per run, as the chart does not follow window resizes.
const CHART_WIDTH = Math.max(280, Dimensions.get('window').width - 64);
const DESCRIPTION = 'High-frequency algorithmic grid engineered for consistent monthly returns with strict drawdown controls.';
/**
 * A single shared array, because curvePoints is a useMemo dependency: a fresh [] on each render
 * would rebuild the curve every time while no report is held.
 */
const EMPTY_CURVE: { equity: number | null }[] = [];

/**
 * Only null counts as unknown, so a real zero is still printed: fixed(0, 2) gives '0.00' and
 * fixed(62.4, 0, '%') gives '62%'.
 */
const fixed = (value: number | null, decimals: number, suffix = '') => (value === null ? UNKNOWN : `${value.toFixed(decimals)}${suffix}`);
/**
 * Zero takes the gain colour, and an unknown value the plain text colour.
 */
const signColour = (value: number | null, palette: ThemePalette) => (value === null ? palette.text : value >= 0 ? palette.gainText : palette.lossText);

/** One copy strategy's performance report. */
export function CopyTradingReportScreen() {
  const router = useRouter();
  const route = useRouteTexts(KEYS);
  const { palette, styles } = useCopyScreenStyles();
  const query = useCopyReportQuery(route.id);
  const accountsQuery = useCopyAccountsQuery();
  // Null covers both a pending and a failed first read. After a failed refresh the query keeps its
  // earlier data, so the report stays on screen beneath the error.
  const report = query.data ?? null;
  const [tab, setTab] = useState<Tab>('EQUITY');
  // Held here rather than in the list, because switching tabs unmounts MasterTradeList; the reader
  // returns to the same page of the log.
  const [page, setPage] = useState(1);
  const [dialogOpen, setDialogOpen] = useState(false);
  // An empty login means the user has not picked an account. The default is worked out on each
  // render and not stored: with accounts A and B, fields.login is A's key while config.login stays
  // '', so a later read with another first account moves the default along.
  const [config, setConfig] = useState<CopyConfigFields>(() => initialCopyFields('report'));
  // Undefined until a read has succeeded, which is different from an empty list; the dialog
  // receives it unchanged, next to the error text, so it can tell the two apart.
  const accounts = accountsQuery.data;
  // The first account is the choice until the user picks one.
  const fields = config.login === '' && accounts && accounts.length > 0 ? { ...config, login: accounts[0].key } : config;

  // Shows the dialog at once and reads the accounts again, so one added since the screen mounted
  // can appear. The promise can be dropped because a failure comes back through
  // accountsQuery.isError.
  const openDialog = () => {
    setDialogOpen(true);
    void accountsQuery.refetch();
  };

  const strategy = report?.strategy ?? null;
  // The two operators differ on purpose in effect: ?? leaves the report's value unless it is null
  // or undefined, while || also passes over an empty route text. With no report and route.name
  // 'Nifty Scalper' that name shows; with '' the title is 'Strategy Report'.
  const name = strategy?.name ?? (route.name || 'Strategy Report');
  const masterName = strategy?.masterName ?? (route.author || 'Master Trader');
  const masterAccount = strategy?.masterLogin ?? (route.login || '—');
  const symbol = strategy?.symbol ?? (route.symbol || 'ALL');
  // Segment and symbol are more than labels: together they choose the currency sign for the
  // minimum equity on the risk tab.
  const segment = strategy?.segment ?? (route.segment || 'Forex');
  const type = strategy?.strategyType ?? 'Martingale';
  // Zero is treated like a missing amount: 0 becomes null, shows as UNKNOWN and gives the curve
  // and the dialog no baseline, while 500 passes through. The profit share follows the same rule.
  const minCapital = strategy?.minCapital ? strategy.minCapital : null;
  const profitShare = strategy?.profitSharePct ? strategy.profitSharePct : null;
  const description = strategy?.description ?? DESCRIPTION;
  const metrics = report?.metrics;
  const curvePoints = report?.equityCurve ?? EMPTY_CURVE;
  // A new empty array per render does no harm here, since no memo in this component depends on
  // months or trades.
  const months = report?.monthlyReturns ?? [];
  const trades = report?.trades ?? [];
  // Memoised because tab changes and edits in the dialog also render this component. CHART_WIDTH
  // is a module constant and so need not be a dependency.
  const curve = useMemo(() => buildEquityCurvePath(curvePoints, CHART_WIDTH, minCapital), [curvePoints, minCapital]);
  const curveColor = curve.rising ? GREEN : RED;
  // Copying is offered only on a report the platform sent.
  const canCopy = report !== null;

  // Each entry is label, value and colour. The label doubles as the React key, so labels must stay
  // unique. Drawdown takes the loss colour whatever its value.
  const metricCards: [string, string, string][] = [
    ['Total Return', signedPct(metrics?.totalRoi ?? null, 2), signColour(metrics?.totalRoi ?? null, palette)],
    ['Monthly Return', signedPct(metrics?.monthlyRoi ?? null, 2), signColour(metrics?.monthlyRoi ?? null, palette)],
    ['Win Rate', fixed(metrics?.winRate ?? null, 0, '%'), palette.text],
    ['Max Drawdown', fixed(metrics?.maxDrawdown ?? null, 2, '%'), palette.lossText],
    ['Profit Factor', fixed(metrics?.profitFactor ?? null, 2), palette.text],
  ];

  // Passed to the frame as its footer, which places it outside the scrolling body and keeps it
  // mounted whichever view the frame shows. It reads fields but writes to config, merging each
  // change into the latest state, so editing another setting alone does not store the default
  // login.
  const dialog = (
    <CopyConfigModal
      visible={dialogOpen}
      onClose={() => setDialogOpen(false)}
      host="report"
      strategyId={route.id === '' ? null : route.id}
      name={name}
      masterAccount={masterAccount}
      asset={symbol}
      baselineCapital={minCapital}
      accounts={accounts}
      accountsError={accountsQuery.isError ? errorText(accountsQuery.error, 'Could not load your broker accounts.') : null}
      onRetryAccounts={() => void accountsQuery.refetch()}
      fields={fields}
      setFields={(change) => setConfig((c) => ({ ...c, ...change }))}
      onSubscribed={() => undefined}
      palette={palette}
    />
  );

  // The frame tells a first load from a refresh by two flags: isPending holds until the first
  // result, isRefetching covers later reads. Loading is masked when the id is empty, and the
  // missing text is shown instead.
  return (
    <CopyScreenFrame
      testID="copy-trading-report"
      title="Strategy Performance Report"
      loadingText="Loading performance report..."
      load={{
        loading: query.isPending && route.id !== '',
        refreshing: query.isRefetching,
        failed: query.isError ? errorText(query.error, 'The report could not be loaded.') : null,
        // Wrapped in a function because the frame hands refresh straight to onPress, and the press
        // event would otherwise arrive as refetch's options.
        refresh: () => void query.refetch(),
        shown: canCopy,
      }}
      missing={route.id === '' ? 'No strategy was chosen. Open a report from Copy Trading.' : undefined}
      palette={palette}
      styles={styles}
      footer={dialog}
    >
      <StrategyHeadline
        name={name}
        badges={[type, segment]}
        master={masterName}
        masterSuffix={` • Symbol: ${symbol}`}
        action={
          <Pressable accessibilityRole="button" accessibilityLabel="Copy Strategy" onPress={openDialog} disabled={!canCopy} style={styles.primaryButton}>
            <Text style={styles.primaryText}>Copy Strategy</Text>
          </Pressable>
        }
        palette={palette}
        styles={styles}
      />
      <View style={styles.strip}>
        {metricCards.map(([label, value, color]) => (
          <View key={label} style={styles.metric}>
            <Text style={styles.muted}>{label}</Text>
            <Text style={[styles.metricValue, { color }]}>{value}</Text>
          </View>
        ))}
      </View>
      <View style={styles.card}>
        <Text role="heading" style={styles.sectionTitle}>Strategy Overview</Text>
        <Text style={styles.body}>{description}</Text>
      </View>
      <UnderlineTabs
        tabs={[
          { key: 'EQUITY', label: 'Equity & Monthly Gains' },
          { key: 'LOG', label: `Replicated Trade Log (${trades.length})` },
          { key: 'RISK', label: 'Risk & Specifications' },
        ]}
        selected={tab}
        onSelect={setTab}
        palette={palette}
        accent={ACCENT}
        contentContainerStyle={styles.tabs}
      />
      {tab === 'EQUITY' ? (
        <>
          <Text role="heading" style={styles.sectionTitle}>Monthly Returns Breakdown</Text>
          {months.length === 0 ? (
            <View style={styles.card}>
              <Text style={styles.muted}>No historical monthly returns available for this period.</Text>
            </View>
          ) : (
            <View style={styles.strip}>
              {months.map((m, i) => {
                const pct = m.returnPct;
                // A month without a figure counts as up for the tint only. So -2.5 gives a red
                // tint and loss text, 0 a green tint and gain text, and null a green tint with
                // plain text.
                const up = pct === null || pct >= 0;
                // The index is part of the key because a month may be null or occur twice.
                return (
                  <View key={`${m.month ?? ''}-${i}`} style={[styles.chip, { backgroundColor: up ? 'rgba(16, 185, 129, 0.15)' : 'rgba(239, 68, 68, 0.15)' }]}>
                    <Text style={[styles.muted, { color: palette.textOnTint }]}>{m.month ?? UNKNOWN}</Text>
                    <Text style={[styles.chipValue, { color: pct === null ? palette.text : up ? palette.gainText : palette.lossText }]}>{signedPct(pct, 1)}</Text>
                  </View>
                );
              })}
            </View>
          )}
          <Text role="heading" style={styles.sectionTitle}>Master Account Real Equity Curve</Text>
          {curvePoints.length === 0 ? (
            <View style={styles.card}>
              <Text style={styles.muted}>No equity curve recorded for this strategy yet.</Text>
            </View>
          ) : (
          <View style={styles.card}>
            <Svg width={CHART_WIDTH} height={CHART_HEIGHT} accessibilityLabel="Equity curve">
              <FadeGradient id="equityGrad" color={curveColor} opacity={0.3} />
              <Path d={curve.area} fill="url(#equityGrad)" />
              <Path d={curve.line} stroke={curveColor} strokeWidth={2.5} fill="none" />
              {curve.dots.map((d, i) => (
                <Circle key={i} cx={d.x} cy={d.y} r={4} fill={curveColor} />
              ))}
            </Svg>
            <View style={styles.rowBetween}>
              <Text style={styles.muted}>{`Start: ${curve.start}`}</Text>
              <Text style={styles.muted}>{curve.currentTime}</Text>
              <Text style={[styles.small, { color: curve.rising ? palette.gainText : palette.lossText, fontWeight: '700' }]}>{`Current: ${curve.current}`}</Text>
            </View>
          </View>
          )}
        </>
      ) : tab === 'LOG' ? (
        <MasterTradeList trades={trades} kind="log" page={page} onPageChange={setPage} empty="No replicated trade logs found for this strategy." itemLabel="trades" palette={palette} styles={styles} />
      ) : (
        <>
          <View style={styles.card}>
            <Text role="heading" style={styles.sectionTitle}>Capital & Fee Structure</Text>
            {[
              ['Minimum Suggested Equity', minCapital === null ? UNKNOWN : moneyText(minCapital, marketSign(segment, symbol))],
              ['Profit Share / Performance Fee', profitShare === null ? UNKNOWN : `${profitShare.toFixed(2)}% HWM`],
              ['Master Account Number', masterAccount],
            ].map(([label, value]) => (
              <View key={label} style={styles.rowBetween}>
                <Text style={styles.muted}>{label}</Text>
                <Text style={styles.value}>{value}</Text>
              </View>
            ))}
          </View>
          <View style={styles.card}>
            <Text role="heading" style={styles.sectionTitle}>Execution Parameters</Text>
            {(
              [
                ['Execution Latency', '< 15ms Direct Socket', true],
                ['Lot Sizing Support', 'Capital Proportional / Fixed / Multiplier', false],
                ['Reverse Trading Compatible', 'Yes (Full Inversion)', true],
              ] as const
            ).map(([label, value, green]) => (
              <View key={label} style={styles.rowBetween}>
                <Text style={styles.muted}>{label}</Text>
                <Text style={[styles.value, green && { color: palette.gainText }]}>{value}</Text>
              </View>
            ))}
          </View>
        </>
      )}
      <View style={styles.bottomBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close Report" onPress={() => router.back()} style={styles.outlineButton}>
          <Text style={{ color: palette.text, fontWeight: '700' }}>Close Report</Text>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={`Subscribe to ${name}`} onPress={openDialog} disabled={!canCopy} style={[styles.primaryButton, { flexShrink: 1 }]}>
          <Ionicons name="copy-outline" size={14} color={onPrimary} />
          <Text style={[styles.primaryText, { flexShrink: 1, textAlign: 'center' }]}>{`Subscribe to ${name}`}</Text>
        </Pressable>
      </View>
    </CopyScreenFrame>
  );
}
