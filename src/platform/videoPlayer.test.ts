// The phone build, with expo-video's native player replaced by a scripted one (jest hoists the mock).

import { createAppVideoPlayer, precacheVideo, registerVideoAsset, VideoView } from './videoPlayer';

type Handler = (e: unknown) => void;

/**
 * Restates the parts of the double that the tests use, because the class itself exists only inside
 * the mock factory.
 */
interface NativePlayerDouble {
  source: unknown;
  status: string;
  releaseCalls: number;
  emit(name: string, payload: unknown): void;
}

// The factory runs before the imports above are ready, so everything it needs at run time, the
// class included, is declared inside it.
jest.mock('expo-video', () => {
  // Nothing here changes by itself: a load finishes or fails only when a test emits
  // `statusChange`.
  class Double {
    status = 'loading';
    playing = false;
    currentTime = 0;
    duration = 0;
    volume = 1;
    muted = false;
    loop = false;
    timeUpdateEventInterval = 0;
    releaseCalls = 0;
    readonly handlers: { name: string; fn: Handler }[] = [];
    readonly source: unknown;
    constructor(src: unknown) {
      this.source = src;
    }
    addListener(name: string, fn: Handler) {
      const entry = { name, fn };
      this.handlers.push(entry);
      return { remove: () => this.handlers.splice(this.handlers.indexOf(entry), 1) };
    }
    emit(name: string, payload: unknown) {
      // `filter` makes a new array, so a handler that removes its own listener while being called
      // does not make the next one be skipped.
      this.handlers.filter((h) => h.name === name).forEach((h) => h.fn(payload));
    }
    play() {}
    pause() {}
    release() {
      this.releaseCalls += 1;
    }
  }
  const made: Double[] = [];
  return {
    made,
    // Players are recorded in the order they are made, so `made[0]` is the first of the test and
    // the length tells how many native players exist.
    createVideoPlayer: (src: unknown) => {
      const p = new Double(src);
      made.push(p);
      return p;
    },
    VideoView: 'ExpoVideoView',
  };
});

const made: NativePlayerDouble[] = jest.requireMock('expo-video').made;

beforeEach(() => {
  // Emptied in place, because the mock pushes into this same array; a new array here would never
  // see its players.
  made.length = 0;
});

describe('phone players', () => {
  it('uses expo-video and its view', () => {
    expect(VideoView as unknown).toBe('ExpoVideoView');
  });

  it.each([
    [{ kind: 'network', url: 'https://cdn.test/a.mp4', useCaching: true }, { uri: 'https://cdn.test/a.mp4', useCaching: true }],
    [{ kind: 'network', url: 'https://cdn.test/a.mp4', useCaching: false }, { uri: 'https://cdn.test/a.mp4', useCaching: false }],
    [{ kind: 'file', path: '/data/user/0/app/v.mp4' }, { uri: 'file:///data/user/0/app/v.mp4' }],
    [{ kind: 'file', path: 'data/v.mp4' }, { uri: 'file:///data/v.mp4' }],
    [{ kind: 'file', path: 'file:///sdcard/v.mp4' }, { uri: 'file:///sdcard/v.mp4' }],
  ] as const)('%j plays from %j', (source, expected) => {
    createAppVideoPlayer(source);
    expect(made[0].source).toEqual(expected);
  });

  it('plays a registered asset by its module', () => {
    // Registration has to come first, since the source is resolved while the player is being
    // created.
    registerVideoAsset('assets/videos/cover.mp4', 7);
    createAppVideoPlayer({ kind: 'asset', path: 'assets/videos/cover.mp4' });
    expect(made[0].source).toBe(7);
  });

  it('an unknown asset makes no native player and fails to load', async () => {
    // Creation does not throw: the error is caught, kept as the player's failure and reported by
    // `initialize`.
    const p = createAppVideoPlayer({ kind: 'asset', path: 'assets/videos/none.mp4' });
    expect(made).toHaveLength(0);
    await expect(p.initialize()).rejects.toThrow('not packaged');
  });
});

