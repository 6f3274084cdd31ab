// The player of one full-screen feed page: finding or making it, falling back, counting views, and
// playing or pausing with the page and the app. No React here; the page view drives it.
//
// Ownership: a player this page put into the cache (or took from it) belongs to the cache while the
// cache holds it under the product's id; the page disposes its player only when the cache does not.

import { modeKey } from '../../../config/appConfig';
import { CdnHelper } from '../../../config/cdnHelper';
import type { Product } from '../../../models/product';
import type { AdSettings } from '../../../services/feed/adSettings';
import type { KeyValueStore } from '../../../platform/keyValueStore';
import { debugLog } from '../../../platform/log';
import {
  AppVideoPlayer,
  AppVideoSource,
  Unsubscribe,
  VideoPlayerFactory,
  videoSourceForUrl,
} from '../../../platform/videoPlayerBase';

export const DATA_SAVER_KEY = 'data_saver_mode';
export const INVITE_STATUS_PREFIX = 'invite_status_';
export const REGISTERED_USER_PREFIX = 'registered_user_';

/** The part of `VideoControllerCache` a page uses. */
export interface FeedItemCache {
  get(id: number): AppVideoPlayer | null;
  put(id: number, player: AppVideoPlayer): void;
  remove(id: number): AppVideoPlayer | null;
  holds(id: number, player: AppVideoPlayer | null | undefined): boolean;
}

/** The part of `VideoStatsHelper` a page uses. */
export interface ViewCounter {
  recordView(productId: number, ownerName: string): Promise<void>;
}

