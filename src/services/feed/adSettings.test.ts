/*
 * Checks how the campaigns answer is fetched and how ad slots are read out of it, without a
 * network. A stub HttpClient records what it is asked and gives one prepared answer, so a test can
 * look at both the request and the result. Debug lines go into a shared array that is emptied
 * before each test, which separates a silent fallback from a logged one. The failure cases run
 * once per reader against two tables, one with the expected fallback and one with the expected log
 * prefix.
 */
import { adDefaults } from '../../config/adDefaults';
import { settings } from '../../config/settings';
import { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';
import { setLogSink } from '../../platform/log';
import {
  AdSettings,
  AdSettingsReader,
  FEED_BOTTOM_AD,
  FEED_TOP_AD,
  PROFILE_COVER_AD,
  adSlotBannerUrl,
  builtInCoverAdSettings,
  builtInFeedAdSettings,
  fetchAdSettings,
  fetchFeedAdSettings,
  fetchProfilePageAdSettings,
  fetchProfileTabAdSettings,
  isBuiltInBottomBanner,
  isCoverVideoUrl,
} from './adSettings';

/**
 * What the stub does with a request: a response resolves, an Error rejects, and 'hang' never
 * settles.
 */
type Answer = HttpResponse | Error | 'hang';

/**
 * The returned `requests` array is the one `send` pushes into, so it can be read after the fetch
 * has finished.
 */
function client(answer: Answer) {
  const requests: HttpRequest[] = [];
  const c: HttpClient = {
    send(request) {
      requests.push(request);
      // With a promise that never settles, only the time-out around `send` can end the fetch.
      if (answer === 'hang') return new Promise(() => {});
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer);
    },
  };
  return { client: c, requests };
}

const ok = (body: string): HttpResponse => ({ status: 200, body });

let lines: string[];
/**
 * The sink in place before the test, as returned by `setLogSink`; it has to be put back or later
 * tests would write into this array.
 */
let restoreSink: (line: string) => void;
beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(restoreSink);
  // Done here and not inside the time-out test, so the real clock returns even when that test
  // fails halfway.
  jest.useRealTimers();
});

describe('the request', () => {
  it('the feed page asks the production root: a plain GET with the 3 s time-out', async () => {
    const c = client(ok('{}'));
    await fetchFeedAdSettings(c.client);
    // Comparing the whole array also proves that exactly one request went out.
    expect(c.requests).toEqual([
      { method: 'GET', url: `${settings.productionApiRoot}/api_v61/campaigns`, timeoutMs: 3000 },
    ]);
  });

  it.each([
    { given: 'http://127.0.0.1:3000', url: 'http://127.0.0.1:3000/api_v61/campaigns' },
    { given: 'http://127.0.0.1:3000/', url: 'http://127.0.0.1:3000/api_v61/campaigns' },
    { given: null, url: `${settings.productionApiRoot}/api_v61/campaigns` },
    { given: undefined, url: `${settings.productionApiRoot}/api_v61/campaigns` },
    { given: '', url: `${settings.productionApiRoot}/api_v61/campaigns` },
  ])('player profile page with root $given asks $url', async ({ given, url }) => {
    const c = client(ok('{}'));
    await fetchProfilePageAdSettings(given, c.client);
    expect(c.requests.map((r) => r.url)).toEqual([url]);
  });

  it('profile tab asks the resolved root it is given', async () => {
    const c = client(ok('{}'));
    await fetchProfileTabAdSettings('http://10.0.2.2:3000', c.client);
    expect(c.requests.map((r) => r.url)).toEqual(['http://10.0.2.2:3000/api_v61/campaigns']);
  });
});

