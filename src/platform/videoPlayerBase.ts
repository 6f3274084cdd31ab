import type { VideoPlayer, VideoSource } from 'expo-video';

// What the app's screens and caches see of a video player, shared by the phone and web builds of
// the player module. Only types come from expo-video here; each build creates its own players.

/** Where a player's video comes from. */
export type AppVideoSource =
  | { readonly kind: 'network'; readonly url: string; readonly useCaching: boolean }
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'file'; readonly path: string };

export function networkVideo(url: string, useCaching = true): AppVideoSource {
  return { kind: 'network', url, useCaching };
}

export function assetVideo(path: string): AppVideoSource {
  return { kind: 'asset', path };
}

export function fileVideo(path: string): AppVideoSource {
  return { kind: 'file', path };
}

/**
 * The source for a stored video URL: "http…" (and "https…"), "blob:" and "data:" are network
 * sources, "assets/…" a packaged asset, anything else a local file path.
 */
export function videoSourceForUrl(url: string, useCaching = true): AppVideoSource {
  if (url.startsWith('http') || url.startsWith('blob:') || url.startsWith('data:')) {
    return networkVideo(url, useCaching);
  }
  if (url.startsWith('assets/')) return assetVideo(url);
  return fileVideo(url);
}

/** The text a source was made from (URL or path), for comparing a player with a product's video. */
export function videoSourceText(source: AppVideoSource): string {
  return source.kind === 'network' ? source.url : source.path;
}

export type Unsubscribe = () => void;

export interface AppVideoPlayer {
  readonly source: AppVideoSource;
  /** `videoSourceText(source)`. */
  readonly url: string;
  /** The expo-video player, for `VideoView` only; everything else goes through this interface. */
  readonly player: VideoPlayer;
  /** Resolves once the first data is loaded; rejects on a load error, time-out or dispose. */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Seconds; 0 while unknown. */
  readonly duration: number;
  /** Seconds. */
  readonly position: number;
  /** 0 to 1. */
  readonly volume: number;
  readonly isLooping: boolean;
  /** The last load or playback error, if any. */
  readonly error: string | null;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  /** Called on every change of state, position (a few times a second while playing) or error. */
  addListener(listener: () => void): Unsubscribe;
  /** Called once when the player is disposed, by its holder or by a cache; at once when already disposed. */
  onDisposed(listener: () => void): Unsubscribe;
  readonly isDisposed: boolean;
  /** Releases the player; later calls of any operation do nothing. */
  dispose(): void;
}

export type VideoPlayerFactory = (source: AppVideoSource) => AppVideoPlayer;

export class VideoInitTimeoutError extends Error {
  constructor(ms: number) {
    super(`Video did not load within ${ms} ms`);
    this.name = 'VideoInitTimeoutError';
  }
}

export class VideoDisposedError extends Error {
  constructor() {
    super('Video player was disposed');
    this.name = 'VideoDisposedError';
  }
}

export const DEFAULT_INIT_TIMEOUT_MS = 20000;
/** Position updates while someone listens: often enough for a progress line. */
const TIME_UPDATE_INTERVAL_S = 0.25;

export interface PlayerOptions {
  initTimeoutMs?: number;
  /** A reason the player cannot load at all (no video support, unknown asset): `initialize` rejects with it. */
  failure?: Error;
}

/** Packaged videos by their stored path ("assets/…"), registered by the app at start. */
const videoAssets = new Map<string, number>();

export function registerVideoAsset(path: string, moduleId: number): void {
  videoAssets.set(path, moduleId);
}

export function registeredVideoAsset(path: string): number | undefined {
  return videoAssets.get(path);
}

export class UnknownVideoAssetError extends Error {
  constructor(path: string) {
    super(`Video asset is not packaged: ${path}`);
    this.name = 'UnknownVideoAssetError';
  }
}

/**
 * The expo-video source for ours. `fileUri` turns a local path into what the platform plays.
 * Throws `UnknownVideoAssetError` for an asset path that was never registered.
 */
export function toExpoSource(source: AppVideoSource, fileUri: (path: string) => string): VideoSource {
  switch (source.kind) {
    case 'network':
      return { uri: source.url, useCaching: source.useCaching };
    case 'asset': {
      const id = registeredVideoAsset(source.path);
      if (id === undefined) throw new UnknownVideoAssetError(source.path);
      return id;
    }
    case 'file':
      return { uri: fileUri(source.path) };
  }
}

/** Players made and not yet disposed, by the text of their source. */
const livePlayers = new Map<string, number>();

/** How many players are alive (made, not disposed). */
export function livePlayerCount(): number {
  let n = 0;
  for (const count of livePlayers.values()) n += count;
  return n;
}

/** Whether a player that is alive loads or plays this URL or path. */
export function hasLivePlayerFor(url: string): boolean {
  return (livePlayers.get(url) ?? 0) > 0;
}

function countLive(url: string, delta: number): void {
  const n = (livePlayers.get(url) ?? 0) + delta;
  if (n > 0) livePlayers.set(url, n);
  else livePlayers.delete(url);
}

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

