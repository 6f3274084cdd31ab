// Process-wide configuration: the product mode, the custom player profiles and the name-folding rule.
// Plain static state; everything runs on the one UI event loop, so nothing here locks.

/** The product mode. The value is the mode's name, which ends every per-mode store key. */
export type AppMode = 'shop' | 'food';

// The type and the value share one name, as an enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppMode = {
  shop: 'shop',
  food: 'food',
} as const satisfies Record<AppMode, AppMode>;

/** Turkish letters folded to their plain Latin forms, applied in this order after lower-casing. */
const FOLDS: readonly (readonly [RegExp, string])[] = [
  [/ı/g, 'i'],
  [/ğ/g, 'g'],
  [/ü/g, 'u'],
  [/ş/g, 's'],
  [/ö/g, 'o'],
  [/ç/g, 'c'],
  [/i\u0307/g, 'i'],
];

export class AppConfig {
  private constructor() {}

  /** Set at most once, by the root view of a simulator run. */
  static currentMode: AppMode = AppMode.shop;

  /**
   * Profile texts of players, keyed by `AppConfig.normalizeName` of the player's name. Entries change in
   * place and the map is never cleared, so holders may keep the map itself.
   */
  static customPlayerProfiles: Map<string, Record<string, string>> = new Map();

  /** The comparison key of a person, club or store name. */
  static normalizeName(name: string): string {
    // Not every JS engine applies the special casing of capital dotted I, so spell it out: İ lower-cases
    // to i + U+0307, which the last fold turns into i.
    let s = name.trim().replace(/İ/g, 'i\u0307').toLowerCase();
    for (const [pattern, plain] of FOLDS) s = s.replace(pattern, plain);
    return s.replace(/\s+/g, '');
  }
}

/** The e-mail as it appears inside store keys: lower-cased, trimmed, "@" and "." replaced by "_". */
export function emailKey(email: string): string {
  return email.toLowerCase().trim().replace(/[@.]/g, '_');
}

/** A per-mode store key: the prefix followed by the current mode's name. */
export function modeKey(prefix: string): string {
  return prefix + AppConfig.currentMode;
}
