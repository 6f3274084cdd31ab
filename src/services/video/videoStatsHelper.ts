import { modeKey } from '../../config/appConfig';
import { Clock, systemClock } from '../../platform/clock';
import { KeyValueStore, openStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';

export const VIEWS_KEY_PREFIX = 'video_real_views_';
export const LAST_VIEW_KEY_PREFIX = 'video_last_view_time_';
/** A second view of the same video within this time is not counted. */
export const REPEAT_WINDOW_MS = 5000;

/** The id written in decimal after a key's prefix, or null (also for ids beyond the safe integers). */
function parseProductId(text: string): number | null {
  if (!/^-?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Local view counts per product, kept in the store. The store is asynchronous but the grid asks for
 * counts while it draws, so the counts are also kept in memory: loaded by `init`, updated on every
 * counted view.
 */
export class VideoStatsHelper {
  private constructor() {}

  /** The time source; tests replace it. */
  static clock: Clock = systemClock;

  private static store: KeyValueStore | null = null;
  private static initRun: Promise<void> | null = null;
  private static counts = new Map<number, number>();

  /** Takes the store handle (the given one, else the app's) unless one is held; loads the counts. */
  static init(store?: KeyValueStore): Promise<void> {
    if (VideoStatsHelper.store !== null) return Promise.resolve();
    if (VideoStatsHelper.initRun === null) {
      VideoStatsHelper.initRun = VideoStatsHelper.load(store).finally(() => {
        VideoStatsHelper.initRun = null;
      });
    }
    return VideoStatsHelper.initRun;
  }

  private static async load(given: KeyValueStore | undefined): Promise<void> {
    let store: KeyValueStore;
    try {
      store = given ?? (await openStore());
    } catch (e) {
      debugLog('[VideoStats] Store unavailable: ', e);
      return;
    }
    const counts = new Map<number, number>();
    try {
      // One read for all counts: start-up must not wait once per video ever viewed.
      const ids = new Map<string, number>();
      for (const key of await store.getKeys()) {
        if (!key.startsWith(VIEWS_KEY_PREFIX)) continue;
        const id = parseProductId(key.slice(VIEWS_KEY_PREFIX.length));
        if (id !== null) ids.set(key, id);
      }
      const values = await store.getInts([...ids.keys()], (key) =>
        debugLog(`[VideoStats] Unreadable value under ${key}: `, 'not a whole number'),
      );
      for (const [key, count] of values) {
        if (count > 0) counts.set(ids.get(key) as number, count);
      }
    } catch (e) {
      debugLog('[VideoStats] Could not read view counts: ', e);
    }
    VideoStatsHelper.store = store;
    VideoStatsHelper.counts = counts;
  }

  /**
   * Counts one view of the product unless the viewer is its owner (the stored user's full name equals
   * the owner name, trimmed and lower-cased) or the last counted view is under 5000 ms old.
   * Never fails.
   */
  static async recordView(productId: number, ownerName: string): Promise<void> {
    try {
      if (VideoStatsHelper.store === null) await VideoStatsHelper.init();
      const store = VideoStatsHelper.store;
      if (store === null) return;

      const owner = ownerName.trim().toLowerCase();
      if (owner !== '' && (await VideoStatsHelper.viewerName(store)) === owner) return;

      const now = Math.floor(VideoStatsHelper.clock.now());
      const last = await VideoStatsHelper.readInt(store, LAST_VIEW_KEY_PREFIX + productId);
      if (now - last < REPEAT_WINDOW_MS) return;

      const count = await VideoStatsHelper.readInt(store, VIEWS_KEY_PREFIX + productId);
      await store.setInt(VIEWS_KEY_PREFIX + productId, count + 1);
      VideoStatsHelper.counts.set(productId, count + 1);
      await store.setInt(LAST_VIEW_KEY_PREFIX + productId, now);
    } catch (e) {
      debugLog('[VideoStats] Record view error: ', e);
    }
  }

  /** The counted views of the product; 0 before `init`. */
  static getViewCount(productId: number): number {
    if (VideoStatsHelper.store === null) return 0;
    return VideoStatsHelper.counts.get(productId) ?? 0;
  }

  /** Forgets the store handle and the counts: for tests. */
  static resetForTesting(): void {
    VideoStatsHelper.store = null;
    VideoStatsHelper.initRun = null;
    VideoStatsHelper.counts = new Map();
    VideoStatsHelper.clock = systemClock;
  }

  /** The stored user's full name, trimmed and lower-cased; empty without a readable one. */
  private static async viewerName(store: KeyValueStore): Promise<string> {
    const key = modeKey('registered_user_');
    try {
      const raw = await store.getString(key);
      if (raw === null) return '';
      const user: unknown = JSON.parse(raw);
      if (user === null || typeof user !== 'object' || Array.isArray(user)) {
        throw new Error('stored user is not an object');
      }
      const name = (user as Record<string, unknown>).full_name;
      if (name === undefined) return '';
      if (typeof name !== 'string') throw new Error('"full_name" is not a text');
      return name.trim().toLowerCase();
    } catch (e) {
      // The view still counts.
      debugLog('[VideoStats] Unreadable stored user: ', e);
      return '';
    }
  }

  /** A stored whole number; absent, or of another kind (logged), reads as 0. */
  private static async readInt(store: KeyValueStore, key: string): Promise<number> {
    try {
      return (await store.getInt(key)) ?? 0;
    } catch (e) {
      debugLog(`[VideoStats] Unreadable value under ${key}: `, e);
      return 0;
    }
  }
}
