/*
 * Pins the rules behind the player page by calling its plain functions with small fixtures and
 * comparing whole results, without rendering anything. The cases concentrate on edges: names that
 * nearly match, blank or missing fields, custom values over defaults, and limits that are just met
 * or just missed. Demo names come from settings and custom profiles are registered through a
 * shared fixture helper.
 */
import { settings } from '../../config/settings';
import { product } from '../../models/productFixtures';
import { PROFILE_COVER_AD } from '../../services/feed/adSettings';
import { ownerVideos, profileCover, profileHeader, selectedNavItem, swipeClosesProfile, videosOfTab } from './playerProfileLogic';
import { withCustomProfiles } from '../feed/owner/customProfileFixtures';

/**
 * Indexed from 0 while demo numbers start at 1: demo[1] is player 2 and demo[5] is player 6.
 */
const demo = settings.demoPlayerNames;
const profile = withCustomProfiles();

describe('ownerVideos and tabs', () => {
  // Ids 1 to 5 share an owner but differ in spaces, letter case and tab spelling. Ids 3 and 5 have
  // a blank or null type, so their category has to decide the tab.
  const list = [
    product({ id: 1, restaurant: ' Deniz Ak ', type: 'ana_akis' }),
    product({ id: 2, restaurant: 'deniz ak', type: 'maçlar' }),
    product({ id: 3, restaurant: 'Deniz Ak', type: '', category: 'stoper' }),
    product({ id: 4, restaurant: 'Deniz Ak', type: 'Bireysel' }),
    product({ id: 5, restaurant: 'Deniz Ak', type: null, category: 'canlı akış' }),
    // Folded names are not the same owner here: the page compares plain text.
    product({ id: 6, restaurant: 'DenizAk', type: 'ana_akis' }),
  ];

  it('takes the owner by trimmed lower-case name, in list order', () => {
    expect(ownerVideos(list, 'DENIZ AK', null).map((p) => p.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('lists only the highlighted video when one is given', () => {
    // list[1] is the product with id 2, hence the expected [2].
    expect(ownerVideos(list, 'Deniz Ak', list[1]).map((p) => p.id)).toEqual([2]);
  });

  it.each([
    ['ana_akis', [1, 5]],
    ['maclar', [2]],
    ['antrenman', [3]],
    ['bireysel', [4]],
  ])('tab %s lists %j', (tab, ids) => {
    // Across the four rows each of the owner's five videos appears exactly once, so no video is
    // lost or listed twice.
    expect(videosOfTab(ownerVideos(list, 'Deniz Ak', null), tab).map((p) => p.id)).toEqual(ids);
  });
});

describe('profileHeader', () => {
  it('gives a demo player the built-in row and portrait', () => {
    // The video carries a picture of its own, to prove that a demo player's portrait wins over it.
    const h = profileHeader(demo[1], [product({ id: 1, profileImage: 'https://cdn/x.jpg' })]);
    expect(h).toMatchObject({ picture: { kind: 'portrait', demo: 2 }, position: 'STOPER', weight: '78 kg', height: '1.85 m', age: 22, team: 'TARVENK SPOR', level: '-', city: 'İstanbul' });
  });

  it('gives anyone else the default row and the first picture of the videos', () => {
    // Id 1 has an empty picture and is skipped; id 2 is the first usable one, so id 3 is never
    // reached.
    const h = profileHeader('Yeni Oyuncu', [product({ id: 1, profileImage: '' }), product({ id: 2, profileImage: 'file:///p.jpg' }), product({ id: 3, profileImage: 'https://cdn/y.jpg' })]);
    expect(h).toMatchObject({ picture: { kind: 'file', uri: 'file:///p.jpg' }, position: 'SPORCU', age: 22 });
  });

  // Only whole numbers count: '21.5' is rejected outright and gives the default 22, not a
  // truncated 21.
  it.each([
    ['23', 23],
    ['yirmi', 22],
    ['21.5', 22],
  ])('a custom age %j gives %s', (age, expected) => {
    profile('Yeni Oyuncu', { age });
    expect(profileHeader('Yeni Oyuncu', []).age).toBe(expected);
  });

  it('takes the custom profile over the demo row, picture included', () => {
    // Weight is left out on purpose: the expected 77 kg must come from the row of demo player 6,
    // showing that fields are overridden one by one.
    profile(demo[5], { height: '1.90 m', position: 'Forvet', team: 'Kartallar', level: 'U-19', profile_image_url: 'https://cdn/me.jpg', city: 'Bursa' });
    expect(profileHeader(demo[5], [])).toMatchObject({
      picture: { kind: 'network', uri: 'https://cdn/me.jpg' },
      height: '1.90 m',
      weight: '77 kg',
      position: 'Forvet',
      team: 'Kartallar',
      level: 'U-19',
      city: 'Bursa',
    });
  });
});

describe('profileCover', () => {
  // Both values are unknown so that wrongly typed settings can be passed, such as the string
  // 'true', which must not count as enabled.
  const cover = (url: unknown, enabled: unknown = true) => ({ [PROFILE_COVER_AD]: { enabled, banner_url: url } });
  it.each([
    ['demo player 2 whatever the answer says', demo[1], cover('https://ads/c.webm'), { kind: 'builtIn' }],
    ['a .webm cover plays', 'Yeni Oyuncu', cover('https://ads/c.webm'), { kind: 'video', url: 'https://ads/c.webm' }],
    ['an upper-case .MP4 is a video', demo[3], cover('https://ads/C.MP4'), { kind: 'video', url: 'https://ads/C.MP4' }],
    ['.mp4 before a query is a picture', 'Yeni Oyuncu', cover('https://ads/c.mp4?x=1'), { kind: 'picture', url: 'https://ads/c.mp4?x=1' }],
    ['a slot that is off', 'Yeni Oyuncu', cover('https://ads/c.jpg', 'true'), { kind: 'builtIn' }],
    ['no settings yet', 'Yeni Oyuncu', null, { kind: 'builtIn' }],
  ])('%s', (_what, owner, settingsValue, expected) => {
    expect(profileCover(owner, settingsValue)).toEqual(expected);
  });
});

describe('bar and swipe', () => {
  // Both ends of the range, 0 and 4, are kept; one step outside on either side gives 1.
  it.each([
    [1, 1],
    [4, 4],
    [0, 0],
    [5, 1],
    [-1, 1],
  ])('selected index %s shows item %s', (given, shown) => {
    expect(selectedNavItem(given)).toBe(shown);
  });

  // Exactly 200 does not close, as the limit must be exceeded. A fast left swipe is negative and
  // fails too.
  it.each([
    [150, false],
    [200, false],
    [250, true],
    [-300, false],
    [null, false],
  ])('a swipe at %s px/s closes the page: %s', (v, closes) => {
    expect(swipeClosesProfile(v)).toBe(closes);
  });
});
