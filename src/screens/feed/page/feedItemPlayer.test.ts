/*
 * Drives the logic behind a feed page without rendering anything: choosing and loading a player,
 * sharing it through the cache, playing, tapping, sound, view counts and the campaigns request.
 * `makePage` starts a page over an in-memory store and scripted players and hands back what a test
 * needs to steer and observe it; its `rebuild` stands for a re-render with changed parameters.
 * Work after the start is asynchronous, so most tests await `flush` before looking, and the
 * "manual" mode holds a load open until `finishInit`. The cache, the stats helper and the log sink
 * are shared between pages and therefore reset around each test.
 */
import { settings } from '../../../config/settings';
import { Product } from '../../../models/product';
import { FakeInitMode, FakeVideoPlayer } from '../../../platform/fakeVideoPlayer';
import { KeyValueStore, MemoryBackend } from '../../../platform/keyValueStore';
import { setLogSink } from '../../../platform/log';
import { AppVideoSource, networkVideo, videoSourceText } from '../../../platform/videoPlayerBase';
import { HttpClient, HttpRequest } from '../../../platform/http';
import { AdSettings, builtInFeedAdSettings, fetchFeedAdSettings } from '../../../services/feed/adSettings';
import { DRAFT_PREVIEW_ID, VideoControllerCache as Cache } from '../../../services/video/videoControllerCache';
import { VideoStatsHelper } from '../../../services/video/videoStatsHelper';
import {
  FeedItemPlayer,
  FeedItemPlayerDeps,
  TapDecider,
  feedVideoFit,
  isAtEnd,
  remainingWholeMs,
  swipeAction,
  videoSizeOf,
} from './feedItemPlayer';
import { product as fixture } from '../../../models/productFixtures';

const cdn = settings.mediaCdnRoot;
const V = `${cdn}/uploads/v1.mp4`;
/**
 * With the data saver on, `_low` goes in before the extension: `v1.mp4` becomes `v1_low.mp4`.
 */
const V_LOW = `${cdn}/uploads/v1_low.mp4`;
const F = `${cdn}/uploads/f1.mp4`;
const F_LOW = `${cdn}/uploads/f1_low.mp4`;

/**
 * The id is set after the spread, so even an explicit undefined ends as 7, the id under which most
 * tests look in the cache. Any other field passed as undefined would overwrite its default.
 */
function product(init: { id?: number; videoUrl?: string; fallbackUrl?: string; restaurant?: string } = {}): Product {
  return fixture({ category: 'kaleci', videoUrl: V, fallbackUrl: F, restaurant: 'Ali Veli', foodName: 'Ali Veli - Video', type: null, ...init, id: init.id ?? 7 });
}

/**
 * Stands in for the platform's app state. `emit` calls the listeners synchronously, and the
 * listener count shows whether a disposed page has unsubscribed.
 */
function fakeAppState() {
  const listeners = new Set<(s: string) => void>();
  return {
    addEventListener(_type: 'change', l: (s: string) => void) {
      listeners.add(l);
      return { remove: () => void listeners.delete(l) };
    },
    // Works on a copy, so a listener may unsubscribe during the call without disturbing the round.
    emit: (s: string) => [...listeners].forEach((l) => l(s)),
    get listenerCount() {
      return listeners.size;
    },
  };
}

/** Lets every pending promise chain (store reads, initialisations) run. */
async function flush(): Promise<void> {
  // Each turn of `setImmediate` lets the waiting promise callbacks run first; five turns cover a
  // store read followed by a failed load and its fallback. It needs real timers, since jest's fake
  // ones hold `setImmediate` back.
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * With nothing given, the page is current and muted, has an empty store, loads every player at
 * once and has no source of campaigns.
 */
interface PageOptions {
  product?: Product;
  isActive?: boolean;
  initialMuted?: boolean;
  /** How a player for a URL initialises; "ready" when not listed. */
  modes?: Record<string, FakeInitMode>;
  /**
   * Each value is encoded as JSON on its way into the backend. A value that is itself JSON text,
   * such as the registered user, is therefore encoded twice.
   */
  stored?: Record<string, unknown>;
  /**
   * Makes opening the store reject, which is different from a store that opens but is empty.
   */
  storeFails?: boolean;
  onMuteToggled?: () => void;
  stats?: FeedItemPlayerDeps['stats'];
  fetchAdSettings?: FeedItemPlayerDeps['fetchAdSettings'];
}

/**
 * The page is already started when this returns, but its store reads and loads are still pending.
 * A test can therefore step in before the first player exists, or await `flush` to see the settled
 * page.
 */
function makePage(o: PageOptions = {}) {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(o.stored ?? {})) backend.data.set(k, JSON.stringify(v));
  const store = new KeyValueStore(backend);
  const created: FakeVideoPlayer[] = [];
  const createPlayer = (source: AppVideoSource) => {
    // The mode is looked up by the text of the source, which is the URL for a network video and
    // the path for a packaged or local file.
    const p = new FakeVideoPlayer(source, o.modes?.[videoSourceText(source)] ?? 'ready');
    created.push(p);
    return p;
  };
  const recordView = jest.fn((_id: number, _owner: string) => Promise.resolve());
  const appState = fakeAppState();
  // Replaced on each rebuild, so changes add up: a page made inactive stays so when a later
  // rebuild changes only the product.
  let params = {
    product: o.product ?? product(),
    isActive: o.isActive ?? true,
    initialMuted: o.initialMuted ?? true,
    onMuteToggled: o.onMuteToggled,
  };
  const page = new FeedItemPlayer(params, {
    createPlayer,
    cache: Cache,
    stats: o.stats ?? { recordView },
    openStore: o.storeFails ? () => Promise.reject(new Error('no store')) : async () => store,
    appState,
    fetchAdSettings: o.fetchAdSettings,
  });
  const redraws = jest.fn();
  // Subscribed before the start, so that redraws caused by the start itself are counted too.
  page.subscribe(redraws);
  page.start();
  const rebuild = (changes: Partial<typeof params>) => {
    params = { ...params, ...changes };
    // The page gets a complete set of parameters, as from a render, and has to find out itself
    // what changed.
    page.update(params);
  };
  return { page, created, recordView, appState, backend, redraws, rebuild };
}

