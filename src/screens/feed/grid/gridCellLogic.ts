// The grid cell's player life cycle without any view: when to prepare, start, pause and release
// the preview player, the tap rules, and the hand-over of players through the player cache.
// QuadGridCell drives one `GridCellController` per cell and redraws when it says so.

import { CdnHelper } from '../../../config/cdnHelper';
import type { Product } from '../../../models/product';
import { debugLog } from '../../../platform/log';
import {
  AppVideoPlayer,
  VideoPlayerFactory,
  createAppVideoPlayer,
  videoSourceForUrl,
} from '../../../platform/videoPlayer';
import { VideoControllerCache } from '../../../services/video/videoControllerCache';
import { VideoStatsHelper } from '../../../services/video/videoStatsHelper';

/** Delay between a cell becoming the selected one and its preview being prepared. */
export const PRE_INIT_DELAY_MS = 350;
/** A second tap within this time is a double tap. */
export const DOUBLE_TAP_MS = 260;
/** A tap with this little (or less) left restarts the video instead of pausing it. */
const RESTART_REMAINING_MS = 99;

export interface CellFlags {
  /** The cell may play: selected, on the current page, no grid scroll running. */
  isActive: boolean;
  /** The selected cell of its page (also while a scroll runs). */
  isSelected: boolean;
  isOnCurrentPage: boolean;
  muted: boolean;
}

export interface CellCallbacks {
  onSelect: () => void;
  onOpen: () => void;
}

export interface CellTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The parts of `VideoControllerCache` a cell uses. */
export interface CellPlayerCache {
  get(id: number): AppVideoPlayer | null;
  put(id: number, player: AppVideoPlayer): void;
  remove(id: number): AppVideoPlayer | null;
  holds(id: number, player: AppVideoPlayer | null | undefined): boolean;
}

export interface GridCellDeps {
  timers?: CellTimers;
  cache?: CellPlayerCache;
  createPlayer?: VideoPlayerFactory;
  recordView?: (productId: number, ownerName: string) => unknown;
}

/** App life-cycle states as `AppState` reports them, plus the names the rest of the app uses. */
export type CellLifecycleState = 'active' | 'resumed' | 'inactive' | 'paused' | 'background' | (string & {});

