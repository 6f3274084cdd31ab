// What the athlete page shows: the header lines, the picture, the cover and the list of a video tab.

import { AppConfig } from '../../config/appConfig';
import { settings } from '../../config/settings';
import type { Product } from '../../models/product';
import type { UserModel } from '../../models/user';
import { PROFILE_COVER_AD, adSlotBannerUrl, isCoverVideoUrl, type AdSettings } from '../../services/feed/adSettings';
import { MAIN_FEED_FORMS, effectiveVideoTab } from '../../services/feed/videoTabs';

/**
 * The ids are the keys looked up in TAB_FORMS, so a tab added here lists nothing until it has an
 * entry there too.
 */
export const PROFILE_TABS: readonly { id: string; label: string }[] = [
  { id: 'ana_akis', label: 'Canlı Akış' },
  { id: 'bireysel', label: 'Bireysel' },
  { id: 'maclar', label: 'Maçlar' },
  { id: 'antrenman', label: 'Antrenman' },
];

/**
 * The spellings accepted for each tab. They are compared exactly with the result of
 * effectiveVideoTab, which is why 'maclar' and 'maçlar' both appear.
 */
const TAB_FORMS: Record<string, readonly string[]> = {
  ana_akis: MAIN_FEED_FORMS,
  bireysel: ['bireysel'],
  maclar: ['maclar', 'maçlar'],
  antrenman: ['antrenman'],
};

/** The records listed under a tab, in library order. */
export function videosForTab(videos: readonly Product[], tab: string): Product[] {
  const forms = TAB_FORMS[tab] ?? [];
  return videos.filter((p) => forms.includes(effectiveVideoTab(p)));
}

export type CustomProfile = Record<string, string>;

/**
 * The lookup goes by normalised full name, so entries must be stored under keys normalised the
 * same way. Without an entry the empty object lets callers read every field as undefined.
 */
export function customProfileOf(user: UserModel): CustomProfile {
  return AppConfig.customPlayerProfiles.get(AppConfig.normalizeName(user.fullName)) ?? {};
}

/**
 * The Turkish locale matters: 'izmir' becomes 'İZMİR', where the default rules would give 'IZMIR'.
 */
const upper = (text: string) => text.toLocaleUpperCase('tr');
/**
 * Returns the first value that is neither undefined nor empty, or '' when there is none, so
 * callers can add a default with ||.
 */
const nonEmpty = (...values: (string | undefined)[]) => values.find((v) => v !== undefined && v !== '') ?? '';

/** The two lines under the name. */
export function headerLines(user: UserModel, custom: CustomProfile): { stats: string; position: string; team: string } {
  // The whole text must be an integer, spaces around it allowed: ' 16 ' gives 16, but '16 yaş' is
  // refused, although parseInt alone would read 16 from it.
  const customAge = custom.age !== undefined && /^\s*-?\d+\s*$/.test(custom.age) ? parseInt(custom.age, 10) : null;
  const age = customAge ?? user.age ?? 22;
  // A custom height or weight is shown as stored and has to carry its own unit; 'cm' and 'kg' are
  // added only to the user's numbers or the defaults.
  const height = custom.height ?? `${user.height ?? 180} cm`;
  const weight = custom.weight ?? `${user.weight ?? 75} kg`;
  const level = user.level !== '' ? upper(user.level) : '-';
  const city = upper(nonEmpty(custom.city, user.city) || 'İstanbul');
  const position = upper(nonEmpty(custom.position, user.position) || 'SPORCU');
  const team = upper(nonEmpty(custom.team, user.club) || 'TARVENK SPOR');
  return {
    stats: `YAŞ: ${age}  •  BOY: ${height}  •  KİLO: ${weight}  •  SEVİYE: ${level}  •  İL: ${city}`,
    position,
    team,
  };
}

/**
 * Picture names by demo player index, so the order must match settings.demoPlayerNames.
 */
const demoFiles = ['Video-30', 'Video-318', 'Video-835', 'Video-910', 'Video-980', 'Video-993'];

/** Index (0-5) of the built-in demo player with this name, or -1. */
export function demoPlayerIndex(fullName: string): number {
  // Both sides are normalised, so a name spelt with other capitals or extra spaces still matches.
  const key = AppConfig.normalizeName(fullName);
  return settings.demoPlayerNames.findIndex((n) => AppConfig.normalizeName(n) === key);
}

export type PictureSource = { kind: 'network' | 'file'; uri: string } | { kind: 'none' };

export function pictureSource(user: UserModel, custom: CustomProfile): PictureSource {
  // The custom picture wins over the user's own, and the demo picture is tried only when both are
  // empty.
  let text = nonEmpty(custom.profile_image_url, user.profileImageUrl);
  if (text === '') {
    const demo = demoPlayerIndex(user.fullName);
    if (demo >= 0) text = `${settings.mediaCdnRoot}/uploads/${demoFiles[demo]}.jpg`;
  }
  if (text === '') return { kind: 'none' };
  // The prefix 'http' also covers 'https'; any other text is taken as a local file path.
  return { kind: text.startsWith('http') ? 'network' : 'file', uri: text };
}

export type Cover = { kind: 'builtIn' } | { kind: 'video' | 'picture'; url: string };

/** Demo players 1 to 3 keep the built-in cover; otherwise an enabled cover ad, else the built-in one. */
export function coverOf(user: UserModel, adSettings: AdSettings | null): Cover {
  const demo = demoPlayerIndex(user.fullName);
  // Indexes 0 to 2 are demo players 1 to 3. This comes before the ad lookup, so an enabled ad
  // can't replace their cover.
  if (demo >= 0 && demo <= 2) return { kind: 'builtIn' };
  const url = adSlotBannerUrl(adSettings, PROFILE_COVER_AD);
  if (url === null) return { kind: 'builtIn' };
  return { kind: isCoverVideoUrl(url) ? 'video' : 'picture', url };
}

/** The percentage shown on the upload panel. */
export function progressPercent(progress: number): number {
  // The small addend makes up for floating-point error: 0.29 * 100 is 28.999999999999996 and would
  // be cut to 28 without it. Cutting instead of rounding keeps 0.999 at 99, so 100 is not shown
  // too early.
  return Math.trunc(progress * 100 + 1e-9);
}
