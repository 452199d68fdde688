import { createContext, useContext } from 'react';

import type { DeskActions } from './deskActions';

export const DeskActionsContext = createContext<DeskActions | null>(null);

/** The trade desk's operations, for its views and the tab's focus trigger. */
export function useDeskActions(): DeskActions {
  const actions = useContext(DeskActionsContext);
  if (!actions) throw new Error('useDeskActions outside the AI tab');
  return actions;
}
