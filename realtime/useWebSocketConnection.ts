import { useCallback, useEffect, useState } from 'react';

import { WS_EVENTS, wsService } from '../services/websocket';

export interface WebSocketConnection {
  isConnected: boolean;
  connect: () => void;
  disconnect: () => void;
}

/** Whether the real-time channel is up (polling counts), with the two controls. */
export function useWebSocketConnection(): WebSocketConnection {
  const [isConnected, setIsConnected] = useState(() => wsService.isConnected());

  useEffect(() => {
    const onConnected = () => setIsConnected(true);
    const onDisconnected = () => setIsConnected(false);
    wsService.on(WS_EVENTS.CONNECTED, onConnected);
    wsService.on(WS_EVENTS.DISCONNECTED, onDisconnected);
    return () => {
      wsService.off(WS_EVENTS.CONNECTED, onConnected);
      wsService.off(WS_EVENTS.DISCONNECTED, onDisconnected);
    };
  }, []);

  const connect = useCallback(() => {
    wsService.connect().catch((error: unknown) => console.warn('[WebSocket] connect failed:', error));
  }, []);

  const disconnect = useCallback(() => {
    wsService.disconnect();
    // The user's disconnect raises no event, so the flag is brought down here.
    setIsConnected(wsService.isConnected());
  }, []);

  return { isConnected, connect, disconnect };
}
