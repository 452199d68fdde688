import type { AlertButton } from 'react-native';

import type { ApiResponse } from '../../../services/api';
import { MALFORMED_REPLY } from '../../../services/queryClient';
import { readBacktestReport } from '../../../services/records/backtestReport';
import type { GeneratedStrategy, strategyService as StrategyService } from '../../../services/strategyService';
import { parseBacktestDateInput } from '../../backtest/backtestDates';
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

const hasData = <T,>(reply: ApiResponse<T> | undefined): reply is ApiResponse<T> & { data: T } =>
  !!reply && reply.success === true && reply.data !== undefined && reply.data !== null;

class RunFailure extends Error {}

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

  async function handleAiBuilderGenerateFromPine(): Promise<void> {
    const { pine, builder } = store.getState();
    // One run at a time, and never beside a prompt generation.
    if (pine.isAnalysing || builder.isGenerating) return;
    const script = pine.scriptText.trim();
    if (script.length < PINE_MIN_LENGTH) {
      deps.alert('Error', `Please enter a Pine script (minimum ${PINE_MIN_LENGTH} characters)`);
      return;
    }
    const overrides = pineOverridesOf(pine.symbolOverride, pine.marketOverride, pine.timeframeOverride);
    const startDate = parseBacktestDateInput(pine.startText, PINE_DEFAULT_START);
    const endDate = parseBacktestDateInput(pine.endText, PINE_DEFAULT_END);
    if (startDate > endDate) {
      deps.alert('Error', 'Start date must be before or equal to end date.');
      return;
    }
    const capital = pineCapitalOf(pine.capitalText);
    const generationConfig = pineGenerationConfig(deps.builder.config().quantity, overrides, capital);
    const target = deps.builder.upsertAiBuilderMessage(
      store.getState().chat.activeChatId,
      { role: 'user', content: 'Generate strategy from provided Pine script.' },
      'Pine script import',
    );
    const say = (content: string, strategyData?: GeneratedStrategy) =>
      deps.builder.upsertAiBuilderMessage(target, strategyData ? { role: 'assistant', content, strategyData } : { role: 'assistant', content });

    store.update('builder', { isGenerating: true });
    store.update('pine', { isAnalysing: true, errorText: '', result: null });
    try {
      const generated = await deps.strategies.generateFromPine(script, generationConfig);
      if (!hasData(generated)) throw new RunFailure(generated?.error || 'Failed to generate strategy from pine script');
      const strategy = generated.data;
      deps.builder.applyAiBuilderResult(strategy);
      say(pineResultMessage(strategy, generated.message), strategy);
      // The chat now ends with this strategy; restoring from it must not reset the run below.
      if (store.getState().chat.activeChatId === target) deps.builder.markRestored();

      const derived = derivePineBacktest(strategy, overrides);
      const body = pineBacktestBody({ strategy, submittedScript: script, derived, capital, startDate, endDate });
      const backtest = await deps.strategies.runBacktest(body);
      if (!hasData(backtest)) throw new RunFailure(backtest?.error || 'Failed to run backtest');
      const result = backtest.data;
      // The 6-tab report opens from this run too: a reply with no report is a failed run.
      const report = readBacktestReport(result);
      if (report === null) throw new RunFailure(MALFORMED_REPLY);
      store.update('pine', { result });
      store.update('backtest', {
        backtestStartText: startDate,
        backtestEndText: endDate,
        backtestSymbolText: derived.symbol,
        lastBacktestResult: report,
        backtestErrorText: '',
        tradeFromText: startDate,
        tradeToText: endDate,
      });
      void deps.builder.loadBacktestHistory();
    } catch (error) {
      const message = (error instanceof Error && error.message) || 'Failed to analyze & backtest Pine script';
      store.update('pine', { errorText: message, result: null });
      say(message);
      // A wallet or billing message shows in the error box and the chat only.
      if (!isBillingError(message)) deps.alert('Error', message);
    } finally {
      store.update('builder', { isGenerating: false });
      store.update('pine', { isAnalysing: false });
      deps.builder.syncAiBuilderChats(0);
    }
  }

  return { handleUploadPine, handleAiBuilderGenerateFromPine, now };
}

export type PineActions = ReturnType<typeof createPineActions>;
