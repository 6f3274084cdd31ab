/*
 * Drives the grid cell's controller without React, using fake timers, fake players and the real
 * player cache, and checks the small pure helpers with tables. Most controller tests build a
 * mounted cell, let the 350 ms preparation delay pass, then change flags, tap or touch the cache
 * and look at the player's recorded state. The cache and the log sink are shared by the whole
 * module, so they are reset around each test. The recurring question is who owns a player: it must
 * be released once, and never while another holder still uses it.
 */
import { CdnHelper } from '../../../config/cdnHelper';
import { setLogSink } from '../../../platform/log';
import { FakeInitMode, FakeVideoPlayer, fakePlayerFactory } from '../../../platform/fakeVideoPlayer';
import { networkVideo } from '../../../platform/videoPlayer';
import { product } from '../../../models/productFixtures';
import { VideoControllerCache } from '../../../services/video/videoControllerCache';
import type { Product } from '../../../models/product';
import {
  CellFlags,
  GridCellController,
  ownVideoControls,
  progressFraction,
  tapRestarts,
  thumbnailSource,
} from './gridCellLogic';

/**
 * The flag sets follow a cell through the grid: playing, chosen but waiting for a scroll to end,
 * visible but not chosen, and on another page.
 */
const active: CellFlags = { isActive: true, isSelected: true, isOnCurrentPage: true, muted: true };
const selectedWhileScrolling: CellFlags = { ...active, isActive: false };
const unselected: CellFlags = { ...active, isActive: false, isSelected: false };
const offPage: CellFlags = { isActive: false, isSelected: false, isOnCurrentPage: false, muted: true };

let logs: string[] = [];
let restoreSink: ReturnType<typeof setLogSink>;

