import type { Product } from '../../models/product';
import { debugLog } from '../../platform/log';
import {
  AppVideoPlayer,
  AppVideoSource,
  VideoPlayerFactory,
  assetVideo,
  createAppVideoPlayer,
  fileVideo,
  networkVideo,
} from '../../platform/videoPlayer';

/** The draft preview's id: never prefetched. */
export const DRAFT_PREVIEW_ID = 999999;

const CAPACITY = 8;

/** Where a stored video URL is prefetched from: "http…" network, "assets/…" packaged, else a file. */
function prefetchSource(url: string): AppVideoSource {
  if (url.startsWith('http')) return networkVideo(url);
  if (url.startsWith('assets/')) return assetVideo(url);
  return fileVideo(url);
}

/**
 * Initialised players by product id, so the next view of a product takes over the player of the
 * last one instead of loading it again. A player in the map belongs to the cache: the cache
 * disposes what it evicts or clears (its holders hear of it through `onDisposed`); `remove` hands a
 * player back undisposed. A holder letting go of a player disposes it unless the cache holds that
 * very object under the product's id.
 */
export class VideoControllerCache {
  private constructor() {}

  static readonly capacity = CAPACITY;

  /** Insertion order is recency order: least recent first. */
  private static players = new Map<number, AppVideoPlayer>();
  /** Players the cache made itself (prefetch) that no screen has taken yet. */
  private static unclaimed = new WeakSet<AppVideoPlayer>();

  /**
   * Stores the player under the id. A present id keeps its place and gets the new player; nothing is
   * disposed (the old player stays with whoever made it). A new id is added as the most recent,
   * after the least recent entry is evicted and disposed when the cache is full.
   */
  static put(id: number, player: AppVideoPlayer): void {
    const map = VideoControllerCache.players;
    const previous = map.get(id);
    if (previous !== undefined) {
      map.set(id, player);
      // A prefetched player that no screen took has nobody else to release it.
      if (previous !== player && VideoControllerCache.unclaimed.has(previous)) {
        VideoControllerCache.release(previous);
      }
      return;
    }
    if (map.size >= CAPACITY) {
      const oldest = map.keys().next().value as number;
      const evicted = map.get(oldest) as AppVideoPlayer;
      map.delete(oldest);
      if (evicted !== player) VideoControllerCache.release(evicted);
    }
    map.set(id, player);
  }

  /** The player under the id, now the most recent; null when there is none. */
  static get(id: number): AppVideoPlayer | null {
    const map = VideoControllerCache.players;
    const player = map.get(id);
    if (player === undefined) return null;
    map.delete(id);
    map.set(id, player);
    VideoControllerCache.unclaimed.delete(player);
    return player;
  }

  /** Whether the cache holds this very player under the id; recency is left alone. */
  static holds(id: number, player: AppVideoPlayer | null | undefined): boolean {
    return player != null && VideoControllerCache.players.get(id) === player;
  }

  static has(id: number): boolean {
    return VideoControllerCache.players.has(id);
  }

  /** Takes the player out undisposed; it now belongs to the caller. Null when there is none. */
  static remove(id: number): AppVideoPlayer | null {
    const map = VideoControllerCache.players;
    const player = map.get(id);
    if (player === undefined) return null;
    map.delete(id);
    VideoControllerCache.unclaimed.delete(player);
    return player;
  }

  /** Removes and disposes every entry but the one under `keepId` (all of them without one). */
  static clearExcept(keepId: number | null = null): void {
    const map = VideoControllerCache.players;
    for (const id of [...map.keys()]) {
      if (id === keepId) continue;
      const player = map.get(id) as AppVideoPlayer;
      map.delete(id);
      VideoControllerCache.release(player);
    }
  }

  /**
   * Prepares the player of the first playable product (not the draft, with a video URL) unless one is
   * cached already. Never fails and reports nothing.
   */
  static async prefetchVideos(
    products: readonly Product[],
    createPlayer: VideoPlayerFactory = createAppVideoPlayer,
  ): Promise<void> {
    let player: AppVideoPlayer | null = null;
    try {
      const product = products.find((p) => p.id !== DRAFT_PREVIEW_ID && p.videoUrl !== '');
      if (product === undefined || VideoControllerCache.players.has(product.id)) return;
      player = createPlayer(prefetchSource(product.videoUrl));
      await player.initialize();
      player.seekTo(0);
      // A screen that made its own player meanwhile keeps it; this one is not needed then.
      if (VideoControllerCache.players.has(product.id) || player.isDisposed) {
        player.dispose();
        return;
      }
      VideoControllerCache.unclaimed.add(player);
      VideoControllerCache.put(product.id, player);
    } catch {
      player?.dispose();
    }
  }

  /** Ids in recency order, least recent first. */
  static ids(): number[] {
    return [...VideoControllerCache.players.keys()];
  }

  static get size(): number {
    return VideoControllerCache.players.size;
  }

  /** Forgets every entry without disposing anything: for tests. */
  static resetForTesting(): void {
    VideoControllerCache.players = new Map();
    VideoControllerCache.unclaimed = new WeakSet();
  }

  private static release(player: AppVideoPlayer): void {
    VideoControllerCache.unclaimed.delete(player);
    // The same object may still be stored under another id.
    for (const held of VideoControllerCache.players.values()) if (held === player) return;
    try {
      player.dispose();
    } catch (e) {
      debugLog('[Video Cache] Dispose error: ', e);
    }
  }
}
