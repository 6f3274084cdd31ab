// What the cart page derives from the shell's lists on every build.

import type { Product } from '../../models/product';
import { DEFAULT_OPTION } from '../../models/cartItem';

/** The store's product for the header: the first of the store, else the first of the feed. */
export function storeProductOf(products: readonly Product[], storeName: string): Product | null {
  const wanted = storeName.toLowerCase();
  return products.find((p) => p.restaurant.toLowerCase() === wanted) ?? products[0] ?? null;
}

export function storeVideoCount(products: readonly Product[], storeName: string): number {
  const wanted = storeName.toLowerCase();
  return products.filter((p) => p.restaurant.toLowerCase() === wanted).length;
}

/** A rating with at least one digit after the point: 4.8, 5.0, 4.75. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** Whether a line shows its option chip. */
export function showsOptionChip(option: string): boolean {
  return option !== DEFAULT_OPTION && option !== '';
}

/** The shell tabs of the four-item shop bars: "Canlı Akış", "Takipler", "Favoriler", "Profil". */
export const SHOP_BAR_TABS: readonly { label: string; tab: number }[] = [
  { label: 'Canlı Akış', tab: 1 },
  { label: 'Takipler', tab: 2 },
  { label: 'Favoriler', tab: 4 },
  { label: 'Profil', tab: 5 },
];

/** The player page's five-item bar index as a shell tab. */
export function playerPageTab(index: number): number {
  return [0, 1, 2, 4, 5][index] ?? index;
}
