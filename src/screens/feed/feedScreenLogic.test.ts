/*
 * Pins the feed screen's decisions as plain input and output, with no view rendered. Functions
 * that only compute go through tables of cases, while those with side effects are watched through
 * the shared player cache, the pending profile sub-screen and a captured log. That state lives
 * outside the functions under test, so each test begins with a reset cache, a null pending value
 * and an empty log, and the former log sink is put back afterwards.
 */
import { AppMode } from '../../config/appConfig';
import { CdnHelper } from '../../config/cdnHelper';
import { setLogSink } from '../../platform/log';
import { FakeVideoPlayer } from '../../platform/fakeVideoPlayer';
import { networkVideo } from '../../platform/videoPlayer';
import { product } from '../../models/productFixtures';
import { VideoControllerCache } from '../../services/video/videoControllerCache';
import { pendingProfileSubScreen } from '../../state/pendingProfileSubScreen';
import {
  INVITES_TAB_REQUEST,
  backAction,
  cleanUpAfterReturn,
  feedBody,
  feedItemKey,
  feedPageChange,
  feedSetup,
  gridCellState,
  gridPageCells,
  gridPageChange,
  gridPageCount,
  horizontalSwipeAction,
  initialProductState,
  initialSelectedCategory,
  nextVideoToPrecache,
  openFullScreenAt,
  openOwnerProfile,
  precacheNextVideo,
  profileNavItems,
  returnToGridState,
  wheelTargetPage,
} from './feedScreenLogic';

