// The feed's displayed list and the header's filter choices it is built from.

import type { Product } from '../../../models/product';
import { ALL_CITIES, countryName } from './feedHeaderOptions';
import { ownerCity, ownerCountry, ownerLevel } from '../owner/ownerFacts';
import { trLower } from '../owner/turkishCase';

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
  const rules = compile(filters);
  return products.filter((p) => p.id === DRAFT_ID || passesFilters(p, rules));
}

const DRAFT_ID = 999999;
// Such videos appear only on profile pages.
const PROFILE_ONLY_TABS = new Set(['antrenman', 'bireysel', 'maclar', 'maçlar']);

interface Rules {
  search: string;
  category: string;
  /** Null: every level. */
  level: string | null;
  country: string;
  /** Null: every city. */
  city: string | null;
}

// Letter case follows Turkish rules, so "YILDIZ" finds "Yıldız" and "İZMİR" equals "İzmir".
function compile(filters: FeedFilters): Rules {
  const city = filters.cityFilter.trim();
  return {
    search: trLower(filters.searchText.trim()),
    category: filters.selectedCategory,
    level: filters.levelFilter === ALL_LEVELS ? null : trLower(filters.levelFilter),
    country: trLower(countryName(filters.countryFilter).trim()),
    city: city === '' || city === ALL_CITIES ? null : trLower(city),
  };
}

function passesFilters(p: Product, rules: Rules): boolean {
  const type = p.type === null ? null : p.type.toLowerCase();
  if (type !== null && PROFILE_ONLY_TABS.has(type)) return false;
  if (PROFILE_ONLY_TABS.has(p.category.toLowerCase())) return false;
  if (rules.search !== '' && !trLower(p.restaurant).includes(rules.search) && !trLower(p.foodName).includes(rules.search)) {
    return false;
  }
  if (rules.category !== 'tumu' && p.category !== rules.category && type !== rules.category) return false;
  if (rules.level !== null && trLower(ownerLevel(p.restaurant)) !== rules.level) return false;
  if (trLower(ownerCountry(p.restaurant).trim()) !== rules.country) return false;
  if (rules.city !== null && trLower(ownerCity(p.restaurant).trim()) !== rules.city) return false;
  return true;
}

/** One choice in the header. A cleared menu choice (null) changes nothing. */
export type HeaderChoice =
  | { readonly kind: 'category'; readonly id: string }
  | { readonly kind: 'level' | 'city' | 'country'; readonly value: string | null }
  | { readonly kind: 'search'; readonly text: string };

/**
 * The filters after a header choice, and whether the feed goes back to its grid (only a chip does);
 * null when nothing changes. Every change also sends the feed back to its first page.
 */
export function applyHeaderChoice(
  filters: FeedFilters,
  choice: HeaderChoice,
): { filters: FeedFilters; returnsToGrid: boolean } | null {
  switch (choice.kind) {
    case 'category':
      return { filters: { ...filters, selectedCategory: choice.id }, returnsToGrid: true };
    case 'search':
      return { filters: { ...filters, searchText: choice.text }, returnsToGrid: false };
    case 'level':
    case 'city':
    case 'country': {
      if (choice.value === null) return null;
      const field = choice.kind === 'level' ? 'levelFilter' : choice.kind === 'city' ? 'cityFilter' : 'countryFilter';
      return { filters: { ...filters, [field]: choice.value }, returnsToGrid: false };
    }
  }
}
