// The scouting data shown about a video's owner: from the owner's custom profile, else from the
// built-in demo players, else defaults. Built afresh for every use; nothing is stored.

import { AppConfig } from '../../../config/appConfig';
import { settings } from '../../../config/settings';

/**
 * All values are ready-made display texts, units included, so nothing here can be calculated with
 * directly.
 */
export interface PlayerInfo {
  readonly name: string;
  readonly age: string;
  readonly height: string;
  readonly weight: string;
  readonly fat: string;
  readonly position: string;
  readonly altPositions: string;
  readonly team: string;
  readonly prevTeams: string;
  readonly report: string;
}

/**
 * Given to every custom profile, whatever its position; the other details are read from the
 * profile field by field.
 */
const CUSTOM_REPORT = 'Fiziksel gücü yüksek, hava toplarında etkili ve top dağıtma becerisi gelişmiş stoper.';

/**
 * The name is left out because it comes from `demoPlayerNames()` at the same index. The order of
 * rows and names must therefore change together.
 */
type DemoRow = Omit<PlayerInfo, 'name'>;

// Rows 1 to 6 belong to the owners of the six demo videos, rows 7 and 8 to two further demo players.
const DEMO_ROWS: readonly DemoRow[] = [
  { age: '22', height: '1.88 m', weight: '82 kg', fat: '10.4%', position: 'Kaleci', altPositions: 'Oyun Kurucu Kaleci', team: 'Geleceğin Yıldızları', prevTeams: 'Boğaziçi Gençlik, Kuzey Yıldızı', report: 'Hava toplarında hakimiyeti yüksek, karşı karşıya pozisyonlarda refleksleri çok kuvvetli bir kaleci.' },
  { age: '24', height: '1.85 m', weight: '79 kg', fat: '9.8%', position: 'Stoper', altPositions: 'Ön Libero', team: 'Çelik Savunma', prevTeams: 'Marmara Gücü, Liman Spor', report: 'Savunma sezgileri kuvvetli, ikili mücadelelerde geçit vermeyen ve geriden oyun kurabilen stoper.' },
  { age: '21', height: '1.76 m', weight: '70 kg', fat: '8.9%', position: 'Sol Bek', altPositions: 'Sol Açık', team: 'Rüzgar Gücü', prevTeams: 'Ege Yıldızları, Körfez Gençlik', report: 'Çizgiyi çok iyi kullanan, bindirmeleri etkili ve isabetli orta kalitesi yüksek sol kanat beki.' },
  { age: '19', height: '1.78 m', weight: '68 kg', fat: '8.5%', position: 'Forvet Arkası', altPositions: 'Merkez Orta Saha', team: 'Sihirbazlar', prevTeams: 'Başkent Akademi, Yeşil Vadi', report: 'Dar alanda teknik becerisi yüksek, kilit pasları ve şut tehdidiyle fark yaratan yaratıcı oyuncu.' },
  { age: '20', height: '1.77 m', weight: '72 kg', fat: '9.0%', position: 'Sol Kanat', altPositions: 'Sağ Kanat', team: 'Tarvenk Spor', prevTeams: 'Karadeniz Fırtınası, Dere Spor', report: 'Topla hızı mükemmel, bire bir adam geçmede çok başarılı ve gol yollarında etkili kanat forvet.' },
  { age: '23', height: '1.82 m', weight: '78 kg', fat: '9.5%', position: 'Santrafor', altPositions: 'Forvet', team: 'Gol Makineleri', prevTeams: 'Anadolu Kartalları, Sahil Spor', report: 'Ceza sahası içi bitiriciliği üst seviyede, pivot santrafor özelliklerine sahip mücadeleci forvet.' },
  { age: '22', height: '1.88 m', weight: '80 kg', fat: '9.2%', position: 'Stoper', altPositions: 'Defansif Orta Saha, Sağ Bek', team: 'Demir Kale Spor', prevTeams: 'Toros Gençlik, Ova Spor', report: 'Fiziksel gücü yüksek, hava toplarında etkili ve top dağıtma becerisi gelişmiş stoper.' },
  { age: '20', height: '1.80 m', weight: '75 kg', fat: '9.2%', position: 'Santrfor', altPositions: 'Forvet', team: 'Mesafe Tanımayan Frikik', prevTeams: 'Göl Spor, Yayla Gücü', report: 'Uzaktan frikik ve şut yeteneği üst düzey, ceza sahası dışından etkili vuruşları olan santrfor.' },
];

