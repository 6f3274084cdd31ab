/*
 * Checks the shared video player cache: which player leaves when it is full, who has to dispose a
 * player, and how one video is prepared ahead of time. The cache holds eight entries ordered from
 * least to most recently used; get moves an entry to the end, while put of a known id and holds do
 * not. Fake players count their dispose calls, so a test can tell a player the cache released from
 * one it merely let go. The cache is one static object, so its state is reset before each test.
 */
import { Product } from '../../models/product';
import { FakeVideoPlayer, fakePlayerFactory } from '../../platform/fakeVideoPlayer';
import { setLogSink } from '../../platform/log';
import { AppVideoSource, networkVideo } from '../../platform/videoPlayer';
import { DRAFT_PREVIEW_ID, VideoControllerCache as Cache } from './videoControllerCache';
import { product as fixture } from '../../models/productFixtures';

function player(name = 'v'): FakeVideoPlayer {
  return new FakeVideoPlayer(networkVideo(`https://cdn.test/${name}.mp4`));
}

/** Puts players under the ids in order; returns them by id. */
function fill(ids: number[]): Map<number, FakeVideoPlayer> {
  const out = new Map<number, FakeVideoPlayer>();
  for (const id of ids) {
    const p = player(String(id));
    out.set(id, p);
    Cache.put(id, p);
  }
  return out;
}

function product(id: number, videoUrl: string): Product {
  return fixture({ id, category: 'kaleci', videoUrl, restaurant: 'Owner', foodName: 'Owner - Video', type: null });
}

/**
 * Ids come out in the order they were filled, not in the order of disposal.
 */
const disposedIds = (players: Map<number, FakeVideoPlayer>) =>
  [...players].filter(([, p]) => p.disposeCalls > 0).map(([id]) => id);

beforeEach(() => Cache.resetForTesting());