describe('answers', () => {
  // Neither the slot's fields nor the other keys are checked at fetch time; `adSlotBannerUrl`
  // judges a slot only when it is read.
  it('a 200 object is taken as it came, unknown keys included', async () => {
    const body = {
      video_feed_top_ad: { enabled: true, banner_url: 'https://x/top.jpg', effect: 'yanip_sonen' },
      something_else: 1,
    };
    await expect(fetchFeedAdSettings(client(ok(JSON.stringify(body))).client)).resolves.toEqual(body);
    expect(lines).toEqual([]);
  });

  // Built once and compared by value, since the fetch returns a new object each time. The profile
  // tab has no built-in ad, so its failures end in null.
  const builtIn: Record<AdSettingsReader, AdSettings | null> = {
    feed: builtInFeedAdSettings(),
    profilePage: builtInCoverAdSettings(),
    profileTab: null,
  };
  // Written out again because the source table is not exported; a changed prefix there must be
  // changed here too.
  const failureLine: Record<AdSettingsReader, string> = {
    feed: 'Failed to fetch ad settings in feed: ',
    profilePage: 'Failed to fetch ad settings in profile: ',
    profileTab: 'Error loading ad settings: ',
  };
  const readers: AdSettingsReader[] = ['feed', 'profilePage', 'profileTab'];

  describe.each(readers)('reader %s', (reader) => {
    // The 500 body holds a slot that would be usable, which proves the body is ignored unless the
    // status is exactly 200. Even 201 is refused.
    it.each<[string, Answer]>([
      ['status 500', { status: 500, body: '{"video_feed_top_ad":{"enabled":true,"banner_url":"x"}}' }],
      ['status 404', { status: 404, body: 'not found' }],
      ['status 201 with an object', { status: 201, body: '{}' }],
    ])('%s gives the built-in settings without a debug line', async (_case, answer) => {
      await expect(fetchAdSettings(reader, 'https://api.test', client(answer).client)).resolves.toEqual(
        builtIn[reader],
      );
      // The status check returns before anything is thrown, so the catch block that logs is not
      // reached.
      expect(lines).toEqual([]);
    });

    // These cases all end in the same catch block by different ways: `send` rejects, `JSON.parse`
    // throws, or the text parses but is no object. A list is named apart because `typeof` would
    // call it "object".
    it.each<[string, Answer, string]>([
      ['a network error', new Error('connection refused'), 'connection refused'],
      ['a body that is not JSON', ok('<html>oops</html>'), ''],
      ['an empty body', ok(''), ''],
      ['a JSON list', ok('[{"video_feed_top_ad":{}}]'), 'a list'],
      ['a JSON text', ok('"campaigns"'), 'string'],
      ['a JSON number', ok('42'), 'number'],
      ['a JSON bool', ok('true'), 'boolean'],
    ])('%s gives the built-in settings and logs the failure', async (_case, answer, detail) => {
      await expect(fetchAdSettings(reader, 'https://api.test', client(answer).client)).resolves.toEqual(
        builtIn[reader],
      );
      expect(lines).toHaveLength(1);
      expect(lines[0].startsWith(failureLine[reader])).toBe(true);
      expect(lines[0]).toContain(detail);
    });

    // A literal null is a valid answer meaning no ads, so feed and profilePage get null here and
    // not their built-in settings.
    it('the body null leaves the reader without settings', async () => {
      const settingsRead = await fetchAdSettings(reader, 'https://api.test', client(ok('null')).client);
      expect(settingsRead).toBeNull();
      expect(adSlotBannerUrl(settingsRead, PROFILE_COVER_AD)).toBeNull();
      expect(lines).toEqual([]);
    });

    it('gives up after 3 seconds with the built-in settings', async () => {
      // Must come before the fetch, or the time-out would be set on the real clock and the steps
      // below would not move it.
      jest.useFakeTimers();
      // A marker of its own is needed, because null is a real result for profileTab.
      let result: AdSettings | null | 'pending' = 'pending';
      void fetchAdSettings(reader, 'https://api.test', client('hang').client).then((r) => {
        result = r;
      });
      // Stopping at 2999 ms and then adding 1 pins the limit to 3000 ms. The async form also lets
      // promise callbacks run, so `result` is set before it is read.
      await jest.advanceTimersByTimeAsync(2999);
      expect(result).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual(builtIn[reader]);
      expect(lines).toHaveLength(1);
      // The prefixes hold no regular expression characters, so they go in unescaped.
      expect(lines[0]).toMatch(new RegExp('^' + failureLine[reader] + '.*timed out after 3000 ms'));
    });
  });

  // Switches the top slot off in one copy; with a shared object the second call would return null
  // here.
  it('built-in settings are fresh objects, so one view cannot change another one\'s', () => {
    const a = builtInFeedAdSettings();
    (a[FEED_TOP_AD] as Record<string, unknown>).enabled = false;
    expect(adSlotBannerUrl(builtInFeedAdSettings(), FEED_TOP_AD)).toBe(adDefaults.feedTopBannerUrl);
  });
});