/**
 * Ids run one ahead of indexes: the product at index 9 has id 10. The clean-up and pre-cache
 * expectations below depend on this offset.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => product({ id: i + 1 }));

let logs: string[] = [];
let restoreSink: ReturnType<typeof setLogSink>;

beforeEach(() => {
  logs = [];
  // The sink reads `logs` when a line arrives, so it writes to the array made just above. The
  // value returned here is what afterEach hands back to restore the former sink.
  restoreSink = setLogSink((line) => logs.push(line));
  VideoControllerCache.resetForTesting();
  pendingProfileSubScreen.value = null;
});

afterEach(() => {
  setLogSink(restoreSink);
});

describe('grid pages', () => {
  // The count rounds up by adding 3 before the division by 4: 4 products give floor(7 / 4) = 1
  // page, 5 give floor(8 / 4) = 2, and 0 give floor(3 / 4) = 0.
  it.each([
    [0, 0],
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 2],
    [9, 3],
  ])('%i displayed products make %i pages', (n, pages) => {
    expect(gridPageCount(n)).toBe(pages);
  });

  // A page has four entries even when the list runs out. Page 2 of 10 products covers indexes 8 to
  // 11, and 10 and 11 lie past the end, so they become null.
  it.each([
    [0, 5, [0, 1, 2, 3]],
    [1, 5, [4, null, null, null]],
    [2, 10, [8, 9, null, null]],
  ])('page %i of %i products shows cells %j (null: plain box)', (page, n, cells) => {
    expect(gridPageCells(page, n)).toEqual(cells);
  });

  // Each flag requires the one before it: an active cell must be selected, and a selected cell
  // must be on the current page. Scrolling clears only the last flag, as the second row shows.
  it.each([
    // page, index, gridPage, selected, scrolling -> onPage, selected, active
    [1, 4, 1, 4, false, [true, true, true]],
    [1, 4, 1, 4, true, [true, true, false]],
    [1, 5, 1, 4, false, [true, false, false]],
    [0, 4, 1, 4, false, [false, false, false]],
    // a selection that points into another page selects nothing here
    [0, 0, 0, 6, false, [true, false, false]],
  ])('cell %i/%i with page %i, selection %i, scrolling %s', (page, index, gridPage, selected, scrolling, flags) => {
    const s = gridCellState(page, index, { gridPage, selectedGridIndex: selected, gridScrolling: scrolling });
    expect([s.isOnCurrentPage, s.isSelected, s.isActive]).toEqual(flags);
  });

  it('paging the grid selects the first cell of the page', () => {
    expect(gridPageChange(1)).toEqual({ gridPage: 1, selectedGridIndex: 4 });
  });
});

describe('horizontal swipes', () => {
  const grid = { isProfileView: false, isGridMode: true, currentFeedIndex: 0, displayedLength: 10 };
  // Index 9 is the last valid one for a length of 10, so the owner can still be opened from here;
  // the row that moves it to 10 must yield no action.
  const full = { ...grid, isGridMode: false, currentFeedIndex: 9 };
  const profile = { ...full, isProfileView: true };

  // The speed limit is strict, so exactly 100 either way does nothing. A null or NaN velocity is
  // turned down before the mode is looked at.
  it.each([
    ['grid', grid, -150, 'openFullScreen'],
    ['grid', grid, -100, 'none'],
    ['grid', grid, 150, 'none'],
    ['full screen', full, 150, 'returnToGrid'],
    ['full screen', full, 100, 'none'],
    ['full screen', full, -150, 'openOwnerProfile'],
    ['full screen past the end', { ...full, currentFeedIndex: 10 }, -150, 'none'],
    ['profile view', profile, 150, 'closePage'],
    ['profile view', profile, -150, 'none'],
    ['grid', grid, null, 'none'],
    ['full screen', full, Number.NaN, 'none'],
  ] as const)('%s, v = %p: %s', (_mode, context, velocity, action) => {
    expect(horizontalSwipeAction(velocity, context)).toBe(action);
  });
});

describe('back', () => {
  // Back is taken over in one combination only, full screen outside the profile view; either flag
  // on its own lets the route pop.
  it.each([
    [true, false, 'allowPop'],
    [false, false, 'returnToGrid'],
    [false, true, 'allowPop'],
    [true, true, 'allowPop'],
  ] as const)('grid mode %s, profile view %s: %s', (isGridMode, isProfileView, action) => {
    expect(backAction(isGridMode, isProfileView)).toBe(action);
  });
});

describe('body', () => {
  // The order of the checks matters: an inactive region wins even with five products to show. With
  // nothing displayed, the full list decides between "no match" and "loading".
  it.each([
    [true, 5, 5, 'inactiveRegion'],
    [true, 0, 0, 'inactiveRegion'],
    [false, 5, 5, 'pager'],
    [false, 0, 5, 'noMatch'],
    [false, 0, 0, 'loading'],
  ] as const)('inactive region %s, %i displayed of %i: %s', (inactive, shown, all, body) => {
    expect(feedBody(inactive, shown, all)).toBe(body);
  });
});

describe('set-up', () => {
  const five = list(5);

  // The profile title comes from the first product in the list, not from the initial one. An
  // unknown id gives index -1, which is raised to 0, so both pagers start at the beginning.
  it.each([
    ['no initial product', false, null, { isGridMode: true, profileOwnerName: null, feedPage: 0, gridPage: 0 }],
    ['profile view on index 3', true, five[3], { isGridMode: false, profileOwnerName: 'Oyuncu 1', feedPage: 3, gridPage: 0 }],
    ['unknown initial product', true, product({ id: 77 }), { isGridMode: false, profileOwnerName: 'Oyuncu 1', feedPage: 0, gridPage: 0 }],
  ])('%s', (_name, isProfileView, initial, setup) => {
    expect(feedSetup(five, initial, isProfileView)).toEqual(setup);
  });

  it('an initial product at index 6 starts the grid on page 1', () => {
    expect(feedSetup(list(8), list(8)[6], false)).toMatchObject({ feedPage: 6, gridPage: 1 });
  });

  // `sameId` is a different object from the list entry, so a comparison by reference would miss
  // it. The index comes from the list, but the title comes from the object passed in.
  it('the initial product is found by id and names the title after its own owner', () => {
    const products = [product({ id: 1, restaurant: 'A' }), product({ id: 2, restaurant: 'B' })];
    const sameId = product({ id: 2, restaurant: 'B (copy)' });
    expect(initialProductState(products, sameId)).toEqual({
      currentFeedIndex: 1,
      isGridMode: false,
      profileOwnerName: 'B (copy)',
    });
    expect(initialProductState(products, product({ id: 3 }))).toBeNull();
    expect(initialProductState(products, null)).toBeNull();
  });

  // The restaurant parameter is checked before the mode, lower-cased and by substring, which is
  // why the third row matches despite its capitals. A parameter that does not match falls through
  // to the mode's own chip.
  it.each([
    [AppMode.shop, null, 'tumu'],
    [AppMode.food, null, 'fastfood'],
    [AppMode.shop, 'NikeStore', 'spor_outdoor'],
    [AppMode.shop, 'adidas', 'tumu'],
  ])('mode %s with restaurant parameter %p starts on chip %s', (mode, parameter, chip) => {
    expect(initialSelectedCategory(mode, parameter)).toBe(chip);
  });
});

describe('full-screen page keys', () => {
  it('a normal product is keyed by its id, whatever its content', () => {
    expect(feedItemKey(product({ id: 12, foodName: 'x' }))).toBe('12');
    expect(feedItemKey(product({ id: 12, foodName: 'y' }))).toBe('12');
  });

  // The null stands in the place of `options`, between the video URL and the price. Joining the
  // raw values would write an empty part there, since Array.join turns null and undefined into
  // nothing.
  it('the draft is keyed by its content, missing values written as null', () => {
    const draft = product({ id: 999999, foodName: 'Taslak', videoUrl: 'https://v/1.mp4', price: 2.5, createdAt: 17 });
    expect(feedItemKey(draft)).toBe('draft_999999_Taslak_https://v/1.mp4_null_2.5_17');
  });

  // Each row changes one of the fields that follow the id in a draft's key, so leaving a field out
  // of the key makes its row fail.
  it.each([
    ['title', { foodName: 'Yeni' }],
    ['video', { videoUrl: 'https://v/2.mp4' }],
    ['options', { options: 'A' }],
    ['price', { price: 3 }],
    ['creation time', { createdAt: 18 }],
  ])('a draft whose %s changes gets a new key', (_what, change) => {
    const base = { id: 999999, foodName: 'Taslak', videoUrl: 'https://v/1.mp4', createdAt: 17 };
    expect(feedItemKey(product({ ...base, ...change }))).not.toBe(feedItemKey(product(base)));
  });
});

describe('mode changes', () => {
  it('opening a page selects its cell and leaves the grid', () => {
    expect(openFullScreenAt(6)).toEqual({ isGridMode: false, currentFeedIndex: 6, selectedGridIndex: 6 });
  });

  // Index 9 lies on page floor(9 / 4) = 2, which begins at 8. The selection stays on 9 instead of
  // moving to the page's first cell, as it does when the grid itself is paged.
  it('returning from page 9 shows grid page 2 with index 9 selected', () => {
    expect(returnToGridState(9)).toEqual({ isGridMode: true, gridPage: 2, selectedGridIndex: 9 });
  });

  it('a full-screen page change parks the banner', () => {
    expect(feedPageChange(4)).toEqual({ currentFeedIndex: 4, bannerPhase: 1, bannerUrl: null });
  });
});

describe('clean-up after the return to the grid', () => {
  // Puts one fake player per id into the shared cache and returns the same players, so a test can
  // still inspect those the cache has dropped.
  function fill(ids: number[]): Map<number, FakeVideoPlayer> {
    const players = new Map<number, FakeVideoPlayer>();
    for (const id of ids) {
      const p = new FakeVideoPlayer(networkVideo(`https://v/${id}.mp4`));
      players.set(id, p);
      VideoControllerCache.put(id, p);
    }
    return players;
  }

  it('keeps only the current product’s player and disposes the rest', () => {
    const products = list(10);
    const players = fill([3, 9, 10]);
    // The second argument is an index, the cache is keyed by product id: index 9 means id 10. The
    // cached id 9 is there to catch a mix-up of the two, which would keep the wrong player.
    expect(cleanUpAfterReturn(products, 9)).toBe(10);
    expect(VideoControllerCache.ids()).toEqual([10]);
    expect([...players.entries()].filter(([, p]) => p.disposeCalls > 0).map(([id]) => id)).toEqual([3, 9]);
    expect(players.get(10)?.isDisposed).toBe(false);
  });

  // Index 9 has no product in a list of three, so the id to keep is null and no player is spared.
  it('an index past the end of the list as it is now clears everything', () => {
    const players = fill([1, 2]);
    expect(cleanUpAfterReturn(list(3), 9)).toBeNull();
    expect(VideoControllerCache.size).toBe(0);
    expect([...players.values()].every((p) => p.isDisposed)).toBe(true);
  });
});

describe('pre-cache of the next video', () => {
  // Page 3 looks at index 4, whose product has id 5. On page 5 of six products the next index
  // would be 6, past the end, so there is nothing to fetch.
  it.each([
    ['the next product', list(6), 3, 'https://cdn.example/5.mp4'],
    ['nothing on the last page', list(6), 5, null],
    ['nothing for a next product without a video', [product({ id: 1 }), product({ id: 2, videoUrl: '' })], 0, null],
  ])('%s', (_name, products, page, url) => {
    expect(nextVideoToPrecache(products, page)).toBe(url);
  });

  it('passes the URL through the CDN rewrite', () => {
    const products = [product({ id: 1 }), product({ id: 2, videoUrl: 'http://localhost:3000/uploads/a.mp4' })];
    // The expected value is computed by the same helper, so this checks that the rewrite is
    // applied, not what it produces.
    expect(nextVideoToPrecache(products, 0)).toBe(CdnHelper.toCdnUrl('http://localhost:3000/uploads/a.mp4'));
  });

  // The URL comes back before the rejection is handled. The handler runs as a microtask, so the
  // log is read only after yielding once.
  it('does not wait for the download and logs its failure', async () => {
    const precache = jest.fn(() => Promise.reject(new Error('offline')));
    expect(precacheNextVideo(list(3), 0, precache)).toBe('https://cdn.example/2.mp4');
    expect(precache).toHaveBeenCalledWith('https://cdn.example/2.mp4');
    await Promise.resolve();
    expect(logs).toEqual(['Prefetch error: offline']);
  });

  // A promise that resolves to false counts as a failed download. The comparison is strict, so a
  // pre-cache that resolves to undefined counts as a success.
  it.each([
    [false, ['Prefetch error: Could not pre-cache https://cdn.example/2.mp4']],
    [true, []],
    [undefined, []],
  ])('a pre-cache that answers %s logs %j', async (answer, expected) => {
    precacheNextVideo(list(3), 0, () => Promise.resolve(answer));
    await Promise.resolve();
    await Promise.resolve();
    expect(logs).toEqual(expected);
  });

  // Here the error is thrown before a promise exists, so the rejection handler cannot see it; the
  // try/catch around the call has to log it.
  it('survives a pre-cache that throws at once', () => {
    const precache = () => {
      throw new Error('no network module');
    };
    expect(() => precacheNextVideo(list(3), 0, precache)).not.toThrow();
    expect(logs).toEqual(['Prefetch error: no network module']);
  });
});

describe('opening an owner', () => {
  function run(owner: string, userName: string | null, isProfileView: boolean) {
    const calls: string[] = [];
    const action = openOwnerProfile(owner, userName, isProfileView, {
      closeFeedPage: () => calls.push('close'),
      // Reads the pending sub-screen at the moment of the push, so the log proves it was set
      // beforehand. Setting it after the push would show up as pending=null.
      pushProfile: (own) => calls.push(`push own=${own} pending=${pendingProfileSubScreen.value}`),
    });
    return { action, calls };
  }

  // Lower-casing alone would not pass the last row: JavaScript turns İ into i plus a combining
  // dot, which differs from a plain i. The match depends on AppConfig.normalizeName for both
  // names.
  it.each([
    ['the same name', 'Kerem Aydın', 'Kerem Aydın'],
    ['case, Turkish letters and blanks apart', 'KEREM  AYDIN', 'kerem aydin'],
    ['dotted capital I', 'İlker Şen', 'ilker sen'],
  ])('%s opens one’s own profile on its athlete page', (_name, owner, user) => {
    expect(run(owner, user, false)).toEqual({ action: 'ownProfile', calls: ['push own=true pending=profile'] });
  });

  it('in the profile view one’s own name goes back to the profile', () => {
    expect(run('Kerem Aydın', 'kerem aydin', true)).toEqual({ action: 'closeFeedPage', calls: ['close'] });
    // Closing the feed page leaves the pending sub-screen untouched; it is set only on the way to
    // a newly pushed own profile.
    expect(pendingProfileSubScreen.value).toBeNull();
  });

  // In the third row both names are blank. The user's name is tested for blankness before the
  // comparison, so two empty names never count as the same person.
  it.each([
    ['another name', 'Arda Kaya', 'Kerem Aydın'],
    ['no signed-in user', 'Arda Kaya', null],
    ['a user with a blank name and a blank owner', ' ', '  '],
  ])('%s opens a player page', (_name, owner, user) => {
    expect(run(owner, user, false)).toEqual({ action: 'playerPage', calls: ['push own=false pending=null'] });
  });
});

describe('wheel', () => {
  // Only the sign of the delta counts, so 120 and -3 both move a single page. A target outside 0
  // to 2 gives null rather than the nearest page, which tells the caller to stay.
  it.each([
    [0, 120, 3, 1],
    [1, -3, 3, 0],
    [2, 50, 3, null],
    [0, -50, 3, null],
    [1, 0, 3, null],
  ])('on page %i, delta %i with %i pages goes to %p', (page, delta, count, target) => {
    expect(wheelTargetPage(page, delta, count)).toBe(target);
  });
});

describe('profile view bottom bar', () => {
  it('names the five-item tabs, with the invitations item only in the school role', () => {
    expect(profileNavItems(false).map((i) => [i.label, i.tab])).toEqual([
      ['Ana Sayfa', 0],
      ['Canlı Akış', 1],
      ['Takipler', 2],
      ['Favoriler', 3],
      ['Profil', 4],
    ]);
    expect(profileNavItems(true).map((i) => i.label)).toEqual([
      'Ana Sayfa',
      'Canlı Akış',
      'Takipler',
      'Davetliler',
      'Favoriler',
      'Profil',
    ]);
    // The invitations item sits at position 3 but carries its own request value, so an item's
    // position must not be used as its tab. The favourites item moves to position 4 in this role
    // and still requests tab 3.
    expect(profileNavItems(true)[3].tab).toBe(INVITES_TAB_REQUEST);
  });
});
