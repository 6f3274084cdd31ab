// Which full-screen feed pages carry an ad, in which slot and with which effect, when within the video
// it shows, and how the bottom card and the top banner are placed. No React here.

import type { JsonMap } from '../../../models/json';
import { seededRandom as defaultRandom, type SeededRandom } from '../../../platform/seededRandom';
import { AdEffect, AdSettings, FEED_BOTTOM_AD, FEED_TOP_AD, adSlotBannerUrl } from '../../../services/feed/adSettings';

export const AD_EFFECTS: readonly AdEffect[] = ['duz', 'zonklayan', 'yanip_sonen'];

/** Top banner phases: parked off to the right, shown, gone off to the left. */
export const TOP_PARKED = 1;
export const TOP_SHOWN = 2;
export const TOP_GONE = 3;

const NEAR_END_US = 500_000;

/**
 * This page's copy of the settings: at most one of the two feed slots enabled, with the effect this
 * page index always gets. Null while there are no settings.
 */
export function rotatedAdSettings(
  adSettings: AdSettings | null,
  feedIndex: number,
  random: (seed: number) => SeededRandom = defaultRandom,
): AdSettings | null {
  if (adSettings === null) return null;
  const out: JsonMap = { ...adSettings };
  const off = () => {
    out[FEED_TOP_AD] = { enabled: false };
    out[FEED_BOTTOM_AD] = { enabled: false };
    return out;
  };
  if (feedIndex % 2 !== 0) return off();
  const top = adSlotBannerUrl(adSettings, FEED_TOP_AD);
  const bottom = adSlotBannerUrl(adSettings, FEED_BOTTOM_AD);
  if (top === null && bottom === null) return off();
  const generator = random(feedIndex);
  const chooseTop = top !== null && bottom !== null ? generator.nextBool() : top !== null;
  const effect = AD_EFFECTS[generator.nextInt(AD_EFFECTS.length)];
  off();
  if (chooseTop) out[FEED_TOP_AD] = { enabled: true, effect, banner_url: top };
  else out[FEED_BOTTOM_AD] = { enabled: true, effect, banner_url: bottom };
  return out;
}

export interface RotatedSlot {
  readonly bannerUrl: string;
  readonly effect: AdEffect;
}

/** The enabled slot of rotated settings, or null when that slot is off. */
export function rotatedSlot(rotated: AdSettings | null, key: typeof FEED_TOP_AD | typeof FEED_BOTTOM_AD): RotatedSlot | null {
  const url = adSlotBannerUrl(rotated, key);
  if (url === null || rotated === null) return null;
  const entry = rotated[key] as JsonMap;
  const effect = AD_EFFECTS.includes(entry.effect as AdEffect) ? (entry.effect as AdEffect) : 'duz';
  return { bannerUrl: url, effect };
}

/** Seconds counted from whole milliseconds, as the windows are. */
export function wholeMsSeconds(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  return Math.trunc(Math.round(seconds * 1e6) / 1000) / 1000;
}

/** Where in a video of `durationS` seconds the ad window starts and ends. */
export function adWindow(durationS: number): { start: number; end: number } {
  if (durationS < 10) return { start: 3, end: 8 };
  if (durationS <= 15) return { start: 5, end: 10 };
  return { start: 7, end: 12 };
}

/** Fewer than 500 ms left (compared in microseconds). */
export function isNearEnd(positionS: number, durationS: number): boolean {
  return Math.round(positionS * 1e6) >= Math.round(durationS * 1e6) - NEAR_END_US;
}

export function bottomAdVisibleAt(positionS: number, durationS: number): boolean {
  const p = wholeMsSeconds(positionS);
  const d = wholeMsSeconds(durationS);
  const { start, end } = adWindow(d);
  if (d < start) return false;
  return start <= p && p <= end && !isNearEnd(positionS, durationS);
}

