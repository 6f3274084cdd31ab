// The feed's displayed list and the header's filter choices it is built from. The header and the
// filters themselves come later; until then every product is shown.

import type { Product } from '../../models/product';

export const ALL_LEVELS = 'Bütün\nSeviyeler';
export const DEFAULT_COUNTRY = '🇹🇷 Türkiye';
export const DEFAULT_CITY = 'İstanbul';

export interface FeedFilters {
  selectedCategory: string;
  searchText: string;
  levelFilter: string;
  countryFilter: string;
  cityFilter: string;
}

export function initialFeedFilters(selectedCategory: string): FeedFilters {
  return {
    selectedCategory,
    searchText: '',
    levelFilter: ALL_LEVELS,
    countryFilter: DEFAULT_COUNTRY,
    cityFilter: DEFAULT_CITY,
  };
}

/** The list the feed shows: in the profile view a copy of `products`, otherwise the filtered list. */
export function buildDisplayProducts(
  products: readonly Product[],
  isProfileView: boolean,
  filters: FeedFilters,
): Product[] {
  void isProfileView;
  void filters;
  return [...products];
}
