/*
 * Checks how typed numbers are read under a field's limits, first one field at a time, then as a
 * stop-loss and take-profit pair. A result is empty, a number or a refusal, and refusals are
 * matched by a fragment of their message.
 */
import { readLevels, readTypedNumber, STOP_LOSS_PRICE, STRATEGY_LOTS } from './levelInput';

describe('typed numbers are read whole or refused', () => {
  // A string as the expected value means a refusal containing that text. Decimals are counted on
  // the typed text before the value is checked, so 0.00000 passes the five-decimal limit and is
  // then refused for not being above 0.
  test.each([
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    ['1.08505', { kind: 'number', value: 1.08505 }],
    [' 2500 ', { kind: 'number', value: 2500 }],
    ['1,000', 'plain number'],
    ['12abc', 'plain number'],
    ['1e1', 'plain number'],
    ['-5', 'plain number'],
    ['1.', 'plain number'],
    ['.5', 'plain number'],
    ['1.2.3', 'plain number'],
    ['1.123456', 'at most 5 decimals'],
    ['0', 'above 0'],
    ['0.00000', 'above 0'],
    ['10000001', 'at most 10,000,000'],
  ])('stop loss %j', (typed, expected) => {
    const read = readTypedNumber(typed, STOP_LOSS_PRICE);
    if (typeof expected === 'string') {
      expect(read.kind).toBe('refused');
      expect(read.kind === 'refused' && read.message).toContain(expected);
    } else {
      expect(read).toEqual(expected);
    }
  });

  // Lots allow four decimals and at most 1000, so 0.00001 fails on its five decimals.
  test.each([
    ['0.01', 0.01],
    ['1001', null],
    ['0.00001', null],
  ])('lots %j', (typed, value) => {
    const read = readTypedNumber(typed, STRATEGY_LOTS);
    expect(read.kind === 'number' ? read.value : null).toBe(value);
  });
});

describe('stop-loss and take-profit read together', () => {
  test.each([
    [{ stopLoss: '1.2.3', takeProfit: '' }, 'plain number'],
    [{ stopLoss: '.', takeProfit: '' }, 'plain number'],
    [{ stopLoss: '1e1', takeProfit: '' }, 'plain number'],
    [{ stopLoss: '-5', takeProfit: '' }, 'plain number'],
    [{ stopLoss: '12a.5', takeProfit: '' }, 'plain number'],
    [{ stopLoss: '1.1', takeProfit: '12abc' }, 'plain number'],
    [{ stopLoss: '156.5255', takeProfit: '' }, 'at most 3 decimals'],
    [{ stopLoss: '', takeProfit: '' }, 'Enter a stop loss or a take profit'],
  ])('%j is refused and nothing is sent', (typed, message) => {
    // The 3 replaces the rule's own five decimals, so 156.5255 is refused here.
    const read = readLevels(typed, 3);
    expect(read.kind).toBe('refused');
    expect(read.kind === 'refused' && read.message).toContain(message);
  });

  test('an empty field changes nothing; a typed one is sent as read', () => {
    expect(readLevels({ stopLoss: '156.9', takeProfit: '' }, 3)).toEqual({ kind: 'levels', stopLoss: 156.9 });
    expect(readLevels({ stopLoss: ' 155 ', takeProfit: '157.25' }, 3)).toEqual({ kind: 'levels', stopLoss: 155, takeProfit: 157.25 });
  });
});
