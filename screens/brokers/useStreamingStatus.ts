import { useCallback, useRef, useState } from 'react';

import { api } from '../../services/api';

export interface StreamingStatus {
  active?: unknown;
  broker?: unknown;
}

const STATUS_PATH = '/streaming/status';
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The live market-data feed's status; only the newest read is applied. */
export function useStreamingStatus() {
  const [status, setStatus] = useState<StreamingStatus | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const seq = useRef(0);

  const loadStreamingStatus = useCallback(async (): Promise<void> => {
    const mine = ++seq.current;
    setLoading(true);
    try {
      const reply = await api.get(STATUS_PATH);
      if (mine !== seq.current) return;
      if (reply.success === true) {
        setStatus(isRecord(reply.data) ? reply.data : {});
        setFailed(false);
      } else {
        setFailed(true);
      }
    } catch (error) {
      console.debug('Streaming status unavailable', error);
      if (mine === seq.current) setFailed(true);
    } finally {
      if (mine === seq.current) setLoading(false);
    }
  }, []);

  return { status, loading, failed, loadStreamingStatus };
}
