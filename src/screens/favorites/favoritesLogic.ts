// The favourites tab's two sections: liked today (local calendar day) and liked earlier.

import type { Product } from '../../models/product';

export interface FavoriteSections {
  today: Product[];
  earlier: Product[];
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Liked items in list order; a like without a time counts as earlier. Nothing is sorted. */
export function favoriteSections(products: readonly Product[], now: Date): FavoriteSections {
  const today: Product[] = [];
  const earlier: Product[] = [];
  for (const p of products) {
    if (!p.isLiked) continue;
    const at = p.likedAt;
    if (at instanceof Date && !Number.isNaN(at.getTime()) && sameLocalDay(at, now)) today.push(p);
    else earlier.push(p);
  }
  return { today, earlier };
}

/** A right swipe faster than this goes back to the first tab. */
export const TAB_SWIPE_VELOCITY = 100;