/**
 * Makes a player as another part of the app might have left it in the cache. The initialisation is
 * started but not awaited, and setting the position directly adds nothing to the recorded seeks.
 */
function cachedPlayer(url: string, position = 0): FakeVideoPlayer {
  const p = new FakeVideoPlayer(networkVideo(url));
  void p.initialize();
  p.position = position;
  return p;
}

let lines: string[];
let restoreSink: (line: string) => void;
beforeEach(() => {
  Cache.resetForTesting();
  VideoStatsHelper.resetForTesting();
  // A fresh array for each test; the sink reads the variable when a line arrives, so it writes to
  // the current one.
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(restoreSink);
  // Done here and not in the test that fakes the timers, so they come back even if that test fails
  // halfway.
  jest.useRealTimers();
});

describe('a page without a cached player', () => {
  // In each row, `urls` lists all the players created, in order, and `plays` names the one that
  // remains. With the data saver on, both the video and its fallback are asked for in their low
  // variant.
  it.each([
    {
      name: 'plays the video URL',
      o: {},
      urls: [V],
      plays: V,
      logs: [],
    },
    {
      name: 'plays the low-quality variant with the data saver on',
      o: { stored: { data_saver_mode: true } },
      urls: [V_LOW],
      plays: V_LOW,
      logs: [],
    },
    {
      name: 'reads a data saver flag of the wrong kind as off',
      o: { stored: { data_saver_mode: 'yes' } },
      urls: [V],
      plays: V,
      logs: ['[Feed Item] Unreadable data saver flag: Value under "data_saver_mode" is not a bool'],
    },
    {
      name: 'plays the fallback URL as the primary one when the video URL is empty',
      o: { product: product({ videoUrl: '' }) },
      urls: [F],
      plays: F,
      logs: [],
    },
    {
      name: 'falls back once to the fallback URL',
      o: { modes: { [V]: 'fail' } },
      urls: [V, F],
      plays: F,
      logs: ['Error loading video: fake load failure', 'Falling back to network fallbackUrl...'],
    },
    {
      name: 'falls back to the low-quality fallback with the data saver on',
      o: { stored: { data_saver_mode: true }, modes: { [V_LOW]: 'fail' } },
      urls: [V_LOW, F_LOW],
      plays: F_LOW,
      logs: ['Error loading video: fake load failure', 'Falling back to network fallbackUrl...'],
    },
    {
      name: 'falls back to a packaged fallback',
      o: { product: product({ fallbackUrl: 'assets/videos/f.mp4' }), modes: { [V]: 'fail' } },
      urls: [V, 'assets/videos/f.mp4'],
      plays: 'assets/videos/f.mp4',
      logs: ['Error loading video: fake load failure', 'Falling back to asset fallbackUrl...'],
    },
  ])('$name', async ({ o, urls, plays, logs }) => {
    const { page, created, recordView } = makePage(o as PageOptions);
    await flush();

    expect(created.map((p) => p.url)).toEqual(urls);
    // A fallback is created after the player it replaces, so the last one is the one in use.
    const player = created[created.length - 1];
    expect(player.url).toBe(plays);
    expect(page.getState()).toMatchObject({ player, initialized: true, hasError: false, hasStarted: true });
    expect(player.isPlaying).toBe(true);
    // Looping is off, so that the video stops at its end, where a tap starts it again.
    expect(player.isLooping).toBe(false);
    expect(player.volume).toBe(0);
    expect(Cache.holds(7, player)).toBe(true);
    // Comparing all the calls proves that a view is counted once, also when the first player
    // failed, and that the restaurant name is passed as the owner.
    expect(recordView.mock.calls).toEqual([[7, 'Ali Veli']]);
    // A failed first player is not left behind.
    created.slice(0, -1).forEach((p) => expect(p.isDisposed).toBe(true));
    // The whole log is compared, so the rows with an empty list also prove that nothing was
    // reported.
    expect(lines).toEqual(logs);
  });

  // An empty video URL puts the fallback in the primary place, and its failure still triggers the
  // one fallback step, hence F twice. An empty fallback is treated as a local file and fails
  // before a player is created, so only V appears in the list.
  it.each([
    {
      name: 'video and fallback both fail',
      p: product(),
      modes: { [V]: 'fail', [F]: 'fail' },
      urls: [V, F],
      logs: [
        'Error loading video: fake load failure',
        'Falling back to network fallbackUrl...',
        'Error loading fallback video: fake load failure',
      ],
    },
    {
      name: 'an empty video URL whose fallback fails tries the fallback twice',
      p: product({ videoUrl: '' }),
      modes: { [F]: 'fail' },
      urls: [F, F],
      logs: [
        'Error loading video: fake load failure',
        'Falling back to network fallbackUrl...',
        'Error loading fallback video: fake load failure',
      ],
    },
    {
      name: 'a failing video with an empty fallback',
      p: product({ fallbackUrl: '' }),
      modes: { [V]: 'fail' },
      urls: [V],
      logs: [
        'Error loading video: fake load failure',
        'Falling back to file fallbackUrl...',
        'Error loading fallback file video: No video URL',
      ],
    },
    {
      name: 'a failing local file fallback',
      p: product({ fallbackUrl: '/data/user/0/f.mp4' }),
      modes: { [V]: 'fail', '/data/user/0/f.mp4': 'fail' },
      urls: [V, '/data/user/0/f.mp4'],
      logs: [
        'Error loading video: fake load failure',
        'Falling back to file fallbackUrl...',
        'Error loading fallback file video: fake load failure',
      ],
    },
  ])('ends in the error view when $name, after one fallback only', async ({ p, modes, urls, logs }) => {
    const { page, created, recordView, redraws } = makePage({ product: p, modes: modes as PageOptions['modes'] });
    await flush();
    expect(created.map((c) => c.url)).toEqual(urls);
    expect(page.getState()).toMatchObject({ player: null, initialized: false, hasError: true, hasStarted: false });
    expect(redraws).toHaveBeenCalled();
    // Neither the first player nor the fallback may outlive its failure, and neither may be left
    // in the cache for another page to find.
    created.forEach((c) => expect(c.isDisposed).toBe(true));
    expect(Cache.size).toBe(0);
    expect(recordView).not.toHaveBeenCalled();
    expect(lines).toEqual(logs);

    // Nothing retries later: a rebuild with the same video keeps the error.
    page.update({ product: p, isActive: true, initialMuted: true });
    await flush();
    // The number of players is unchanged, so the update did not start another load.
    expect(created).toHaveLength(urls.length);
    expect(page.getState().hasError).toBe(true);
  });

  it('a fresh player for an inactive page is cached but neither played nor counted', async () => {
    const { page, created, recordView } = makePage({ isActive: false });
    await flush();
    // Ready but not started, unlike a player reused from the cache, which reports a start even on
    // an inactive page.
    expect(page.getState()).toMatchObject({ initialized: true, hasStarted: false });
    expect(created[0].isPlaying).toBe(false);
    expect(Cache.holds(7, created[0])).toBe(true);
    expect(recordView).not.toHaveBeenCalled();
  });

  it('unmuted pages play at full volume', async () => {
    const { created } = makePage({ initialMuted: false });
    await flush();
    expect(created[0].volume).toBe(1);
  });
});

