import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { api } from '../../services/api';
import { unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readRecord } from '../../services/records/fields';

export interface StreamingStatus {
  active?: unknown;
  broker?: unknown;
}

const STATUS_PATH = '/streaming/status';

// A success without a status object says nothing is streaming.
const readStreamingStatus = (data: unknown): StreamingStatus => readRecord(data) ?? {};

/** The live market-data feed's status, read when the screen asks; the cache applies only the newest read. */
export function useStreamingStatus() {
  const query = useQuery({
    queryKey: queryKeys.brokers.streaming,
    queryFn: async () => unwrap(await api.get(STATUS_PATH), readStreamingStatus, 'Could not read the streaming status.'),
    enabled: false,
  });
  const { refetch } = query;
  const loadStreamingStatus = useCallback(async (): Promise<void> => {
    await refetch();
  }, [refetch]);
  return { status: query.data ?? null, loading: query.isFetching, failed: query.isError, loadStreamingStatus };
}
