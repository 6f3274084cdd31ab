// The web page's players, driven through stand-ins for <video> elements (events fire at once).

import { setLogSink } from './log';
import {
  AppVideoPlayer,
  UnknownVideoAssetError,
  WebVideoPlayer,
  createAppVideoPlayer,
  networkVideo,
  precacheVideo,
} from './videoPlayer.web';

// Only the view is taken from the package index, which needs the phone's native module here.
jest.mock('expo-video', () => ({ VideoView: 'WebVideoView' }));

/**
 * Null means that nothing is attached. Handlers get a bare object with only `target`, so player
 * code under test can read the element from the event but nothing else of a real DOM event.
 */
type Handler = ((e: { target: FakeVideo }) => void) | null;

/** Events of elements made with it wait here, as a browser's do, until `flush` dispatches them in order. */
class EventQueue {
  /**
   * Oldest first. Elements sharing one queue have their events dispatched in the order they
   * happened across all of them.
   */
  private readonly pending: (() => void)[] = [];

  add(fire: () => void): void {
    this.pending.push(fire);
  }

  /** Dispatches until nothing is left; returns false when the elements never settle. */
  flush(limit = 200): boolean {
    // The length is read again each round because a handler may call play() or pause() and queue
    // more events, which are dispatched in the same flush. Two views that keep answering each
    // other would never empty the queue: with the default limit, 200 events that leave it empty
    // give true, while a 201st still waiting gives false.
    for (let n = 0; this.pending.length > 0; n++) {
      if (n >= limit) return false;
      (this.pending.shift() as () => void)();
    }
    return true;
  }
}

/**
 * A hand-driven media element: tests move it with `loaded`, `fail` and `end`, and the player under
 * test calls the rest. Its fields start as those of an element with nothing loaded, so a value a
 * test finds changed was put there by the player or by the test itself.
 */
class FakeVideo {
  currentTime = 0;
  duration = NaN;
  paused = true;
  readyState = 0;
  muted = false;
  volume = 1;
  loop = false;
  playbackRate = 1;
  preservesPitch = true;
  preload = '';
  playsInline = false;
  src = '';
  loads = 0;
  error: { message: string } | null = null;
  buffered = { length: 0 };
  /**
   * While set, play() rejects with it and leaves the element paused, with no event fired.
   */
  refuse: Error | null = null;
  onplay: Handler = null;
  onpause: Handler = null;
  onvolumechange: Handler = null;
  onseeking: Handler = null;
  onseeked: Handler = null;
  onratechange: Handler = null;
  onerror: Handler = null;
  oncanplay: Handler = null;
  onwaiting: Handler = null;
  onended: Handler = null;
  onloadstart: Handler = null;

  ended = false;

  /**
   * `isConnected` stands for being on the page: true for a view, false for the player's own
   * element. Without a queue, play and pause events reach the handler inside the play() or pause()
   * call itself; with one they wait for `flush`.
   */
  constructor(
    public isConnected: boolean,
    private readonly events: EventQueue | null = null,
  ) {}

  private fire(name: 'onplay' | 'onpause' | 'onended'): void {
    if (this.events === null) this[name]?.({ target: this });
    // A queued event reaches whichever handler is set when it is dispatched.
    else this.events.add(() => this[name]?.({ target: this }));
  }

  play(): Promise<void> {
    if (this.refuse) return Promise.reject(this.refuse);
    // Only a real change from paused to playing fires an event. A handler that passes the start on
    // to other elements therefore comes to rest once they are all playing; pause() keeps the same
    // rule.
    if (this.paused) {
      this.paused = false;
      this.ended = false;
      this.fire('onplay');
    }
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('onpause');
  }

  /** Plays to its end: paused there, as browsers leave a clip that does not loop. */
  end(): void {
    // Call `loaded` first: until then the duration is NaN, and so would the position be.
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    // `paused` and `ended` are both set by now, so a handler for the pause can already tell that
    // the clip ran out rather than being stopped.
    this.fire('onpause');
    this.fire('onended');
  }