/** `AppVideoPlayer` over an expo-video player (the phone's native one or the web's). */
export class ExpoBackedVideoPlayer implements AppVideoPlayer {
  readonly url: string;
  private initPromise: Promise<void> | null = null;
  private rejectInit: ((e: Error) => void) | null = null;
  private initTimer: ReturnType<typeof setTimeout> | null = null;
  private initialized = false;
  private disposed = false;
  private lastError: string | null = null;
  private knownDuration = 0;
  private readonly listeners = new Set<() => void>();
  private readonly disposeListeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];
  private readonly initTimeoutMs: number;
  private readonly failure: Error | undefined;

  constructor(
    readonly player: VideoPlayer,
    readonly source: AppVideoSource,
    options: PlayerOptions = {},
  ) {
    this.url = videoSourceText(source);
    countLive(this.url, 1);
    this.initTimeoutMs = options.initTimeoutMs ?? DEFAULT_INIT_TIMEOUT_MS;
    this.failure = options.failure;
    const changed = () => this.notify();
    try {
      this.subscriptions.push(
        player.addListener('statusChange', (e) => {
          if (e.status === 'error') this.lastError = e.error?.message ?? 'Video playback error';
          this.notify();
        }),
        player.addListener('playingChange', changed),
        player.addListener('timeUpdate', changed),
        player.addListener('playToEnd', changed),
        player.addListener('volumeChange', changed),
        player.addListener('sourceLoad', (e) => {
          if (Number.isFinite(e.duration) && e.duration > 0) this.knownDuration = e.duration;
          this.notify();
        }),
      );
    } catch {
      // A player that cannot take listeners still works through its properties.
    }
  }

  get isInitialized(): boolean {
    return this.initialized && !this.disposed;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get error(): string | null {
    return this.lastError;
  }

  get isPlaying(): boolean {
    return this.read(() => this.player.playing, false);
  }

  get position(): number {
    return this.read(() => Math.max(0, finiteOr(this.player.currentTime, 0)), 0);
  }

  get duration(): number {
    const d = this.read(() => this.player.duration, 0);
    if (Number.isFinite(d) && d > 0) this.knownDuration = d;
    return this.knownDuration;
  }

  get volume(): number {
    return this.read(() => this.player.volume, 0);
  }

  get isLooping(): boolean {
    return this.read(() => this.player.loop, false);
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new VideoDisposedError());
    if (this.initPromise) return this.initPromise;
    this.initPromise = new Promise<void>((resolve, reject) => {
      let settled = false;
      const finish = () => {
        settled = true;
        this.rejectInit = null;
        if (this.initTimer !== null) clearTimeout(this.initTimer);
        this.initTimer = null;
      };
      const fail = (e: Error) => {
        if (settled) return;
        finish();
        if (!(e instanceof VideoDisposedError)) this.lastError = e.message;
        reject(e);
        // A player that never loaded is of no use to anyone: release it here, so no caller leaks it.
        this.dispose();
      };
      const succeed = () => {
        if (settled) return;
        finish();
        this.initialized = true;
        resolve();
        this.notify();
      };
      this.rejectInit = fail;
      if (this.failure) {
        fail(this.failure);
        return;
      }
      const check = (status: string, message?: string) => {
        if (status === 'readyToPlay') succeed();
        else if (status === 'error') fail(new Error(message ?? this.lastError ?? 'Video could not be loaded'));
      };
      try {
        this.subscriptions.push(
          this.player.addListener('statusChange', (e) => check(e.status, e.error?.message)),
        );
        this.initTimer = setTimeout(() => fail(new VideoInitTimeoutError(this.initTimeoutMs)), this.initTimeoutMs);
        this.prepare();
        check(this.player.status);
      } catch (e) {
        fail(e instanceof Error ? e : new Error(String(e)));
      }
    });
    return this.initPromise;
  }

  /** Lets a build start loading when `initialize` is first asked for (the web needs this). */
  protected prepare(): void {}

  play(): void {
    this.act(() => this.player.play());
  }

  pause(): void {
    this.act(() => this.player.pause());
  }

  seekTo(seconds: number): void {
    this.act(() => {
      this.player.currentTime = Math.max(0, finiteOr(seconds, 0));
    });
  }

  setVolume(volume: number): void {
    const v = Math.min(1, Math.max(0, finiteOr(volume, 0)));
    this.act(() => {
      this.player.volume = v;
      // Browsers only let muted videos start by themselves, and volume 0 alone is not muted.
      this.player.muted = v === 0;
    });
  }

  setLooping(looping: boolean): void {
    this.act(() => {
      this.player.loop = looping;
    });
  }

  addListener(listener: () => void): Unsubscribe {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.setTimeUpdates(TIME_UPDATE_INTERVAL_S);
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.setTimeUpdates(0);
    };
  }

  onDisposed(listener: () => void): Unsubscribe {
    if (this.disposed) {
      listener();
      return () => {};
    }
    this.disposeListeners.add(listener);
    return () => {
      this.disposeListeners.delete(listener);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    countLive(this.url, -1);
    this.rejectInit?.(new VideoDisposedError());
    for (const s of this.subscriptions.splice(0)) {
      try {
        s.remove();
      } catch {
        // already gone with the player
      }
    }
    this.listeners.clear();
    try {
      this.player.pause();
    } catch {
      // a player that never loaded may refuse
    }
    try {
      this.player.release();
    } catch {
      // released twice or never created natively
    }
    const told = [...this.disposeListeners];
    this.disposeListeners.clear();
    for (const l of told) {
      try {
        l();
      } catch {
        // one holder's failure must not keep the others uninformed
      }
    }
  }

  private setTimeUpdates(seconds: number): void {
    this.act(() => {
      this.player.timeUpdateEventInterval = seconds;
    });
  }

  private notify(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch {
        // a listener's own failure is its business
      }
    }
  }

  private act(f: () => void): void {
    if (this.disposed) return;
    try {
      f();
    } catch (e) {
      this.lastError = e instanceof Error ? e.message : String(e);
    }
  }

  private read<T>(f: () => T, fallback: T): T {
    if (this.disposed) return fallback;
    try {
      return f();
    } catch {
      return fallback;
    }
  }
}
