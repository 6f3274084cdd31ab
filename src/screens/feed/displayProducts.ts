// The feed's displayed list and the header's filter choices it is built from. The header's level,
// country and city menus come later; the video-tab, search and category tests apply already.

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
  if (isProfileView) return [...products];
  const search = filters.searchText.trim().toLowerCase();
  return products.filter((p) => p.id === DRAFT_ID || passesFilters(p, search, filters.selectedCategory));
}

const DRAFT_ID = 999999;
// Such videos appear only on profile pages.
const PROFILE_ONLY_TABS = new Set(['antrenman', 'bireysel', 'maclar', 'maçlar']);

function passesFilters(p: Product, search: string, category: string): boolean {
  const type = p.type === null ? null : p.type.toLowerCase();
  if (type !== null && PROFILE_ONLY_TABS.has(type)) return false;
  if (PROFILE_ONLY_TABS.has(p.category.toLowerCase())) return false;
  if (search !== '' && !p.restaurant.toLowerCase().includes(search) && !p.foodName.toLowerCase().includes(search)) {
    return false;
  }
  if (category !== 'tumu' && p.category !== category && type !== category) return false;
  return true;
}
