/*
 * Drives `ExpoBackedVideoPlayer` and the source helpers against an in-memory player, so no media
 * loads and each event fires exactly when a test emits it. `make` pairs a fresh fake with a
 * wrapper around it; a test then acts on one side and checks the other. Events emitted on the fake
 * reach the wrapper's subscriptions synchronously, while calls on the wrapper show up as changed
 * properties or counters on the fake. The initialization tests also replace the clock, because
 * loading is bounded by a timer.
 */
import type { VideoPlayer } from 'expo-video';

import {
  ExpoBackedVideoPlayer,
  UnknownVideoAssetError,
  VideoDisposedError,
  VideoInitTimeoutError,
  networkVideo,
  registerVideoAsset,
  toExpoSource,
  videoSourceForUrl,
} from './videoPlayerBase';

/** Stands in for expo-video's player: properties plus named events. */
class FakeExpoPlayer {
  status = 'loading';
  playing = false;
  currentTime = 0;
  /**
   * NaN stands for a length not known yet; the wrapper takes only finite values above 0, so it
   * reports 0 until a real one arrives.
   */
  duration = NaN;
  volume = 1;
  muted = false;
  loop = false;
  timeUpdateEventInterval = 0;
  playCalls = 0;
  releaseCalls = 0;
  /**
   * A set per event name, since the wrapper subscribes to `statusChange` twice: once in its
   * constructor and again in `initialize`.
   */
  private readonly handlers = new Map<string, Set<(e: unknown) => void>>();

  addListener(name: string, fn: (e: unknown) => void) {
    const set = this.handlers.get(name) ?? new Set();
    set.add(fn);
    this.handlers.set(name, set);
    return { remove: () => set.delete(fn) };
  }

  emit(name: string, payload?: unknown): void {
    // Iterates over a copy because a handler can remove subscriptions while it runs: a failed load
    // disposes the wrapper from inside `statusChange`.
    [...(this.handlers.get(name) ?? [])].forEach((fn) => fn(payload));
  }

  setStatus(status: string, message?: string): void {
    // The property changes before the event goes out, so a handler that reads `status` sees the
    // value it was told.
    this.status = status;
    this.emit('statusChange', { status, error: message ? { message } : undefined });
  }

  get listenerCount(): number {
    return [...this.handlers.values()].reduce((n, s) => n + s.size, 0);
  }

  play() {
    this.playCalls += 1;
    this.playing = true;
    this.emit('playingChange', { isPlaying: true });
  }

  pause() {
    this.playing = false;
    this.emit('playingChange', { isPlaying: false });
  }

  release() {
    this.releaseCalls += 1;
  }
}

function make(options: ConstructorParameters<typeof ExpoBackedVideoPlayer>[2] = {}) {
  const expo = new FakeExpoPlayer();
  const player = new ExpoBackedVideoPlayer(
    expo as unknown as VideoPlayer,
    networkVideo('https://cdn.test/a.mp4'),
    options,
  );
  return { expo, player };
}

describe('sources', () => {
  // Only the prefix decides. "/data/user/…" is a file because "data:" needs its colon and must
  // come first, and "videos/a.mp4" lacks "assets/".
  it.each([
    ['https://cdn.test/a.mp4', 'network'],
    ['http://localhost:3000/uploads/a.mp4', 'network'],
    ['blob:https://page/1', 'network'],
    ['data:video/mp4;base64,AAAA', 'network'],
    ['assets/videos/a.mp4', 'asset'],
    ['/data/user/0/app/a.mp4', 'file'],
    ['videos/a.mp4', 'file'],
    ['', 'file'],
  ])('%s is a %s source', (url, kind) => {
    expect(videoSourceForUrl(url).kind).toBe(kind);
  });

  it('maps sources onto expo-video', () => {
    const fileUri = (p: string) => 'file://' + p;
    // The registry belongs to the module and outlives this test, so the path expected to throw
    // below must never be registered.
    registerVideoAsset('assets/videos/known.mp4', 42);
    expect(toExpoSource(networkVideo('https://x/a.mp4'), fileUri)).toEqual({ uri: 'https://x/a.mp4', useCaching: true });
    expect(toExpoSource(networkVideo('https://x/a.mp4', false), fileUri)).toEqual({ uri: 'https://x/a.mp4', useCaching: false });
    expect(toExpoSource({ kind: 'file', path: '/d/a.mp4' }, fileUri)).toEqual({ uri: 'file:///d/a.mp4' });
    expect(toExpoSource({ kind: 'asset', path: 'assets/videos/known.mp4' }, fileUri)).toBe(42);
    expect(() => toExpoSource({ kind: 'asset', path: 'assets/videos/missing.mp4' }, fileUri)).toThrow(
      UnknownVideoAssetError,
    );
  });
});

