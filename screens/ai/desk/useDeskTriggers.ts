import { useEffect } from 'react';

import type { DeskView } from './deskState';

export const PRICE_POLL_MS = 10000;

interface Triggers {
  loadAiTradeState(): Promise<void>;
  fetchAiTradePrice(): Promise<void>;
  fetchAiTradeTechnicals(): Promise<void>;
  fetchAiTradeNews(): Promise<void>;
}

/**
 * The desk's loads while its view is shown: the saved state once each time the view opens, the
 * price at once and every 10 s (restarted by a new symbol, stopped when the view closes), and
 * technicals and news for Technicals (the Trade Desk and History read their trades themselves).
 */
export function useDeskTriggers(run: Triggers, desk: { symbol: string; view: DeskView }): void {
  const { symbol, view } = desk;
  const priceSymbol = symbol.trim().toUpperCase();

  useEffect(() => {
    void run.loadAiTradeState();
  }, [run]);

  useEffect(() => {
    if (!priceSymbol) return;
    void run.fetchAiTradePrice();
    const timer = setInterval(() => void run.fetchAiTradePrice(), PRICE_POLL_MS);
    return () => clearInterval(timer);
  }, [run, priceSymbol]);

  useEffect(() => {
    if (view !== 'technicals') return;
    void run.fetchAiTradeNews();
    void run.fetchAiTradeTechnicals();
  }, [run, view, symbol]);
}
