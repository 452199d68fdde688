import { act, renderHook } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { ApiResponse } from '../../services/api';
import { apiKeyService } from '../../services/apiKeyService';
import { useApiConnections } from './useApiConnections';
import { useCopiedMark } from './useCopiedMark';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

type Reply = ApiResponse<unknown>;
const deferred = () => {
  let resolve: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
};

afterEach(() => jest.restoreAllMocks());

describe('connection loads', () => {
  test('only the newest of two overlapping loads is applied', async () => {
    const first = deferred();
    const second = deferred();
    jest.spyOn(apiKeyService, 'getApiKeys').mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
    jest.spyOn(apiKeyService, 'getSetupInfo').mockResolvedValue({ success: false, error: 'down' } as never);
    const { result } = renderHook(() => useApiConnections());
    let a: Promise<void> = Promise.resolve();
    let b: Promise<void> = Promise.resolve();
    act(() => {
      a = result.current.loadConnections();
      b = result.current.loadConnections();
    });
    await act(async () => {
      second.resolve({ success: true, data: [{ id: 2, name: 'New' }] });
      await b;
      first.resolve({ success: true, data: [{ id: 1, name: 'Old' }] });
      await a;
    });
    expect(result.current.rows.map((row) => row.apiName)).toEqual(['New']);
    expect(result.current).toMatchObject({ loading: false, setupFailed: true, setupInfo: null });
  });

  test('a failed read keeps the rows shown and says what failed; it never reads as an empty account', async () => {
    const keys = jest.spyOn(apiKeyService, 'getApiKeys');
    jest.spyOn(apiKeyService, 'getSetupInfo').mockResolvedValue({ success: true, data: { serverPublicIp: '198.51.100.1' } } as never);
    const { result } = renderHook(() => useApiConnections());
    expect(result.current.loaded).toBe(false);

    keys.mockResolvedValueOnce({ success: false, error: 'Server error. Please try again later.' } as never);
    await act(() => result.current.loadConnections());
    expect(result.current).toMatchObject({ loaded: false, loadError: 'Server error. Please try again later.', rows: [] });

    keys.mockResolvedValueOnce({ success: true, data: [{ id: 1, name: 'Main', status: 'Active' }] } as never);
    await act(() => result.current.loadConnections());
    expect(result.current).toMatchObject({ loaded: true, loadError: null });

    keys.mockResolvedValueOnce({ success: false, error: "Can't reach Torvanel. Check your connection and try again." } as never);
    await act(() => result.current.loadConnections());
    expect(result.current.rows.map((row) => row.apiName)).toEqual(['Main']);
    expect(result.current.loadError).toBe("Can't reach Torvanel. Check your connection and try again.");
    expect(result.current).toMatchObject({ setupInfo: { serverPublicIp: '198.51.100.1' }, setupFailed: false });
  });
});

describe('copied mark', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows on the copied button for 2000 ms; a refused copy changes nothing', async () => {
    const copy = jest.mocked(Clipboard.setStringAsync);
    copy.mockResolvedValue(true);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = renderHook(() => useCopiedMark());
    await act(() => result.current.handleCopy('203.0.113.1', 'ip'));
    expect(result.current.copied).toBe('ip');
    act(() => jest.advanceTimersByTime(1999));
    expect(result.current.copied).toBe('ip');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.copied).toBeNull();

    copy.mockRejectedValueOnce(new Error('denied'));
    await act(() => result.current.handleCopy('x', 'cb_Zebu'));
    expect(result.current.copied).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to copy to clipboard', expect.any(Error));

    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    await act(() => result.current.handleCopy('x', 'cb_Zebu'));
    const timer = started.mock.results.find((r, i) => started.mock.calls[i][1] === 2000)?.value;
    expect(timer).toBeDefined();
    unmount();
    // A closed screen leaves no copy timer running.
    expect(cleared).toHaveBeenCalledWith(timer);
  });
});
