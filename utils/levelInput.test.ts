import { readTypedNumber, STOP_LOSS_PRICE, STRATEGY_LOTS } from './levelInput';

describe('typed numbers are read whole or refused', () => {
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

  test.each([
    ['0.01', 0.01],
    ['1001', null],
    ['0.00001', null],
  ])('lots %j', (typed, value) => {
    const read = readTypedNumber(typed, STRATEGY_LOTS);
    expect(read.kind === 'number' ? read.value : null).toBe(value);
  });
});
