// The campaigns answer: which ad slots to fill and with what. Each view asks once when it is created
// and keeps the result for its life; nothing is stored. A failed request gives the view's built-in
// settings, so a slow or broken server costs at most the time-out and never an error on screen.

import { adDefaults } from '../../config/adDefaults';
import { settings } from '../../config/settings';
import type { JsonMap } from '../../models/json';
import { HttpClient, httpClient, withTimeout } from '../../platform/http';
import { debugLog } from '../../platform/log';

export const CAMPAIGNS_PATH = '/api_v61/campaigns';
/** On the whole exchange, answer body included. */
export const CAMPAIGNS_TIMEOUT_MS = 3000;

export const FEED_TOP_AD = 'video_feed_top_ad';
export const FEED_BOTTOM_AD = 'video_feed_bottom_ad';
export const PROFILE_COVER_AD = 'profile_cover_ad';

export type AdSlotKey = typeof FEED_TOP_AD | typeof FEED_BOTTOM_AD | typeof PROFILE_COVER_AD;
export type AdEffect = 'duz' | 'zonklayan' | 'yanip_sonen';

/** The decoded campaigns object (or a built-in one). Entries are read through `adSlotBannerUrl`. */
export type AdSettings = JsonMap;

/** Who asks: each has its own root, built-in settings and debug line. */
export type AdSettingsReader = 'feed' | 'profilePage' | 'profileTab';

const FAILURE_LINES: Record<AdSettingsReader, string> = {
  feed: 'Failed to fetch ad settings in feed: ',
  profilePage: 'Failed to fetch ad settings in profile: ',
  profileTab: 'Error loading ad settings: ',
};

/** What a full-screen feed page uses when the request fails. A new object on every call. */
export function builtInFeedAdSettings(): AdSettings {
  return {
    [FEED_BOTTOM_AD]: { enabled: true, effect: 'zonklayan', banner_url: adDefaults.feedBottomBannerUrl },
    [FEED_TOP_AD]: { enabled: true, effect: 'duz', banner_url: adDefaults.feedTopBannerUrl },
  };
}

/** What the player profile page uses when the request fails. A new object on every call. */
export function builtInCoverAdSettings(): AdSettings {
  return { [PROFILE_COVER_AD]: { enabled: true, banner_url: adDefaults.profileCoverVideoUrl } };
}

function builtInFor(reader: AdSettingsReader): AdSettings | null {
  switch (reader) {
    case 'feed':
      return builtInFeedAdSettings();
    case 'profilePage':
      return builtInCoverAdSettings();
    case 'profileTab':
      return null;
  }
}

function isObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

class CampaignsShapeError extends Error {
  constructor(kind: string) {
    super(`Campaigns answer is not a JSON object but ${kind}`);
    this.name = 'CampaignsShapeError';
  }
}

/**
 * GET of the campaigns answer under `apiRoot`. Resolves with the decoded object, with null when the
 * server answered the JSON literal null (no usable slot) or when the reader has no built-in settings,
 * and otherwise with the reader's built-in settings. Never rejects.
 */
export async function fetchAdSettings(
  reader: AdSettingsReader,
  apiRoot: string,
  client: HttpClient = httpClient(),
): Promise<AdSettings | null> {
  const url = apiRoot.replace(/\/+$/, '') + CAMPAIGNS_PATH;
  try {
    const response = await withTimeout(
      client.send({ method: 'GET', url, timeoutMs: CAMPAIGNS_TIMEOUT_MS }),
      url,
      CAMPAIGNS_TIMEOUT_MS,
    );
    if (response.status !== 200) return builtInFor(reader);
    const decoded: unknown = JSON.parse(response.body);
    if (decoded === null) return null;
    if (!isObject(decoded)) throw new CampaignsShapeError(Array.isArray(decoded) ? 'a list' : typeof decoded);
    return decoded;
  } catch (e) {
    debugLog(FAILURE_LINES[reader], e);
    return builtInFor(reader);
  }
}

/** A full-screen feed page's settings: always from the production API root. */
export function fetchFeedAdSettings(client?: HttpClient): Promise<AdSettings | null> {
  return fetchAdSettings('feed', settings.productionApiRoot, client);
}

/** The player profile page's settings: from the page's API root when it has one, else production. */
export function fetchProfilePageAdSettings(
  apiBaseUrl?: string | null,
  client?: HttpClient,
): Promise<AdSettings | null> {
  const root = apiBaseUrl !== undefined && apiBaseUrl !== null && apiBaseUrl !== '' ? apiBaseUrl : settings.productionApiRoot;
  return fetchAdSettings('profilePage', root, client);
}

/** The profile tab's settings: from the resolved API root; null (no ad) on any failure. */
export function fetchProfileTabAdSettings(apiBaseUrl: string, client?: HttpClient): Promise<AdSettings | null> {
  return fetchAdSettings('profileTab', apiBaseUrl, client);
}

/**
 * The banner URL of a slot that may be shown: the entry is an object, its "enabled" is the literal
 * true and its "banner_url" a non-empty text. Null for any other slot.
 */
export function adSlotBannerUrl(adSettings: AdSettings | null | undefined, key: AdSlotKey): string | null {
  if (adSettings === null || adSettings === undefined) return null;
  const entry = adSettings[key];
  if (!isObject(entry)) return null;
  if (entry.enabled !== true) return null;
  const url = entry.banner_url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** A cover URL is a video when it ends, in any case, in ".mp4" or ".webm"; anything else is a picture. */
export function isCoverVideoUrl(url: string): boolean {
  const u = url.toLowerCase();
  return u.endsWith('.mp4') || u.endsWith('.webm');
}

/** Whether a bottom banner URL is the built-in picture (which gets the built-in demo card). */
export function isBuiltInBottomBanner(url: string): boolean {
  return url.includes(adDefaults.bottomBannerPictureId);
}
