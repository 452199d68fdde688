import { createContext, useContext } from 'react';

import type { AiBuilderActions } from './aiBuilderActions';

export const AiTabActionsContext = createContext<AiBuilderActions | null>(null);

/** The tab's operations, for every sub-view. */
export function useAiTabActions(): AiBuilderActions {
  const actions = useContext(AiTabActionsContext);
  if (!actions) throw new Error('useAiTabActions outside the AI tab');
  return actions;
}

/** Presses of the tab's writes that must outlive the view their button is in. */
export interface AiTabWrites {
  /** "Send and Generate Strategy": held by the screen, so leaving the chat view keeps the guard. */
  sendPrompt(): void;
}

export const AiTabWritesContext = createContext<AiTabWrites | null>(null);

export function useAiTabWrites(): AiTabWrites {
  const writes = useContext(AiTabWritesContext);
  if (!writes) throw new Error('useAiTabWrites outside the AI tab');
  return writes;
}
