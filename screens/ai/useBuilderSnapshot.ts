import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readLiveSnapshot } from '../../services/records/liveSnapshot';
import { strategyService, type LiveSnapshotRequest } from '../../services/strategyService';
import { aiBuilderConfigOf } from './aiTabRules';
import { useAiTab } from './aiTabStore';
import { snapshotRequestOf } from './liveSnapshot';
import { useDebouncedValue } from '../../utils/useDebouncedValue';

export const SNAPSHOT_INTERVAL_MS = 12000;
const SNAPSHOT_FAILED = 'The market snapshot could not be loaded.';

type Override = { segment?: string; symbol?: string; timeframe?: string };

/**
 * The snapshot request of the builder's strategy. What the trader types (the symbol, the YAML)
 * counts once the typing pauses, so typing never sends a request per key.
 */
export function useBuilderSnapshotRequest(override?: Override): LiveSnapshotRequest | null {
  const { currentStrategy, strategyYamlText, builderIndicators } = useAiTab('builder');
  const config = aiBuilderConfigOf(useAiTab('instrument'));
  const symbol = useDebouncedValue(config.symbol);
  const yaml = useDebouncedValue(strategyYamlText);
  const { segment, timeframe } = config;
  const [oSegment, oSymbol, oTimeframe] = [override?.segment, override?.symbol, override?.timeframe];
  return useMemo(
    () =>
      snapshotRequestOf({
        currentStrategy,
        strategyYamlText: yaml,
        builderIndicators,
        config: { segment, symbol, timeframe },
        override: { segment: oSegment, symbol: oSymbol, timeframe: oTimeframe },
      }),
    [currentStrategy, yaml, builderIndicators, segment, symbol, timeframe, oSegment, oSymbol, oTimeframe],
  );
}

/**
 * The market snapshot of `request`, read while `active` and again every 12 s while `polling`.
 * A failed read keeps the last snapshot; the figures fall back to the strategy's own.
 */
export function useSnapshotQuery(request: LiveSnapshotRequest | null, { active, polling = false }: { active: boolean; polling?: boolean }) {
  return useQuery({
    queryKey: queryKeys.ai.snapshot(request),
    queryFn: async () => unwrap(await strategyService.getLiveSnapshot(request as LiveSnapshotRequest), readLiveSnapshot, SNAPSHOT_FAILED),
    enabled: active && request !== null,
    refetchInterval: polling ? SNAPSHOT_INTERVAL_MS : false,
    placeholderData: keepPreviousData,
  });
}
