/*
 * Pins the price text: a whole number gets one decimal, the float sum 0.30000000000000004 keeps
 * its digits, `formatMoney` puts the sign in front, and NaN gives empty text.
 */
import { formatMoney, moneyNumberText } from './money';

describe('money text', () => {
  it.each([
    [199, '199.0', '¥ 199.0'],
    [19.9, '19.9', '¥ 19.9'],
    [0, '0.0', '¥ 0.0'],
    [12, '12.0', '¥ 12.0'],
    [0.1 + 0.2, '0.30000000000000004', '¥ 0.30000000000000004'],
    [-5, '-5.0', '¥ -5.0'],
  ])('%p shows as %p', (value, bare, withSign) => {
    expect(moneyNumberText(value)).toBe(bare);
    expect(formatMoney(value)).toBe(withSign);
  });

  it('shows nothing for a value that is not a number', () => {
    expect(moneyNumberText(Number.NaN)).toBe('');
  });
});
