import { useEffect, useState } from 'react';

import { wsService } from '../services/websocket';

export type UpdateCallback = (payload: unknown) => void;

/** Subscribes, keeps the newest payload of one event and hands it to the callback. */
export function useLatestEvent(subscribe: () => void, event: string, callback?: UpdateCallback): unknown {
  const [latest, setLatest] = useState<unknown>(undefined);

  useEffect(() => {
    subscribe();
    const onEvent = (payload: unknown) => {
      setLatest(() => payload);
      callback?.(payload);
    };
    wsService.on(event, onEvent);
    return () => wsService.off(event, onEvent);
  }, [subscribe, event, callback]);

  return latest;
}