const defaultTimers: CellTimers = {
  // Looked up at call time so fake timers in tests take effect.
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const defaultCache: CellPlayerCache = {
  get: (id) => VideoControllerCache.get(id),
  put: (id, player) => VideoControllerCache.put(id, player),
  remove: (id) => VideoControllerCache.remove(id),
  holds: (id, player) => VideoControllerCache.holds(id, player),
};

function defaultRecordView(productId: number, ownerName: string): void {
  void VideoStatsHelper.recordView(productId, ownerName);
}

function wantsPlayer(f: CellFlags): boolean {
  return f.isOnCurrentPage && (f.isActive || f.isSelected);
}

function mayPlay(f: CellFlags): boolean {
  return f.isActive && f.isOnCurrentPage;
}

/** Whether a tap at this point restarts the video: at the end, or 99 whole milliseconds or less left. */
export function tapRestarts(positionSeconds: number, durationSeconds: number): boolean {
  // A length not known yet is no end: the tap pauses or plays instead of restarting forever.
  if (!(durationSeconds > 0)) return false;
  if (positionSeconds >= durationSeconds) return true;
  // Counted from microseconds, so float noise cannot cut off a millisecond.
  const remainingMs = Math.trunc(Math.round((durationSeconds - positionSeconds) * 1e6) / 1000);
  return remainingMs <= RESTART_REMAINING_MS;
}

/** The progress line's width (0 to 1): position over duration in whole milliseconds. */
export function progressFraction(positionSeconds: number, durationSeconds: number, initialized: boolean): number {
  if (!initialized) return 0;
  const position = Math.floor(positionSeconds * 1000);
  const duration = Math.floor(durationSeconds * 1000);
  if (!(duration >= 1)) return 0;
  if (position >= duration) return 1;
  return Math.min(1, Math.max(0, position / duration));
}

/**
 * The URLs under which the product's video may already be cached by another view: the grid's own
 * (CDN), the feed page's (CDN or low quality, video or fallback) and the shell's prefetch (as stored).
 */
function acceptedVideoUrls(product: Product): Set<string> {
  const urls = new Set<string>();
  for (const url of [product.videoUrl, product.fallbackUrl]) {
    if (url === '') continue;
    urls.add(url);
    urls.add(CdnHelper.toCdnUrl(url));
    urls.add(CdnHelper.toLowQualityUrl(url));
  }
  return urls;
}

/** Whether a cached player shows this product's current video (a changed draft must not reuse it). */
export function playerShowsProduct(player: AppVideoPlayer, product: Product): boolean {
  return acceptedVideoUrls(product).has(player.url);
}

export type ThumbnailSource =
  | { readonly kind: 'none' }
  | { readonly kind: 'network'; readonly uri: string }
  /** A packaged picture: the paths to try in order. */
  | { readonly kind: 'packaged'; readonly paths: readonly string[] };

export function thumbnailSource(image: string): ThumbnailSource {
  if (image === '') return { kind: 'none' };
  if (image.startsWith('http') || image.startsWith('blob:') || image.startsWith('data:')) {
    return { kind: 'network', uri: CdnHelper.toCdnUrl(image) };
  }
  const primary = image.startsWith('assets/') || image.startsWith('videos/') ? image : 'assets/' + image;
  const alternate = image.startsWith('assets/') ? image.slice('assets/'.length) : 'assets/' + image;
  return { kind: 'packaged', paths: primary === alternate ? [primary] : [primary, alternate] };
}

export interface OwnVideoControls {
  showDelete: boolean;
  showStatus: boolean;
  /** Left offset of the visibility button: beside the delete button when there is one. */
  statusLeft: number;
  statusInactive: boolean;
  /** The view count stands where the owner's name would. */
  showViewCount: boolean;
}

export function ownVideoControls(hasDelete: boolean, hasToggleStatus: boolean, status: string | null): OwnVideoControls {
  return {
    showDelete: hasDelete,
    showStatus: hasToggleStatus,
    statusLeft: hasDelete ? 42 : 6,
    statusInactive: status === 'inactive',
    showViewCount: hasDelete,
  };
}

export interface CellSnapshot {
  /** The player the cell holds once it is prepared (or taken from the cache). */
  readonly player: AppVideoPlayer | null;
  readonly initialized: boolean;
  readonly hasError: boolean;
}

/**
 * One grid cell's preview player. The cell's view creates it, calls `mount` after its first draw,
 * `update` whenever the grid gives it new flags, `handleTap` for taps that no button took,
 * `onLifecycle` for app life-cycle changes and `teardown` when the cell goes away for good.
 */
export class GridCellController {
  private product: Product;
  private flags: CellFlags;
  private callbacks: CellCallbacks;
  private readonly timers: CellTimers;
  private readonly cache: CellPlayerCache;
  private readonly createPlayer: VideoPlayerFactory;
  private readonly recordViewImpl: (productId: number, ownerName: string) => unknown;

  private player: AppVideoPlayer | null = null;
  /** A player being prepared; the cell holds it but it is not ready yet. */
  private preparing: AppVideoPlayer | null = null;
  private initialized = false;
  private hasError = false;
  private preInitTimer: unknown = null;
  private tapTimer: unknown = null;
  private shown = true;
  /** Bumped whenever the cell lets go of its player, so a preparation that finishes late knows. */
  private generation = 0;
  private stopWatchingDispose: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private current: CellSnapshot = { player: null, initialized: false, hasError: false };

  constructor(product: Product, flags: CellFlags, callbacks: CellCallbacks, deps: GridCellDeps = {}) {
    this.product = product;
    this.flags = { ...flags };
    this.callbacks = callbacks;
    this.timers = deps.timers ?? defaultTimers;
    this.cache = deps.cache ?? defaultCache;
    this.createPlayer = deps.createPlayer ?? ((source) => createAppVideoPlayer(source));
    this.recordViewImpl = deps.recordView ?? defaultRecordView;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): CellSnapshot => this.current;

  /** Starts the cell; after a teardown (a view mounted again) it starts afresh. */
  mount(): void {
    this.shown = true;
    if (wantsPlayer(this.flags)) this.schedulePreInit();
  }

  /** New callbacks of the grid; nothing else changes. */
  setCallbacks(callbacks: CellCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * The grid gave the cell new flags or a new product. A redraw that changes neither should not
   * call this: it would start a preview the user paused.
   */
  update(product: Product, flags: CellFlags, callbacks: CellCallbacks = this.callbacks): void {
    if (!this.shown) return;
    const old = this.flags;
    const oldProduct = this.product;
    this.product = product;
    this.flags = { ...flags };
    this.callbacks = callbacks;

    // The same cell showing another video (a draft that changed) must not keep the old one.
    if (oldProduct.id !== product.id || oldProduct.videoUrl !== product.videoUrl) {
      this.disposePlayer();
      this.hasError = false;
      this.emit();
      if (wantsPlayer(flags)) this.schedulePreInit();
      return;
    }

    if (old.isOnCurrentPage === flags.isOnCurrentPage) {
      if (flags.isOnCurrentPage && (old.isActive !== flags.isActive || old.isSelected !== flags.isSelected)) {
        if (flags.isActive || flags.isSelected) {
          this.schedulePreInit();
        } else {
          this.disposePlayer();
        }
      }
    } else if (!flags.isOnCurrentPage) {
      this.disposePlayer();
    } else if (flags.isActive || flags.isSelected) {
      this.schedulePreInit();
    }

    const player = this.player;
    if (this.initialized && player) {
      const volume = flags.muted ? 0 : 1;
      if (player.volume !== volume) player.setVolume(volume);
      if (mayPlay(flags)) {
        if (old.isActive !== flags.isActive || old.isOnCurrentPage !== flags.isOnCurrentPage) player.seekTo(0);
        if (!player.isPlaying) player.play();
      } else if (player.isPlaying) {
        player.pause();
      }
    }
  }

  handleTap(): void {
    if (!this.shown) return;
    if (this.tapTimer !== null) {
      this.timers.clearTimeout(this.tapTimer);
      this.tapTimer = null;
      this.callbacks.onOpen();
      return;
    }
    this.tapTimer = this.timers.setTimeout(() => {
      this.tapTimer = null;
    }, DOUBLE_TAP_MS);

    const player = this.player;
    if (mayPlay(this.flags) && this.initialized && player) {
      if (tapRestarts(player.position, player.duration)) {
        // The player's seek is immediate, so the play follows it at once.
        player.seekTo(0);
        player.play();
        this.recordView();
      } else if (player.isPlaying) {
        player.pause();
      } else {
        player.play();
        this.recordView();
      }
      this.emit();
    } else {
      this.callbacks.onSelect();
      this.recordView();
    }
  }

  onLifecycle(state: CellLifecycleState): void {
    const player = this.player;
    if (!this.shown || !player) return;
    if (state === 'paused' || state === 'inactive' || state === 'background') {
      if (player.isPlaying) player.pause();
    } else if (state === 'resumed' || state === 'active') {
      if (mayPlay(this.flags) && this.initialized && player.isInitialized && !player.isPlaying) player.play();
    }
  }

  teardown(): void {
    if (!this.shown) return;
    this.shown = false;
    if (this.tapTimer !== null) this.timers.clearTimeout(this.tapTimer);
    this.tapTimer = null;
    const player = this.letGo();
    // A cached player stays with the cache, for the full-screen page that takes it over.
    if (player && this.cache.get(this.product.id) !== player) player.dispose();
    this.emit();
  }

  private schedulePreInit(): void {
    this.cancelPreInit();
    this.preInitTimer = this.timers.setTimeout(() => {
      this.preInitTimer = null;
      if (this.shown && wantsPlayer(this.flags)) void this.initPlayer();
    }, PRE_INIT_DELAY_MS);
  }

  private cancelPreInit(): void {
    if (this.preInitTimer !== null) this.timers.clearTimeout(this.preInitTimer);
    this.preInitTimer = null;
  }

  private async initPlayer(): Promise<void> {
    // One player per cell at a time: a held one, a failed one or one being prepared stops here.
    if (this.player || this.preparing || this.hasError) return;
    const product = this.product;
    if (this.flags.isActive || this.flags.isSelected) this.recordView();

    const cached = this.cache.get(product.id);
    if (cached && !cached.isDisposed && playerShowsProduct(cached, product)) {
      this.takeCached(cached);
      return;
    }
    if (cached) {
      // A stale (or dead) player under this id: the cache owned it, nobody shows it for this product.
      this.cache.remove(product.id);
      cached.dispose();
    }

    if (product.videoUrl === '') return;
    const generation = this.generation;
    let player: AppVideoPlayer | null = null;
    try {
      player = this.createPlayer(videoSourceForUrl(CdnHelper.toCdnUrl(product.videoUrl)));
      this.preparing = player;
      await player.initialize();
    } catch (e) {
      if (this.preparing === player) this.preparing = null;
      player?.dispose();
      // A preparation the cell called off (deselected, gone) is no error of the video's.
      if (generation !== this.generation || !this.shown) return;
      debugLog('[Video Grid] Initialization error: ', e);
      this.hasError = true;
      this.emit();
      return;
    }
    if (this.preparing === player) this.preparing = null;
    if (!this.shown || generation !== this.generation) {
      player.dispose();
      return;
    }
    // A full-screen page cached a live player for this video while ours loaded: take that one and
    // let ours go, or ours would push it out of the cache with nobody left to release it.
    const other = this.cache.get(product.id);
    if (other && other !== player && !other.isDisposed && playerShowsProduct(other, product)) {
      player.dispose();
      this.takeCached(other);
      return;
    }
    player.setLooping(false);
    player.setVolume(this.flags.muted ? 0 : 1);
    this.cache.put(product.id, player);
    this.hold(player, true);
    this.emit();
    if (mayPlay(this.flags)) {
      player.seekTo(0);
      if (!player.isPlaying) player.play();
    } else {
      player.seekTo(0);
    }
  }

  /** Shows the cache's player for the product (a hand-over from a page or an earlier cell). */
  private takeCached(cached: AppVideoPlayer): void {
    this.hold(cached, cached.isInitialized);
    cached.setLooping(false);
    // A prefetched or handed-over player may be loud; a muted preview must not start with sound.
    const volume = this.flags.muted ? 0 : 1;
    if (cached.volume !== volume) cached.setVolume(volume);
    this.emit();
    if (mayPlay(this.flags) && this.initialized) {
      cached.seekTo(0);
      if (!cached.isPlaying) cached.play();
    }
  }

  private hold(player: AppVideoPlayer, initialized: boolean): void {
    this.player = player;
    this.initialized = initialized;
    this.stopWatching();
    // The cache may dispose a player this cell still shows (eviction, clean-up): forget it then.
    this.stopWatchingDispose = player.onDisposed(() => {
      if (this.player !== player) return;
      this.stopWatchingDispose = null;
      this.player = null;
      this.initialized = false;
      this.emit();
      // Only the playing cell prepares again; cells that merely wait would evict each other.
      if (this.shown && mayPlay(this.flags)) this.schedulePreInit();
    });
  }

  private stopWatching(): void {
    this.stopWatchingDispose?.();
    this.stopWatchingDispose = null;
  }

  /**
   * Forgets the held player and ends any preparation (a player still loading is nobody's but this
   * cell's); returns the player that was held, for the caller to release as its case requires.
   */
  private letGo(): AppVideoPlayer | null {
    this.cancelPreInit();
    this.generation += 1;
    this.stopWatching();
    const player = this.player;
    const preparing = this.preparing;
    this.player = null;
    this.preparing = null;
    this.initialized = false;
    preparing?.dispose();
    return player;
  }

  private disposePlayer(): void {
    const player = this.letGo();
    if (player) {
      // Only this very player leaves the cache; a page's player under the same id stays there.
      if (this.cache.holds(this.product.id, player)) this.cache.remove(this.product.id);
      player.dispose();
    }
    this.emit();
  }

  private recordView(): void {
    try {
      void this.recordViewImpl(this.product.id, this.product.restaurant);
    } catch (e) {
      debugLog('[Video Grid] Record view error: ', e);
    }
  }

  private emit(): void {
    const next: CellSnapshot = { player: this.player, initialized: this.initialized, hasError: this.hasError };
    const prev = this.current;
    if (prev.player === next.player && prev.initialized === next.initialized && prev.hasError === next.hasError) {
      return;
    }
    this.current = next;
    for (const l of [...this.listeners]) l();
  }
}