describe('a page whose product has a cached player', () => {
  // Taking over a cached player creates none, and a view is counted only when the page is the
  // current one.
  it.each([
    { isActive: true, playing: true, views: 1 },
    { isActive: false, playing: false, views: 0 },
  ])('reuses it (active $isActive): playing $playing, $views view(s)', async ({ isActive, playing, views }) => {
    const cached = cachedPlayer(V, 3);
    // The player arrives playing and looping, so the page has to correct it: looping goes off, the
    // sound follows the page, and an inactive page pauses it.
    cached.isPlaying = true;
    cached.isLooping = true;
    Cache.put(7, cached);
    const { page, created, recordView } = makePage({ isActive });
    await flush();

    expect(created).toHaveLength(0);
    expect(page.getState()).toMatchObject({ player: cached, initialized: true, hasStarted: true });
    expect(cached.isPlaying).toBe(playing);
    expect(cached.isLooping).toBe(false);
    expect(cached.volume).toBe(0);
    expect(recordView).toHaveBeenCalledTimes(views);
  });

  // Finding a player under the product's id is not enough; it must also play one of the product's
  // own videos. The video URL, the fallback and a low variant are accepted, while any other URL
  // leads to a new player, for the draft as for ordinary products.
  it.each([
    { name: 'the draft whose video changed', id: DRAFT_PREVIEW_ID, cachedUrl: `${cdn}/uploads/old-draft.mp4`, reused: false },
    { name: 'the draft with its current video', id: DRAFT_PREVIEW_ID, cachedUrl: V, reused: true },
    { name: 'the draft with its current fallback', id: DRAFT_PREVIEW_ID, cachedUrl: F, reused: true },
    { name: 'the draft prefetched or played low', id: DRAFT_PREVIEW_ID, cachedUrl: V_LOW, reused: true },
    { name: 'any product holding another video', id: 7, cachedUrl: `${cdn}/uploads/other.mp4`, reused: false },
  ])('$name: reused $reused', async ({ id, cachedUrl, reused }) => {
    const stale = cachedPlayer(cachedUrl);
    Cache.put(id, stale);
    const { page, created } = makePage({ product: product({ id }) });
    await flush();

    if (reused) {
      expect(created).toHaveLength(0);
      expect(page.getState().player).toBe(stale);
      expect(stale.isDisposed).toBe(false);
    } else {
      expect(created.map((p) => p.url)).toEqual([V]);
      expect(page.getState().player).toBe(created[0]);
      expect(Cache.holds(id, created[0])).toBe(true);
      // The stale one is out of the cache and released, not leaked.
      expect(stale.disposeCalls).toBe(1);
    }
  });

  it('a player the cache disposed is replaced: at once on the current page', async () => {
    const { page, created } = makePage();
    await flush();
    const first = created[0];

    // Drops every entry but the one for id 12345, so the page loses its player without having
    // asked for it. No parameters change afterwards; the page has to notice the loss by itself.
    Cache.clearExcept(12345);
    expect(first.isDisposed).toBe(true);
    await flush();

    expect(created).toHaveLength(2);
    expect(page.getState().player).toBe(created[1]);
    expect(created[1].isPlaying).toBe(true);
    expect(Cache.holds(7, created[1])).toBe(true);
  });

  it('a player the cache disposed is replaced on an inactive page only when it becomes current', async () => {
    const { page, created, rebuild, recordView } = makePage({ isActive: false });
    await flush();
    // With null no entry is spared.
    Cache.clearExcept(null);
    await flush();

    // The page must let go of the dead player at once, because a view would otherwise go on
    // drawing it.
    expect(page.getState()).toMatchObject({ player: null, initialized: false, hasStarted: false });
    // An inactive page does not load again by itself; that waits for the rebuild below.
    expect(created).toHaveLength(1);

    rebuild({ isActive: true });
    await flush();
    expect(created).toHaveLength(2);
    expect(page.getState().player).toBe(created[1]);
    expect(created[1].isPlaying).toBe(true);
    // The only view counted belongs to the moment the page became current, not to the earlier
    // preload.
    expect(recordView).toHaveBeenCalledTimes(1);
  });
});

