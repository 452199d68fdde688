/*
 * Runs two hooks through renderHook: the one that loads broker connections and the one that marks
 * a copied button. The connection tests replace both service reads with spies, queue one reply per
 * read and check what the hook shows after each success or failure, and what reload resolves to.
 * The copy tests mock expo-clipboard and use fake timers, so the life of the mark can be stepped
 * to the millisecond.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { apiKeyService } from '../../services/apiKeyService';
import { queryWrapper } from '../../testing/queryWrapper';
import { useApiConnections } from './useApiConnections';
import { useCopiedMark } from './useCopiedMark';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));


// Puts the spied service, console and timer functions back, so a reply queued in one test cannot
// answer a read in the next.
afterEach(() => jest.restoreAllMocks());

describe('connection loads', () => {
  test('a failed read keeps the rows shown and says what failed; it never reads as an empty account', async () => {
    const keys = jest.spyOn(apiKeyService, 'getApiKeys');
    jest.spyOn(apiKeyService, 'getSetupInfo').mockResolvedValue({ success: true, data: { serverPublicIp: '198.51.100.1' } } as never);
    keys.mockResolvedValueOnce({ success: false, error: 'Server error. Please try again later.' } as never);
    const { result } = renderHook(() => useApiConnections(), { wrapper: queryWrapper().wrapper });
    expect(result.current.loaded).toBe(false);
    await waitFor(() => expect(result.current.loadError).toBe('Server error. Please try again later.'), { timeout: 5000 });
    expect(result.current).toMatchObject({ loaded: false, rows: [] });

    // Only the first of the three entries becomes a row. The null and the record without an id are
    // dropped one by one, so reload resolves to a list of length 1 instead of failing as a whole.
    keys.mockResolvedValueOnce({ success: true, data: [{ id: 1, name: 'Main', status: 'Active' }, null, { name: 'no id' }] } as never);
    await act(async () => expect(await result.current.reload()).toHaveLength(1));
    // The cache tells its observers on a later tick than the refetch resolves.
    await waitFor(() => expect(result.current).toMatchObject({ loaded: true, loadError: null }));

    keys.mockResolvedValueOnce({ success: false, error: "Can't reach Torvanel. Check your connection and try again." } as never);
    // A failed refetch resolves rather than rejects, so reload reports it as null and the caller
    // needs no catch.
    await act(async () => expect(await result.current.reload()).toBeNull());
    await waitFor(() => expect(result.current.loadError).toBe("Can't reach Torvanel. Check your connection and try again."));
    // The query keeps its last good data beside the new error, so Main is still listed. The setup
    // read is a separate query and is untouched by the list's failure.
    expect(result.current.rows.map((row) => row.apiName)).toEqual(['Main']);
    expect(result.current).toMatchObject({ setupInfo: { serverPublicIp: '198.51.100.1' }, setupFailed: false });
  });

  test('a list reply that is not a list is a failed read, not an empty account', async () => {
    // The envelope says success but the data is an object. The row reader runs inside the query
    // function, so its refusal becomes a query error and loaded stays false.
    jest.spyOn(apiKeyService, 'getApiKeys').mockResolvedValue({ success: true, data: { rows: [] } } as never);
    jest.spyOn(apiKeyService, 'getSetupInfo').mockResolvedValue({ success: false, error: 'down' } as never);
    const { result } = renderHook(() => useApiConnections(), { wrapper: queryWrapper().wrapper });
    await waitFor(() => expect(result.current.loadError).not.toBeNull(), { timeout: 5000 });
    expect(result.current).toMatchObject({ loaded: false, setupFailed: true, setupInfo: null });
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
    // 1999 ms leaves the mark up and 1 ms more reaches 2000, which pins the exact limit.
    act(() => jest.advanceTimersByTime(1999));
    expect(result.current.copied).toBe('ip');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.copied).toBeNull();

    copy.mockRejectedValueOnce(new Error('denied'));
    await act(() => result.current.handleCopy('x', 'cb_Zebu'));
    expect(result.current.copied).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to copy to clipboard', expect.any(Error));

    // The spies go on after the earlier copies, so they record only timers from here on.
    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    await act(() => result.current.handleCopy('x', 'cb_Zebu'));
    // Other code may start timers too, so the copy timer is picked out by its 2000 ms delay.
    const timer = started.mock.results.find((r, i) => started.mock.calls[i][1] === 2000)?.value;
    expect(timer).toBeDefined();
    unmount();
    // A closed screen leaves no copy timer running.
    expect(cleared).toHaveBeenCalledWith(timer);
  });
});
