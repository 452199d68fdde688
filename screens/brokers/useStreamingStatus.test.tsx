/*
 * Checks that the streaming status hook reads nothing on mount, and that a failed second read
 * raises the failed flag while the earlier status stays.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api } from '../../services/api';
import { queryWrapper } from '../../testing/queryWrapper';
import { useStreamingStatus } from './useStreamingStatus';

afterEach(() => jest.restoreAllMocks());

test('a failed refresh keeps the last status but no longer calls the feed live', async () => {
  const get = jest.spyOn(api, 'get');
  get.mockResolvedValueOnce({ success: true, data: { active: true, broker: 'Zerodha' } });
  const { result } = renderHook(() => useStreamingStatus(), { wrapper: queryWrapper().wrapper });
  // Nothing is read until the screen asks.
  expect(get).not.toHaveBeenCalled();
  await act(() => result.current.loadStreamingStatus());
  await waitFor(() => expect(result.current).toMatchObject({ status: { active: true, broker: 'Zerodha' }, failed: false, loading: false }));

  // A reply with success false makes the query function throw. The query keeps the data of its
  // last good read, so active is still true here and only failed tells that the status may be out
  // of date.
  get.mockResolvedValueOnce({ success: false, error: 'Server error. Please try again later.' });
  await act(() => result.current.loadStreamingStatus());
  await waitFor(() => expect(result.current).toMatchObject({ status: { active: true }, failed: true, loading: false }));
});