/** The two further demo players (rows 7 and 8). */
export const EXTRA_DEMO_PLAYER_NAMES: readonly string[] = ['Ozan Korkmaz', 'Tolga Erdem'];

/** Full names of demo rows 1 to 8, in row order. */
export function demoPlayerNames(): string[] {
  // Always yields six names, so the two further players stay at indexes 6 and 7, where their rows
  // are. With four names in the settings, places five and six become "Oyuncu 5" and "Oyuncu 6".
  const six = Array.from({ length: 6 }, (_, i) => settings.demoPlayerNames[i] ?? `Oyuncu ${i + 1}`);
  return [...six, ...EXTRA_DEMO_PLAYER_NAMES];
}

/** The first and last words of a name, lower-cased as written. */
function nameParts(fullName: string): { first: string; last: string } {
  // Middle names are dropped: "Ali Can Kaya" gives "ali" and "kaya". A single word serves as both
  // first and last, and a blank name gives two empty strings, which `demoRowIndex` rejects.
  const words = fullName.trim().toLowerCase().split(/\s+/);
  return { first: words[0] ?? '', last: words[words.length - 1] ?? '' };
}

function customValue(profile: Record<string, string | null | undefined>, key: string, fallback: string): string {
  const v = profile[key];
  // Only an absent or null value takes the fallback. An empty string is kept, so a profile can
  // deliberately show an empty field.
  return v === undefined || v === null ? fallback : String(v);
}

/** The custom profile of an owner, looked up as the profiles' writers key them. */
export function customProfileOf(ownerName: string): Record<string, string> | null {
  // The name must be folded by the same function that made the key; a raw name would miss a
  // profile stored under another spelling. No entry gives null, which callers test for.
  return AppConfig.customPlayerProfiles.get(AppConfig.normalizeName(ownerName)) ?? null;
}

/** Index (0 to 7) of the demo row whose first name and surname both occur in the owner name. */
export function demoRowIndex(ownerName: string): number | null {
  // Lower-cased in the same way as the name parts, without Turkish rules, so that both sides of
  // the comparison stay alike.
  const text = ownerName.trim().toLowerCase();
  const names = demoPlayerNames();
  // The first matching row wins, so row order decides when a text contains the names of two demo
  // players.
  for (let i = 0; i < names.length; i++) {
    const { first, last } = nameParts(names[i]);
    // The empty checks are needed because every string includes the empty string: a blank name in
    // the settings would otherwise match every owner. The parts may stand anywhere in the text and
    // in either order.
    if (first !== '' && last !== '' && text.includes(first) && text.includes(last)) return i;
  }
  return null;
}

/**
 * Tries the custom profile, then the demo rows, then the defaults, and takes everything from the
 * first source that applies. A profile holding only an age thus still hides the demo row of the
 * same player; its other fields come from the profile fallbacks. `category` matters only for the
 * position, and not at all for a demo row.
 */
export function getPlayerInfo(ownerName: string, category: string): PlayerInfo {
  const custom = customProfileOf(ownerName);
  if (custom !== null) {
    return {
      name: ownerName,
      age: customValue(custom, 'age', '22'),
      height: customValue(custom, 'height', '1.80 m'),
      weight: customValue(custom, 'weight', '75 kg'),
      fat: customValue(custom, 'fat', '11.0%'),
      position: customValue(custom, 'position', category),
      altPositions: customValue(custom, 'altPositions', '-'),
      team: customValue(custom, 'team', 'Tarvenk Spor'),
      prevTeams: customValue(custom, 'prevTeams', '-'),
      report: CUSTOM_REPORT,
    };
  }
  const row = demoRowIndex(ownerName);
  // Compared with null because index 0, the first demo player, is a valid result that a plain
  // truth test would skip. The name is the row's own: "Kaptan Ozan Korkmaz" comes back as "Ozan
  // Korkmaz", with index 6.
  if (row !== null) return { name: demoPlayerNames()[row], ...DEMO_ROWS[row] };
  return {
    name: ownerName,
    age: '20',
    height: '1.80 m',
    weight: '75 kg',
    fat: '9.2%',
    position: category === '' || category === 'tumu' ? 'Oyuncu' : category,
    altPositions: 'Kanat / Forvet',
    team: 'Bireysel',
    prevTeams: 'Yerel Kulüpler',
    report: 'Gelişime açık, hızı ve teknik altyapısı iyi düzeyde olan genç sporcu.',
  };
}
