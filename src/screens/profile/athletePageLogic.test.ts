/*
 * Checks the page logic with table-driven cases: which videos a tab lists, how header texts fall
 * back, which cover and picture source win, and how progress is rounded. Each case builds a plain
 * user through one helper and passes it, with a custom profile or ad settings where needed,
 * straight to the functions, so nothing is rendered.
 */
import { AppConfig } from '../../config/appConfig';
import { settings } from '../../config/settings';
import { ids, product } from '../../models/productFixtures';
import { UserModel, type UserModelInit } from '../../models/user';
import { coverOf, headerLines, pictureSource, progressPercent, videosForTab } from './athletePageLogic';

/**
 * Gives a valid user with only the required values; fields left out, such as age or height, are
 * what push the logic onto its defaults.
 */
const user = (more: Partial<UserModelInit> = {}) =>
  new UserModel({ userId: 'u', fullName: 'Deniz Akın', email: '', phoneNumber: '', authProvider: 'phone', isPhoneVerified: true, createdAt: '', status: 'active', ...more });

// The map is shared by all tests in the run of this file, so entries left in it could change a
// later result.
afterEach(() => AppConfig.customPlayerProfiles.clear());

describe('videosForTab', () => {
  // Covers each way a record reaches a tab: by its type, or by its category when the type is empty
  // or null. Id 3 has the category 'stoper' and lands in antrenman, while id 4, with its leading
  // space, is expected in none of the four tabs.
  const list = [
    product({ id: 1, type: 'Ana Akış' }),
    product({ id: 2, type: '', category: 'canlı akış' }),
    product({ id: 3, type: '', category: 'stoper' }),
    product({ id: 4, type: ' ana_akis' }),
    product({ id: 5, type: 'maçlar' }),
    product({ id: 6, type: null, category: 'maclar' }),
    product({ id: 7, type: 'bireysel' }),
  ];
  it.each([
    ['ana_akis', [1, 2]],
    ['maclar', [5, 6]],
    ['antrenman', [3]],
    ['bireysel', [7]],
  ])('%s lists %j', (tab, expected) => {
    expect(ids(videosForTab(list, tab))).toEqual(expected);
  });
});

describe('headerLines', () => {
  it('uses the defaults without a custom profile', () => {
    expect(headerLines(user(), {})).toEqual({
      stats: 'YAŞ: 22  •  BOY: 180 cm  •  KİLO: 75 kg  •  SEVİYE: -  •  İL: İSTANBUL',
      position: 'SPORCU',
      team: 'TARVENK SPOR',
    });
  });

  it('prefers the custom profile, shows its height as stored and ignores an age that is not a number', () => {
    // The age 'on altı' is not a number, so the user's 15 is used, and 'izmir' must become 'İZMİR'
    // with dotted capitals.
    const lines = headerLines(user({ age: 15, level: 'amatör', city: 'izmir', position: 'Kaleci', club: 'Ada' }), {
      age: 'on altı',
      height: '172 cm',
      team: 'Gençler',
    });
    expect(lines.stats).toBe('YAŞ: 15  •  BOY: 172 cm  •  KİLO: 75 kg  •  SEVİYE: AMATÖR  •  İL: İZMİR');
    expect(lines).toMatchObject({ position: 'KALECİ', team: 'GENÇLER' });
  });
});

describe('coverOf', () => {
  // The parameters are unknown so that badly typed settings can be passed, such as the text
  // 'true', which must not count as enabled.
  const ad = (banner_url: unknown, enabled: unknown = true) => ({ profile_cover_ad: { enabled, banner_url } });
  it.each([
    ['a video ad in capitals', user(), ad('http://x/c.MP4'), 'video'],
    ['a picture ad', user(), ad('http://x/c.png'), 'picture'],
    ['"enabled" as text', user(), ad('http://x/c.mp4', 'true'), 'builtIn'],
    ['no answer', user(), null, 'builtIn'],
    ['demo player 2 spelt otherwise', user({ fullName: '  burak   DEMİR ' }), ad('http://x/c.mp4'), 'builtIn'],
    ['demo player 4', user({ fullName: settings.demoPlayerNames[3] }), ad('http://x/c.mp4'), 'video'],
  ])('%s', (_name, u, settingsValue, kind) => {
    expect(coverOf(u, settingsValue).kind).toBe(kind);
  });
});

describe('pictureSource', () => {
  it.each([
    [user({ profileImageUrl: 'https://p/x.jpg' }), {}, { kind: 'network', uri: 'https://p/x.jpg' }],
    [user({ profileImageUrl: 'https://p/x.jpg' }), { profile_image_url: '/data/me.jpg' }, { kind: 'file', uri: '/data/me.jpg' }],
    [user(), {}, { kind: 'none' }],
    [user({ fullName: 'Emre Yıldız' }), {}, { kind: 'network', uri: `${settings.mediaCdnRoot}/uploads/Video-30.jpg` }],
  ])('%#', (u, custom, expected) => {
    expect(pictureSource(u, custom)).toEqual(expected);
  });
});

it.each([
  [0.05, 5],
  [0.29, 29],
  [0.999, 99],
  [1, 100],
])('progress %d shows %d%%', (value, percent) => {
  expect(progressPercent(value)).toBe(percent);
});