describe('a page that goes while its player is being prepared', () => {
  it('releases the player instead of caching or playing it', async () => {
    // The load is held open, so the page can be disposed between creating the player and its
    // becoming ready.
    const { page, created, recordView } = makePage({ modes: { [V]: 'manual' } });
    await flush();
    expect(created).toHaveLength(1);

    page.dispose();
    // The load succeeds after the page has gone. The result must be thrown away, since nobody
    // would be left to pause or release it.
    created[0].finishInit();
    await flush();

    expect(created[0].isDisposed).toBe(true);
    expect(created[0].isPlaying).toBe(false);
    expect(Cache.size).toBe(0);
    expect(recordView).not.toHaveBeenCalled();
    // Not mistaken for a load failure: no fallback is tried.
    expect(created).toHaveLength(1);
    expect(lines).toEqual([]);
  });

  it('releases a player that finishes loading even though it ignored the first release', async () => {
    // Only counts a `dispose` that comes during loading and obeys one that comes after it. The
    // page must therefore check again when the load ends and release the player a second time.
    class Stubborn extends FakeVideoPlayer {
      override dispose(): void {
        this.disposeCalls += 1;
        if (this.isInitialized) super.dispose();
      }
    }
    const created: FakeVideoPlayer[] = [];
    // Built by hand because `makePage` creates only plain fakes.
    const page = new FeedItemPlayer(
      { product: product(), isActive: true, initialMuted: true },
      {
        createPlayer: (s) => {
          const p = new Stubborn(s, 'manual');
          created.push(p);
          return p;
        },
        cache: Cache,
        stats: { recordView: () => Promise.resolve() },
        openStore: async () => new KeyValueStore(new MemoryBackend()),
        appState: fakeAppState(),
      },
    );
    page.start();
    await flush();
    page.dispose();
    created[0].finishInit();
    await flush();

    // The first release was ignored, so this can hold only if a second one followed the end of the
    // load.
    expect(created[0].isDisposed).toBe(true);
    expect(created[0].isPlaying).toBe(false);
    expect(Cache.size).toBe(0);
  });

  it('creates no player at all when it goes before the store answered', async () => {
    const { page, created } = makePage();
    // The start is waiting for the store at this point. After the wait the page has to check that
    // it is still wanted before it creates a player.
    page.dispose();
    await flush();
    expect(created).toHaveLength(0);
  });
});

describe('becoming current or not', () => {
  it('plays from the start and counts when it becomes current; pauses and rewinds when it stops being', async () => {
    const { created, rebuild, recordView } = makePage({ isActive: false });
    await flush();
    const p = created[0];
    // Away from the start, so that becoming current needs a real seek.
    p.position = 4;

    // No flush follows: with a ready player, the seek, the play and the count all happen inside
    // the update.
    rebuild({ isActive: true });
    expect(p.seeks).toEqual([0]);
    expect(p.isPlaying).toBe(true);
    expect(recordView).toHaveBeenCalledTimes(1);

    p.position = 2;
    rebuild({ isActive: false });
    expect(p.isPlaying).toBe(false);
    // The second seek is the rewind on leaving, so that the page shows its beginning when it is
    // reached again.
    expect(p.seeks).toEqual([0, 0]);

    // The same flag once more is not a change and must not be counted as a view.
    rebuild({ isActive: false });
    expect(recordView).toHaveBeenCalledTimes(1);
  });

  it('does nothing before the player is ready', async () => {
    const { created, rebuild, recordView } = makePage({ isActive: false, modes: { [V]: 'manual' } });
    await flush();
    // The flag changes while the player is still loading. There is nothing to seek or play yet, so
    // the page only keeps the new value.
    rebuild({ isActive: true });
    expect(created[0].seeks).toEqual([]);
    expect(recordView).not.toHaveBeenCalled();
    created[0].finishInit();
    await flush();
    // The set-up reads the flag when the player is ready.
    expect(created[0].isPlaying).toBe(true);
    expect(recordView).toHaveBeenCalledTimes(1);
  });
});