  load(): void {
    this.loads += 1;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /**
   * Sets the state before calling the handler, which may read the duration at once. It bypasses
   * the event queue, so even a queued element reports its loading immediately.
   */
  loaded(duration = 12): void {
    this.readyState = 4;
    this.duration = duration;
    this.oncanplay?.({ target: this });
  }

  fail(message: string): void {
    // Set before the handler runs, since the event carries no message and the element is the only
    // place to read it from.
    this.error = { message };
    this.onerror?.({ target: this });
  }
}

const URL_A = 'https://cdn.test/a.mp4';

const made: AppVideoPlayer[] = [];
// Players hold timers (load time-out, position updates) until they are disposed.
afterEach(() => made.splice(0).forEach((p) => p.dispose()));

/**
 * The third argument replaces the making of detached elements. Each one made is recorded, so tests
 * can check both when an element appears and how many there are.
 */
function setup(source = networkVideo(URL_A)) {
  const detached: FakeVideo[] = [];
  const player = createAppVideoPlayer(source, {}, () => {
    const el = new FakeVideo(false);
    detached.push(el);
    return el as unknown as HTMLVideoElement;
  });
  made.push(player);
  const web = player.player as unknown as WebVideoPlayer;
  const mount = (view: FakeVideo) => web.mountVideoView(view as unknown as HTMLVideoElement);
  const unmount = (view: FakeVideo) => web.unmountVideoView(view as unknown as HTMLVideoElement);
  return { player, web, detached, mount, unmount };
}

/**
 * The order matters: `initialize` creates the detached element, and the load must be reported
 * before awaiting, or the await would have nothing to end it but the time-out. Use it before
 * mounting a view.
 */
async function ready(s: ReturnType<typeof setup>): Promise<FakeVideo> {
  const init = s.player.initialize();
  s.detached[0].loaded();
  await init;
  return s.detached[0];
}

function playingHistory(player: AppVideoPlayer): boolean[] {
  const seen: boolean[] = [];
  player.addListener(() => {
    // Notes changes only: notifications with true, true, false give [true, false]. The first one
    // is always noted, because the empty list yields undefined.
    if (seen[seen.length - 1] !== player.isPlaying) seen.push(player.isPlaying);
  });
  return seen;
}

describe('without a view', () => {
  it('loads only once initialisation is asked for', async () => {
    const s = setup();
    expect(s.detached).toHaveLength(0);
    const init = s.player.initialize();
    const el = s.detached[0];
    expect([el.src, el.preload, el.playsInline]).toEqual([URL_A, 'auto', true]);
    expect(s.player.isInitialized).toBe(false);
    el.loaded(12);
    await init;
    expect(s.player.isInitialized).toBe(true);
    expect(s.player.duration).toBe(12);
  });

  it('plays, seeks and mutes', async () => {
    const s = setup();
    const el = await ready(s);
    s.player.setVolume(0);
    s.player.seekTo(3);
    s.player.play();
    expect(el.paused).toBe(false);
    expect(el.muted).toBe(true);
    expect(s.player.isPlaying).toBe(true);
    expect(s.player.position).toBe(3);
  });

  it('a load error rejects and releases the player', async () => {
    const s = setup();
    const init = s.player.initialize();
    s.detached[0].fail('MEDIA_ERR_SRC_NOT_SUPPORTED');
    await expect(init).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(s.player.isDisposed).toBe(true);
    expect(s.detached[0].src).toBe('');
  });

  it('an unknown packaged video fails without an element', async () => {
    const s = setup({ kind: 'asset', path: 'assets/videos/none.mp4' });
    await expect(s.player.initialize()).rejects.toBeInstanceOf(UnknownVideoAssetError);
    expect(s.detached).toHaveLength(0);
  });
});

describe('handing over between the detached element and views', () => {
  it('a view takes over the position and play state, and the player never stops', async () => {
    const s = setup();
    const el = await ready(s);
    s.player.setVolume(0);
    s.player.seekTo(3);
    s.player.play();
    const history = playingHistory(s.player);
    const view = new FakeVideo(true);
    s.mount(view);
    expect([view.currentTime, view.paused, view.muted]).toEqual([3, false, true]);
    // The detached element is stopped and emptied.
    expect([el.paused, el.src]).toEqual([true, '']);
    // The history may well be empty; what counts is that no listener ever saw the player stopped
    // during the handover.
    expect(history).not.toContain(false);
    expect(s.player.isPlaying).toBe(true);
  });

  it('when the last view leaves, the detached element goes on from there', async () => {
    const s = setup();
    const el = await ready(s);
    s.player.play();
    const view = new FakeVideo(true);
    s.mount(view);
    // Moves only the view's clock, as playback there would. The detached element can show 7.5
    // later only if the position was carried back from the view.
    view.currentTime = 7.5;
    // The browser pauses an element taken off the page before its view lets go of it.
    view.isConnected = false;
    view.pause();
    // A pause from an element that has left the page does not count as the player being paused, so
    // playback can go on elsewhere.
    expect(s.player.isPlaying).toBe(true);
    s.unmount(view);
    expect([el.src, el.currentTime, el.paused]).toEqual([URL_A, 7.5, false]);
    expect(view.onpause).toBeNull();
    expect(view.onplay).toBeNull();
  });

  it('a paused player goes back paused', async () => {
    const s = setup();
    const el = await ready(s);
    s.player.play();
    const view = new FakeVideo(true);
    s.mount(view);
    view.currentTime = 2;
    s.player.pause();
    expect(s.player.isPlaying).toBe(false);
    s.unmount(view);
    expect([el.src, el.currentTime, el.paused]).toEqual([URL_A, 2, true]);
  });

  it('a view leaving while another shows the player stops neither', async () => {
    const s = setup();
    const el = await ready(s);
    s.player.play();
    const cell = new FakeVideo(true);
    const page = new FakeVideo(true);
    s.mount(cell);
    s.mount(page);
    cell.isConnected = false;
    cell.pause();
    s.unmount(cell);
    expect(page.paused).toBe(false);
    expect(s.player.isPlaying).toBe(true);
    // The other view still shows the player, so the detached element stays empty instead of
    // loading a second copy.
    expect(el.src).toBe('');
  });

  // A grid cell hands its player to the page it opens: both views show it while they slide. The tap
  // that opened it paused the preview just before the page started it; their events come later.
  it.each([
    ['paused by the tap, then started by the page', ['pause', 'play'], false],
    ['started, then paused at once', ['play', 'pause'], true],
  ])('two views of one player end as the player was last told: %s', async (_name, calls, endsPaused) => {
    const s = setup();
    await ready(s);
    const events = new EventQueue();
    const cell = new FakeVideo(true, events);
    s.mount(cell);
    s.player.play();
    // Clears the events of the first start, so that only those of the calls below are still
    // waiting when the page mounts.
    expect(events.flush()).toBe(true);
    // For pause then play, the cell is already playing again while its pause event is still
    // queued. A player that obeyed that late event would stop the page's view; both views must end
    // unpaused, with `isPlaying` true.
    for (const call of calls) s.player[call as 'play' | 'pause']();
    const page = new FakeVideo(true, events);
    s.mount(page);
    expect(events.flush()).toBe(true);
    expect([cell.paused, page.paused, s.player.isPlaying]).toEqual([endsPaused, endsPaused, !endsPaused]);
    // The cell goes with the grid; the page goes on as it was.
    cell.isConnected = false;
    cell.pause();
    s.unmount(cell);
    expect(events.flush()).toBe(true);
    expect([page.paused, s.player.isPlaying]).toEqual([endsPaused, !endsPaused]);
  });

  it('a clip that played to its end stays there when another view shows it', async () => {
    const s = setup();
    await ready(s);
    const cell = new FakeVideo(true);
    s.mount(cell);
    // A length of 3 makes `end` leave the cell at 3, the position expected of the page, which
    // would otherwise show 0.
    cell.loaded(3);
    s.player.play();
    cell.end();
    const page = new FakeVideo(true);
    s.mount(page);
    expect([page.paused, page.currentTime, s.player.isPlaying]).toEqual([true, 3, false]);
  });

  it('a view shown before initialisation loads the player itself', async () => {
    const s = setup();
    const view = new FakeVideo(true);
    s.mount(view);
    const init = s.player.initialize();
    view.loaded();
    await expect(init).resolves.toBeUndefined();
    expect(s.detached.every((e) => e.src === '')).toBe(true);
  });
});

describe('dispose', () => {
  it('stops the views, frees the detached element and stays gone', async () => {
    const s = setup();
    const el = await ready(s);
    s.player.play();
    const view = new FakeVideo(true);
    s.mount(view);
    s.player.dispose();
    expect(view.paused).toBe(true);
    s.unmount(view);
    expect(el.src).toBe('');
    s.player.play();
    expect(view.paused).toBe(true);
    // Neither the view leaving nor the later play() made a new element.
    expect(s.detached).toHaveLength(1);
  });

  it('a detached player is emptied', async () => {
    const s = setup();
    const el = await ready(s);
    s.player.dispose();
    expect([el.src, el.paused]).toEqual(['', true]);
  });
});

it('a start the browser refuses is logged, not thrown', async () => {
  const lines: string[] = [];
  const restore = setLogSink((l) => lines.push(l));
  try {
    const s = setup();
    const el = await ready(s);
    el.refuse = Object.assign(new Error('play() needs a user gesture'), { name: 'NotAllowedError' });
    s.player.play();
    // The refusal arrives through promise callbacks, which run only after the current code yields;
    // these two turns let the log line be written.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual(['[Video] Playback not allowed: play() needs a user gesture']);
  } finally {
    setLogSink(restore);
  }
});

describe('precacheVideo', () => {
  const answer = (status: number) =>
    jest.fn(async () => ({ ok: status >= 200 && status < 300, status, arrayBuffer: async () => new ArrayBuffer(8) }));

  it('asks for the first megabyte only', async () => {
    const fetchImpl = answer(206);
    await expect(precacheVideo(URL_A, fetchImpl as unknown as typeof fetch)).resolves.toBe(true);
    const init = (fetchImpl.mock.calls[0] as unknown[])[1] as RequestInit;
    expect((fetchImpl.mock.calls[0] as unknown[])[0]).toBe(URL_A);
    // Both ends of a byte range are included, so 0 to 1048575 is 1048576 bytes, or 1024 × 1024.
    expect(init.headers).toEqual({ Range: 'bytes=0-1048575' });
  });

  it.each([
    ['a missing video', answer(404)],
    [
      'no connection',
      jest.fn(async () => {
        // A real fetch rejects this way when the network fails, whereas a 404 resolves with `ok`
        // false. Both must end as false, not as a rejection.
        throw new TypeError('Failed to fetch');
      }),
    ],
  ])('answers false for %s', async (_name, fetchImpl) => {
    await expect(precacheVideo(URL_A, fetchImpl as unknown as typeof fetch)).resolves.toBe(false);
  });
});

it('a start that a pause interrupts while two views show one player is no unhandled rejection', async () => {
  const unhandled: unknown[] = [];
  const onUnhandled = (e: unknown) => unhandled.push(e);
  process.on('unhandledRejection', onUnhandled);
  try {
    const s = setup();
    await ready(s);
    const cell = new FakeVideo(true);
    const page = new FakeVideo(true);
    s.mount(cell);
    s.player.play();
    // The page's view joins a playing player and is started with it; a pause interrupts that start.
    page.refuse = Object.assign(new Error('The play() request was interrupted by a call to pause().'), { name: 'AbortError' });
    s.mount(page);
    // The package's own calls of play() on a view's element drop the promise too.
    page.play();
    // Node reports unhandled rejections only after pending promise callbacks have run, so the
    // check has to wait for a later turn of the event loop.
    await new Promise((r) => setTimeout(r, 10));
    expect(unhandled).toEqual([]);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
});