describe('slots', () => {
  it.each<[string, unknown, string | null]>([
    ['a usable slot', { enabled: true, banner_url: 'https://x/b.jpg' }, 'https://x/b.jpg'],
    ['enabled as text', { enabled: 'true', banner_url: 'x' }, null],
    ['enabled as 1', { enabled: 1, banner_url: 'x' }, null],
    ['enabled false', { enabled: false, banner_url: 'x' }, null],
    ['enabled missing', { banner_url: 'x' }, null],
    ['an empty banner URL', { enabled: true, banner_url: '' }, null],
    ['a null banner URL', { enabled: true, banner_url: null }, null],
    ['a missing banner URL', { enabled: true }, null],
    ['a numeric banner URL', { enabled: true, banner_url: 7 }, null],
    ['an entry that is a list', [{ enabled: true, banner_url: 'x' }], null],
    ['an entry that is a text', 'x', null],
    ['an entry that is null', null, null],
    ['no entry', undefined, null],
  ])('%s', (_case, entry, expected) => {
    // Undefined stands for a missing key, while null is stored as the entry itself, so both paths
    // are covered.
    const s: AdSettings = entry === undefined ? {} : { [FEED_BOTTOM_AD]: entry };
    expect(adSlotBannerUrl(s, FEED_BOTTOM_AD)).toBe(expected);
  });

  it('no settings has no usable slot', () => {
    expect(adSlotBannerUrl(null, FEED_TOP_AD)).toBeNull();
    expect(adSlotBannerUrl(undefined, FEED_TOP_AD)).toBeNull();
  });

  it('the built-in feed settings make both feed slots usable and mark only the bottom banner as built-in', () => {
    const s = builtInFeedAdSettings();
    const bottom = adSlotBannerUrl(s, FEED_BOTTOM_AD);
    const top = adSlotBannerUrl(s, FEED_TOP_AD);
    expect(bottom).toBe(adDefaults.feedBottomBannerUrl);
    expect(top).toBe(adDefaults.feedTopBannerUrl);
    // The check looks for the picture id inside the URL, so the top banner's URL must not contain
    // that id.
    expect(isBuiltInBottomBanner(bottom as string)).toBe(true);
    expect(isBuiltInBottomBanner(top as string)).toBe(false);
    expect((s[FEED_BOTTOM_AD] as Record<string, unknown>).effect).toBe('zonklayan');
    expect((s[FEED_TOP_AD] as Record<string, unknown>).effect).toBe('duz');
    expect(adSlotBannerUrl(s, PROFILE_COVER_AD)).toBeNull();
  });

  it('the built-in cover is a video', () => {
    const cover = adSlotBannerUrl(builtInCoverAdSettings(), PROFILE_COVER_AD);
    expect(cover).not.toBeNull();
    expect(isCoverVideoUrl(cover as string)).toBe(true);
  });

  // Only the end of the URL counts: "a.mp4?v=2" ends in the query and is treated as a picture, and
  // "/mp4" lacks the dot.
  it.each([
    ['https://x/a.mp4', true],
    ['https://x/a.MP4', true],
    ['https://x/a.WebM', true],
    ['https://x/a.mp4?v=2', false],
    ['https://x/a.jpg', false],
    ['https://x/mp4', false],
    ['', false],
  ])('cover %s is a video: %s', (url, expected) => {
    expect(isCoverVideoUrl(url)).toBe(expected);
  });
});
