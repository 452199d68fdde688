// The AI builder's last step: the strategy it creates on the platform from the generated,
// backtested strategy, and the checks that stop it before anything is sent.

import type { ApiResponse } from '../../services/api';
import { MALFORMED_REPLY } from '../../services/queryClient';
import type { BacktestReport } from '../../services/records/backtestReport';
import { isRecord, UNKNOWN } from '../../services/records/fields';
import type { CreateStrategyData, StrategySegment } from '../../services/strategyService';
import { winRateText } from './backtest/backtestReport';
import { aiBuilderConfigOf } from './aiTabRules';
import { readLots, readMoney } from './create/amountRules';
import type { AiTabState, AiTabStore } from './aiTabStore';

/**
 * Snapshot values are untyped, so this turns them into strings: null and undefined become "", and
 * a number such as 42 becomes "42".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * Either the alert to show or the body to send, so the handler needs no checks of its own on the
 * form.
 */
export type CreateCardPlan = { ok: false; title: string; message: string } | { ok: true; body: CreateStrategyData };

/**
 * Reads the state and writes nothing. The first failing check decides the message, in the order
 * rules, name, symbol, capital, lots, price.
 */
export function planCreateStrategyCard(state: AiTabState): CreateCardPlan {
  const { builder, instrument, backtest, createForm } = state;
  if (!builder.builderBuyCondition.trim() || !builder.builderSellCondition.trim()) {
    return { ok: false, title: 'Generate First', message: 'Generate strategy first to create strategy card.' };
  }
  const config = aiBuilderConfigOf(instrument);
  // Anything that is not a record becomes an empty object, so the lookups that follow find nothing
  // and move on to their fallbacks.
  const snapshot = isRecord(builder.currentStrategy?.configSnapshot) ? builder.currentStrategy.configSnapshot : {};
  // The fallback is chosen before trimming: "" becomes "EURUSD AI Strategy", while "   " is kept,
  // trims to nothing and is refused.
  const name = (builder.createStrategyName || `${config.symbol} AI Strategy`).trim();
  const fromMarket = instrument.builderMarket === 'Forex' ? 'forex' : instrument.builderMarket === 'Indian' ? 'indian' : 'crypto';
  // Normalised before comparing, so " INDIAN " selects Indian. Any key other than forex or indian
  // ends as Crypto.
  const segmentKey = text(snapshot.segment ?? fromMarket).trim().toLowerCase();
  const segment: StrategySegment = segmentKey === 'forex' ? 'Forex' : segmentKey === 'indian' ? 'Indian' : 'Crypto';
  // A value of blanks is taken as it is, and then gives an empty symbol.
  const symbolFound = [snapshot.symbol, backtest.backtestSymbolText, instrument.builderSymbol, createForm.createFormSymbol, config.symbol]
    .map(text)
    .find((value) => value !== '');
  const symbol = (symbolFound ?? '').trim().toUpperCase();
  if (!name) return { ok: false, title: 'Error', message: 'Strategy name is missing. Generate strategy again.' };
  if (!symbol) return { ok: false, title: 'Error', message: 'Symbol is missing. Please set symbol in Position Builder.' };

  const type = createForm.createFormType === 'Public' ? 'Public' : 'Private';
  // Read whole or refused: "-500" or "12abc" is never sent as a figure.
  const capitalRead = readMoney(createForm.createFormCapital, 'Minimum capital');
  if (capitalRead && !capitalRead.ok) return { ok: false, title: 'Error', message: capitalRead.message };
  // An empty capital field reads as null and takes 10000. A typed "0" has already been refused, so
  // the default does not cover up an entered figure.
  const capital = capitalRead?.value ?? 10000;
  // The create form's lots are used only when the quantity is exactly empty; a quantity of blanks
  // goes to the reader as it is.
  const lotsRead = readLots(instrument.builderQuantity !== '' ? instrument.builderQuantity : instrument.createStrategyLots, instrument.builderMarket);
  if (!lotsRead.ok) return { ok: false, title: 'Error', message: lotsRead.message };
  const lots = lotsRead.value;
  // A Private strategy skips the price, so a bad value left in that field cannot block it, and 0
  // is sent. Public may be 0 too, unlike the capital.
  const priceRead = type === 'Public' ? readMoney(createForm.createFormPrice, 'Price', { allowZero: true }) : null;
  if (priceRead && !priceRead.ok) return { ok: false, title: 'Error', message: priceRead.message };
  const description = builder.createStrategyDescription || builder.promptText;
  // The conditions go out untrimmed, although they were trimmed for the blank check. Indicators
  // are copied field by field, so nothing beyond name, inputs and outputs travels with them.
  const body: CreateStrategyData = {
    name,
    segment,
    symbol,
    capital,
    lots,
    type,
    ...(description ? { description } : {}),
    price: priceRead?.value ?? 0,
    marketRisk: {
      strategySource: 'ai_builder',
      generationMode: 'prompt',
      generatedFrom: 'prompt',
      timeframe: config.timeframe,
      quantity: config.quantity ?? undefined,
      buyCondition: builder.builderBuyCondition,
      sellCondition: builder.builderSellCondition,
      selectedIndicators: builder.builderIndicators.map(({ name: indicator, inputs, outputs }) => ({ name: indicator, inputs, outputs })),
    },
  };
  return { ok: true, body };
}

