/*
 * Pins down the shop's kuruş arithmetic: a table of carts goes through cartTotalKurus and
 * formatTl, and single amounts through toKurus, lineTotalKurus and toLira. A unit price is rounded
 * to kuruş before it is multiplied, so 1.15 × 3 is 115 × 3 = 345.
 */
import { cartTotalKurus, formatTl, lineTotalKurus, toKurus, toLira } from './money';

const lines = (...pairs: [number, number][]) => pairs.map(([unitPrice, quantity]) => ({ unitPrice, quantity }));

describe('money in kuruş', () => {
  it.each([
    // [case, lines, kuruş, shown]
    ['0.1 + 0.2', lines([0.1, 1], [0.2, 1]), 30, '0 TL'],
    ['0.7 + 0.1 + 0.2, which floats sum to 0.999…', lines([0.7, 1], [0.1, 1], [0.2, 1]), 100, '1 TL'],
    ['three lines of 19.99', lines([19.99, 1], [19.99, 1], [19.99, 1]), 5997, '59 TL'],
    ['two lines of 99.99 (quantities 2 and 1)', lines([99.99, 2], [99.99, 1]), 29997, '299 TL'],
    ['a large quantity', lines([19.99, 1_000_000]), 1_999_000_000, '19990000 TL'],
    ['1.15 × 3, which floats make 3.4499…', lines([1.15, 3]), 345, '3 TL'],
    ['an empty cart', lines(), 0, '0 TL'],
  ])('%s', (_name, cart, kurus, shown) => {
    expect(cartTotalKurus(cart)).toBe(kurus);
    expect(formatTl(kurus)).toBe(shown);
  });

  it('keeps a shown and a posted amount in step where float truncation would not', () => {
    // 0.29 * 100 is 28.999999999999996 in floating point.
    expect(toKurus(0.29)).toBe(29);
    expect(toLira(lineTotalKurus({ unitPrice: 0.29, quantity: 1 }))).toBe(0.29);
    expect(formatTl(toKurus(149.9))).toBe('149 TL');
    // 4950 kuruş times 3 is 14850, or 148.5 lira; the fraction is cut off, so 148 is shown.
    expect(formatTl(toKurus(49.5) * 3)).toBe('148 TL');
  });
});
