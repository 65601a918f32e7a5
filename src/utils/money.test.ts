/*
 * Checks `priceText` and `totalText` against amounts where floating-point multiplication would
 * show stray digits, and against an absent price.
 */
import { describe, expect, it } from 'vitest';
import { priceText, totalText } from './money';

describe('shop amounts', () => {
  // For 0.07 x 100 the digits 7 at scale 2 give 700, split into "7" and "00", hence "7.0".
  it.each([
    [199, 1, '199.0', '199.0'],
    [199, 2, '199.0', '398.0'],
    [59.9, 1, '59.9', '59.9'],
    [9.9, 3, '9.9', '29.7'],
    [0.1, 3, '0.1', '0.3'],
    [19.99, 7, '19.99', '139.93'],
    [0.07, 100, '0.07', '7.0'],
    [1e-7, 3, '1e-7', '0.0000003'],
    [199, 10n ** 20n, '199.0', '19900000000000000000000.0'],
  ])('price %s x %s shows %s and totals %s', (price, quantity, shown, total) => {
    expect(priceText(price)).toBe(shown);
    expect(totalText(price, quantity)).toBe(total);
  });

  it('shows nothing for a missing price', () => {
    expect(priceText(undefined)).toBe('');
    expect(totalText(undefined, 2)).toBe('');
  });
});