export interface CreateCardDeps {
  createStrategy(data: CreateStrategyData): Promise<ApiResponse<unknown>>;
  alert(title: string, message: string): void;
}

/** "Create Strategy and Start"; its button presses it through a write that holds one press. */
export function createStrategyCardHandler(store: AiTabStore, deps: CreateCardDeps) {
  // Once the tab has ended (a sign-out), a late reply shows nothing.
  let disposed = false;
  async function handleAiBuilderCreateStrategyCard(): Promise<void> {
    // The body is fixed at the press; edits made while the request runs do not reach it.
    const plan = planCreateStrategyCard(store.getState());
    if (!plan.ok) {
      deps.alert(plan.title, plan.message);
      return;
    }
    // Raised after the plan has passed, so a refused press does not touch the flag.
    store.update('backtest', { isCreatingStrategy: true });
    try {
      const reply = await deps.createStrategy(plan.body);
      // Returning here still runs the finally block, so the busy flag is lowered even for a late
      // reply.
      if (disposed) return;
      // Thrown so that refusals, unreadable replies and network failures all end in the same alert
      // below.
      if (!reply || reply.success !== true) throw new Error((reply && typeof reply.error === 'string' && reply.error) || 'Unable to create strategy card');
      // Created means the platform sent back the strategy it saved.
      if (!isRecord(reply.data)) throw new Error(MALFORMED_REPLY);
      // The builder slice is left alone, so its step and strategy name survive the change of
      // sub-tab.
      store.update('frame', { activeSubTab: 'ai-builder' });
      deps.alert('Success', 'Strategy card created successfully.');
    } catch (error) {
      if (!disposed) deps.alert('Error', error instanceof Error && error.message ? error.message : 'Failed to create strategy card');
    } finally {
      store.update('backtest', { isCreatingStrategy: false });
    }
  }
  // The handler is itself the function to call, with dispose attached. Disposing silences the
  // outcome but does not cancel a request under way.
  return Object.assign(handleAiBuilderCreateStrategyCard, {
    dispose() {
      disposed = true;
    },
  });
}

/** The create step's win rate: the report's, else wins over trades; "—" when neither is known. */
export function snapshotWinRate(report: BacktestReport | null): string {
  if (report === null) return UNKNOWN;
  const { winRate, winningTrades, totalTrades } = report;
  // ?? keeps a reported rate of 0. The truthiness test on totalTrades rules out both null and 0,
  // so 0/0 is not computed; 3 wins of 4 give 75.
  const wins = winRate ?? (winningTrades !== null && totalTrades ? (winningTrades / totalTrades) * 100 : null);
  return winRateText(wins);
}