/** React Native's `AppState`, or a test's stand-in. */
export interface AppLifecycle {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export interface FeedItemPlayerDeps {
  createPlayer: VideoPlayerFactory;
  cache: FeedItemCache;
  stats: ViewCounter;
  openStore: () => Promise<KeyValueStore>;
  appState: AppLifecycle;
  /** The campaigns request (asked once per page; never rejects). Without it the page has no settings. */
  fetchAdSettings?: () => Promise<AdSettings | null>;
}

/** What the page's builder gives it; the page keeps the latest. */
export interface FeedItemParams {
  product: Product;
  isActive: boolean;
  initialMuted: boolean;
  onMuteToggled?: () => void;
}

/** What the page draws from. A new object whenever something in it changes. */
export interface FeedItemPlayerState {
  /** Full name of the stored signed-in user, when one could be read. */
  readonly currentUserName: string | null;
  readonly player: AppVideoPlayer | null;
  /** The player is initialised and bound to the page. */
  readonly initialized: boolean;
  /** The video and its fallback both failed. */
  readonly hasError: boolean;
  /** Initialised, and past its start or playing. */
  readonly hasStarted: boolean;
  /** Started, and a picture of it is ready to be shown (no need to keep the thumbnail over it). */
  readonly hasFrame: boolean;
  readonly muted: boolean;
  /** Stored invitation status of the product; empty when there is none. */
  readonly inviteStatus: string;
  /** The campaigns answer (or the built-in settings); null until it arrives, or when it was null. */
  readonly adSettings: AdSettings | null;
}

type SourceKind = AppVideoSource['kind'];

const FALLBACK_LINES: Record<SourceKind, { start: string; failure: string }> = {
  network: { start: 'Falling back to network fallbackUrl...', failure: 'Error loading fallback video: ' },
  asset: { start: 'Falling back to asset fallbackUrl...', failure: 'Error loading fallback asset video: ' },
  file: { start: 'Falling back to file fallbackUrl...', failure: 'Error loading fallback file video: ' },
};

class EmptyVideoUrlError extends Error {
  constructor() {
    super('No video URL');
    this.name = 'EmptyVideoUrlError';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Remaining time in whole milliseconds (counted from microseconds, so float noise cannot cut a millisecond). */
export function remainingWholeMs(positionS: number, durationS: number): number {
  return Math.trunc(Math.round((durationS - positionS) * 1e6) / 1000);
}

/** Whether a tap restarts the video: at or past its end, or with fewer than 100 whole ms to go. */
export function isAtEnd(positionS: number, durationS: number): boolean {
  // An unknown length (0) is never "at the end": the tap then pauses or plays.
  if (!(durationS > 0)) return false;
  return positionS >= durationS || remainingWholeMs(positionS, durationS) <= 99;
}

/**
 * Every text under which a player of this product may be stored: its two URLs as written and as
 * the page, a grid cell or the prefetch would load them.
 */
export function currentVideoTexts(product: Product): Set<string> {
  const out = new Set<string>();
  for (const url of [product.videoUrl, product.fallbackUrl]) {
    if (url === '') continue;
    out.add(url);
    out.add(CdnHelper.toCdnUrl(url));
    out.add(CdnHelper.toLowQualityUrl(url));
  }
  return out;
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** A landscape video is shown whole (letterboxed); any other fills the page, cropped. */
export function feedVideoFit(size: VideoSize | null): 'contain' | 'cover' {
  return size !== null && size.width > size.height ? 'contain' : 'cover';
}

function usableSize(width: unknown, height: unknown): VideoSize | null {
  if (typeof width !== 'number' || typeof height !== 'number') return null;
  return width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height) ? { width, height } : null;
}

const knownSizes = new WeakMap<AppVideoPlayer, VideoSize>();

/**
 * The video's picture size once the player knows it; null before. The phone's player names it on its
 * video track, the web's only on the <video> elements playing it. Remembered per player, so a view
 * element that has not loaded yet cannot flip the fit back.
 */
export function videoSizeOf(player: AppVideoPlayer): VideoSize | null {
  const known = knownSizes.get(player);
  if (known !== undefined) return known;
  let size: VideoSize | null = null;
  try {
    const raw = player.player as unknown as {
      videoTrack?: { size?: { width?: unknown; height?: unknown } } | null;
      _mountedVideos?: Iterable<{ videoWidth?: unknown; videoHeight?: unknown }>;
    };
    const track = raw.videoTrack?.size;
    if (track) size = usableSize(track.width, track.height);
    if (size === null && raw._mountedVideos) {
      for (const el of raw._mountedVideos) {
        size = usableSize(el.videoWidth, el.videoHeight);
        if (size !== null) break;
      }
    }
  } catch {
    size = null;
  }
  if (size !== null) knownSizes.set(player, size);
  return size;
}

export class FeedItemPlayer {
  private params: FeedItemParams;
  private state: FeedItemPlayerState;
  private readonly listeners = new Set<() => void>();
  private readonly playerListeners = new Set<() => void>();
  private started = false;
  private closed = false;
  /** Bumped by every new set-up and by closing; an older set-up stops at its next step. */
  private generation = 0;
  private inviteToken = 0;
  /** The id the bound player was put into (or taken from) the cache under. */
  private playerId: number | null = null;
  private unbindPlayer: Unsubscribe | null = null;
  /** Players still initialising; released at once when the page or its video goes. */
  private readonly pending = new Set<AppVideoPlayer>();
  /** The cache disposed the player of an inactive page: prepare a new one once it becomes current. */
  private needsPlayer = false;
  private lifecycle: { remove(): void } | null = null;
  private adSettingsRequested = false;

  constructor(
    params: FeedItemParams,
    private readonly deps: FeedItemPlayerDeps,
  ) {
    this.params = { ...params };
    this.state = {
      currentUserName: null,
      player: null,
      initialized: false,
      hasError: false,
      hasStarted: false,
      hasFrame: false,
      muted: params.initialMuted,
      inviteStatus: '',
      adSettings: null,
    };
  }

  getState = (): FeedItemPlayerState => this.state;

  /** Told after every change of the state (for redraws). */
  subscribe = (listener: () => void): Unsubscribe => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Told on every notification of the bound player, after the started flag is brought up to date. */
  addPlayerListener(listener: () => void): Unsubscribe {
    this.playerListeners.add(listener);
    return () => {
      this.playerListeners.delete(listener);
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Creation: life-cycle events, the invitation status and the player set-up. A page that was
   * disposed may be started again (a view mounted a second time) and sets up afresh.
   */
  start(): void {
    if (this.started && !this.closed) return;
    if (this.closed) {
      this.closed = false;
      this.needsPlayer = false;
      this.state = { ...this.state, player: null, initialized: false, hasError: false, hasStarted: false, hasFrame: false };
    }
    this.started = true;
    this.lifecycle = this.deps.appState.addEventListener('change', (s) => this.onAppStateChange(s));
    void this.loadInviteStatus();
    void this.setUp();
    this.requestAdSettings();
  }

  /** The builder gave the page new parameters. */
  update(next: FeedItemParams): void {
    if (this.closed) return;
    const previous = this.params;
    this.params = { ...next };
    if (next.product.id !== previous.product.id) void this.loadInviteStatus();

    const sameVideo =
      next.product.videoUrl === previous.product.videoUrl && next.product.fallbackUrl === previous.product.fallbackUrl;
    if (!sameVideo) {
      this.changeVideo();
      return;
    }

    if (this.needsPlayer && next.isActive) {
      this.needsPlayer = false;
      void this.setUp();
      return;
    }
    // The feed's sound switch reaches every page it has mounted, not only the one that flipped it.
    if (next.initialMuted !== previous.initialMuted && next.initialMuted !== this.state.muted) {
      this.setState({ muted: next.initialMuted });
    }
    const player = this.state.player;
    if (player === null || !player.isInitialized) return;
    if (next.isActive && !previous.isActive) {
      // A seek to where it already is would hold the start back until the seek completes.
      if (player.position > 0) player.seekTo(0);
      player.play();
      this.countView();
    } else if (!next.isActive && previous.isActive) {
      player.pause();
      if (player.position > 0) player.seekTo(0);
    }
    player.setVolume(this.state.muted ? 0 : 1);
  }

  /**
   * Makes the page current (or not) at once, ahead of its builder's next parameters: the feed starts
   * the page a release goes to while the page is still sliding in.
   */
  setActive(isActive: boolean): void {
    if (this.closed || this.params.isActive === isActive) return;
    this.update({ ...this.params, isActive });
  }

  /** A tap on the started video: restart at the end, else pause or play. Never counts a view. */
  tap(): void {
    const player = this.state.player;
    if (this.closed || player === null || !player.isInitialized) return;
    if (isAtEnd(player.position, player.duration)) {
      player.seekTo(0);
      player.play();
    } else if (player.isPlaying) {
      player.pause();
    } else {
      player.play();
    }
    this.emit();
  }

  /** The mute button. */
  toggleMute(): void {
    const player = this.state.player;
    if (this.closed || player === null || !player.isInitialized) return;
    const muted = !this.state.muted;
    const volume = muted ? 0 : 1;
    player.setVolume(volume);
    this.setState({ muted });
    this.params.onMuteToggled?.();
    debugLog(`[Feed Item] Mute toggled: muted=${muted}, volume=${volume}`);
  }

  /** The page went away. A player the cache holds stays there; any other is released. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.generation += 1;
    this.lifecycle?.remove();
    this.lifecycle = null;
    this.releasePending();
    const player = this.state.player;
    const id = this.playerId;
    this.unbind();
    this.playerId = null;
    if (player !== null && !(id !== null && this.deps.cache.holds(id, player))) player.dispose();
  }

  // --- set-up --------------------------------------------------------------------------------

  private async setUp(): Promise<void> {
    const generation = ++this.generation;
    const live = () => !this.closed && generation === this.generation;
    const product = this.params.product;

    const store = await this.openStore();
    const userName = store === null ? null : await readUserName(store);
    if (!live()) return;
    if (userName !== this.state.currentUserName) this.setState({ currentUserName: userName });

    const cached = this.reusablePlayer(product);
    if (cached !== null) {
      this.takeOver(cached, product.id);
      return;
    }

    const dataSaver = store === null ? false : await readDataSaver(store);
    if (!live()) return;
    const primary = product.videoUrl !== '' ? product.videoUrl : product.fallbackUrl;
    const map = dataSaver ? CdnHelper.toLowQualityUrl : CdnHelper.toCdnUrl;
    const url = map(primary);
    const fallback = map(product.fallbackUrl);

    try {
      const player = await this.prepare(url, live);
      if (player !== null) this.adopt(player, product.id);
      return;
    } catch (e) {
      if (!live()) return;
      debugLog('Error loading video: ', e);
    }

    // One more try, with the fallback text, whatever it is.
    const lines = FALLBACK_LINES[videoSourceForUrl(fallback).kind];
    debugLog(lines.start);
    try {
      const player = await this.prepare(fallback, live);
      if (player !== null) this.adopt(player, product.id);
    } catch (e) {
      if (!live()) return;
      debugLog(lines.failure, e);
      this.setState({ hasError: true });
    }
  }

  /**
   * The cache's player for the product when it may be used: not disposed, and playing one of the
   * product's current URLs. A stale one (a draft whose video changed) is taken out and released.
   */
  private reusablePlayer(product: Product): AppVideoPlayer | null {
    const cache = this.deps.cache;
    const cached = cache.get(product.id);
    if (cached === null) return null;
    if (cached.isDisposed) {
      cache.remove(product.id);
      return null;
    }
    if (!currentVideoTexts(product).has(cached.url)) {
      cache.remove(product.id);
      cached.dispose();
      return null;
    }
    return cached;
  }

  /**
   * A new, initialised player for the URL; null when the page (or its video) went meanwhile, in which
   * case the player has been released. Throws when it cannot be loaded.
   */
  private async prepare(url: string, live: () => boolean): Promise<AppVideoPlayer | null> {
    if (url === '') throw new EmptyVideoUrlError();
    const player = this.deps.createPlayer(videoSourceForUrl(url));
    this.pending.add(player);
    try {
      await player.initialize();
    } catch (e) {
      // Players release themselves on a failed load; this makes sure of it.
      player.dispose();
      throw e;
    } finally {
      this.pending.delete(player);
    }
    if (!live() || player.isDisposed) {
      player.dispose();
      return null;
    }
    return player;
  }

  /** The cache's player for the product: bound, and played or paused as the page is current or not. */
  private takeOver(cached: AppVideoPlayer, id: number): void {
    this.bind(cached, id);
    this.setState({ player: cached, initialized: true, hasError: false, ...startedState(cached, cached.position > 0) });
    if (this.params.isActive) {
      cached.play();
      this.countView();
    } else {
      cached.pause();
    }
  }

  /** A fresh player: bound, handed to the cache, started when the page is current. */
  private adopt(player: AppVideoPlayer, id: number): void {
    // Someone else (a grid cell, while this page loaded) cached a live player for this video first:
    // use that one and let ours go, or the one put later would push the other out unreleased.
    const other = this.reusablePlayer(this.params.product);
    if (other !== null && other !== player) {
      player.dispose();
      this.takeOver(other, id);
      return;
    }
    this.bind(player, id);
    this.deps.cache.put(id, player);
    this.setState({ player, initialized: true, hasError: false, ...startedState(player, startedNow(player)) });
    if (this.params.isActive) {
      player.play();
      this.countView();
    }
  }

  private bind(player: AppVideoPlayer, id: number): void {
    this.unbind();
    this.playerId = id;
    const offChange = player.addListener(() => this.onPlayerChange(player));
    const offDisposed = player.onDisposed(() => this.onPlayerDisposed(player));
    this.unbindPlayer = () => {
      offChange();
      offDisposed();
    };
    player.setLooping(false);
    player.setVolume(this.state.muted ? 0 : 1);
  }

  private unbind(): void {
    this.unbindPlayer?.();
    this.unbindPlayer = null;
  }

  private releasePending(): void {
    for (const p of [...this.pending]) p.dispose();
    this.pending.clear();
  }

  /** Same page, new video: let the old player go (out of the cache too) and start again. */
  private changeVideo(): void {
    this.generation += 1;
    this.releasePending();
    this.needsPlayer = false;
    const player = this.state.player;
    const id = this.playerId;
    this.unbind();
    this.playerId = null;
    this.setState({ player: null, initialized: false, hasError: false, hasStarted: false, hasFrame: false });
    if (player !== null) {
      if (id !== null && this.deps.cache.holds(id, player)) this.deps.cache.remove(id);
      player.dispose();
    }
    void this.setUp();
  }

  // --- events --------------------------------------------------------------------------------

  private onPlayerChange(player: AppVideoPlayer): void {
    if (this.closed || player !== this.state.player) return;
    const next = startedState(player, startedNow(player));
    if (next.hasStarted !== this.state.hasStarted || next.hasFrame !== this.state.hasFrame) this.setState(next);
    for (const l of [...this.playerListeners]) {
      try {
        l();
      } catch (e) {
        debugLog('[Feed Item] Player listener error: ', e);
      }
    }
  }

  /** Someone else (the cache, on eviction or clean-up) disposed the page's player. */
  private onPlayerDisposed(player: AppVideoPlayer): void {
    if (this.closed || player !== this.state.player) return;
    this.unbind();
    this.playerId = null;
    this.setState({ player: null, initialized: false, hasStarted: false, hasFrame: false });
    // Only the current page prepares again at once, so pages off screen cannot evict each other
    // in turn; the others do when they become current.
    if (this.params.isActive) void this.setUp();
    else this.needsPlayer = true;
  }

  private onAppStateChange(appState: string): void {
    if (this.closed) return;
    const player = this.state.player;
    if (appState === 'background' || appState === 'inactive') {
      if (player !== null && player.isPlaying) player.pause();
    } else if (appState === 'active') {
      if (this.params.isActive && player !== null && player.isInitialized && !player.isPlaying) player.play();
    }
  }

  private countView(): void {
    const product = this.params.product;
    this.deps.stats.recordView(product.id, product.restaurant).catch((e: unknown) => {
      debugLog('[Feed Item] Record view error: ', e);
    });
  }

  /** One campaigns request per page; an answer that arrives after the page went is dropped. */
  private requestAdSettings(): void {
    const fetch = this.deps.fetchAdSettings;
    if (fetch === undefined || this.adSettingsRequested) return;
    this.adSettingsRequested = true;
    let request: Promise<AdSettings | null>;
    try {
      request = fetch();
    } catch (e) {
      debugLog('Failed to fetch ad settings in feed: ', e);
      return;
    }
    request.then(
      (adSettings) => {
        if (!this.closed) this.setState({ adSettings });
      },
      (e: unknown) => debugLog('Failed to fetch ad settings in feed: ', e),
    );
  }

  private async loadInviteStatus(): Promise<void> {
    const token = ++this.inviteToken;
    const id = this.params.product.id;
    let status = '';
    try {
      const store = await this.deps.openStore();
      status = (await store.getString(INVITE_STATUS_PREFIX + id)) ?? '';
    } catch (e) {
      debugLog('Failed to load invite status: ', e);
    }
    if (this.closed || token !== this.inviteToken) return;
    if (status !== this.state.inviteStatus) this.setState({ inviteStatus: status });
  }

  private async openStore(): Promise<KeyValueStore | null> {
    try {
      return await this.deps.openStore();
    } catch (e) {
      debugLog('[Feed Item] Store unavailable: ', e);
      return null;
    }
  }

  private setState(changes: Partial<FeedItemPlayerState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...changes };
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

function startedNow(player: AppVideoPlayer): boolean {
  return player.isInitialized && (player.position > 0 || player.isPlaying);
}

function startedState(player: AppVideoPlayer, hasStarted: boolean): { hasStarted: boolean; hasFrame: boolean } {
  return { hasStarted, hasFrame: hasStarted && playerHasFrame(player) };
}

/**
 * Whether the player has a picture to show. On the web it plays through <video> elements, which have
 * one once they hold the current frame's data; the phone's player draws its last frame itself once
 * it is initialised.
 */
export function playerHasFrame(player: AppVideoPlayer): boolean {
  if (!player.isInitialized) return false;
  const raw = player.player as unknown as { _mountedVideos?: Iterable<{ readyState?: number }> };
  const elements = raw?._mountedVideos;
  if (elements === undefined || elements === null) return true;
  for (const el of elements) if ((el.readyState ?? 0) >= 2) return true;
  return false;
}

/** The stored user's "full_name"; null without a readable one (the page goes on without it). */
async function readUserName(store: KeyValueStore): Promise<string | null> {
  try {
    const raw = await store.getString(modeKey(REGISTERED_USER_PREFIX));
    if (raw === null) return null;
    const user: unknown = JSON.parse(raw);
    if (!isObject(user)) throw new Error('stored user is not an object');
    const name = user.full_name;
    if (name === undefined || name === null) return null;
    if (typeof name !== 'string') throw new Error('"full_name" is not a text');
    return name;
  } catch (e) {
    debugLog('[Feed Item] Unreadable stored user: ', e);
    return null;
  }
}

/** The data-saver flag; absent or unreadable (logged) means off. */
async function readDataSaver(store: KeyValueStore): Promise<boolean> {
  try {
    return (await store.getBool(DATA_SAVER_KEY)) ?? false;
  } catch (e) {
    debugLog('[Feed Item] Unreadable data saver flag: ', e);
    return false;
  }
}

// --- touch layer ---------------------------------------------------------------------------

/** How long a first tap waits for a second one. */
export const DOUBLE_TAP_MS = 300;
/** Logical pixels per second a horizontal swipe must beat. */
export const SWIPE_VELOCITY = 100;

export type SwipeAction = 'close' | 'returnToGrid' | 'openOwnerProfile';

/** What a horizontal drag that ended at `velocity` (px/s, right positive) does; null for nothing. */
export function swipeAction(velocity: number | null | undefined, isProfileView: boolean): SwipeAction | null {
  if (velocity === null || velocity === undefined || !Number.isFinite(velocity)) return null;
  if (velocity > SWIPE_VELOCITY) return isProfileView ? 'close' : 'returnToGrid';
  if (velocity < -SWIPE_VELOCITY && !isProfileView) return 'openOwnerProfile';
  return null;
}

export interface FeedItemTouchActions {
  tap(): void;
  returnToGrid(): void;
  close(): void;
  openOwnerProfile(): void;
  isProfileView: boolean;
}

/** The touch layer's rules, with the page's current actions (the view hands them over after each render). */
export class FeedItemTouch {
  private actions: FeedItemTouchActions | null = null;
  private readonly taps = new TapDecider(
    () => this.actions?.tap(),
    () => this.actions?.returnToGrid(),
  );

  setActions(actions: FeedItemTouchActions): void {
    this.actions = actions;
  }

  press(): void {
    this.taps.press();
  }

  /** The end of a horizontal drag at `velocity` px/s (right positive). */
  swipeEnded(velocity: number | null | undefined): void {
    const a = this.actions;
    if (a === null) return;
    switch (swipeAction(velocity, a.isProfileView)) {
      case 'close':
        a.close();
        break;
      case 'returnToGrid':
        a.returnToGrid();
        break;
      case 'openOwnerProfile':
        a.openOwnerProfile();
        break;
      case null:
        break;
    }
  }

  dispose(): void {
    this.taps.cancel();
  }
}

/** Tells a single tap from a double tap: a single one is reported once no second one follows. */
export class TapDecider {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onTap: () => void,
    private readonly onDoubleTap: () => void,
    private readonly delayMs: number = DOUBLE_TAP_MS,
  ) {}

  press(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
      this.onDoubleTap();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onTap();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