describe('initialize', () => {
  // `initialize` starts a timeout; with fake timers a test moves the clock itself and no real
  // timer is left running.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('resolves when the player is ready, once for every caller', async () => {
    const { expo, player } = make();
    const first = player.initialize();
    // `toBe` demands the very same promise: an `async` method would return a new one for each call
    // and fail here.
    expect(player.initialize()).toBe(first);
    expect(player.isInitialized).toBe(false);
    expo.setStatus('readyToPlay');
    await expect(first).resolves.toBeUndefined();
    expect(player.isInitialized).toBe(true);
  });

  it('resolves at once for a player that is ready already', async () => {
    const { expo, player } = make();
    // No event is emitted, so only the status check that `initialize` makes after subscribing can
    // resolve it.
    expo.status = 'readyToPlay';
    await expect(player.initialize()).resolves.toBeUndefined();
  });

  it('rejects on a load error and releases the player', async () => {
    const { expo, player } = make();
    const init = player.initialize();
    // The constructor's handler runs first and stores "404"; the one from `initialize` then
    // rejects and disposes.
    expo.setStatus('error', '404');
    await expect(init).rejects.toThrow('404');
    expect(player.error).toBe('404');
    expect(player.isDisposed).toBe(true);
    expect(expo.releaseCalls).toBe(1);
  });

  it('rejects when it does not load in time', async () => {
    const { expo, player } = make({ initTimeoutMs: 3000 });
    // The catch is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be unhandled. It turns the error into a resolved value.
    const init = player.initialize().catch((e: unknown) => e);
    // One millisecond short of the 3000 limit, so the player must still be alive; the next step
    // reaches it.
    await jest.advanceTimersByTimeAsync(2999);
    expect(player.isDisposed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(init).resolves.toBeInstanceOf(VideoInitTimeoutError);
    expect(expo.releaseCalls).toBe(1);
    expo.setStatus('readyToPlay');
    expect(player.isInitialized).toBe(false);
  });

  it('rejects when the player is disposed while it loads', async () => {
    const { player } = make();
    const init = player.initialize();
    // Disposing rejects the pending promise, whose failure path calls `dispose` again; the flag
    // set at the start makes that second call return.
    player.dispose();
    await expect(init).rejects.toBeInstanceOf(VideoDisposedError);
    // The disposed check comes before the reuse of the stored promise, so this is a fresh
    // rejection.
    await expect(player.initialize()).rejects.toBeInstanceOf(VideoDisposedError);
  });

  it('rejects with the reason of a player that could not be made', async () => {
    const { player } = make({ failure: new UnknownVideoAssetError('assets/x.mp4') });
    await expect(player.initialize()).rejects.toBeInstanceOf(UnknownVideoAssetError);
    expect(player.isDisposed).toBe(true);
  });
});