describe('eviction', () => {
  // Reading a player makes it recent: after get of 1, 2 and 3 the oldest entry is 4. An unknown id
  // such as 99 changes nothing, so 1 still goes.
  it.each([
    { gets: [], evicted: 1 },
    { gets: [1], evicted: 2 },
    { gets: [1, 2, 3], evicted: 4 },
    { gets: [2, 1], evicted: 3 },
    { gets: [99], evicted: 1 },
  ])('the ninth put after get($gets) evicts and disposes $evicted only', ({ gets, evicted }) => {
    const players = fill([1, 2, 3, 4, 5, 6, 7, 8]);
    gets.forEach((id) => Cache.get(id));
    const ninth = player('9');
    Cache.put(9, ninth);

    expect(Cache.size).toBe(8);
    expect(Cache.has(evicted)).toBe(false);
    expect(disposedIds(players)).toEqual([evicted]);
    expect(players.get(evicted)?.disposeCalls).toBe(1);
    expect(ninth.disposeCalls).toBe(0);
    // Index 7 is the last of the eight places, where the newest entry belongs.
    expect(Cache.ids()[7]).toBe(9);
  });

  it('keeps evicting the least recent one as more are put', () => {
    // Eleven puts into eight places push out three entries, one for each put from the ninth on.
    const players = fill([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(Cache.ids()).toEqual([4, 5, 6, 7, 8, 9, 10, 11]);
    expect(disposedIds(players)).toEqual([1, 2, 3]);
  });

  it('tells a holder whose player was evicted', () => {
    const players = fill([1, 2, 3, 4, 5, 6, 7, 8]);
    const told = jest.fn();
    players.get(1)?.onDisposed(told);
    Cache.put(9, player());
    expect(told).toHaveBeenCalledTimes(1);
  });

  // Ids 1 to 8 fill the cache with the same player under 1 and 8. The ninth put drops id 1, but
  // disposing the player would break the entry still held under 8.
  it('does not dispose a player that is also stored under another id', () => {
    const shared = player('shared');
    Cache.put(1, shared);
    fill([2, 3, 4, 5, 6, 7]);
    Cache.put(8, shared);
    Cache.put(9, player());
    expect(Cache.has(1)).toBe(false);
    expect(shared.disposeCalls).toBe(0);
  });

  // An error while disposing must not stop the put that caused the eviction: the bad entry is
  // gone, the new one is in, and the error ends up as a log line.
  it('survives a player whose dispose throws', () => {
    const bad = player('bad');
    bad.dispose = () => {
      throw new Error('boom');
    };
    Cache.put(1, bad);
    fill([2, 3, 4, 5, 6, 7, 8]);
    const lines: string[] = [];
    const previous = setLogSink((l) => lines.push(l));
    try {
      expect(() => Cache.put(9, player())).not.toThrow();
    } finally {
      setLogSink(previous);
    }
    expect(Cache.size).toBe(8);
    expect(lines).toEqual(['[Video Cache] Dispose error: boom']);
  });
});

describe('put of an id already present', () => {
  it('with the same player keeps its place and disposes nothing', () => {
    const players = fill([1, 2, 3]);
    Cache.put(1, players.get(1) as FakeVideoPlayer);
    expect(Cache.ids()).toEqual([1, 2, 3]);
    expect(disposedIds(players)).toEqual([]);
  });

  // This is where put differs from get: storing the same player again is not a use, so id 1
  // remains the oldest and leaves with the ninth entry.
  it('does not make the entry recent: it is still the next to go', () => {
    const players = fill([1, 2, 3, 4, 5, 6, 7, 8]);
    Cache.put(1, players.get(1) as FakeVideoPlayer);
    Cache.put(9, player());
    expect(Cache.has(1)).toBe(false);
  });

  it('with another player replaces it in place and disposes neither', () => {
    const players = fill([1, 2, 3]);
    const old = players.get(2) as FakeVideoPlayer;
    const replacement = player('new');
    Cache.put(2, replacement);

    // The order is checked before the get below, because that get would itself move 2 to the end.
    expect(Cache.ids()).toEqual([1, 2, 3]);
    expect(Cache.size).toBe(3);
    expect(Cache.get(2)).toBe(replacement);
    expect(old.disposeCalls).toBe(0);
    expect(replacement.disposeCalls).toBe(0);
    // The old one is no longer the cache's: its creator disposes it by the identity rule.
    expect(Cache.holds(2, old)).toBe(false);
  });
});

describe('get, holds and remove', () => {
  it('get of an absent id answers null and changes nothing', () => {
    fill([1, 2]);
    expect(Cache.get(3)).toBeNull();
    expect(Cache.ids()).toEqual([1, 2]);
  });

  // A screen can ask whether the cache still has its own player without keeping it alive longer;
  // another player under the same id, or null, gives false.
  it('holds compares identity and leaves recency alone', () => {
    const players = fill([1, 2]);
    expect(Cache.holds(1, players.get(1))).toBe(true);
    expect(Cache.holds(1, players.get(2))).toBe(false);
    expect(Cache.holds(1, player())).toBe(false);
    expect(Cache.holds(1, null)).toBe(false);
    expect(Cache.ids()).toEqual([1, 2]);
  });

  it('remove of an absent id answers null', () => {
    expect(Cache.remove(5)).toBeNull();
  });

  // After a removal the caller owns the player and has to dispose it. The clearing that follows
  // disposes whatever the cache still holds, so a count of zero shows that it kept no reference.
  it('remove hands the player back undisposed and the cache forgets it', () => {
    const players = fill([1, 2, 3]);
    const told = jest.fn();
    players.get(2)?.onDisposed(told);
    expect(Cache.remove(2)).toBe(players.get(2));
    expect(Cache.ids()).toEqual([1, 3]);
    Cache.clearExcept(null);
    expect(players.get(2)?.disposeCalls).toBe(0);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('clearExcept', () => {
  // Keeping an id that is not cached, like 9, has the same effect as keeping none.
  it.each([
    { keep: 2, left: [2], disposed: [1, 3, 4] },
    { keep: 9, left: [], disposed: [1, 2, 3, 4] },
    { keep: null, left: [], disposed: [1, 2, 3, 4] },
  ])('keeping $keep leaves $left', ({ keep, left, disposed }) => {
    const players = fill([1, 2, 3, 4]);
    const told = jest.fn();
    players.forEach((p) => p.onDisposed(told));
    Cache.clearExcept(keep);
    expect(Cache.ids()).toEqual(left);
    expect(disposedIds(players)).toEqual(disposed);
    expect(told).toHaveBeenCalledTimes(disposed.length);
  });

  it('clears everything when called without an id', () => {
    fill([1, 2]);
    Cache.clearExcept();
    expect(Cache.size).toBe(0);
  });

  // After the clearing, 2 and the seven new ids fill all eight places with 2 as the oldest, so
  // putting 11 evicts it. Being kept does not count as a use.
  it('keeps the kept entry where it was in the order', () => {
    fill([1, 2, 3]);
    Cache.clearExcept(2);
    fill([4, 5, 6, 7, 8, 9, 10]);
    Cache.put(11, player());
    expect(Cache.has(2)).toBe(false);
  });
});

describe('prefetchVideos', () => {
  const url = 'https://cdn.test/a.mp4';

  // The first product that has a video URL and is not the draft is chosen, and at most one player
  // is created. The URL decides the source: one starting with "http" is loaded from the network
  // with caching, an "assets/" path is packaged, and the remaining forms are opened as files.
  it.each<{ name: string; products: Product[]; id: number | null; source?: AppVideoSource }>([
    { name: 'an empty list', products: [], id: null },
    { name: 'a list without video URLs', products: [product(1, ''), product(2, '')], id: null },
    { name: 'only the draft', products: [product(DRAFT_PREVIEW_ID, url)], id: null },
    {
      name: 'the draft and an empty URL before a playable one',
      products: [product(DRAFT_PREVIEW_ID, url), product(1, ''), product(2, url)],
      id: 2,
      source: { kind: 'network', url, useCaching: true },
    },
    {
      name: 'a packaged video',
      products: [product(3, 'assets/videos/intro.mp4')],
      id: 3,
      source: { kind: 'asset', path: 'assets/videos/intro.mp4' },
    },
    {
      name: 'a local file',
      products: [product(4, '/data/user/0/app/v.mp4')],
      id: 4,
      source: { kind: 'file', path: '/data/user/0/app/v.mp4' },
    },
    {
      name: 'a blob URL (not "http"), taken as a file',
      products: [product(5, 'blob:https://x/1')],
      id: 5,
      source: { kind: 'file', path: 'blob:https://x/1' },
    },
  ])('with $name', async ({ products, id, source }) => {
    const { factory, created } = fakePlayerFactory();
    await Cache.prefetchVideos(products, factory);
    if (id === null) {
      expect(created).toHaveLength(0);
      expect(Cache.size).toBe(0);
      return;
    }
    expect(created.map((p) => p.source)).toEqual([source]);
    expect(Cache.ids()).toEqual([id]);
    expect(Cache.get(id)).toBe(created[0]);
    expect(created[0].isInitialized).toBe(true);
    // The player is left at its first frame by a single seek to position 0.
    expect(created[0].seeks).toEqual([0]);
  });

  it('uses the URL as stored, without CDN rewriting', async () => {
    const stored = 'https://legacy.example/uploads/v.mp4';
    const { factory, created } = fakePlayerFactory();
    await Cache.prefetchVideos([product(1, stored)], factory);
    expect(created[0].url).toBe(stored);
  });

  // The prefetch stops at the cached product 1 and does not move on to 3. The unchanged order also
  // shows that the check did not count as a use of 1.
  it('changes nothing when the first playable product is cached already', async () => {
    const held = player();
    Cache.put(1, held);
    Cache.put(2, player());
    const { factory, created } = fakePlayerFactory();
    await Cache.prefetchVideos([product(1, url), product(3, url)], factory);
    expect(created).toHaveLength(0);
    expect(Cache.ids()).toEqual([1, 2]);
    expect(Cache.get(1)).toBe(held);
  });

  // Prefetching is a convenience, so a failure must not reach the caller; the half-prepared player
  // is disposed and no entry is left for a screen to pick up.
  it('swallows a failed initialisation and caches nothing', async () => {
    const { factory, created } = fakePlayerFactory('fail');
    await expect(Cache.prefetchVideos([product(1, url)], factory)).resolves.toBeUndefined();
    expect(Cache.size).toBe(0);
    expect(created[0].isDisposed).toBe(true);
  });

  it('swallows a factory that throws', async () => {
    const factory = () => {
      throw new Error('no video');
    };
    await expect(Cache.prefetchVideos([product(1, url)], factory)).resolves.toBeUndefined();
    expect(Cache.size).toBe(0);
  });

  // The manual factory keeps the initialisation pending until finishInit, which leaves time for a
  // screen to store its own player under the same id. The prefetch has to look again after the
  // wait, or it would replace a player already in use.
  it('leaves a player a screen cached meanwhile alone and releases its own', async () => {
    const { factory, created } = fakePlayerFactory('manual');
    const run = Cache.prefetchVideos([product(1, url)], factory);
    const screens = player('screen');
    Cache.put(1, screens);
    created[0].finishInit();
    await run;
    expect(Cache.get(1)).toBe(screens);
    expect(created[0].disposeCalls).toBe(1);
    expect(screens.disposeCalls).toBe(0);
  });

  // Nobody else holds a prefetched player until a get hands it out, so the cache itself has to
  // dispose it when it is replaced. An ordinary player that is replaced is left to its creator.
  it('releases its player when a screen replaces it before anyone took it', async () => {
    const { factory, created } = fakePlayerFactory();
    await Cache.prefetchVideos([product(1, url)], factory);
    Cache.put(1, player('screen'));
    expect(created[0].disposeCalls).toBe(1);
  });

  it('does not release a prefetched player a screen has taken', async () => {
    const { factory, created } = fakePlayerFactory();
    await Cache.prefetchVideos([product(1, url)], factory);
    // This get is the handover: from here on the screen is responsible for the player, and the
    // replacement below must not dispose it.
    expect(Cache.get(1)).toBe(created[0]);
    Cache.put(1, player('other'));
    expect(created[0].disposeCalls).toBe(0);
  });
});
