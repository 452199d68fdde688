/*
 * Gathers ten values from the builder, chat and backtest parts of the AI tab state and passes them
 * to builderDisplayOf, whose result the hook returns.
 */
import { useMemo } from 'react';

import { useAiTab } from './aiTabStore';
import { builderDisplayOf, type BuilderDisplay } from './builderDisplay';

/** The builder's display values, worked out again only when one of their inputs changes. */
export function useBuilderDisplay(): BuilderDisplay {
  const builder = useAiTab('builder');
  const chat = useAiTab('chat');
  const backtest = useAiTab('backtest');
  // The dependencies are the single fields, not the three parts, so a change to any other field
  // keeps the last result. A field added to the input must be added to this list too, or the
  // display would go on showing its old value.
  return useMemo(
    () =>
      builderDisplayOf({
        currentStrategy: builder.currentStrategy,
        chatSessions: chat.chatSessions,
        activeChatId: chat.activeChatId,
        strategyYamlText: builder.strategyYamlText,
        builderBuyCondition: builder.builderBuyCondition,
        builderSellCondition: builder.builderSellCondition,
        builderIndicators: builder.builderIndicators,
        createStrategyName: builder.createStrategyName,
        createStrategyDescription: builder.createStrategyDescription,
        backtestSymbolText: backtest.backtestSymbolText,
      }),
    [
      builder.currentStrategy,
      chat.chatSessions,
      chat.activeChatId,
      builder.strategyYamlText,
      builder.builderBuyCondition,
      builder.builderSellCondition,
      builder.builderIndicators,
      builder.createStrategyName,
      builder.createStrategyDescription,
      backtest.backtestSymbolText,
    ],
  );
}
