import type { AlertButton } from 'react-native';

import { errorText, unwrap } from '../../../services/queryClient';
import { readPineRun, readPineStrategy } from '../../../services/records/pine';
import type { GeneratedStrategy, strategyService as StrategyService } from '../../../services/strategyService';
import { parseBacktestDateInput } from '../backtest/backtestDates';
import type { AiBuilderActions } from '../aiBuilderActions';
import type { AiTabStore } from '../aiTabStore';
import { isBillingError } from '../promptContext';
import { decodeDataUri, NotUtf8Error, type PickedFile } from './pickedText';
import {
  derivePineBacktest,
  pineBacktestBody,
  pineCapitalOf,
  pineGenerationConfig,
  pineOverridesOf,
  pineResultMessage,
  type PineOverrides,
  PINE_DEFAULT_END,
  PINE_DEFAULT_START,
  PINE_MIN_LENGTH,
} from './pineRules';

export interface PickResult {
  canceled: boolean;
  assets?: PickedFile[] | null;
}

export interface PineDeps {
  strategies: Pick<typeof StrategyService, 'generateFromPine' | 'runBacktest'>;
  builder: Pick<
    AiBuilderActions,
    'config' | 'applyAiBuilderResult' | 'upsertAiBuilderMessage' | 'markRestored' | 'syncAiBuilderChats' | 'loadBacktestHistory'
  >;
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
  pickDocument(options: { type: string[]; copyToCacheDirectory: boolean; multiple: boolean }): Promise<PickResult>;
  readText(file: PickedFile): Promise<string>;
  now?: () => Date;
}

/** A run that passed validation: the values read at the tap. */
export interface PineRunInput {
  script: string;
  overrides: PineOverrides;
  startDate: string;
  endDate: string;
  capital: number;
}

/** The analyzer's two actions: fill the editor from a file, and generate then backtest the script. */
export function createPineActions(store: AiTabStore, deps: PineDeps) {
  const now = deps.now ?? (() => new Date());

  async function handleUploadPine(): Promise<void> {
    try {
      const picked = await deps.pickDocument({ type: ['text/plain', 'text/*', '*/*'], copyToCacheDirectory: true, multiple: false });
      const file = picked.canceled ? undefined : picked.assets?.[0];
      if (!file) return;
      let text: string;
      if (file.uri.startsWith('data:')) {
        const decoded = decodeDataUri(file.uri);
        if (decoded === null) {
          console.warn('Base64 decode not available');
          deps.alert('Error', 'Failed to read file content format.');
          return;
        }
        text = decoded;
      } else {
        text = await deps.readText(file);
      }
      if (text) store.update('pine', { scriptText: text });
      else deps.alert('Error', 'Could not parse text from file.');
    } catch (error) {
      console.warn('File upload error:', error);
      // The script in the editor stays as it was.
      if (error instanceof NotUtf8Error) deps.alert('Error', 'This file is not UTF-8 text, so the script was left as it was.');
      else deps.alert('Error', 'Failed to pick or read document.');
    }
  }

  /** The run's values as they stand now, or null after an alert when they cannot be run. */
  function preparePineRun(): PineRunInput | null {
    const { pine } = store.getState();
    const script = pine.scriptText.trim();
    if (script.length < PINE_MIN_LENGTH) {
      deps.alert('Error', `Please enter a Pine script (minimum ${PINE_MIN_LENGTH} characters)`);
      return null;
    }
    const overrides = pineOverridesOf(pine.symbolOverride, pine.marketOverride, pine.timeframeOverride);
    const startDate = parseBacktestDateInput(pine.startText, PINE_DEFAULT_START);
    const endDate = parseBacktestDateInput(pine.endText, PINE_DEFAULT_END);
    if (startDate > endDate) {
      deps.alert('Error', 'Start date must be before or equal to end date.');
      return null;
    }
    return { script, overrides, startDate, endDate, capital: pineCapitalOf(pine.capitalText) };
  }

  /**
   * Generates, backtests and publishes one run. Never throws: the outcome lands in the tab's
   * store, which outlives this view, and the chat.
   */
  async function analysePine(run: PineRunInput): Promise<void> {
    // Never beside a prompt generation, which shares the builder's flag.
    if (store.getState().builder.isGenerating) return;
    const { script, overrides, startDate, endDate, capital } = run;
    const generationConfig = pineGenerationConfig(deps.builder.config().quantity, overrides, capital);
    const target = deps.builder.upsertAiBuilderMessage(
      store.getState().chat.activeChatId,
      { role: 'user', content: 'Generate strategy from provided Pine script.' },
      'Pine script import',
    );
    const say = (content: string, strategyData?: GeneratedStrategy) =>
      deps.builder.upsertAiBuilderMessage(target, strategyData ? { role: 'assistant', content, strategyData } : { role: 'assistant', content });

    store.update('builder', { isGenerating: true });
    store.update('pine', { errorText: '', result: null });
    try {
      // A success whose data holds no strategy generated nothing: it fails like a refusal.
      const strategy = unwrap(await deps.strategies.generateFromPine(script, generationConfig), readPineStrategy, 'Failed to generate strategy from pine script');
      deps.builder.applyAiBuilderResult(strategy.raw);
      say(pineResultMessage(strategy), strategy.raw);
      // The chat now ends with this strategy; restoring from it must not reset the run below.
      if (store.getState().chat.activeChatId === target) deps.builder.markRestored();

      const derived = derivePineBacktest(strategy, overrides);
      const body = pineBacktestBody({ strategy, submittedScript: script, derived, capital, startDate, endDate });
      // The 6-tab report opens from this run too: a reply with no report is a failed run.
      const { report, card } = unwrap(await deps.strategies.runBacktest(body), readPineRun, 'Failed to run backtest');
      store.update('pine', { result: { card, sent: { segment: derived.segment, symbol: derived.symbol, timeframe: derived.timeframe } } });
      store.update('backtest', {
        backtestStartText: startDate,
        backtestEndText: endDate,
        backtestSymbolText: derived.symbol,
        lastBacktestResult: report,
        backtestErrorText: '',
        tradeFromText: parseBacktestDateInput(report.startDate, startDate),
        tradeToText: parseBacktestDateInput(report.endDate, endDate),
      });
      void deps.builder.loadBacktestHistory();
    } catch (error) {
      const message = errorText(error, 'Failed to analyze & backtest Pine script');
      store.update('pine', { errorText: message, result: null });
      say(message);
      // A wallet or billing message shows in the error box and the chat only.
      if (!isBillingError(message)) deps.alert('Error', message);
    } finally {
      store.update('builder', { isGenerating: false });
      deps.builder.syncAiBuilderChats(0);
    }
  }

  async function handleAiBuilderGenerateFromPine(): Promise<void> {
    if (store.getState().builder.isGenerating) return;
    const run = preparePineRun();
    if (run) await analysePine(run);
  }

  return { handleUploadPine, preparePineRun, analysePine, handleAiBuilderGenerateFromPine, now };
}

export type PineActions = ReturnType<typeof createPineActions>;