describe('dispose', () => {
  it('releases once and tells each holder once', () => {
    const { expo, player } = make();
    const a = jest.fn();
    const b = jest.fn();
    player.onDisposed(a);
    const unsubscribe = player.onDisposed(b);
    unsubscribe();
    player.dispose();
    player.dispose();
    expect(expo.releaseCalls).toBe(1);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
  });

  it('tells a holder that asks afterwards at once', () => {
    const { player } = make();
    player.dispose();
    const late = jest.fn();
    player.onDisposed(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a holder that throws does not keep the others from hearing', () => {
    const { player } = make();
    const second = jest.fn();
    // Holders are told in the order they registered, so the throwing one must come first for the
    // test to prove anything.
    player.onDisposed(() => {
      throw new Error('holder bug');
    });
    player.onDisposed(second);
    expect(() => player.dispose()).not.toThrow();
    expect(second).toHaveBeenCalled();
  });

  it('leaves the native player alone afterwards and drops its subscriptions', () => {
    const { expo, player } = make();
    const listener = jest.fn();
    player.addListener(listener);
    player.dispose();
    player.play();
    player.seekTo(5);
    player.setVolume(0);
    expo.emit('timeUpdate', {});
    expect(expo.playCalls).toBe(0);
    expect(expo.currentTime).toBe(0);
    // `dispose` pauses the fake, which emits `playingChange`; the listener stays silent because
    // the subscriptions are removed before that pause.
    expect(listener).not.toHaveBeenCalled();
    expect(expo.listenerCount).toBe(0);
    expect(player.isPlaying).toBe(false);
  });
});

describe('playback and listeners', () => {
  it('asks for position updates only while someone listens', () => {
    const { expo, player } = make();
    // Two separate functions are needed: listeners are kept in a set, so one function added twice
    // would count once and the first unsubscribe would stop the updates.
    const off1 = player.addListener(() => {});
    const off2 = player.addListener(() => {});
    expect(expo.timeUpdateEventInterval).toBeGreaterThan(0);
    off1();
    expect(expo.timeUpdateEventInterval).toBeGreaterThan(0);
    off2();
    expect(expo.timeUpdateEventInterval).toBe(0);
  });

  it.each(['playingChange', 'timeUpdate', 'playToEnd', 'volumeChange'])('tells listeners of %s', (event) => {
    const { expo, player } = make();
    const listener = jest.fn();
    player.addListener(listener);
    expo.emit(event, {});
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps an error that comes after loading and tells listeners', () => {
    const { expo, player } = make();
    const listener = jest.fn();
    player.addListener(listener);
    // `initialize` was not called, so only the constructor's handler reacts: the error is kept and
    // the player is not disposed.
    expo.setStatus('error', 'network lost');
    expect(player.error).toBe('network lost');
    expect(listener).toHaveBeenCalled();
  });

  // Non-finite input becomes 0 and the rest is clamped to 0–1: 3 gives 1, -1 gives 0. Muted
  // follows the clamped value, so NaN mutes as well.
  it.each([
    [0, 0, true],
    [0.4, 0.4, false],
    [1, 1, false],
    [3, 1, false],
    [-1, 0, true],
    [NaN, 0, true],
  ])('setVolume(%s) gives volume %s, muted %s', (asked, volume, muted) => {
    const { expo, player } = make();
    player.setVolume(asked);
    expect(expo.volume).toBe(volume);
    expect(expo.muted).toBe(muted);
  });

  it('reports an unknown duration as 0 and then the last one known', () => {
    const { expo, player } = make();
    expect(player.duration).toBe(0);
    // The fake's `duration` is still NaN, so the 12.5 can come only from the event's payload.
    expo.emit('sourceLoad', { duration: 12.5 });
    expect(player.duration).toBe(12.5);
    expo.duration = NaN;
    expect(player.duration).toBe(12.5);
  });

  it('seeks in seconds and never before the start', () => {
    const { expo, player } = make();
    player.seekTo(4.2);
    expect(expo.currentTime).toBe(4.2);
    expect(player.position).toBe(4.2);
    player.seekTo(-3);
    expect(expo.currentTime).toBe(0);
  });

  it('a native player that throws does not throw through', () => {
    const { expo, player } = make();
    expo.play = () => {
      throw new Error('native gone');
    };
    expect(() => player.play()).not.toThrow();
    expect(player.error).toBe('native gone');
  });
});
