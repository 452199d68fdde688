// The real-time channel's event names and the shapes its listeners receive.

export const WS_EVENTS = Object.freeze({
  CONNECTED: 'connected',
  DISCONNECTED: 'disconnect',
  ERROR: 'error',
  RECONNECT: 'reconnect',
  SUBSCRIBE_TRADES: 'subscribe:trades',
  SUBSCRIBE_STRATEGIES: 'subscribe:strategies',
  SUBSCRIBE_WALLET: 'subscribe:wallet',
  SUBSCRIBE_SUPPORT: 'subscribe:support',
  SUBSCRIBE_DASHBOARD: 'subscribe:dashboard',
  SUBSCRIBE_LIVE_PRICES: 'subscribe:live_prices',
  SUBSCRIBE_PAPER_PRICES: 'subscribe:paper_prices',
  SUBSCRIBE_PAPER_MTM: 'subscribe:paper_mtm',
  JOIN_ROOM: 'join:room',
  LEAVE_ROOM: 'leave:room',
  TRADE_UPDATE: 'trade:update',
  STRATEGY_UPDATE: 'strategy:update',
  WALLET_UPDATE: 'wallet:update',
  NOTIFICATION: 'notification:new',
  SUPPORT_UPDATE: 'support:update',
  DASHBOARD_UPDATE: 'dashboard:update',
  PAPER_POSITION_UPDATE: 'paper_position:update',
  PAPER_MTM_UPDATE: 'paper:mtm_update',
  PRICE_UPDATE: 'price:update',
  SUPPORT_TYPING: 'support:typing',
  SUPPORT_USER_TYPING: 'support:user_typing',
  PING: 'ping',
  PONG: 'pong',
} as const);

/**
 * The union of the values, not the keys: 'price:update' fits, 'PRICE_UPDATE' does not. It is
 * derived from the constant, so a new entry there widens it without an edit here.
 */
export type WsEventName = (typeof WS_EVENTS)[keyof typeof WS_EVENTS];
/**
 * The payload is unknown, so a listener must narrow or cast it before reading fields.
 */
export type WsListener = (payload: unknown) => void;
export interface WsMessage {
  type: string;
  data: unknown;
}
/**
 * Takes the event name along with the data, so one function can tell different events apart by
 * `type`.
 */
export type WsGeneralListener = (message: WsMessage) => void;
