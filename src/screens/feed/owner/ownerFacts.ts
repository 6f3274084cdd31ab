// What the app tells about a video's owner from the name alone: the demo player number, the city,
// the country and the level badge. Shared by the header's filters, the grid, the page and the player page.

import { AppConfig } from '../../../config/appConfig';
import { settings } from '../../../config/settings';
import { getDummyProducts } from '../../../models/dummyProducts';
import { customProfileOf } from './playerInfo';

export const DEFAULT_CITY_NAME = 'İstanbul';
export const DEFAULT_COUNTRY_NAME = 'Türkiye';

/** 1 to 6 when the owner is the owner of that built-in demo video. */
export function demoPlayerNumber(ownerName: string): number | null {
  const key = AppConfig.normalizeName(ownerName);
  for (let i = 0; i < 6; i++) {
    const name = settings.demoPlayerNames[i];
    if (name !== undefined && AppConfig.normalizeName(name) === key) return i + 1;
  }
  return null;
}

function nonEmpty(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The owner's city: the profile's non-empty "city", else İstanbul. */
export function ownerCity(ownerName: string): string {
  return nonEmpty(customProfileOf(ownerName)?.city) ?? DEFAULT_CITY_NAME;
}

/** The owner's country: the profile's non-empty "country", else Türkiye. */
export function ownerCountry(ownerName: string): string {
  return nonEmpty(customProfileOf(ownerName)?.country) ?? DEFAULT_COUNTRY_NAME;
}

const DEMO_LEVELS = ['U-21', 'U-19', 'U-17', 'U-15', 'U-16', 'U-19'] as const;
const DEFAULT_LEVEL = 'U-19';

let demoLevelsByName: Map<string, string> | null = null;

function demoLevels(): Map<string, string> {
  if (demoLevelsByName === null) {
    const byName = new Map<string, string>();
    getDummyProducts().forEach((p, i) => {
      const key = AppConfig.normalizeName(p.restaurant);
      if (!byName.has(key)) byName.set(key, DEMO_LEVELS[i] ?? DEFAULT_LEVEL);
    });
    demoLevelsByName = byName;
  }
  return demoLevelsByName;
}

/** The owner's level badge: a stored profile level, else the demo owner's, else "U-19". */
export function ownerLevel(ownerName: string): string {
  const stored = customProfileOf(ownerName)?.level;
  if (typeof stored === 'string' && stored !== '') return stored;
  return demoLevels().get(AppConfig.normalizeName(ownerName)) ?? DEFAULT_LEVEL;
}
