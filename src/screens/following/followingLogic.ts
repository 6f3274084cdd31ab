// The following tab: position chips with counts over the followed items.

import type { Product } from '../../models/product';

export interface Chip {
  id: string;
  name: string;
}

export const ALL_CHIP = 'tumu';

export const CHIP_ROW_1: readonly Chip[] = [
  { id: 'tumu', name: 'Tümü' },
  { id: 'kaleci', name: 'Kaleci' },
  { id: 'sag_bek', name: 'Sağ Bek' },
  { id: 'sol_bek', name: 'Sol Bek' },
  { id: 'stoper', name: 'Stoper' },
  { id: 'kanat_bek', name: 'Kanat Bek' },
  { id: 'defansif_orta_saha', name: 'Defansif Orta Saha' },
];

export const CHIP_ROW_2: readonly Chip[] = [
  { id: 'merkez_orta_saha', name: 'Merkez Orta Saha' },
  { id: 'ofansif_orta_saha', name: 'Ofansif Orta Saha' },
  { id: 'sag_kanat', name: 'Sağ Kanat' },
  { id: 'sol_kanat', name: 'Sol Kanat' },
  { id: 'forvet_arkasi', name: 'Forvet Arkası' },
  // The label is spelt this way on purpose; the id is what items carry.
  { id: 'santrafor', name: 'Santrfor' },
];

export function followedItems(products: readonly Product[]): Product[] {
  return products.filter((p) => p.isFollowed);
}

/** The followed items under a chip: all for "tumu", else those whose category equals the id exactly. */
export function shownItems(products: readonly Product[], chip: string): Product[] {
  const followed = followedItems(products);
  return chip === ALL_CHIP ? followed : followed.filter((p) => p.category === chip);
}

export function getFollowedCount(products: readonly Product[], chip: string): number {
  return shownItems(products, chip).length;
}

/** Up to 999 as is; above, thousands with one decimal and "k" (1049 -> "1.0k", 15400 -> "15.4k"). */
export function formatLikes(likes: number): string {
  if (likes <= 999) return String(likes);
  return `${(Math.round(likes / 100) / 10).toFixed(1)}k`;
}
