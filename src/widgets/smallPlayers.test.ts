/*
 * Tests the tile and cover player logic without views, against fake players whose loading the test
 * controls. A factory records the players it creates and picks per source whether one loads, fails
 * or waits for finishInit. Loads run over promises, so tests flush before they look at the result;
 * checks made before a flush pin down what must happen synchronously. The video cache and the log
 * sink are shared, so they are set up again for each test.
 */
import { settings } from '../config/settings';
import { FakeInitMode, FakeVideoPlayer } from '../platform/fakeVideoPlayer';
import { setLogSink } from '../platform/log';
import { AppVideoSource, videoSourceText } from '../platform/videoPlayerBase';
import { VideoControllerCache } from '../services/video/videoControllerCache';
import { AdVideoLogic, MiniLoopParams, MiniLoopPlayerLogic, adVideoSource, miniLoopSource } from './smallPlayers';

const cdn = settings.mediaCdnRoot;
/**
 * The tests compare created URLs with V and F directly, so CdnHelper.toCdnUrl has to leave
 * addresses under the CDN root unchanged.
 */
const V = `${cdn}/uploads/tile.mp4`;
const F = `${cdn}/uploads/tile-fallback.mp4`;

/**
 * Modes are keyed by the source's text, the URL or path; a source that is not listed loads
 * successfully. The created list keeps creation order, so it also shows the order of attempts.
 */
function factory(modes: Record<string, FakeInitMode> = {}) {
  const created: FakeVideoPlayer[] = [];
  const create = (source: AppVideoSource) => {
    const p = new FakeVideoPlayer(source, modes[videoSourceText(source)] ?? 'ready');
    created.push(p);
    return p;
  };
  return { create, created };
}

/**
 * Each setImmediate turn lets queued promise callbacks run first. Several turns leave room for a
 * failed load followed by its fallback.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((r) => setImmediate(r));
}

/**
 * Subscribes before start so that the first loading change is recorded too. By the time this
 * returns, an autoPlay tile has already created its first player, since initializePlayer runs
 * synchronously up to the first await.
 */
function tile(params: Partial<MiniLoopParams> = {}, modes: Record<string, FakeInitMode> = {}) {
  const f = factory(modes);
  const p: MiniLoopParams = { videoUrl: V, fallbackUrl: F, thumbnailUrl: '', autoPlay: true, ...params };
  const logic = new MiniLoopPlayerLogic(p, f.create);
  const states: { isLoading: boolean; initialized: boolean }[] = [];
  logic.subscribe(() => states.push({ isLoading: logic.getState().isLoading, initialized: logic.getState().initialized }));
  logic.start();
  return { logic, created: f.created, states, params: p };
}

