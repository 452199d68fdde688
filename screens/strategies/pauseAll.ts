// Pause all and resume all: which requests go out, and what each reply leaves on screen.

import { isPaused, pauseFlags, type Id, type OwnStrategyRow, type SubscribedStrategyRow } from './strategyRows';

export interface PauseRequest {
  kind: 'subscription' | 'own';
  id: Id;
}

export interface PauseLists {
  subscribed: SubscribedStrategyRow[];
  own: OwnStrategyRow[];
}

export const SOME_FAILED = 'Some strategies failed to update.';

/** Rows already in the wanted state are skipped: a subscription's toggle would flip it back. */
export function pauseAllRequests(lists: PauseLists, paused: boolean): PauseRequest[] {
  return [
    ...lists.subscribed.filter((row) => row.isPaused !== paused).map((row) => ({ kind: 'subscription' as const, id: row.id })),
    ...lists.own.filter((row) => row.stopped !== paused).map((row) => ({ kind: 'own' as const, id: row.id })),
  ];
}

/** Every row shows the new state at once. */
export function pauseAllOptimistic(lists: PauseLists, paused: boolean): PauseLists {
  return {
    subscribed: lists.subscribed.map((row) => ({ ...row, ...pauseFlags(paused) })),
    own: lists.own.map((row) => ({ ...row, ...pauseFlags(paused) })),
  };
}

type Reply = { success?: unknown } | null | undefined;

const requestKey = (kind: PauseRequest['kind'], id: unknown) => `${kind}:${String(id)}`;

/** The requests whose reply did not say success (a rejected promise counts as failed). */
export function failedRequests(requests: readonly PauseRequest[], results: readonly PromiseSettledResult<Reply>[]): Set<string> {
  const failed = new Set<string>();
  requests.forEach((request, index) => {
    const result = results[index];
    const ok = result?.status === 'fulfilled' && result.value?.success === true;
    if (!ok) failed.add(requestKey(request.kind, request.id));
  });
  return failed;
}

/** The rows as they are now, with each row whose request failed given its state from before the action back. */
export function restoreFailed<T extends SubscribedStrategyRow | OwnStrategyRow>(
  rows: readonly T[],
  before: readonly T[],
  failed: ReadonlySet<string>,
  kind: PauseRequest['kind'],
): T[] {
  return rows.map((row) => {
    if (!failed.has(requestKey(kind, row.id))) return row;
    const previous = before.find((old) => String(old.id) === String(row.id));
    return previous ? { ...row, ...pauseFlags(isPaused(previous)) } : row;
  });
}

export function pauseAllBanner(failed: ReadonlySet<string>, paused: boolean): string {
  if (failed.size > 0) return SOME_FAILED;
  return paused ? 'All strategies paused successfully' : 'All strategies resumed successfully';
}
