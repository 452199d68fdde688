import { useEffect } from 'react';

import type { DeskView, ExecutionMode } from './deskState';

export const PRICE_POLL_MS = 10000;

interface Triggers {
  loadAiTradeState(): Promise<void>;
  fetchAiTradePrice(): Promise<void>;
  loadAiTradePositions(): Promise<void>;
  fetchAiTradeTechnicals(): Promise<void>;
  fetchAiTradeNews(): Promise<void>;
}

/**
 * The desk's loads while its view is shown: the saved state once each time the view opens, the
 * price at once and every 10 s (restarted by a new symbol, stopped when the view closes), the
 * positions for the Trade Desk and History, technicals and news for Technicals.
 */
export function useDeskTriggers(run: Triggers, desk: { symbol: string; view: DeskView; mode: ExecutionMode }): void {
  const { symbol, view, mode } = desk;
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
    if (view === 'trade-desk' || view === 'history') void run.loadAiTradePositions();
  }, [run, view, mode]);

  useEffect(() => {
    if (view !== 'technicals') return;
    void run.fetchAiTradeNews();
    void run.fetchAiTradeTechnicals();
  }, [run, view, symbol]);
}
