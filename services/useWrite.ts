import { useMutation, useQueryClient, type MutateOptions, type QueryKey, type UseMutationOptions } from '@tanstack/react-query';
import { useCallback, useMemo, useRef } from 'react';

/**
 * A flag taken in the press handler itself. The mutation's pending state reaches React a render
 * later (the query library notifies after a timeout), so a second tap that lands before the
 * disabled button is drawn would otherwise send the write again.
 */
export interface PressGuard {
  /** True when this press may go on; false while an earlier one is still in flight. */
  take(): boolean;
  release(): void;
  readonly held: boolean;
}

export function usePressGuard(): PressGuard {
  const held = useRef(false);
  return useMemo(
    () => ({
      take() {
        if (held.current) return false;
        held.current = true;
        return true;
      },
      release() {
        held.current = false;
      },
      get held() {
        return held.current;
      },
    }),
    [],
  );
}

type Invalidates<TData, TVars> = readonly QueryKey[] | ((data: TData, vars: TVars) => readonly QueryKey[]);

export interface WriteOptions<TData, TVars> extends Omit<UseMutationOptions<TData, Error, TVars>, 'mutationFn'> {
  write: (vars: TVars) => Promise<TData>;
  /** What a successful write changed; every screen that shows it reads it again. */
  invalidates?: Invalidates<TData, TVars>;
}

export interface RunOptions<TData, TVars> extends MutateOptions<TData, Error, TVars> {
  /**
   * Asked after the guard is taken and before anything is sent (a confirmation dialog): false
   * sends nothing and frees the button again. While it is open a second press opens nothing.
   */
  before?: () => Promise<boolean> | boolean;
}

/**
 * The one way a screen writes to the platform: one press, one request. `run` takes its guard
 * synchronously, so a double tap, a double click or a third press while the write is in flight
 * sends nothing more; `isPending` only draws the disabled state.
 */
export function useWrite<TData = unknown, TVars = void>({ write, invalidates, onSuccess, onSettled, ...options }: WriteOptions<TData, TVars>) {
  const client = useQueryClient();
  const guard = usePressGuard();
  const mutation = useMutation<TData, Error, TVars>({
    ...options,
    mutationFn: write,
    onSuccess: async (data, vars, result, context) => {
      await onSuccess?.(data, vars, result, context);
      const keys = typeof invalidates === 'function' ? invalidates(data, vars) : (invalidates ?? []);
      await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
    },
    onSettled: async (data, error, vars, result, context) => {
      guard.release();
      await onSettled?.(data, error, vars, result, context);
    },
  });
  const { mutate } = mutation;

  const run = useCallback(
    (vars: TVars, { before, ...callbacks }: RunOptions<TData, TVars> = {}): boolean => {
      if (!guard.take()) return false;
      if (!before) {
        mutate(vars, callbacks);
        return true;
      }
      void Promise.resolve()
        .then(before)
        .then(
          (go) => {
            if (go) mutate(vars, callbacks);
            else guard.release();
          },
          () => guard.release(),
        );
      return true;
    },
    [guard, mutate],
  );

  /** Like `run`, for a caller that needs the outcome: null when nothing was sent or it failed. */
  const runAsync = useCallback(
    (vars: TVars, options: Omit<RunOptions<TData, TVars>, 'onSuccess' | 'onError' | 'onSettled'> = {}): Promise<TData | null> =>
      new Promise((resolve) => {
        const { before } = options;
        const started = run(vars, {
          ...options,
          before: before
            ? async () => {
                const go = await before();
                if (!go) resolve(null);
                return go;
              }
            : undefined,
          onSuccess: (data) => resolve(data),
          onError: () => resolve(null),
        });
        if (!started) resolve(null);
      }),
    [run],
  );

  return { ...mutation, run, runAsync, guard };
}
