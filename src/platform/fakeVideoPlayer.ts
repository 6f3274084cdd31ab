import type { VideoPlayer } from 'expo-video';

import { AppVideoPlayer, AppVideoSource, VideoDisposedError, videoSourceText } from './videoPlayerBase';

// A scripted player for tests of whatever holds players (caches, feed pages, grid cells). It keeps
// the contract of the real ones: a failed initialisation disposes the player, `onDisposed` fires
// once, nothing works after dispose.

export type FakeInitMode = 'ready' | 'fail' | 'manual';

export class FakeVideoPlayer implements AppVideoPlayer {
  readonly url: string;
  readonly player = {} as VideoPlayer;
  /** Every call of `dispose`, including repeated ones. */
  disposeCalls = 0;
  readonly seeks: number[] = [];
  isInitialized = false;
  isPlaying = false;
  duration = 10;
  position = 0;
  volume = 1;
  isLooping = false;
  error: string | null = null;
  isDisposed = false;
  private initPromise: Promise<void> | null = null;
  private settleInit: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly disposeListeners = new Set<() => void>();

  constructor(
    readonly source: AppVideoSource,
    private readonly mode: FakeInitMode = 'ready',
  ) {
    this.url = videoSourceText(source);
  }

  initialize(): Promise<void> {
    if (this.isDisposed) return Promise.reject(new VideoDisposedError());
    if (this.initPromise) return this.initPromise;
    this.initPromise = new Promise<void>((resolve, reject) => {
      this.settleInit = { resolve, reject };
    });
    if (this.mode === 'ready') this.finishInit();
    else if (this.mode === 'fail') this.failInit(new Error('fake load failure'));
    return this.initPromise;
  }

  /** Completes a pending (manual) initialisation. */
  finishInit(): void {
    const s = this.settleInit;
    if (!s) return;
    this.settleInit = null;
    this.isInitialized = true;
    s.resolve();
    this.notify();
  }

  /** Fails a pending (manual) initialisation; like the real players, the player disposes itself. */
  failInit(e: Error = new Error('fake load failure')): void {
    const s = this.settleInit;
    if (!s) return;
    this.settleInit = null;
    this.error = e.message;
    s.reject(e);
    this.dispose();
  }

  play(): void {
    if (this.isDisposed) return;
    this.isPlaying = true;
    this.notify();
  }

  pause(): void {
    if (this.isDisposed) return;
    this.isPlaying = false;
    this.notify();
  }

  seekTo(seconds: number): void {
    if (this.isDisposed) return;
    this.seeks.push(seconds);
    this.position = seconds;
    this.notify();
  }

  setVolume(volume: number): void {
    if (this.isDisposed) return;
    this.volume = volume;
  }

  setLooping(looping: boolean): void {
    if (this.isDisposed) return;
    this.isLooping = looping;
  }

  addListener(listener: () => void): () => void {
    if (this.isDisposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onDisposed(listener: () => void): () => void {
    if (this.isDisposed) {
      listener();
      return () => {};
    }
    this.disposeListeners.add(listener);
    return () => {
      this.disposeListeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposeCalls += 1;
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.isPlaying = false;
    const s = this.settleInit;
    this.settleInit = null;
    s?.reject(new VideoDisposedError());
    this.listeners.clear();
    const told = [...this.disposeListeners];
    this.disposeListeners.clear();
    told.forEach((l) => l());
  }

  /** Tells the listeners something changed (as a real player does while playing). */
  notify(): void {
    [...this.listeners].forEach((l) => l());
  }
}

/** A factory that records what it made. */
export function fakePlayerFactory(mode: FakeInitMode = 'ready') {
  const created: FakeVideoPlayer[] = [];
  const factory = (source: AppVideoSource): FakeVideoPlayer => {
    const p = new FakeVideoPlayer(source, mode);
    created.push(p);
    return p;
  };
  return { factory, created };
}