export function topAdPhaseAt(positionS: number, durationS: number): number {
  const p = wholeMsSeconds(positionS);
  const d = wholeMsSeconds(durationS);
  const { start, end } = adWindow(d);
  if (d < start + 1) return TOP_PARKED;
  const nearEnd = isNearEnd(positionS, durationS);
  if (start + 1 <= p && p <= end + 1 && !nearEnd) return TOP_SHOWN;
  if (p > end + 1 || nearEnd) return TOP_GONE;
  return TOP_PARKED;
}

export interface PageAdState {
  readonly bottomAdVisible: boolean;
  readonly topAdPhase: number;
}

export const initialPageAdState: PageAdState = { bottomAdVisible: false, topAdPhase: TOP_PARKED };

export interface AdTick {
  readonly rotated: AdSettings | null;
  readonly initialized: boolean;
  readonly positionS: number;
  readonly durationS: number;
}

export interface AdStep {
  readonly state: PageAdState;
  /** A top-banner report to make after the state change; null when the phase did not change. */
  readonly report: { phase: number; bannerUrl: string | null } | null;
}

/** One player notification: the page's new ad state and the report it makes, if any. */
export function adStep(prev: PageAdState, tick: AdTick): AdStep {
  if (!tick.initialized || tick.rotated === null) return { state: prev, report: null };
  const bottom = rotatedSlot(tick.rotated, FEED_BOTTOM_AD);
  const bottomAdVisible = bottom !== null && bottomAdVisibleAt(tick.positionS, tick.durationS);
  const top = rotatedSlot(tick.rotated, FEED_TOP_AD);
  const phase = top === null ? TOP_PARKED : topAdPhaseAt(tick.positionS, tick.durationS);
  const state =
    bottomAdVisible === prev.bottomAdVisible && phase === prev.topAdPhase ? prev : { bottomAdVisible, topAdPhase: phase };
  const report = phase === prev.topAdPhase ? null : { phase, bannerUrl: top?.bannerUrl ?? null };
  return { state, report };
}

export interface CardFrame {
  /** Opacity of the green border; 0 is transparent. */
  readonly borderOpacity: number;
  readonly glowSpread: number;
  readonly glowBlur: number;
  readonly glowOpacity: number;
}

/** The bottom card's frame for an effect at pulse value `v` (0.15 … 0.85). */
export function bottomCardFrame(effect: AdEffect, v: number): CardFrame {
  switch (effect) {
    case 'zonklayan':
      return { borderOpacity: 0.5 * v + 0.4, glowSpread: 1.5 * v + 0.5, glowBlur: 8 * v + 4, glowOpacity: 0.35 * v };
    case 'yanip_sonen':
      return v > 0.5
        ? { borderOpacity: 0.9, glowSpread: 1, glowBlur: 8, glowOpacity: 0.35 * v }
        : { borderOpacity: 0, glowSpread: 1, glowBlur: 0, glowOpacity: 0.35 * v };
    case 'duz':
      return { borderOpacity: 0.8, glowSpread: 1, glowBlur: 8, glowOpacity: 0.2 };
  }
}

/** Bottom edge of the bottom card above the page's bottom. */
export function bottomCardOffset(visible: boolean, isProfileView: boolean): number {
  if (!visible) return -150;
  return isProfileView ? 72 : 0;
}

/**
 * Horizontal shift of the top banner (laid out 4 px in from both edges) for a phase on a screen
 * `width` wide: shown in place, gone one width to the left, parked one width to the right.
 */
export function topBannerShift(phase: number, width: number): number {
  if (phase === TOP_SHOWN) return 0;
  if (phase === TOP_GONE) return -width;
  return width;
}

/** A change to the parked phase jumps; every other change slides. */
export function topBannerAnimates(nextPhase: number): boolean {
  return nextPhase !== TOP_PARKED;
}

/** Height of the top banner. */
export function topBannerHeight(topSafeInset: number, isProfileView: boolean): number {
  return isProfileView ? 120 : topSafeInset + 80;
}
