import { createContext, useContext } from 'react';

import type { AiBuilderActions } from './aiBuilderActions';

export const AiTabActionsContext = createContext<AiBuilderActions | null>(null);

/** The tab's operations, for every sub-view. */
export function useAiTabActions(): AiBuilderActions {
  const actions = useContext(AiTabActionsContext);
  if (!actions) throw new Error('useAiTabActions outside the AI tab');
  return actions;
}
