import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiKeyService } from '../../services/apiKeyService';
import { errorText, unwrap } from '../../services/queryClient';
import { queryKeys } from '../../services/queryKeys';
import { readRecord, readRows } from '../../services/records/fields';
import { toConnectionRow, type ApiConnectionRow, type SetupInfo } from './connectionRows';

const readConnections = (data: unknown) => readRows(data, toConnectionRow, 'broker connection');

/**
 * The connection list and the setup info, each its own read: a failed read keeps what was
 * shown and says so, and only a read that succeeded can show an empty list.
 */
export function useApiConnections() {
  const client = useQueryClient();
  const connections = useQuery({
    queryKey: queryKeys.brokers.connections,
    queryFn: async () => unwrap(await apiKeyService.getApiKeys(), readConnections, 'Could not load your connections.'),
  });
  const setup = useQuery({
    queryKey: queryKeys.brokers.setupInfo,
    queryFn: async () => unwrap(await apiKeyService.getSetupInfo(), readRecord, 'Could not load the setup details.') as SetupInfo,
  });

  /** Changes a shown row at once (a switch flip, a synced fund); nothing before the first read. */
  const setRows = useCallback(
    (change: (rows: ApiConnectionRow[]) => ApiConnectionRow[]) =>
      client.setQueryData<ApiConnectionRow[]>(queryKeys.brokers.connections, (rows) => (rows === undefined ? rows : change(rows))),
    [client],
  );

  /** Reads both again; the rows read, or null when the list could not be read. */
  const { refetch: refetchConnections } = connections;
  const { refetch: refetchSetup } = setup;
  const reload = useCallback(async (): Promise<ApiConnectionRow[] | null> => {
    const [read] = await Promise.all([refetchConnections(), refetchSetup()]);
    // Every screen that offers these connections as choices reads them again too.
    void client.invalidateQueries({ queryKey: queryKeys.brokers.active });
    return read.isSuccess ? read.data : null;
  }, [client, refetchConnections, refetchSetup]);

  return {
    rows: connections.data ?? [],
    setRows,
    setupInfo: setup.data ?? null,
    setupFailed: setup.isError,
    loaded: connections.data !== undefined,
    loading: connections.isFetching,
    loadError: connections.isError ? errorText(connections.error) : null,
    reload,
  };
}
