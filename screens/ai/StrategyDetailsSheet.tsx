import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Quote } from '../../realtime/quoteStore';
import { useWebSocketConnection } from '../../realtime/useWebSocketConnection';
import { wsService } from '../../services/websocket';
import { colors, type ThemePalette } from '../../theme';
import { useBacktestOperations } from '../backtest/useBacktestOperations';
import { FILLED_PRIMARY } from './aiColors';
import { useAiTabActions } from './aiTabActionsContext';
import { useAiTab, useAiTabStore, type DetailsTab } from './aiTabStore';
import { defaultAnalysisPoints } from './builderDisplay';
import { liveValuesOf } from './liveSnapshot';
import { useBuilderDisplay } from './useBuilderDisplay';
import { useMatchedQuote } from './useMatchedQuote';

const TABS: { value: DetailsTab; label: string }[] = [
  { value: 'overview', label: 'Overview' },
  { value: 'yaml', label: 'YAML' },
  { value: 'indicators', label: 'Indicators' },
];

const priceText = (price: number | null) => (price === null ? '—' : price >= 100 ? price.toFixed(2) : price.toFixed(5));

const STALE_AFTER_MS = 10000;

/**
 * The price of the strategy's symbol: called live only while the socket delivers quotes for it
 * (polling carries no prices, and a quote older than 10 s is no longer live); else the snapshot's.
 */