async function elapse(ms: number): Promise<void> {
  // Advancing the clock fires the timers, but promise chains started by them may need further
  // turns. The extra rounds let a player's loading settle before the assertions, which is why
  // elapse(0) is also used as a plain flush.
  await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * The cell is mounted here, so with selected flags the 350 ms delay is already running when this
 * returns. The created array lists players in the order they were made. In manual mode a player
 * stays loading until the test calls finishInit, which opens a window for changing the flags in
 * between.
 */
function makeCell(p: Product, flags: CellFlags, mode: FakeInitMode = 'ready') {
  const { factory, created } = fakePlayerFactory(mode);
  const onSelect = jest.fn();
  const onOpen = jest.fn();
  const recordView = jest.fn();
  const cell = new GridCellController(p, flags, { onSelect, onOpen }, { createPlayer: factory, recordView });
  cell.mount();
  // Keeps the same product unless another is given, so most tests change flags alone.
  const update = (next: CellFlags, nextProduct: Product = p) => cell.update(nextProduct, next, { onSelect, onOpen });
  return { cell, created, onSelect, onOpen, recordView, update };
}

/**
 * Stands in for a player that another screen left in the cache. It is marked initialized by hand
 * instead of being loaded. The address matters: a cached player whose address differs from the
 * product's is disposed rather than reused, as the changed draft test shows.
 */
function cachedPlayer(id: number, url = `https://cdn.example/${id}.mp4`): FakeVideoPlayer {
  const p = new FakeVideoPlayer(networkVideo(url));
  p.isInitialized = true;
  VideoControllerCache.put(id, p);
  return p;
}

// Without the reset, a player cached under id 1 in one test would be taken over by the next test
// that uses id 1.
beforeEach(() => {
  jest.useFakeTimers();
  logs = [];
  // setLogSink hands back the previous sink, which afterEach puts in place again.
  restoreSink = setLogSink((line) => logs.push(line));
  VideoControllerCache.resetForTesting();
});

afterEach(() => {
  setLogSink(restoreSink);
  jest.useRealTimers();
});

describe('delayed preview', () => {
  it('a cell selected and deselected within 350 ms never creates a player', async () => {
    const { created, update } = makeCell(product({ id: 1 }), active);
    await elapse(349);
    // Deselecting one millisecond before the delay ends must cancel it; the long wait afterwards
    // would reveal a timer that was left running.
    update(unselected);
    await elapse(1000);
    expect(created).toHaveLength(0);
  });

  it('the selected cell prepares a muted, non-looping player 350 ms later, caches it and plays it from 0', async () => {
    const p = product({ id: 1, videoUrl: 'http://localhost:3000/uploads/v.mp4' });
    const { cell, created, recordView } = makeCell(p, active);
    await elapse(349);
    expect(created).toHaveLength(0);
    await elapse(1);
    expect(created).toHaveLength(1);
    const player = created[0];
    expect(player.url).toBe(CdnHelper.toCdnUrl('http://localhost:3000/uploads/v.mp4'));
    // In order: silent, not looping, playing, and exactly one seek, to the start.
    expect([player.volume, player.isLooping, player.isPlaying, player.seeks]).toEqual([0, false, true, [0]]);
    expect(VideoControllerCache.holds(1, player)).toBe(true);
    expect(cell.getSnapshot()).toEqual({ player, initialized: true, hasError: false });
    expect(recordView).toHaveBeenCalledWith(1, 'Oyuncu 1');
  });

  it('while the grid scrolls the new page’s first cell prepares but waits; it plays from the start when the scroll ends', async () => {
    const { created, update } = makeCell(product({ id: 5 }), offPage);
    // The delay starts with this selection, not with the mount on another page.
    update(selectedWhileScrolling);
    await elapse(350);
    const player = created[0];
    expect(player.isPlaying).toBe(false);
    // Moved by hand so that the 0 expected below proves a rewind; a player that had never moved
    // would pass without one.
    player.position = 3;
    update(active);
    expect(player.isPlaying).toBe(true);
    expect(player.position).toBe(0);
    // Becoming active must use the prepared player, so another full delay may not produce a second
    // one.
    await elapse(350);
    expect(created).toHaveLength(1);
  });

  it('the old page’s selected cell releases its player at once when the page changes', async () => {
    const { cell, created, update } = makeCell(product({ id: 1 }), active);
    await elapse(350);
    update(offPage);
    // No time passes between the update and this check: the release happens inside update itself.
    expect(created[0].disposeCalls).toBe(1);
    expect(VideoControllerCache.has(1)).toBe(false);
    expect(cell.getSnapshot().player).toBeNull();
  });

  it('a product without a video shows its thumbnail only and no error', async () => {
    const { cell, created } = makeCell(product({ id: 1, videoUrl: '' }), active);
    await elapse(350);
    expect(created).toHaveLength(0);
    expect(cell.getSnapshot()).toEqual({ player: null, initialized: false, hasError: false });
  });

  it('a failed player is logged, leaves the thumbnail and is never tried again', async () => {
    const { cell, created, update } = makeCell(product({ id: 1 }), active, 'fail');
    await elapse(350);
    expect(cell.getSnapshot().hasError).toBe(true);
    expect(logs).toEqual(['[Video Grid] Initialization error: fake load failure']);
    expect(created[0].isDisposed).toBe(true);
    // Selecting again would normally start a new delay; the remembered error has to prevent that
    // for this cell.
    update(unselected);
    update(active);
    await elapse(1000);
    expect(created).toHaveLength(1);
  });

  it.each([
    ['deselected', unselected],
    ['moved off the current page', offPage],
  ])('a cell %s while its player loads releases it and caches nothing', async (_name, next) => {
    const { cell, created, update } = makeCell(product({ id: 1 }), active, 'manual');
    await elapse(350);
    update(next);
    // The load completes only after the cell has lost interest, so the result arrives late and has
    // to be thrown away.
    created[0].finishInit();
    await elapse(0);
    expect(created[0].isDisposed).toBe(true);
    expect(VideoControllerCache.has(1)).toBe(false);
    expect(cell.getSnapshot()).toEqual({ player: null, initialized: false, hasError: false });
    // An abandoned load is not an error: nothing is logged and hasError stays false.
    expect(logs).toEqual([]);
  });

  it('reselection while a player loads does not build a second one for the product', async () => {
    const { created, update } = makeCell(product({ id: 1 }), active, 'manual');
    await elapse(350);
    // Only isActive goes off and on here while the cell stays selected, so the load under way has
    // to be kept and awaited.
    update(selectedWhileScrolling);
    update(active);
    await elapse(350);
    expect(created).toHaveLength(1);
  });

  it('a player that finishes loading after the cell has gone is disposed and not cached', async () => {
    const { cell, created } = makeCell(product({ id: 1 }), active, 'manual');
    await elapse(350);
    cell.teardown();
    created[0].finishInit();
    await elapse(0);
    expect(created[0].isDisposed).toBe(true);
    // Caching the late player would leave an entry behind for a cell that no longer exists.
    expect(VideoControllerCache.size).toBe(0);
  });
});

describe('hand-over through the cache', () => {
  it('takes over a page’s cached player instead of making one and restarts it', async () => {
    const page = cachedPlayer(7);
    // Playing at 4 seconds, so the single seek to 0 below shows that taking over includes a
    // restart.
    page.isPlaying = true;
    page.position = 4;
    const { cell, created } = makeCell(product({ id: 7 }), active);
    await elapse(350);
    expect(created).toHaveLength(0);
    expect(cell.getSnapshot()).toEqual({ player: page, initialized: true, hasError: false });
    expect(page.seeks).toEqual([0]);
    expect(page.isPlaying).toBe(true);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a taken-over loud player follows the cell’s sound at once (muted %s)', async (muted, volume) => {
    const page = cachedPlayer(7);
    // Starts from the opposite volume, so the check cannot pass by accident: a muted cell expects
    // 0 and begins at 1, an unmuted one expects 1 and begins at 0.
    page.setVolume(1 - volume);
    makeCell(product({ id: 7 }), { ...active, muted });
    await elapse(350);
    expect(page.volume).toBe(volume);
  });

  it('a cell whose player finishes after a page cached a live one for the video takes that one and releases its own', async () => {
    // The user went back to the grid while the page was loading: both made a player.
    const p = product({ id: 7, videoUrl: 'https://cdn.example/7.mp4' });
    const { cell, created } = makeCell(p, active, 'manual');
    await elapse(350);
    expect(created).toHaveLength(1);
    // Built from the same converted address the cell uses, so both players count as the same
    // video.
    const page = new FakeVideoPlayer(networkVideo(CdnHelper.toCdnUrl(p.videoUrl)));
    await page.initialize();
    // The order is the point: the page's player is in the cache before the cell's own finishes
    // loading, so the cell must look at the cache again after the load, not just before it.
    VideoControllerCache.put(7, page);
    created[0].finishInit();
    await elapse(0);
    expect(created[0].isDisposed).toBe(true);
    expect(cell.getSnapshot().player).toBe(page);
    expect(VideoControllerCache.holds(7, page)).toBe(true);
    expect(page.isPlaying).toBe(true);
  });

  // Teardown differs from deselection: a deselected cell releases its player, while one that goes
  // away leaves it for the next user as long as the cache holds it.
  it('leaves a cached player to the cache when the cell goes away', async () => {
    const { cell, created } = makeCell(product({ id: 1 }), active);
    await elapse(350);
    cell.teardown();
    expect(created[0].disposeCalls).toBe(0);
    expect(VideoControllerCache.holds(1, created[0])).toBe(true);
  });

  it('disposes its own player on teardown when the cache no longer holds it', async () => {
    const { cell, created } = makeCell(product({ id: 1 }), active);
    await elapse(350);
    VideoControllerCache.remove(1);
    cell.teardown();
    // Exactly one disposal over removal and teardown together.
    expect(created[0].disposeCalls).toBe(1);
  });

  it('a deselected cell takes only its own player out of the cache, not a page’s under the same id', async () => {
    const { created, update } = makeCell(product({ id: 1 }), active);
    await elapse(350);
    const page = new FakeVideoPlayer(networkVideo('https://cdn.example/1.mp4'));
    // Puts another player under the cell's id. Releasing by id alone would now throw out the
    // page's player, so the cell has to check that the entry is its own.
    VideoControllerCache.put(1, page);
    update(unselected);
    expect(created[0].disposeCalls).toBe(1);
    expect(VideoControllerCache.holds(1, page)).toBe(true);
    expect(page.disposeCalls).toBe(0);
  });

  it('a player the cache disposes is forgotten, and the playing cell prepares a new one', async () => {
    const { cell, created } = makeCell(product({ id: 1 }), active);
    await elapse(350);
    // Called with null, this spares no entry. The cell must drop its reference at once, since a
    // view would otherwise be drawn with a disposed player.
    VideoControllerCache.clearExcept(null);
    expect(created[0].isDisposed).toBe(true);
    expect(cell.getSnapshot().player).toBeNull();
    await elapse(350);
    expect(created).toHaveLength(2);
    expect(cell.getSnapshot().player).toBe(created[1]);
    expect(created[1].isPlaying).toBe(true);
  });

  it('a waiting cell whose player the cache evicts does not prepare again', async () => {
    const { cell, created } = makeCell(product({ id: 1 }), selectedWhileScrolling);
    await elapse(350);
    VideoControllerCache.clearExcept(null);
    // A cell that is selected but not active stays empty after losing its player; preparing again
    // at once could push out another player and start a cycle of evictions.
    await elapse(1000);
    expect(created).toHaveLength(1);
    expect(cell.getSnapshot().player).toBeNull();
  });

  it('a cached player of a changed draft is not reused', async () => {
    // Different videos can appear under one id, so the id alone is not enough to recognise a
    // reusable player.
    const stale = cachedPlayer(999999, 'https://cdn.example/old.mp4');
    const { cell, created } = makeCell(product({ id: 999999, videoUrl: 'https://cdn.example/new.mp4' }), active);
    await elapse(350);
    expect(stale.isDisposed).toBe(true);
    expect(created.map((p) => p.url)).toEqual(['https://cdn.example/new.mp4']);
    expect(cell.getSnapshot().player).toBe(created[0]);
    expect(VideoControllerCache.holds(999999, created[0])).toBe(true);
  });

  it('the same cell given a new video lets the old player go and prepares the new one', async () => {
    const p = product({ id: 999999, videoUrl: 'https://cdn.example/a.mp4' });
    const { created, update } = makeCell(p, active);
    await elapse(350);
    update(active, product({ id: 999999, videoUrl: 'https://cdn.example/b.mp4' }));
    expect(created[0].isDisposed).toBe(true);
    await elapse(350);
    expect(created.map((x) => x.url)).toEqual(['https://cdn.example/a.mp4', 'https://cdn.example/b.mp4']);
  });
});

describe('taps', () => {
  async function playingCell() {
    const made = makeCell(product({ id: 1 }), active);
    await elapse(350);
    // Starting playback has already counted a view; clearing it leaves only the views caused by
    // taps.
    made.recordView.mockClear();
    return { ...made, player: made.created[0] };
  }

  // The first tap acts at once instead of waiting for a possible second one. The pause therefore
  // stays in force when the second tap, 200 ms later, opens the page.
  it('two taps 200 ms apart on a playing cell pause it, then open the page', async () => {
    const { cell, player, onOpen } = await playingCell();
    cell.handleTap();
    expect(player.isPlaying).toBe(false);
    await elapse(200);
    cell.handleTap();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(player.isPlaying).toBe(false);
  });

  // At 300 ms the second tap no longer counts as part of a double tap, so it is handled as a new
  // single tap and resumes the paused player.
  it('two taps 300 ms apart pause, then play and count a view', async () => {
    const { cell, player, onOpen, recordView } = await playingCell();
    cell.handleTap();
    await elapse(300);
    cell.handleTap();
    expect(onOpen).not.toHaveBeenCalled();
    expect(player.isPlaying).toBe(true);
    expect(recordView).toHaveBeenCalledTimes(1);
  });

  // The remaining times follow from a length of 10 seconds: 9.95 leaves 0.05 and restarts, 9.85
  // leaves 0.15 and pauses.
  it.each([
    ['50 ms left restarts from the start and counts a view', 9.95, true, [0], 1],
    ['at the end restarts', 10, true, [0], 1],
    ['150 ms left pauses', 9.85, false, [], 0],
  ])('a tap with %s', async (_name, position, playsAfter, seeks, views) => {
    const { cell, player, recordView } = await playingCell();
    // Empties the player's own array in place, dropping the seek to 0 made when playback started.
    player.seeks.length = 0;
    player.position = position;
    cell.handleTap();
    expect([player.isPlaying, player.seeks, recordView.mock.calls.length]).toEqual([playsAfter, seeks, views]);
  });

  // The tap only asks the parent to select the cell; a player follows when new flags arrive and
  // the delay has passed.
  it('a tap on a cell that is not playing selects it and counts a view', () => {
    const { cell, onSelect, recordView, created } = makeCell(product({ id: 2, restaurant: 'Arda' }), unselected);
    cell.handleTap();
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(recordView).toHaveBeenCalledWith(2, 'Arda');
    expect(created).toHaveLength(0);
  });

  // The limit is 0.1 seconds and is exclusive: 9.901 restarts, 9.9 does not. The form of the
  // comparison matters, because 10 - 9.9 comes out slightly below 0.1 in floating point, whereas
  // 10 - 0.1 equals 9.9. A length of 0 never restarts, and a position past the end does.
  it.each([
    [9.901, 10, true],
    [9.9, 10, false],
    [10.5, 10, true],
    [0, 0, false],
    [3, 10, false],
  ])('position %p of %p restarts: %s', (position, duration, restarts) => {
    expect(tapRestarts(position, duration)).toBe(restarts);
  });
});

describe('life cycle and sound', () => {
  it('going to the background pauses the preview; coming back resumes it only for the active cell', async () => {
    const { cell, created, update } = makeCell(product({ id: 1 }), active);
    await elapse(350);
    const player = created[0];
    cell.onLifecycle('background');
    expect(player.isPlaying).toBe(false);
    cell.onLifecycle('active');
    expect(player.isPlaying).toBe(true);
    // Now the cell is selected but not active, so returning to the foreground must leave its
    // player paused.
    update(selectedWhileScrolling);
    cell.onLifecycle('inactive');
    cell.onLifecycle('active');
    expect(player.isPlaying).toBe(false);
  });

  it('follows the grid’s mute flag', async () => {
    const { created, update } = makeCell(product({ id: 1 }), active);
    await elapse(350);
    update({ ...active, muted: false });
    expect(created[0].volume).toBe(1);
  });
});

describe('cell looks', () => {
  // A position past the end is held at 1, so 12 of 10 does not overflow the track. A length as
  // tiny as 0.0005 gives 0 instead of a huge ratio, and so does a player that is not initialized.
  it.each([
    [0, 10, true, 0],
    [5, 10, true, 0.5],
    [10, 10, true, 1],
    [12, 10, true, 1],
    [5, 0.0005, true, 0],
    [5, 10, false, 0],
  ])('progress at %p of %p (initialised %s) is %p', (position, duration, initialized, fraction) => {
    expect(progressFraction(position, duration, initialized)).toBe(fraction);
  });

  // Packaged pictures get their candidate paths in the order they are tried: with an assets/
  // prefix, first as written and then without it. An img/ path has a single candidate, with the
  // prefix added. Inline data addresses go the network way.
  it.each([
    ['', { kind: 'none' }],
    ['assets/img/a.jpg', { kind: 'packaged', paths: ['assets/img/a.jpg', 'img/a.jpg'] }],
    ['videos/a.jpg', { kind: 'packaged', paths: ['videos/a.jpg', 'assets/videos/a.jpg'] }],
    ['img/a.jpg', { kind: 'packaged', paths: ['assets/img/a.jpg'] }],
    ['data:image/png;base64,AA', { kind: 'network', uri: 'data:image/png;base64,AA' }],
  ])('thumbnail %p', (image, source) => {
    expect(thumbnailSource(image)).toEqual(source);
  });

  // The visibility button sits at 42 beside the delete button and moves to 6 when there is none.
  // The view count follows the delete callback, not the status one, and a null status counts as
  // visible.
  it.each([
    [true, true, 'active', { showDelete: true, showStatus: true, statusLeft: 42, statusInactive: false, showViewCount: true }],
    [false, true, 'inactive', { showDelete: false, showStatus: true, statusLeft: 6, statusInactive: true, showViewCount: false }],
    [true, false, null, { showDelete: true, showStatus: false, statusLeft: 42, statusInactive: false, showViewCount: true }],
  ])('own-video buttons: delete %s, status %s, %p', (del, status, value, controls) => {
    expect(ownVideoControls(del, status, value)).toEqual(controls);
  });
});
