import { useCallback, useRef, useState } from 'react';

import { apiKeyService } from '../../services/apiKeyService';
import { toConnectionRows, type ApiConnectionRow, type SetupInfo } from './connectionRows';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The connection list and the setup info. Only the newest load is applied; a failed read
 * keeps what was shown and says so, and only a read that succeeded can show an empty list.
 */
export function useApiConnections() {
  const [rows, setRows] = useState<ApiConnectionRow[]>([]);
  const [setupInfo, setSetupInfo] = useState<SetupInfo | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [setupFailed, setSetupFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const seq = useRef(0);

  const loadConnections = useCallback(async (): Promise<void> => {
    const mine = ++seq.current;
    setLoading(true);
    try {
      const [keys, setup] = await Promise.all([
        apiKeyService.getApiKeys(),
        apiKeyService.getSetupInfo().catch(() => null),
      ]);
      if (mine !== seq.current) return;
      const setupRead = setup !== null && setup.success === true && isRecord(setup.data);
      if (setupRead) setSetupInfo(setup.data as SetupInfo);
      setSetupFailed(!setupRead);
      if (keys.success === true && Array.isArray(keys.data)) {
        setRows(toConnectionRows(keys.data));
        setLoaded(true);
        setLoadError(null);
      } else {
        setLoadError(keys.error || 'Could not load your connections.');
      }
    } catch (error) {
      console.error('Error loading API details:', error);
      if (mine === seq.current) setLoadError('Could not load your connections.');
    } finally {
      if (mine === seq.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  return { rows, setRows, setupInfo, setupFailed, loaded, loading, loadError, refreshing, setRefreshing, loadConnections };
}
