// The public page of a player: which videos it lists, what its header says, which cover it shows.
// No React here.

import { AppConfig } from '../../config/appConfig';
import type { Product } from '../../models/product';
import { AdSettings, PROFILE_COVER_AD, adSlotBannerUrl, isCoverVideoUrl } from '../../services/feed/adSettings';
import { effectiveVideoTab } from '../../services/feed/videoTabs';
import { demoPlayerNumber } from '../feed/owner/ownerFacts';

/**
 * The id selects the spellings in TAB_FORMS and is kept in the screen's state; the label is only
 * shown.
 */
export interface ProfileTab {
  readonly id: string;
  readonly label: string;
}

/**
 * Array order is the order on screen. Each id here has its entry in TAB_FORMS.
 */
export const PROFILE_TABS: readonly ProfileTab[] = [
  { id: 'ana_akis', label: 'Canlı Akış' },
  { id: 'bireysel', label: 'Bireysel' },
  { id: 'maclar', label: 'Maçlar' },
  { id: 'antrenman', label: 'Antrenman' },
];

export const NO_VIDEO_TEXT = 'Bu kategoride video bulunmuyor.';
/**
 * A label's position is the tab number reported to the caller, so reordering changes where a tap
 * leads.
 */
export const PROFILE_NAV_LABELS: readonly string[] = ['Ana Sayfa', 'Canlı Akış', 'Takipler', 'Favoriler', 'Profil'];
/** Logical pixels per second a right swipe must beat to close the page. */
export const PROFILE_SWIPE_CLOSE_VELOCITY = 200;

/** The page's videos, fixed when it opens: the given one, or the owner's by plain trimmed lower-case name. */
export function ownerVideos(products: readonly Product[], ownerName: string, highlight: Product | null | undefined): Product[] {
  // Wins over the owner's name, which is not checked against the given video.
  if (highlight) return [highlight];
  // ' Deniz Ak ' and 'DENIZ AK' both become 'deniz ak' and match, but 'DenizAk' becomes 'denizak'
  // and does not: inner spaces count.
  const key = ownerName.toLowerCase().trim();
  return products.filter((p) => p.restaurant.toLowerCase().trim() === key);
}

/**
 * Spellings of a video's tab that count for each tab id, with and without Turkish letters. They
 * are compared exactly, so a new spelling has to be added here to be listed.
 */
const TAB_FORMS: Record<string, readonly string[]> = {
  ana_akis: ['ana_akis', 'ana akış', 'canlı akış', 'canli akis'],
  bireysel: ['bireysel'],
  maclar: ['maclar', 'maçlar'],
  antrenman: ['antrenman'],
};

/** The videos listed under a tab. */
export function videosOfTab(videos: readonly Product[], tab: string): Product[] {
  // A tab id without an entry matches just its own text.
  const forms = TAB_FORMS[tab] ?? [tab];
  return videos.filter((v) => forms.includes(effectiveVideoTab(v)));
}

/**
 * The part of the header that differs between demo players; team, level and city start from common
 * defaults.
 */
interface DemoHeaderRow {
  position: string;
  weight: string;
  height: string;
  age: number;
}

/**
 * Row n - 1 belongs to demo player n, so player 2 is the 'STOPER' row. The order must follow the
 * demo numbers.
 */
const DEMO_HEADER_ROWS: readonly DemoHeaderRow[] = [
  { position: 'KALECİ', weight: '82 kg', height: '1.88 m', age: 24 },
  { position: 'STOPER', weight: '78 kg', height: '1.85 m', age: 22 },
  { position: 'SOL BEK', weight: '74 kg', height: '1.80 m', age: 23 },
  { position: 'FORVET ARKASI', weight: '68 kg', height: '1.76 m', age: 20 },
  { position: 'SOL KANAT', weight: '72 kg', height: '1.77 m', age: 20 },
  { position: 'SANTRFOR', weight: '77 kg', height: '1.83 m', age: 25 },
];
/**
 * Starting values for anyone who is not a demo player.
 */
const OTHER_HEADER_ROW: DemoHeaderRow = { position: 'SPORCU', weight: '75 kg', height: '1.80 m', age: 22 };

/**
 * The kind tells the avatar where to look: a bundled portrait by number, an address to load, or
 * nothing but the icon.
 */