let lines: string[];
let restoreSink: (line: string) => void;
beforeEach(() => {
  VideoControllerCache.resetForTesting();
  lines = [];
  // setLogSink returns the sink it replaces, which afterEach puts back.
  restoreSink = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(restoreSink));

describe('sources', () => {
  // The prefix decides: '/data/a.mp4' does not start with 'data:', so it is an asset like any
  // other path.
  it.each([
    ['https://x/a.mp4', { kind: 'network', url: 'https://x/a.mp4', useCaching: true }],
    ['blob:abc', { kind: 'network', url: 'blob:abc', useCaching: true }],
    ['data:video/mp4;base64,AA', { kind: 'network', url: 'data:video/mp4;base64,AA', useCaching: true }],
    ['assets/videos/a.mp4', { kind: 'asset', path: 'assets/videos/a.mp4' }],
    ['/data/a.mp4', { kind: 'asset', path: '/data/a.mp4' }],
  ])('a tile plays %s from %o', (url, source) => {
    expect(miniLoopSource(url)).toEqual(source);
  });

  // Unlike a tile, a cover turns a plain path into a file source and leaves caching off for
  // network videos.
  it.each([
    ['https://x/cover.mp4', { kind: 'network', url: 'https://x/cover.mp4', useCaching: false }],
    ['http://x/cover.mp4', { kind: 'network', url: 'http://x/cover.mp4', useCaching: false }],
    ['/storage/cover.mp4', { kind: 'file', path: '/storage/cover.mp4' }],
  ])('a cover plays %s from %o', (url, source) => {
    expect(adVideoSource(url)).toEqual(source);
  });
});

describe('MiniLoopVideoPlayer logic', () => {
  it('with autoPlay prepares at once and plays muted, once, without the cache', async () => {
    const { logic, created } = tile();
    await flush();
    expect(created.map((p) => p.url)).toEqual([V]);
    const p = created[0];
    expect(logic.getState()).toMatchObject({ player: p, initialized: true, isLoading: false });
    expect(p.isPlaying).toBe(true);
    expect(p.volume).toBe(0);
    expect(p.isLooping).toBe(false);
    expect(VideoControllerCache.size).toBe(0);
  });

  it('without autoPlay shows the thumbnail until tapped; the tap loads (spinner) and then plays', async () => {
    // The manual mode holds initialize open until finishInit, so the loading state can be seen
    // between the tap and the first frame.
    const { logic, created, states } = tile({ autoPlay: false }, { [V]: 'manual' });
    await flush();
    expect(created).toHaveLength(0);
    expect(logic.getState()).toMatchObject({ initialized: false, isLoading: false });

    logic.tap();
    expect(logic.getState()).toMatchObject({ isLoading: true, userWantsPlay: true });
    created[0].finishInit();
    await flush();
    expect(logic.getState()).toMatchObject({ initialized: true, isLoading: false });
    expect(created[0].isPlaying).toBe(true);
    expect(states.some((s) => s.isLoading)).toBe(true);
  });

  // In each case V fails first. A working F ends the attempt as ready; otherwise isLoading must
  // drop back to false, or the guard in initializePlayer would block later taps.
  it.each([
    { name: 'a working fallback is played', modes: { [V]: 'fail' as const }, fallback: F, urls: [V, F], ready: true },
    { name: 'a failing fallback returns to the thumbnail', modes: { [V]: 'fail' as const, [F]: 'fail' as const }, fallback: F, urls: [V, F], ready: false },
    { name: 'an empty fallback is not tried', modes: { [V]: 'fail' as const }, fallback: '', urls: [V], ready: false },
  ])('$name', async ({ modes, fallback, urls, ready }) => {
    const { logic, created } = tile({ fallbackUrl: fallback }, modes);
    await flush();
    expect(created.map((p) => p.url)).toEqual(urls);
    expect(logic.getState()).toMatchObject({ initialized: ready, isLoading: false });
    // When the fallback worked, the last player is the one in use and is left out; when nothing
    // worked, each created player must be released.
    created.filter((p) => !ready || p !== created[created.length - 1]).forEach((p) => expect(p.isDisposed).toBe(true));
    // Only the first failure is printed.
    expect(lines).toEqual(['MiniLoopVideoPlayer load error: fake load failure']);
  });

  it('a tap after both failed tries again from the start', async () => {
    const { logic, created } = tile({}, { [V]: 'fail', [F]: 'fail' });
    await flush();
    // The failed attempt left no held player and isLoading false, so the tap starts a full
    // attempt, with V before F again.
    logic.tap();
    await flush();
    expect(created.map((p) => p.url)).toEqual([V, F, V, F]);
  });

  it('taps on a ready tile pause and play', async () => {
    const { logic, created } = tile();
    await flush();
    const p = created[0];
    logic.tap();
    expect(p.isPlaying).toBe(false);
    expect(logic.getState().userWantsPlay).toBe(false);
    logic.tap();
    expect(p.isPlaying).toBe(true);
    expect(logic.getState().userWantsPlay).toBe(true);
  });

  it('a tap on a video that ended asks it to play again', async () => {
    const { logic, created } = tile();
    await flush();
    const p = created[0];
    // Puts the fake in the state of a finished clip. tap looks at isPlaying and not at the
    // position, so it takes the play branch.
    p.position = p.duration;
    p.isPlaying = false;
    logic.tap();
    expect(p.isPlaying).toBe(true);
  });

  it('taps while loading start one load only', async () => {
    const { logic, created } = tile({ autoPlay: false }, { [V]: 'manual' });
    logic.tap();
    // The first tap sets isLoading before its first await, so the second returns at that guard
    // without creating a player.
    logic.tap();
    await flush();
    expect(created).toHaveLength(1);
  });

  it('a rebuild with the same URLs keeps the player', async () => {
    const { logic, created, params } = tile();
    await flush();
    // update compares just the two video URLs; a new thumbnail must not restart the clip.
    logic.update({ ...params, thumbnailUrl: 'https://x/other.jpg' });
    await flush();
    expect(created).toHaveLength(1);
    expect(created[0].isDisposed).toBe(false);
  });

  // The count includes the old player: with autoPlay a replacement makes 2, without it the tile
  // waits for a tap and stays at 1.
  it.each([
    { change: { videoUrl: `${cdn}/uploads/new.mp4` }, autoPlay: true, made: 2 },
    { change: { fallbackUrl: `${cdn}/uploads/new-f.mp4` }, autoPlay: true, made: 2 },
    { change: { videoUrl: `${cdn}/uploads/new.mp4` }, autoPlay: false, made: 1 },
  ])('a rebuild with $change releases the old player first (autoPlay $autoPlay)', async ({ change, autoPlay, made }) => {
    const { logic, created, params } = tile();
    await flush();
    logic.update({ ...params, ...change, autoPlay });
    // Checked before the flush because cleanupController runs synchronously inside update, ahead
    // of the new load. Exactly one call shows that the old player is not released twice.
    expect(created[0].disposeCalls).toBe(1);
    expect(created[0].isPlaying).toBe(false);
    await flush();
    expect(created).toHaveLength(made);
    expect(logic.getState().userWantsPlay).toBe(false);
  });

  it('a new URL while the old one loads drops the old load', async () => {
    const { logic, created, params } = tile({}, { [V]: 'manual' });
    await flush();
    // update disposes the player still loading and bumps the round, so whatever its initialize
    // does later belongs to an old round: it neither replaces the new player nor logs an error.
    logic.update({ ...params, videoUrl: `${cdn}/uploads/new.mp4` });
    await flush();
    expect(created[0].isDisposed).toBe(true);
    expect(logic.getState().player).toBe(created[1]);
    expect(lines).toEqual([]);
  });

  it('teardown releases the player, also one still loading', async () => {
    const ready = tile();
    await flush();
    ready.logic.dispose();
    expect(ready.created[0].disposeCalls).toBe(1);

    const loading = tile({}, { [V]: 'manual' });
    await flush();
    loading.logic.dispose();
    // Finishing after dispose runs the late path in load: the closed flag stops the player from
    // being shown or played. The count of one below shows that no fallback was started either.
    loading.created[0].finishInit();
    await flush();
    expect(loading.created[0].isDisposed).toBe(true);
    expect(loading.created[0].isPlaying).toBe(false);
    expect(loading.created).toHaveLength(1);
  });
});

describe('AdVideoPlayer logic', () => {
  it('loops muted once ready', async () => {
    const f = factory();
    const logic = new AdVideoLogic('https://x/cover.mp4', f.create);
    logic.start();
    await flush();
    const p = f.created[0];
    expect(logic.getState()).toMatchObject({ player: p, initialized: true });
    expect(p.isLooping).toBe(true);
    expect(p.volume).toBe(0);
    expect(p.isPlaying).toBe(true);
    logic.dispose();
    // The logic holds the same player in its private field and in its state, yet must release it
    // once.
    expect(p.disposeCalls).toBe(1);
  });

  it('a failed load keeps the spinner', async () => {
    // A path without "http" becomes a file source, and its text is the key for the failing mode.
    const f = factory({ '/missing.mp4': 'fail' });
    const logic = new AdVideoLogic('/missing.mp4', f.create);
    logic.start();
    await flush();
    expect(logic.getState().initialized).toBe(false);
    // A cover has no fallback and no retry, so one player is all it ever creates here.
    expect(f.created).toHaveLength(1);
  });

  it('a cover that goes before its video is ready releases it and never plays it', async () => {
    const f = factory({ 'https://x/cover.mp4': 'manual' });
    const logic = new AdVideoLogic('https://x/cover.mp4', f.create);
    logic.start();
    // No flush is needed before this, as start creates the player synchronously. dispose clears
    // the held player and sets closed, so the ready callback returns before it can call play or
    // set state.
    logic.dispose();
    f.created[0].finishInit();
    await flush();
    expect(f.created[0].isDisposed).toBe(true);
    expect(f.created[0].isPlaying).toBe(false);
    expect(logic.getState().initialized).toBe(false);
  });
});
