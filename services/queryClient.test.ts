/*
 * Pins down how a reply envelope becomes either a value or a thrown error, and how an error
 * becomes text to show. The cases feed hand-made envelopes to the functions directly, without a
 * network or a cache.
 */
import { MALFORMED_REPLY, ReplyError, errorText, unwrap } from './queryClient';

/**
 * Returns null for what it cannot read, the signal that unwrap turns into the malformed error.
 */
const asList = (data: unknown) => (Array.isArray(data) ? data : null);

describe('unwrap', () => {
  test('hands on what the reader read', () => {
    expect(unwrap({ success: true, data: [1, 2] }, asList)).toEqual([1, 2]);
  });

  test.each([
    ['the error text', { success: false, error: 'Insufficient balance' }, 'Insufficient balance'],
    ['the message when there is no error', { success: false, message: 'Plan expired' }, 'Plan expired'],
    ['the fallback when the refusal says nothing', { success: false, error: '' }, 'Could not load.'],
  ])('a refusal throws with %s', (_name, reply, message) => {
    // toThrow compares the message here, so the reply attached to the error is not checked.
    expect(() => unwrap(reply, asList, 'Could not load.')).toThrow(new ReplyError(message));
  });

  test.each([[{ trades: [] }], ['queued'], [true], [0], [null]])('a success whose data is %p is malformed, not empty', (data) => {
    expect(() => unwrap({ success: true, data }, asList)).toThrow(MALFORMED_REPLY);
  });
});

test('errorText says what failed, or the fallback', () => {
  expect(errorText(new ReplyError('Refused'))).toBe('Refused');
  expect(errorText(undefined, 'Could not save.')).toBe('Could not save.');
});