export type HeaderPicture =
  | { readonly kind: 'none' }
  /** Built-in portrait of demo player n (1 to 6). */
  | { readonly kind: 'portrait'; readonly demo: number }
  | { readonly kind: 'network'; readonly uri: string }
  | { readonly kind: 'file'; readonly uri: string };

export interface ProfileHeader {
  readonly picture: HeaderPicture;
  readonly position: string;
  readonly weight: string;
  readonly height: string;
  readonly age: number;
  readonly team: string;
  readonly level: string;
  readonly city: string;
}

function pictureOf(uri: string): HeaderPicture {
  return uri.startsWith('http') ? { kind: 'network', uri } : { kind: 'file', uri };
}

/**
 * An empty string counts as present, so a custom height of '' replaces the default with a blank.
 */
function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null;
}

/**
 * Builds the header in layers, later ones winning: default or demo row first, then the custom
 * profile field by field. For the picture the order is first video picture, demo portrait, custom
 * picture.
 */
export function profileHeader(ownerName: string, videos: readonly Product[]): ProfileHeader {
  // Custom profiles are looked up by the normalized name, a different key from the trimmed
  // lower-case one used for the videos.
  const key = AppConfig.normalizeName(ownerName);
  const fromVideos = videos.find((v) => v.profileImage !== null && v.profileImage !== '')?.profileImage ?? null;
  let picture: HeaderPicture = fromVideos === null ? { kind: 'none' } : pictureOf(fromVideos);
  const demo = demoPlayerNumber(ownerName);
  const row = demo === null ? OTHER_HEADER_ROW : DEMO_HEADER_ROWS[demo - 1];
  if (demo !== null) picture = { kind: 'portrait', demo };
  let { position, weight, height, age } = row;
  let team = 'TARVENK SPOR';
  let level = '-';
  let city = 'İstanbul';
  const custom = AppConfig.customPlayerProfiles.get(key);
  if (custom !== undefined) {
    // The pattern demands a whole number, with optional sign and surrounding spaces, because
    // parseInt alone would read '21.5' as 21. Text that fails becomes NaN and the row's age stays.
    const parsed = /^\s*[+-]?\d+\s*$/.test(custom.age ?? '') ? Number.parseInt(custom.age, 10) : NaN;
    if (Number.isInteger(parsed)) age = parsed;
    if (present(custom.height)) height = custom.height;
    if (present(custom.weight)) weight = custom.weight;
    if (present(custom.position)) position = custom.position;
    team = present(custom.team) ? custom.team : team;
    level = present(custom.level) ? custom.level : level;
    // Unlike height or team, an empty picture or city is ignored and the earlier value stays.
    if (typeof custom.profile_image_url === 'string' && custom.profile_image_url !== '') picture = pictureOf(custom.profile_image_url);
    if (typeof custom.city === 'string' && custom.city !== '') city = custom.city;
  }
  return { picture, position, weight, height, age, team, level, city };
}

export type ProfileCover =
  | { readonly kind: 'builtIn' }
  | { readonly kind: 'video'; readonly url: string }
  | { readonly kind: 'picture'; readonly url: string };

/** Demo players 1 to 3 always show the built-in background; others the cover ad when it is usable. */
export function profileCover(ownerName: string, adSettings: AdSettings | null): ProfileCover {
  const demo = demoPlayerNumber(ownerName);
  // Decided before the ad is looked at, so settings cannot change it. Demo players 4 to 6 go on to
  // the ad like everyone else.
  if (demo !== null && demo <= 3) return { kind: 'builtIn' };
  const url = adSlotBannerUrl(adSettings, PROFILE_COVER_AD);
  // Covers both settings that have not loaded and a slot that is switched off.
  if (url === null) return { kind: 'builtIn' };
  return isCoverVideoUrl(url) ? { kind: 'video', url } : { kind: 'picture', url };
}

/** The bottom-bar item shown as selected. */
export function selectedNavItem(selectedNavIndex: number): number {
  // Fractions and NaN fail the integer test and also give 1, so the result is always a valid index
  // into the five labels.
  return Number.isInteger(selectedNavIndex) && selectedNavIndex >= 0 && selectedNavIndex <= 4 ? selectedNavIndex : 1;
}

/**
 * Strictly greater: 200 keeps the page open and 250 closes it. A missing velocity or a leftward,
 * negative one never closes.
 */
export function swipeClosesProfile(velocity: number | null | undefined): boolean {
  return typeof velocity === 'number' && velocity > PROFILE_SWIPE_CLOSE_VELOCITY;
}
