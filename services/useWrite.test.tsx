/*
 * Checks the one-press, one-request rule of `useWrite` from the outside, by counting calls of a
 * mocked `write`. Each test renders the hook in a fresh query wrapper, presses through `run` or
 * `runAsync`, then settles the write or the confirmation by hand to see when the guard frees the
 * next press. Invalidation is watched through a spy on the wrapper's client.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { queryWrapper } from '../testing/queryWrapper';
import { useWrite } from './useWrite';

/**
 * A promise settled from outside, which keeps a write in flight for as long as the test wants. The
 * executor runs synchronously, so `resolve` is set before the return; that is what the `!` relies
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('useWrite', () => {
  test('presses within one tick send one write; the next press after it settles sends again', async () => {
    const { wrapper, client } = queryWrapper();
    const reply = deferred<string>();
    const write = jest.fn(() => reply.promise);
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useWrite({ write, invalidates: [['wallet']] }), { wrapper });

    let started: boolean[] = [];
    // All three calls go through the same rendered `result.current`, so a check of `isPending`
    // could not tell them apart.
    act(() => {
      // What a double click and a third press deliver before React draws anything.
      started = [result.current.run(), result.current.run(), result.current.run()];
    });
    expect(started).toEqual([true, false, false]);
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));

    await act(async () => reply.resolve('done'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['wallet'] });

    write.mockResolvedValueOnce('again');
    act(() => void result.current.run());
    await waitFor(() => expect(write).toHaveBeenCalledTimes(2));
  });

  test('a failed write frees the button and invalidates nothing', async () => {
    const { wrapper, client } = queryWrapper();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    // Refused first, accepted second: the second `runAsync` can only give 'ok' if the failure
    // released the guard.
    const write = jest.fn().mockRejectedValueOnce(new Error('Refused')).mockResolvedValueOnce('ok');
    const { result } = renderHook(() => useWrite({ write, invalidates: [['plan']] }), { wrapper });
    await act(async () => {
      // A refused write resolves to null instead of rejecting, so the caller needs no catch.
      expect(await result.current.runAsync(undefined)).toBeNull();
    });
    // The failure reaches React after the library's notify tick, which a busy machine delays.
    await waitFor(() => expect(result.current.error?.message).toBe('Refused'));
    expect(invalidate).not.toHaveBeenCalled();
    await act(async () => {
      expect(await result.current.runAsync(undefined)).toBe('ok');
    });
  });

  test('while the confirmation is open a second press opens nothing; cancel sends nothing and frees it', async () => {
    const { wrapper } = queryWrapper();
    const write = jest.fn().mockResolvedValue('closed');
    // Collects the resolver of each opened confirmation, so index 0 answers the first dialog and
    // index 1 the second.
    const answers: ((go: boolean) => void)[] = [];
    const before = jest.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
    const { result } = renderHook(() => useWrite({ write }), { wrapper });

    act(() => {
      result.current.run(undefined, { before });
      result.current.run(undefined, { before });
    });
    // `run` calls `before` in a later microtask, not inside the press, hence the wait.
    await waitFor(() => expect(before).toHaveBeenCalledTimes(1));
    await act(async () => answers[0](false));
    expect(write).not.toHaveBeenCalled();

    act(() => void result.current.run(undefined, { before }));
    await waitFor(() => expect(before).toHaveBeenCalledTimes(2));
    await act(async () => answers[1](true));
    await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
  });
});