describe('a new video for the same page', () => {
  it('takes the old player out of the cache, releases it and prepares the new one', async () => {
    const { page, created, rebuild } = makePage();
    await flush();
    const old = created[0];

    rebuild({ product: product({ videoUrl: `${cdn}/uploads/v2.mp4` }) });
    // The old player is gone from the state as soon as the update returns, before the new load
    // begins. Both videos share id 7, so an entry left in the cache would stand in the new one's
    // place.
    expect(page.getState()).toMatchObject({ player: null, initialized: false, hasStarted: false });
    expect(old.isDisposed).toBe(true);
    expect(Cache.has(7)).toBe(false);
    await flush();

    expect(created.map((p) => p.url)).toEqual([V, `${cdn}/uploads/v2.mp4`]);
    expect(Cache.holds(7, created[1])).toBe(true);
    expect(page.getState().player).toBe(created[1]);
  });

  it('drops a player still loading for the old video', async () => {
    const { page, created, rebuild } = makePage({ modes: { [V]: 'manual' } });
    await flush();
    // The load for the old video is never finished here; the new one must not wait for it.
    rebuild({ product: product({ videoUrl: `${cdn}/uploads/v2.mp4` }) });
    await flush();

    expect(created[0].isDisposed).toBe(true);
    expect(created).toHaveLength(2);
    expect(page.getState().player).toBe(created[1]);
    // Giving up a load is not a failure, so neither an error nor a fallback is logged.
    expect(lines).toEqual([]);
  });

  it('keeps the player when only other fields change', async () => {
    const { page, created, rebuild } = makePage();
    await flush();
    // This is a new product object with the same two URLs. Comparing objects instead of URLs would
    // reload the video on every such render.
    rebuild({ product: product({ restaurant: 'Başka Biri' }) });
    await flush();
    expect(created).toHaveLength(1);
    expect(page.getState().player).toBe(created[0]);
  });
});

describe('disposal', () => {
  it('leaves the cached player to the cache', async () => {
    const { page, created, appState } = makePage();
    await flush();
    // The cache holds the player under id 7 and so decides how long it lives; the page only gives
    // up its own use of it and its app state listener.
    page.dispose();
    expect(created[0].isDisposed).toBe(false);
    expect(Cache.holds(7, created[0])).toBe(true);
    expect(appState.listenerCount).toBe(0);
  });

  it('a page started again after disposal takes its player back from the cache', async () => {
    const { page, created } = makePage();
    await flush();
    page.dispose();
    // Disposal must not be final: React's StrictMode disposes a page and starts it again on
    // mounting. The second start finds the player in the cache, so no second one is created.
    page.start();
    await flush();
    expect(created).toHaveLength(1);
    expect(page.getState()).toMatchObject({ player: created[0], initialized: true });
    expect(created[0].isPlaying).toBe(true);
  });

  it('releases its player when the cache holds another one under the id', async () => {
    const { page, created } = makePage();
    await flush();
    // Another player takes the place under id 7, so the cache no longer answers for the page's own
    // one. After the page has gone, that player must have been released once and not twice.
    Cache.put(7, cachedPlayer(V));
    page.dispose();
    expect(created[0].disposeCalls).toBe(1);
  });

  it('releases its player when the cache let it go', async () => {
    const { page, created } = makePage();
    await flush();
    // Here the entry is removed without a successor. Again a single release is expected over both
    // steps.
    Cache.remove(7);
    page.dispose();
    expect(created[0].disposeCalls).toBe(1);
  });
});

describe('app life cycle', () => {
  // Both "background" and "inactive" pause, and only "active" resumes. A state the page does not
  // know changes nothing.
  it.each([
    { events: ['background'], playing: false },
    { events: ['inactive'], playing: false },
    { events: ['background', 'active'], playing: true },
    { events: ['inactive', 'active'], playing: true },
    { events: ['unknown'], playing: true },
  ])('after $events the current page is playing: $playing', async ({ events, playing }) => {
    const { created, appState, recordView } = makePage();
    await flush();
    events.forEach((e) => appState.emit(e));
    expect(created[0].isPlaying).toBe(playing);
    // Resuming never counts a view.
    expect(recordView).toHaveBeenCalledTimes(1);
  });

  it('coming back does not start a page that is no longer current', async () => {
    const { created, appState, rebuild } = makePage();
    await flush();
    // The page is paused while it is current and loses that place before the app returns. Resuming
    // must go by the present flag, not by what was playing when the app left.
    appState.emit('background');
    rebuild({ isActive: false });
    appState.emit('active');
    expect(created[0].isPlaying).toBe(false);
  });
});

