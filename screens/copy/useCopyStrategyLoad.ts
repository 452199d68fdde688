import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRequest } from '../../components/useLatestRequest';
import type { ApiResponse } from '../../services/api';

interface Options<T> {
  /** Tag of the console line when the read throws: "[CopyTradingReport]". */
  tag: string;
  /** Shown when the read fails without saying why. */
  failText: string;
  /** Called with each applied reply. */
  onData?: (data: T) => void;
}

/** One copy strategy's read by id: only the newest of overlapping reads is applied, a failure keeps what was shown. */
export function useCopyStrategyLoad<T>(id: string, read: (id: string) => Promise<ApiResponse<T>>, { tag, failText, onData }: Options<T>) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const [data, setData] = useState<T | null>(null);
  const latest = useRef({ read, tag, failText, onData });
  useEffect(() => {
    latest.current = { read, tag, failText, onData };
  });
  const requests = useLatestRequest();

  const load = useCallback(async () => {
    const current = requests.begin();
    if (!id) {
      setLoading(false);
      setRefreshing(false);
      return;
    }
    const { read: run, tag: where, failText: fallback } = latest.current;
    try {
      const reply = await run(id);
      if (!current()) return;
      if (reply.success && reply.data) {
        setData(reply.data);
        latest.current.onData?.(reply.data);
        setFailed(null);
      } else setFailed(reply.error || fallback);
    } catch (error) {
      console.error(`${where} Fetch error:`, error);
      if (current()) setFailed(fallback);
    } finally {
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [id, requests]);

  useEffect(() => {
    void Promise.resolve().then(load);
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { data, loading, refreshing, failed, refresh };
}