function PriceTag({ symbol, snapshotPrice, updatedAt, palette, visible }: { symbol: string; snapshotPrice: number | null; updatedAt: string | null; palette: ThemePalette; visible: boolean }) {
  const quote = useMatchedQuote(symbol, visible);
  const { isConnected } = useWebSocketConnection();
  const [staleQuote, setStaleQuote] = useState<Quote | undefined>(undefined);
  useEffect(() => {
    if (!quote) return;
    const timer = setTimeout(() => setStaleQuote(quote), STALE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [quote]);
  const live = isConnected && !wsService.isInPollingMode() && quote !== undefined && quote !== staleQuote && quote.last > 0;
  const price = live ? quote.last : snapshotPrice;
  return (
    <View testID="details-price" style={styles.priceTag}>
      <Text style={[styles.small, { color: palette.textSecondary }]}>{live ? 'Live Price' : 'Price'}</Text>
      <Text style={[styles.price, { color: palette.text }]}>{priceText(price)}</Text>
      {!live && updatedAt ? <Text style={[styles.small, { color: palette.textSecondary }]}>Updated: {updatedAt}</Text> : null}
    </View>
  );
}

export function StrategyDetailsSheet({ palette }: { palette: ThemePalette }) {
  const store = useAiTabStore();
  const actions = useAiTabActions();
  const { detailsVisible, detailsTab, builderBuyCondition, builderSellCondition } = useAiTab('builder');
  const { builderSnapshot } = useAiTab('live');
  const display = useBuilderDisplay();
  const live = useMemo(() => liveValuesOf(display, builderSnapshot), [display, builderSnapshot]);
  const points = display.ownPoints ?? defaultAnalysisPoints(display, live.price);
  const close = () => store.update('builder', { detailsVisible: false });
  const { runner } = useBacktestOperations();

  return (
    <Modal visible={detailsVisible} transparent animationType="fade" onRequestClose={close} accessibilityLabel={`Strategy details: ${display.displayName}`}>
      <View style={styles.backdrop}>
        <View testID="strategy-details" accessibilityViewIsModal style={[styles.sheet, { backgroundColor: palette.surface, borderColor: palette.border }]}>
          <View style={styles.head}>
            <View style={styles.headText}>
              <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
                {display.displayName}
              </Text>
              <Text style={[styles.small, { color: palette.textSecondary }]}>
                {display.segmentLabel} · {display.displaySymbol} · {display.displayTimeframe}
              </Text>
            </View>
            <PriceTag symbol={display.displaySymbol} snapshotPrice={live.price} updatedAt={live.updatedAt} palette={palette} visible={detailsVisible} />
            <Pressable accessibilityRole="button" accessibilityLabel="Close details" onPress={close} hitSlop={10}>
              <Ionicons name="close" size={22} color={palette.text} />
            </Pressable>
          </View>
          <View accessibilityRole="tablist" style={styles.tabs}>
            {TABS.map((tab) => {
              const selected = tab.value === detailsTab;
              return (
                <Pressable
                  key={tab.value}
                  testID={`details-tab-${tab.value}`}
                  accessibilityRole="tab"
                  accessibilityLabel={tab.label}
                  accessibilityState={{ selected }}
            aria-selected={selected}
                  onPress={() => store.update('builder', { detailsTab: tab.value })}
                  style={[styles.tab, selected && { backgroundColor: colors.primaryBg }]}
                >
                  <Text style={[styles.tabText, { color: selected ? colors.primary : palette.textSecondary }]}>{tab.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {detailsTab === 'overview' ? (
              <>
                <Text style={[styles.section, { color: palette.text }]}>Entry Condition</Text>
                <Text testID="details-entry" style={[styles.text, { color: palette.text }]}>
                  {builderBuyCondition || display.displayBuyCondition}
                </Text>
                <Text style={[styles.section, { color: palette.text }]}>Exit Condition</Text>
                <Text testID="details-exit" style={[styles.text, { color: palette.text }]}>
                  {builderSellCondition || display.displaySellCondition}
                </Text>
                <Text style={[styles.section, { color: palette.text }]}>{display.analysisTitle}</Text>
                <Text style={[styles.text, { color: palette.textSecondary }]}>{display.analysisExplanation}</Text>
                {points.map((point, index) => (
                  <Text key={`${index}-${point}`} style={[styles.text, { color: palette.text }]}>
                    • {point}
                  </Text>
                ))}
              </>
            ) : null}
            {detailsTab === 'yaml' ? (
              <TextInput
                testID="details-yaml"
                accessibilityLabel="Strategy YAML"
                value={display.displayYaml}
                onChangeText={actions.handleAiBuilderYamlChange}
                multiline
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                style={[styles.yaml, { color: palette.text, borderColor: palette.border, backgroundColor: palette.inputBg }]}
              />
            ) : null}
            {detailsTab === 'indicators' ? (
              <>
                <Text style={[styles.small, { color: palette.textSecondary }]}>Source: {live.source}</Text>
                <Text style={[styles.small, { color: palette.textSecondary }]}>Updated: {live.updatedAt ?? 'waiting...'}</Text>
                <Text style={[styles.section, { color: palette.text }]}>{live.indicatorValues.length + 1} indicators</Text>
                <View style={[styles.indicator, { borderColor: palette.border }]}>
                  <Text style={[styles.text, { color: palette.text }]}>PRICE</Text>
                  <Text style={[styles.text, { color: palette.text }]}>{priceText(live.price)}</Text>
                </View>
                {live.indicatorValues.map((entry, index) => (
                  <View key={`${entry.name}-${index}`} testID="indicator-value" style={[styles.indicator, { borderColor: palette.border }]}>
                    <Text style={[styles.text, { color: palette.text }]}>
                      {entry.name}
                      {entry.period ? ` ${entry.period}` : ''}
                    </Text>
                    <Text style={[styles.text, { color: palette.text }]}>
                      {entry.value}
                      {entry.sample ? '  Sample' : ''}
                    </Text>
                  </View>
                ))}
              </>
            ) : null}
          </ScrollView>
          <View style={styles.footer}>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={[styles.button, { borderColor: palette.border, borderWidth: 1 }]}>
              <Text style={[styles.buttonText, { color: palette.text }]}>Close</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Run Backtest" onPress={runner.handleAiBuilderRunBacktestFromDetailModal} style={[styles.button, { backgroundColor: FILLED_PRIMARY }]}>
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Run Backtest</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'center', padding: 16 },
  sheet: { maxHeight: '90%', borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headText: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '700' },
  small: { fontSize: 12 },
  priceTag: { alignItems: 'flex-end' },
  price: { fontSize: 15, fontWeight: '700' },
  tabs: { flexDirection: 'row', gap: 6 },
  tab: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
  tabText: { fontSize: 13, fontWeight: '600' },
  body: { flexGrow: 0 },
  bodyContent: { gap: 6, paddingBottom: 6 },
  section: { fontSize: 14, fontWeight: '700', marginTop: 6 },
  text: { fontSize: 13, lineHeight: 19 },
  yaml: { minHeight: 320, borderWidth: 1, borderRadius: 8, padding: 8, fontSize: 12, fontFamily: 'monospace', textAlignVertical: 'top' },
  indicator: { flexDirection: 'row', justifyContent: 'space-between', borderWidth: 1, borderRadius: 8, padding: 8 },
  footer: { flexDirection: 'row', gap: 8 },
  button: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  buttonText: { fontWeight: '700', fontSize: 14 },
});
