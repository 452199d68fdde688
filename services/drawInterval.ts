/**
 * Figures redraw at most this often. Ten a second is more than anyone reads off a price, and
 * drawing every display frame under a busy feed cost most of the main thread.
 */
export const QUOTE_DRAW_INTERVAL_MS = 100;