describe('precacheVideo', () => {
  it('loads the video with the disk cache and lets the player go', async () => {
    // A delay of 0 skips the wait for the neighbouring page, so the player is made at once.
    const done = precacheVideo('https://cdn.test/next.mp4', 0);
    await Promise.resolve();
    expect(made[0].source).toEqual({ uri: 'https://cdn.test/next.mp4', useCaching: true });
    made[0].status = 'readyToPlay';
    made[0].emit('statusChange', { status: 'readyToPlay' });
    await expect(done).resolves.toBe(true);
    expect(made[0].releaseCalls).toBe(1);
  });

  it('answers false for a video that fails, and still lets the player go', async () => {
    const done = precacheVideo('https://cdn.test/broken.mp4', 0);
    await Promise.resolve();
    made[0].emit('statusChange', { status: 'error', error: { message: '404' } });
    // The failure comes back as false and not as a rejection. The count of one below also shows
    // that the clean-up after a failed load does not release the native player twice.
    await expect(done).resolves.toBe(false);
    expect(made[0].releaseCalls).toBe(1);
  });
});

describe('precacheVideo beside a page loading the same video', () => {
  // Done here and not at the end of the test that fakes the clock, so that a failed expectation
  // cannot leave it faked.
  afterEach(() => jest.useRealTimers());

  it('makes no second player while one loads the URL, and one once that player has gone', async () => {
    // This player is still loading, yet it counts as live for the URL, so the precache answers
    // true at once without making its own.
    const page = createAppVideoPlayer({ kind: 'network', url: 'https://cdn.test/next.mp4', useCaching: true });
    await expect(precacheVideo('https://cdn.test/next.mp4', 0)).resolves.toBe(true);
    expect(made).toHaveLength(1);

    page.dispose();
    const done = precacheVideo('https://cdn.test/next.mp4', 0);
    await Promise.resolve();
    // With the page's player disposed the URL has no live player left, so the precache makes a
    // second one, `made[1]`.
    expect(made).toHaveLength(2);
    made[1].emit('statusChange', { status: 'readyToPlay' });
    await expect(done).resolves.toBe(true);
  });

  it('waits for the page after the new one to mount before it looks', async () => {
    jest.useFakeTimers();
    const done = precacheVideo('https://cdn.test/later.mp4');
    // Only 100 ms of the default 500 ms wait have passed, so the page's player below exists before
    // the precache looks for one.
    await jest.advanceTimersByTimeAsync(100);
    // The neighbouring page makes its player meanwhile.
    const page = createAppVideoPlayer({ kind: 'network', url: 'https://cdn.test/later.mp4', useCaching: true });
    await jest.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBe(true);
    expect(made).toHaveLength(1);
    page.dispose();
  });
});

describe('without the native video module', () => {
  it('players fail to load instead of the app failing at import', async () => {
    let mod: typeof import('./videoPlayer') | undefined;
    // The scripted expo-video above is registered already; start from a clean registry.
    jest.resetModules();
    // The module looks for expo-video once, while it is being loaded, so a fresh copy is needed to
    // see the failure. The copy imported at the top keeps its working mock.
    jest.isolateModules(() => {
      // Unlike `jest.mock`, `doMock` is not hoisted: it takes effect here, just before the
      // `require` that depends on it.
      jest.doMock('expo-video', () => {
        throw new Error('Cannot find native module ExpoVideo');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      mod = require('./videoPlayer');
    });
    const p = (mod as typeof import('./videoPlayer')).createAppVideoPlayer({
      kind: 'network',
      url: 'https://x/a.mp4',
      useCaching: true,
    });
    await expect(p.initialize()).rejects.toThrow('not available');
    expect(p.isDisposed).toBe(true);
    // The placeholder view is a component function, whereas the mocked package's view is a string,
    // so this proves that the fallback was chosen.
    expect(typeof (mod as typeof import('./videoPlayer')).VideoView).toBe('function');
  });
});
