import { createContext, useContext } from 'react';

import type { DeskActions } from './deskActions';
import type { DeskWrites } from './useDeskWrites';

export const DeskActionsContext = createContext<DeskActions | null>(null);
export const DeskWritesContext = createContext<DeskWrites | null>(null);

/** The trade desk's operations, for its views and the tab's focus trigger. */
export function useDeskActions(): DeskActions {
  const actions = useContext(DeskActionsContext);
  if (!actions) throw new Error('useDeskActions outside the AI tab');
  return actions;
}

/** The desk's write buttons' presses, made once by the desk view. */
export function useDeskWrites(): DeskWrites {
  const writes = useContext(DeskWritesContext);
  if (!writes) throw new Error('useDeskWrites outside the AI trade desk');
  return writes;
}