describe('taps', () => {
  // The scripted video lasts 10 s, and a tap restarts it when less than 100 ms remain. At 9.95 s
  // there are 50 ms left, so it seeks to 0 and plays; at 9.9 s there are exactly 100 ms left, so
  // it pauses like anywhere else.
  it.each([
    { name: '50 ms before the end restarts', position: 9.95, playing: true, seeks: [0], after: true },
    { name: '150 ms before the end pauses', position: 9.85, playing: true, seeks: [], after: false },
    { name: 'exactly 100 ms before the end pauses', position: 9.9, playing: true, seeks: [], after: false },
    { name: 'at the end restarts', position: 10, playing: false, seeks: [0], after: true },
    { name: 'a paused video plays', position: 3, playing: false, seeks: [], after: true },
  ])('$name', async ({ position, playing, seeks, after }) => {
    const { page, created, recordView } = makePage();
    await flush();
    const p = created[0];
    p.position = position;
    p.isPlaying = playing;
    // Forgets any seek made while the page was set up, so only those of the tap are compared.
    p.seeks.length = 0;

    page.tap();
    expect(p.seeks).toEqual(seeks);
    expect(p.isPlaying).toBe(after);
    // The one view is from the page's start; neither a restart nor a resume by tap adds another.
    expect(recordView).toHaveBeenCalledTimes(1);
  });

  // Parts of a millisecond are cut off, not rounded: 9.9001 s leaves 99.9 ms, which gives 99. At
  // 9.9 s the plain floating-point difference lies just below 0.1 s, and simply cutting it would
  // give 99 instead of the expected 100.
  it.each([
    [9.95, 10, 50],
    [9.85, 10, 150],
    [9.9, 10, 100],
    [9.9001, 10, 99],
    [10, 10, 0],
  ])('remaining at %s of %s s is %s whole ms', (position, duration, ms) => {
    expect(remainingWholeMs(position, duration)).toBe(ms);
  });

  // A position past the end counts as the end. With a duration of 0 there is no end to be at, so a
  // video whose length is not known yet is not taken for a finished one.
  it.each([
    [9.95, 10, true],
    [9.9, 10, false],
    [11, 10, true],
    [0, 0, false],
  ])('position %s of %s s is at the end: %s', (position, duration, end) => {
    expect(isAtEnd(position, duration)).toBe(end);
  });

  it('double and single taps are told apart', () => {
    jest.useFakeTimers();
    const tap = jest.fn();
    const double = jest.fn();
    // A second press within 300 ms makes a double tap; otherwise the first becomes a single tap
    // when that time is over.
    const d = new TapDecider(tap, double, 300);

    d.press();
    jest.advanceTimersByTime(200);
    // The second press comes after 200 ms, inside the window. The double tap is reported at once
    // and the waiting single tap is dropped, which the long wait below confirms.
    d.press();
    expect(double).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(tap).not.toHaveBeenCalled();

    d.press();
    // A lone press is reported when the full 300 ms have passed, not before, as a second press
    // could still follow.
    jest.advanceTimersByTime(300);
    expect(tap).toHaveBeenCalledTimes(1);
    d.press();
    // Cancelling drops the waiting tap, so the count stays at 1; without it a tap could still
    // reach a page that has gone.
    d.cancel();
    jest.advanceTimersByTime(1000);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // Positive speeds are swipes to the right. Exactly 100 px/s is still too slow in either
  // direction, while 150 is enough. Over a profile a swipe to the right closes the page and one to
  // the left does nothing, and a missing or NaN speed is ignored.
  it.each([
    [150, false, 'returnToGrid'],
    [150, true, 'close'],
    [100, false, null],
    [-150, false, 'openOwnerProfile'],
    [-150, true, null],
    [-100, false, null],
    [null, false, null],
    [Number.NaN, false, null],
  ])('a swipe at %s px/s (profile view %s) does %s', (v, profile, action) => {
    expect(swipeAction(v, profile)).toBe(action);
  });
});

describe('mute switch', () => {
  it('flips the sound and tells the feed', async () => {
    const told = jest.fn();
    const { page, created } = makePage({ onMuteToggled: told });
    await flush();
    page.toggleMute();
    expect(page.getState().muted).toBe(false);
    expect(created[0].volume).toBe(1);
    // The second switch brings the page back to silence; the feed is told about each of the two.
    page.toggleMute();
    expect(created[0].volume).toBe(0);
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('does nothing without a ready player', async () => {
    const told = jest.fn();
    const { page } = makePage({ onMuteToggled: told, modes: { [V]: 'manual' } });
    await flush();
    // The press is refused, not remembered: the page stays muted and the feed hears nothing, so
    // the two cannot drift apart.
    page.toggleMute();
    expect(page.getState().muted).toBe(true);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('stored values', () => {
  // Only a string is accepted as a status. A missing entry and a number both end as the empty
  // text.
  it.each([
    { stored: { invite_status_7: 'onaylandi' }, status: 'onaylandi' },
    { stored: {}, status: '' },
    { stored: { invite_status_7: 3 }, status: '' },
  ])('invite status from $stored is "$status"', async ({ stored, status }) => {
    const { page } = makePage({ stored });
    await flush();
    expect(page.getState().inviteStatus).toBe(status);
  });

  it('reads the invite status again for a new product id', async () => {
    const { page, rebuild } = makePage({ stored: { invite_status_7: 'onaylandi', invite_status_8: 'reddedildi' } });
    await flush();
    // The store key contains the product id, so the status of product 7 must not stay on the page
    // for product 8.
    rebuild({ product: product({ id: 8 }) });
    await flush();
    expect(page.getState().inviteStatus).toBe('reddedildi');
  });

  // The entry is a string that holds JSON. Text that cannot be parsed and a name that is not a
  // string both give null, and neither may keep the video from playing.
  it.each([
    { stored: { registered_user_shop: JSON.stringify({ full_name: 'Ali Veli' }) }, name: 'Ali Veli' },
    { stored: { registered_user_shop: '{not json' }, name: null },
    { stored: { registered_user_shop: JSON.stringify({ full_name: 5 }) }, name: null },
    { stored: {}, name: null },
  ])('current user name $name; the video plays either way', async ({ stored, name }) => {
    const { page, created } = makePage({ stored });
    await flush();
    expect(page.getState().currentUserName).toBe(name);
    expect(created[0].isPlaying).toBe(true);
  });

  it('without a store the page still plays the normal URL', async () => {
    const { page, created } = makePage({ storeFails: true });
    await flush();
    // Without a store the data saver flag cannot be read and counts as off, so the normal URL is
    // used.
    expect(created.map((p) => p.url)).toEqual([V]);
    expect(page.getState()).toMatchObject({ initialized: true, inviteStatus: '', currentUserName: null });
    // Looks for one line only, since the other reads may report the missing store as well.
    expect(lines).toContain('Failed to load invite status: no store');
  });
});

describe('view counting through the stats helper', () => {
  // The limit belongs to the longer gap: a return after exactly 5000 ms counts again, one after
  // 4999 ms does not.
  it.each([
    { gapMs: 4999, counted: 1 },
    { gapMs: 5000, counted: 2 },
  ])('a page made current again $gapMs ms later counts $counted view(s) in all', async ({ gapMs, counted }) => {
    let now = 1_000_000;
    // Time stands still unless the test moves it, so both sides of the limit can be hit exactly.
    VideoStatsHelper.clock = { now: () => now };
    const backend = new MemoryBackend();
    // Must come before the page is made, so that its first view is already counted in this store.
    await VideoStatsHelper.init(new KeyValueStore(backend));

    const { rebuild } = makePage({ stats: VideoStatsHelper });
    await flush();
    rebuild({ isActive: false });
    // The first view was counted at 1,000,000, so the page becomes current again at 1,004,999 or
    // 1,005,000.
    now += gapMs;
    rebuild({ isActive: true });
    await flush();

    expect(VideoStatsHelper.getViewCount(7)).toBe(counted);
    // The count is also written to the store, as text under a key with the product id, and has to
    // agree with the one in memory.
    expect(backend.data.get('video_real_views_7')).toBe(String(counted));
  });
});

describe('video fit', () => {
  // Only a video wider than high is shown whole. Upright and square ones fill the page, and so
  // does one whose size is not known yet.
  it.each([
    { size: { width: 1280, height: 720 }, fit: 'contain' },
    { size: { width: 720, height: 1280 }, fit: 'cover' },
    { size: { width: 720, height: 720 }, fit: 'cover' },
    { size: null, fit: 'cover' },
  ])('$size is drawn with $fit', ({ size, fit }) => {
    expect(feedVideoFit(size)).toBe(fit);
  });

  // Puts fields on the underlying platform player, which is where the size is read from, not on
  // the wrapper around it.
  function withRaw(raw: object): FakeVideoPlayer {
    const p = new FakeVideoPlayer(networkVideo(V));
    Object.assign(p.player, raw);
    return p;
  }

  // The video track is asked first and the mounted elements after it. An element still at 0 x 0 is
  // passed over for the next one; a zero size or one given as text counts as unknown.
  it.each([
    ['the phone player names it on its video track', { videoTrack: { size: { width: 640, height: 360 } } }, { width: 640, height: 360 }],
    ['the web player only on its elements', { videoTrack: null, _mountedVideos: new Set([{ videoWidth: 0, videoHeight: 0 }, { videoWidth: 640, videoHeight: 360 }]) }, { width: 640, height: 360 }],
    ['unknown before the video loaded', { videoTrack: { size: { width: 0, height: 0 } } }, null],
    ['unknown for a malformed track', { videoTrack: { size: { width: '640', height: 360 } } }, null],
  ])('%s', (_name, raw, size) => {
    expect(videoSizeOf(withRaw(raw))).toEqual(size);
  });

  it('keeps the first known size when a new view element has not loaded yet', () => {
    const el = { videoWidth: 640, videoHeight: 360 };
    const p = withRaw({ videoTrack: null, _mountedVideos: new Set([el]) });
    expect(videoSizeOf(p)).toEqual({ width: 640, height: 360 });
    // A newly mounted element reports 0 x 0 until it has loaded. Without the remembered size, a
    // 640 x 360 video would jump from contained to covering for that time.
    el.videoWidth = 0;
    el.videoHeight = 0;
    expect(videoSizeOf(p)).toEqual({ width: 640, height: 360 });
  });
});

describe('campaigns request', () => {
  // Gives the same answer to every request and records the requests, so a test can check what was
  // sent.
  function client(status: number, body: string) {
    const requests: HttpRequest[] = [];
    const http: HttpClient = {
      send: (r) => {
        requests.push(r);
        return Promise.resolve({ status, body });
      },
    };
    return { http, requests };
  }

  // A failed status is replaced by the built-in settings, but a successful answer whose body is
  // `null` is passed on as null.
  it.each([
    { name: 'an answer of 200 becomes the settings', status: 200, body: '{"video_feed_top_ad":{"enabled":false}}', expected: { video_feed_top_ad: { enabled: false } } },
    { name: 'another status gives the built-in feed settings', status: 500, body: '', expected: builtInFeedAdSettings() },
    { name: 'a null body leaves the page without settings', status: 200, body: 'null', expected: null },
  ])('$name', async ({ status, body, expected }) => {
    const { http, requests } = client(status, body);
    const { page } = makePage({ fetchAdSettings: () => fetchFeedAdSettings(http) });
    await flush();
    expect(requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${settings.productionApiRoot}/api_v61/campaigns`]);
    expect(page.getState().adSettings).toEqual(expected);
  });

  it('is sent once per page, also when the page is started again', async () => {
    const fetchAdSettings = jest.fn(() => Promise.resolve(builtInFeedAdSettings()));
    const { page } = makePage({ fetchAdSettings });
    // The page goes and comes back before the first answer is in. That answer must still be used,
    // because no second request is made for it.
    page.dispose();
    page.start();
    await flush();
    expect(fetchAdSettings).toHaveBeenCalledTimes(1);
    expect(page.getState().adSettings).toEqual(builtInFeedAdSettings());
  });

  it('an answer that arrives after the page went is dropped', async () => {
    // Does nothing until the page makes its request, which puts the promise's resolver here. The
    // flush below gives the page time for that before it is disposed.
    let answer: (s: AdSettings | null) => void = () => {};
    const { page, redraws } = makePage({ fetchAdSettings: () => new Promise<AdSettings | null>((r) => (answer = r)) });
    await flush();
    page.dispose();
    // Forgets the redraws made so far, so that only one caused by the late answer would be
    // noticed.
    redraws.mockClear();
    answer(builtInFeedAdSettings());
    await flush();
    expect(page.getState().adSettings).toBeNull();
    expect(redraws).not.toHaveBeenCalled();
  });
});

describe('started at the release, ahead of its next parameters', () => {
  it('plays at once without a seek from the start it is at, and the rebuild that follows changes nothing', async () => {
    const { page, created, rebuild, recordView } = makePage({ isActive: false });
    await flush();
    const p = created[0];
    // Sets the flag directly, without a new set of parameters, and takes effect before the call
    // returns.
    page.setActive(true);
    expect(p.isPlaying).toBe(true);
    // Already at 0: a seek would only hold the first frame back.
    expect(p.seeks).toEqual([]);
    expect(recordView).toHaveBeenCalledTimes(1);
    // The parameters now catch up with what the page already does. Taking this for a change would
    // count a second view.
    rebuild({ isActive: true });
    expect(recordView).toHaveBeenCalledTimes(1);
    expect(p.isPlaying).toBe(true);

    // Stopping works the same way: the pause is immediate, and the later parameters only confirm
    // it.
    page.setActive(false);
    expect(p.isPlaying).toBe(false);
    rebuild({ isActive: false });
    expect(p.isPlaying).toBe(false);
  });

  it('a page still loading plays once its player is ready', async () => {
    const { page, created, recordView } = makePage({ isActive: false, modes: { [V]: 'manual' } });
    await flush();
    // Nothing can play yet, so the page has to keep the flag until the load has finished.
    page.setActive(true);
    created[0].finishInit();
    await flush();
    expect(created[0].isPlaying).toBe(true);
    expect(recordView).toHaveBeenCalledTimes(1);
  });
});

describe("the feed's sound switch", () => {
  // The parameter sets more than the initial state: a later change to it is applied to the running
  // page. Its volume follows even though the page is inactive and paused.
  it.each([
    [true, false, 1],
    [false, true, 0],
  ])('reaches a page mounted beside the one switched (muted %s -> %s, volume %i)', async (from, to, volume) => {
    const { page, created, rebuild } = makePage({ isActive: false, initialMuted: from });
    await flush();
    rebuild({ initialMuted: to });
    expect(page.getState().muted).toBe(to);
    expect(created[0].volume).toBe(volume);
  });

  it('a page that switched itself keeps its state when the feed echoes it', async () => {
    const told = jest.fn();
    const { page, created, rebuild } = makePage({ onMuteToggled: told });
    await flush();
    page.toggleMute();
    // The feed answers the page's own switch with the value the page already has. Flipping on any
    // change would mute it again, and reporting it once more would send the message round in a
    // circle.
    rebuild({ initialMuted: false });
    expect(page.getState().muted).toBe(false);
    expect(created[0].volume).toBe(1);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('a page that is still loading starts with the new sound state', async () => {
    const { page, created, rebuild } = makePage({ modes: { [V]: 'manual' } });
    await flush();
    // The value changes while the player is loading, so it has to be kept and applied when the
    // player is ready.
    rebuild({ initialMuted: false });
    created[0].finishInit();
    await flush();
    expect(page.getState().muted).toBe(false);
    expect(created[0].volume).toBe(1);
  });
});

describe('two creators of a player for one product', () => {
  it('a page whose player finishes after a grid cell cached a live one takes that one and releases its own', async () => {
    const { page, created } = makePage({ modes: { [V]: 'manual' } });
    await flush();
    const cells = cachedPlayer(V);
    // The cell's player enters the cache while the page is still loading its own for the same
    // video.
    Cache.put(7, cells);
    // On finishing, the page finds a live player for its video under the id. Caching its own over
    // it would take away the one the cell is using, so the page gives up its own instead.
    created[0].finishInit();
    await flush();
    expect(created[0].isDisposed).toBe(true);
    expect(page.getState().player).toBe(cells);
    expect(Cache.holds(7, cells)).toBe(true);
    expect(cells.isPlaying).toBe(true);
    page.dispose();
    // The cache keeps it for the cell; nothing is left that nobody holds.
    expect(cells.isDisposed).toBe(false);
  });

  it('a stale player cached for another video is not taken: the page caches its own', async () => {
    const { page, created } = makePage({ modes: { [V]: 'manual' } });
    await flush();
    // The player cached in the meantime has the right id but the wrong video, so taking it over
    // would show the wrong picture.
    const stale = cachedPlayer(`${cdn}/uploads/other.mp4`);
    Cache.put(7, stale);
    created[0].finishInit();
    await flush();
    expect(page.getState().player).toBe(created[0]);
    expect(Cache.holds(7, created[0])).toBe(true);
    // Being replaced in the cache also releases it, so no player is left without an owner.
    expect(stale.isDisposed).toBe(true);
  });
});
