// Money is counted in whole kuruş: summing prices as floating-point lira drifts (0.1 + 0.2, or
// 0.7 + 0.1 + 0.2 falling just short of 1 and showing as 0 TL), and the shown total must be the posted one.

/** A price in lira as whole kuruş. */
export function toKurus(price: number): number {
  return Math.round(price * 100);
}

/** Whole kuruş back to lira, for the wire. */
export function toLira(kurus: number): number {
  return kurus / 100;
}

/** "149 TL" for 149,90: the whole lira toward zero, as the shop shows money. */
export function formatTl(kurus: number): string {
  return `${Math.trunc(kurus / 100)} TL`;
}

/** What a cart line's total needs: its unit price and quantity. */
export interface PricedLine {
  readonly unitPrice: number;
  readonly quantity: number;
}

export function lineTotalKurus(line: PricedLine): number {
  return toKurus(line.unitPrice) * line.quantity;
}

export function cartTotalKurus(cart: readonly PricedLine[]): number {
  let total = 0;
  for (const line of cart) total += lineTotalKurus(line);
  return total;
}
