/*
 * Exercises the shell's state object against an in-memory store, a scripted HTTP client and a
 * fixed clock, so that every expected id, URL and log line is exact. A test first writes what
 * storage should hold, then sets what the probes and the feed answer, builds a shell and awaits
 * its loads. Work that the shell starts without awaiting (marks, cache write) has to be let
 * through with `settle` before it is checked. The groups follow the shell's life: finding the API
 * root, the start order with and without a head start, feed merging and its fallbacks, marks, the
 * stored user, and disposal.
 */
import { AppConfig } from '../config/appConfig';
import { CdnHelper } from '../config/cdnHelper';
import { settings } from '../config/settings';
import { Product } from '../models/product';
import { UserAddressModel, UserModel } from '../models/user';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import { KeyValueStore, MemoryBackend } from '../platform/keyValueStore';
import { setLogSink } from '../platform/log';
import { ids, productJson } from '../models/productFixtures';
import { LifecycleState, ShellState, ShellStateDeps } from './shellState';
import { ShellHeadStart } from './shellHeadStart';

/**
 * Built from local-time parts (month index 4 is May), so the value depends on the machine's time
 * zone. The tests therefore compare with NOW itself, as in the `_t` query value or a restored
 * `likedAt`, and not with a written-out number.
 */
const NOW = new Date(2026, 4, 17, 9, 30).getTime();
/**
 * Ids of the built-in demo videos in feed order. They stand between the server's items and the
 * user's uploads in a merged feed, and make up the whole feed when the server gives nothing usable
 * and nobody is signed in.
 */
const DEMO = [1, 2, 3, 4, 5, 6];
const PRODUCTION = settings.productionApiRoot;

type Answer = Promise<HttpResponse>;
/**
 * A request that neither resolves nor rejects, so nothing but the caller's own time-out can end
 * the wait. Use it with fake timers, or the test really waits.
 */
const never = (): Answer => new Promise<HttpResponse>(() => undefined);
/**
 * A string body goes out untouched, which lets a test send broken JSON or HTML; anything else is
 * encoded first. So `answer(200, [])` carries the text `[]`, while `answer(200, '<html>')` carries
 * a body that cannot be parsed.
 */
const answer = (status: number, body: unknown): Answer =>
  Promise.resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
const refused = (): Answer => Promise.reject(new Error('connection refused'));
/**
 * The body a probe must find before a server counts as the API. A status of 200 with another `app`
 * value is passed over, and so is this same body under status 503.
 */
const CONFIG_BODY = '{"app":"com.lumaro.app","version":1}';

/** Answers by URL; records every request. */
class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /**
   * `probe` and `feed` are plain fields so that a test can swap them between two loads of one
   * shell. Left alone, no local server exists and the server's feed is an empty list.
   */
  probe: (root: string) => Answer = () => refused();
  feed: () => Answer = () => answer(200, []);
  send(request: HttpRequest): Answer {
    this.requests.push(request);
    const config = request.url.indexOf('/api_v61/config');
    if (config >= 0) return this.probe(request.url.slice(0, config));
    if (request.url.includes('/api_v61/products')) return this.feed();
    return answer(404, '');
  }
  urls(): string[] {
    return this.requests.map((r) => r.url);
  }
  feedRequests(): HttpRequest[] {
    return this.requests.filter((r) => r.url.includes('/api_v61/products'));
  }
}

/**
 * The defaults tie in with the other fixtures: `u1` is the suffix of the upload list's key, and
 * `Kartal SK` is the owner text on the uploads and on the club's invitations. Changing either here
 * makes those tests miss their data.
 */
const user = (fields: Partial<Record<string, unknown>> = {}) =>
  new UserModel({
    userId: 'u1',
    fullName: 'Kartal SK',
    email: 'kartal@example.com',
    phoneNumber: '',
    authProvider: 'phone',
    isPhoneVerified: true,
    createdAt: '',
    status: 'active',
    ...fields,
  });

let backend: MemoryBackend;
let store: KeyValueStore;
let http: FakeHttp;
let logs: string[];
let restoreLog: (line: string) => void;
/**
 * Read through a closure in `makeShell` whenever the shell asks, so a test may set the school role
 * before or after building its shell.
 */
let isSporOkulu: boolean;

beforeEach(() => {
  backend = new MemoryBackend();
  store = new KeyValueStore(backend);
  http = new FakeHttp();
  logs = [];
  // Setting a sink returns the previous one, which `afterEach` puts back. The new sink collects
  // lines in `logs`, so a test can also assert that nothing was logged.
  restoreLog = setLogSink((line) => logs.push(line));
  isSporOkulu = false;
  // The mode, the player profiles and the CDN base are static, so they outlive a test. Without
  // this reset a root found by one test would leak into the next, and the `_shop` keys used below
  // would not match the mode.
  AppConfig.currentMode = 'shop';
  AppConfig.customPlayerProfiles.clear();
  CdnHelper.apiBaseUrl = PRODUCTION;
});

afterEach(() => {
  setLogSink(restoreLog);
  // Some tests switch to fake timers. Left on, they would hold back the `setImmediate` calls that
  // `settle` relies on, and the next test using it would hang.
  jest.useRealTimers();
});

/**
 * The overrides are spread last and so win over the defaults. By default there is no local probing
 * and no head start, which makes the production root the outcome unless a test asks for something
 * else.
 */
function makeShell(overrides: Partial<ShellStateDeps> = {}): ShellState {
  return new ShellState({
    store,
    http,
    clock: { now: () => NOW },
    allowLocalServerProbe: false,
    pageHost: () => '',
    launchRestaurant: () => null,
    prefetchVideos: () => undefined,
    isSporOkulu: () => isSporOkulu,
    ...overrides,
  });
}

/** Lets started-but-not-awaited work (marks, cache write) finish. */
async function settle(): Promise<void> {
  // One turn lets the promise callbacks that are ready run, but a chain of storage reads and
  // writes may need several turns, hence twenty. It needs real timers; with fake ones a test
  // advances the clock instead.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

const putJson = (key: string, value: unknown) => store.setString(key, JSON.stringify(value));
/**
 * Writes past the store, straight into the backend's map, so a key can hold a value of the wrong
 * type: `putRaw(key, true)` leaves a bool where a text is expected. `putJson` cannot do that,
 * because it goes through `setString`.
 */
const putRaw = (key: string, raw: unknown): void => {
  backend.data.set(key, JSON.stringify(raw));
};
/**
 * An absent cache reads as an empty list, so a missing key and a stored `[]` give the same result
 * here. Where the difference matters, the test asks `containsKey`.
 */
const cachedIds = async () =>
  (JSON.parse((await store.getString('cached_feed_products')) ?? '[]') as { id: number }[]).map((m) => m.id);
/**
 * Writes to storage only. The shell has no user until `start` or `loadUserFromPrefs` has read it,
 * so a test that calls `loadProducts` directly must load the user first or the uploads stay out.
 */
const signIn = async (fields: Partial<Record<string, unknown>> = {}) =>
  putJson('registered_user_shop', user(fields).toJson());
const uploads = (list: Record<string, unknown>[]) => putJson('user_uploaded_videos_u1', list);

describe('resolveApiBaseUrl', () => {
  beforeEach(() => jest.useFakeTimers());

  it('probes localhost, then the emulator host, each for 1500 ms, then takes the production root', async () => {
    http.probe = () => never();
    const shell = makeShell({ allowLocalServerProbe: true });
    const done = shell.resolveApiBaseUrl();
    // Advancing by zero moves no time but lets pending promise callbacks run, which is enough for
    // the first probe to be sent.
    await jest.advanceTimersByTimeAsync(0);
    expect(http.urls()).toEqual(['http://localhost:3000/api_v61/config']);
    // One millisecond short of the time-out the second probe must not have gone out, which shows
    // that the probes run one after another and not side by side. The next single millisecond
    // completes 1500 and releases it.
    await jest.advanceTimersByTimeAsync(1499);
    expect(http.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(http.urls()[1]).toBe('http://10.0.2.2:3000/api_v61/config');
    await jest.advanceTimersByTimeAsync(1500);
    await done;
    expect(http.requests.map((r) => [r.method, r.timeoutMs])).toEqual([['GET', 1500], ['GET', 1500]]);
    expect(shell.apiBaseUrl).toBe(PRODUCTION);
    expect(CdnHelper.apiBaseUrl).toBe(PRODUCTION);
  });

  it('starts the live feed load only after the probes have given up (3 s on a phone)', async () => {
    http.probe = () => never();
    const shell = makeShell({ allowLocalServerProbe: true });
    void shell.start();
    // Two silent probes of 1500 ms each make 3000 ms. At 2999 the root is still unknown and no
    // feed may be asked for; at 3000 the production root is taken and the feed request follows at
    // once.
    await jest.advanceTimersByTimeAsync(2999);
    expect(http.feedRequests()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(http.feedRequests()).toHaveLength(1);
    expect(http.feedRequests()[0].url).toBe(`${PRODUCTION}/api_v61/products?city=Istanbul&_t=${NOW}`);
    expect(http.feedRequests()[0].timeoutMs).toBe(15000);
    expect(http.feedRequests()[0].headers).toBeUndefined();
  });

  it.each<[string, string, string[]]>([
    ['a private-network browser host adds a third probe', '192.168.1.20', ['http://192.168.1.20:3000']],
    ['a phone adds none', '', []],
    ['localhost adds none', 'localhost', []],
    ['127.0.0.1 adds none', '127.0.0.1', []],
    ['another private network adds none', '10.0.0.7', []],
  ])('%s', async (_name, host, extra) => {
    http.probe = () => never();
    const shell = makeShell({ allowLocalServerProbe: true, pageHost: () => host });
    const done = shell.resolveApiBaseUrl();
    // Enough for three probes of 1500 ms in a row. Hosts that add no third probe are done after
    // 3000 ms, so the same wait serves every row of the table.
    await jest.advanceTimersByTimeAsync(4500);
    await done;
    expect(http.urls()).toEqual(
      ['http://localhost:3000', 'http://10.0.2.2:3000', ...extra].map((root) => `${root}/api_v61/config`),
    );
  });

  it('skips a server answering 200 without the identifier and takes the next that has it', async () => {
    http.probe = (root) =>
      root === 'http://localhost:3000' ? answer(200, '{"app":"something-else"}') : answer(200, CONFIG_BODY);
    const shell = makeShell({ allowLocalServerProbe: true });
    await shell.resolveApiBaseUrl();
    expect(shell.apiBaseUrl).toBe('http://10.0.2.2:3000');
    expect(CdnHelper.apiBaseUrl).toBe('http://10.0.2.2:3000');
  });

  it.each<[string, () => Answer]>([
    ['a refused connection', refused],
    ['another status', () => answer(503, CONFIG_BODY)],
  ])('moves on at once after %s', async (_name, first) => {
    http.probe = (root) => (root === 'http://localhost:3000' ? first() : answer(200, CONFIG_BODY));
    const shell = makeShell({ allowLocalServerProbe: true });
    // No timer is advanced here although fake timers are on. If the shell waited out the 1500 ms
    // after a refusal or a bad status, this await would never return.
    await shell.resolveApiBaseUrl();
    expect(shell.apiBaseUrl).toBe('http://10.0.2.2:3000');
  });

  it('stops at the first server that answers', async () => {
    http.probe = () => answer(200, CONFIG_BODY);
    // With this page host a third root would be on the list, yet a single request is expected: the
    // first server that identifies itself ends the search.
    const shell = makeShell({ allowLocalServerProbe: true, pageHost: () => '192.168.0.2' });
    await shell.resolveApiBaseUrl();
    expect(shell.apiBaseUrl).toBe('http://localhost:3000');
    expect(http.requests).toHaveLength(1);
  });

  it('sends no probe when the setting does not allow it', async () => {
    // The probe would succeed if it were sent, so ending on the production root shows that the
    // setting was obeyed and not that the probes failed.
    http.probe = () => answer(200, CONFIG_BODY);
    const shell = makeShell({ allowLocalServerProbe: false, pageHost: () => '192.168.0.2' });
    await shell.resolveApiBaseUrl();
    expect(http.requests).toHaveLength(0);
    expect(shell.apiBaseUrl).toBe(PRODUCTION);
  });

  it('changes nothing when the shell went away during the probes', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    http.probe = () => new Promise<HttpResponse>((resolve) => (release = resolve));
    const shell = makeShell({ allowLocalServerProbe: true });
    const done = shell.resolveApiBaseUrl();
    // `release` is a placeholder until the probe has been sent and its promise created. Without
    // this step the call below would resolve nothing and `done` would stay pending.
    await jest.advanceTimersByTimeAsync(0);
    shell.dispose();
    release({ status: 200, body: CONFIG_BODY });
    await done;
    expect(shell.apiBaseUrl).toBe(PRODUCTION);
    expect(CdnHelper.apiBaseUrl).toBe(PRODUCTION);
  });
});

describe('start order', () => {
  it('shows the cached feed, then starts the live load and the location check together', async () => {
    await signIn();
    await uploads([productJson({ id: 70, restaurant: 'Kartal SK' })]);
    await putJson('cached_feed_products', [productJson({ id: 40 })]);
    let release: (r: HttpResponse) => void = () => undefined;
    // Holding the feed back makes the state in between visible: `start` resolves while the live
    // answer is still open, so the cached item 40 can be checked before item 50 replaces it.
    http.feed = () => new Promise<HttpResponse>((resolve) => (release = resolve));
    const startLocationCheck = jest.fn();
    const shell = makeShell({ startLocationCheck });

    await shell.start();
    expect(shell.currentTab).toBe(1);
    expect(shell.user?.userId).toBe('u1');
    expect(ids(shell.products)).toEqual([40]);
    expect(startLocationCheck).toHaveBeenCalledWith(shell);
    expect(http.feedRequests()).toHaveLength(1);

    release({ status: 200, body: JSON.stringify([productJson({ id: 50 })]) });
    await settle();
    // The user was loaded before the live load: their upload is in the feed.
    expect(ids(shell.products)).toEqual([50, ...DEMO, 70]);
  });

  it('opens the launch profile after each of the two start loads', async () => {
    const onOpenLaunchProfile = jest.fn();
    const shell = makeShell({
      launchRestaurant: () => 'Kerem Aydın',
      onOpenLaunchProfile,
      // The location check stands in for a second load, so two feed loads run at start and each of
      // them reports the launch profile. Hence two identical calls are expected, not one.
      startLocationCheck: (s) => s.loadProducts(),
    });
    await shell.start();
    await settle();
    expect(onOpenLaunchProfile.mock.calls).toEqual([
      ['Kerem Aydın', shell],
      ['Kerem Aydın', shell],
    ]);
  });

  it('stops when the shell goes away while it is under way', async () => {
    const startLocationCheck = jest.fn();
    const shell = makeShell({ startLocationCheck });
    const started = shell.start();
    // Disposed without awaiting, so `start` is still in progress. It has to notice this afterwards
    // and start neither the live load nor the location check.
    shell.dispose();
    await started;
    await settle();
    expect(startLocationCheck).not.toHaveBeenCalled();
    expect(http.feedRequests()).toHaveLength(0);
  });
});

describe('head start', () => {
  // The head start's clock is half a second behind the shell's, which puts a signature on each
  // feed URL: `_t=NOW - 500` was sent ahead, `_t=NOW` by the shell. The age limit is measured on
  // this same fixed clock, so the age stays 0 and the answers do not expire in the tests that use
  // this helper.
  const begin = (head: ShellHeadStart, clockNow = NOW - 500) =>
    head.begin({ http, clock: { now: () => clockNow }, allowLocalServerProbe: true, pageHost: '', productionRoot: PRODUCTION });

  it('sends the probe and the feed before the shell exists; the shell takes them in its start order', async () => {
    await signIn();
    await uploads([productJson({ id: 70, restaurant: 'Kartal SK' })]);
    await putJson('cached_feed_products', [productJson({ id: 40 })]);
    http.probe = (root) => (root === 'http://localhost:3000' ? answer(200, CONFIG_BODY) : refused());
    http.feed = () => answer(200, [productJson({ id: 50 })]);
    const head = new ShellHeadStart();
    begin(head);
    await settle();
    expect(http.urls()).toEqual([
      'http://localhost:3000/api_v61/config',
      `http://localhost:3000/api_v61/products?city=Istanbul&_t=${NOW - 500}`,
    ]);

    // The answer is in before the shell starts; it still comes after the user and the cached feed.
    const shown: number[][] = [];
    // This shell keeps the default that forbids probing, so it can reach the localhost root only
    // through the head start. The location check and the subscription both record the feed's ids,
    // which gives the order in which the lists were shown.
    const shell = makeShell({ headStart: head, startLocationCheck: () => shown.push(ids(shell.products)) });
    shell.subscribe(() => shown.push(ids(shell.products)));
    await shell.start();
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(shell.apiBaseUrl).toBe('http://localhost:3000');
    expect(CdnHelper.apiBaseUrl).toBe('http://localhost:3000');
    expect(shown[0]).toEqual([]);
    // Needed before the comparison below: `findIndex` gives -1 for a list that was never shown,
    // and -1 would count as earlier than the live feed.
    expect(shown).toContainEqual([40]);
    expect(shown.findIndex((l) => l[0] === 40)).toBeLessThan(shown.findIndex((l) => l[0] === 50));
    expect(ids(shell.products)).toEqual([50, ...DEMO, 70]);
  });

  it('waits for a root still being looked for instead of probing again', async () => {
    jest.useFakeTimers();
    http.probe = () => never();
    const head = new ShellHeadStart();
    begin(head);
    const shell = makeShell({ headStart: head, allowLocalServerProbe: true });
    void shell.start();
    // The shell may probe as well, so exactly two URLs after 2999 ms prove that it waits for the
    // search already under way. At 3000 ms that search finds nothing, the head start falls back to
    // its `productionRoot` and asks for the feed, and the shell takes that request over, as the
    // `NOW - 500` stamp shows.
    await jest.advanceTimersByTimeAsync(2999);
    expect(http.urls()).toEqual(['http://localhost:3000/api_v61/config', 'http://10.0.2.2:3000/api_v61/config']);
    await jest.advanceTimersByTimeAsync(1);
    expect(shell.apiBaseUrl).toBe(PRODUCTION);
    expect(http.feedRequests().map((r) => r.url)).toEqual([`${PRODUCTION}/api_v61/products?city=Istanbul&_t=${NOW - 500}`]);
  });

  it('serves the first live load only: the next load, and the next shell, send their own requests', async () => {
    http.probe = () => answer(200, CONFIG_BODY);
    http.feed = () => answer(200, [productJson({ id: 50 })]);
    const head = new ShellHeadStart();
    begin(head);
    const first = makeShell({ headStart: head, allowLocalServerProbe: true });
    await first.start();
    await settle();
    expect(http.feedRequests()).toHaveLength(1);
    await first.loadProducts();
    expect(http.feedRequests().map((r) => r.url)).toEqual([
      `http://localhost:3000/api_v61/products?city=Istanbul&_t=${NOW - 500}`,
      `http://localhost:3000/api_v61/products?city=Istanbul&_t=${NOW}`,
    ]);

    // `take` emptied the head start for the first shell, so this one gets null and does its own
    // search. That makes two config requests in all, and three feed requests: one sent ahead, one
    // from the explicit reload, one from this shell.
    const second = makeShell({ headStart: head, allowLocalServerProbe: true });
    await second.start();
    await settle();
    expect(http.urls().filter((u) => u.endsWith('/config'))).toHaveLength(2);
    expect(http.feedRequests()).toHaveLength(3);
  });

  it('falls back as for its own request when the feed asked ahead failed', async () => {
    http.probe = () => answer(200, CONFIG_BODY);
    http.feed = refused;
    const head = new ShellHeadStart();
    begin(head);
    // The request has already failed before a shell exists. `begin` attaches an empty handler so
    // that the rejection is not reported as unhandled, while the promise it hands out still
    // rejects for the shell. The failure is therefore logged once, and no second request is sent.
    await settle();
    const shell = makeShell({ headStart: head, allowLocalServerProbe: true });
    await shell.start();
    await settle();
    expect(ids(shell.products)).toEqual(DEMO);
    expect(logs.filter((l) => l.startsWith('API loading failed, falling back to dummy products: '))).toHaveLength(1);
    expect(http.feedRequests()).toHaveLength(1);
  });

  it('serves no shell that comes more than 15 s after it began: that one asks afresh', async () => {
    http.probe = () => answer(200, CONFIG_BODY);
    http.feed = () => answer(200, [productJson({ id: 50 })]);
    let now = NOW;
    const head = new ShellHeadStart();
    head.begin({ http, clock: { now: () => now }, allowLocalServerProbe: true, pageHost: '', productionRoot: PRODUCTION });
    await settle();
    // One millisecond over the limit. The comparison in `take` is strict, so an age of exactly
    // 15000 would still be served. The head start and the shell read the same variable, which is
    // why the second feed URL carries the moved time.
    now += 15001;
    const shell = makeShell({ headStart: head, allowLocalServerProbe: true, clock: { now: () => now } });
    await shell.start();
    await settle();
    expect(http.urls().filter((u) => u.endsWith('/config'))).toHaveLength(2);
    expect(http.feedRequests().map((r) => r.url)).toEqual([
      `http://localhost:3000/api_v61/products?city=Istanbul&_t=${NOW}`,
      `http://localhost:3000/api_v61/products?city=Istanbul&_t=${now}`,
    ]);
  });

  it('begins once per page load', async () => {
    http.probe = () => answer(200, CONFIG_BODY);
    const head = new ShellHeadStart();
    begin(head);
    begin(head);
    await settle();
    // One probe and one feed request; a second `begin` that was not ignored would have made four.
    expect(http.requests).toHaveLength(2);
  });
});

describe('loadProducts', () => {
  it('merges the server list with the demo videos and the main-feed uploads, keeping one list object', async () => {
    await signIn();
    await uploads([
      productJson({ id: 70, restaurant: 'Kartal SK' }),
      productJson({ id: 71, restaurant: 'Kartal SK', type: 'bireysel' }),
      productJson({ id: 72, restaurant: 'Kartal SK', type: 'ana_akis', status: 'inactive' }),
    ]);
    // Each item meets a different rule. Item 3 takes the place of the demo video with that id, 500
    // and 501 go to the invitation records, 999999 is shown but not cached, and 20 is dropped. Of
    // the uploads, 71 (`bireysel`) and 72 (inactive) stay out, which leaves 70 at the end.
    http.feed = () =>
      answer(200, [
        productJson({ id: 3, restaurant: 'Sunucu Oyuncu' }),
        productJson({ id: 500, type: 'invitation', description: 'a||b||c||d||e||beklemede||Ali||3' }),
        productJson({ id: 501, type: 'invitation_response', description: '500' }),
        productJson({ id: 999999, restaurant: 'Taslak' }),
        productJson({ id: 20, restaurant: ' T ' }),
      ]);
    const shell = makeShell();
    // Held from before the load, because the shell changes this array in place. Pages such as the
    // cart are given the same array and would go on showing an old feed if a load put a new one in
    // its place.
    const list = shell.products;
    await shell.loadUserFromPrefs();
    await shell.loadProducts();
    await settle();

    expect(shell.products).toBe(list);
    expect(ids(shell.products)).toEqual([3, 999999, 1, 2, 4, 5, 6, 70]);
    expect(ids(shell.invitationRecords)).toEqual([500, 501]);
    expect(shell.inactiveRegion).toBe(false);
    expect(await cachedIds()).toEqual([3, 1, 2, 4, 5, 6, 70]);
  });

  it('gives the user’s untyped server item the main-feed type, so it takes part in one-per-owner', async () => {
    await signIn();
    // Both items belong to the signed-in user, whose name matches whatever the letter case. Item
    // 30 has no type; once it is given the main-feed type it competes with 31 for the owner's
    // single place, and 31 is the one that stays.
    http.feed = () =>
      answer(200, [
        productJson({ id: 30, restaurant: 'kartal sk', type: null }),
        productJson({ id: 31, restaurant: 'KARTAL SK' }),
      ]);
    const shell = makeShell();
    await shell.loadUserFromPrefs();
    await shell.loadProducts();
    expect(ids(shell.products)).toEqual([31, ...DEMO]);
  });

  it('keeps the region flag and the invitation records through a 500 after an inactive-region answer', async () => {
    await signIn();
    await uploads([productJson({ id: 70, restaurant: 'Kartal SK' })]);
    const shell = makeShell();
    await shell.loadUserFromPrefs();

    http.feed = () => answer(200, [productJson({ id: 500, type: 'invitation' })]);
    await shell.loadProducts();
    // This is a successful answer, not a failure: it sets the flag and empties the invitation
    // records, while the demo videos and the user's upload are still shown.
    http.feed = () => answer(200, { status: 'inactive_region' });
    await shell.loadProducts();
    expect(shell.inactiveRegion).toBe(true);
    expect(ids(shell.products)).toEqual([...DEMO, 70]);
    expect(ids(shell.invitationRecords)).toEqual([]);

    http.feed = () => answer(200, [productJson({ id: 500, type: 'invitation' })]);
    await shell.loadProducts();
    http.feed = () => answer(200, { status: 'inactive_region' });
    await shell.loadProducts();
    // A 500 says nothing about the region, so the flag set by the answer before it stays. It takes
    // the fallback list without a log line, which is why `logs` is still empty at the end.
    http.feed = () => answer(500, 'oops');
    await shell.loadProducts();
    expect(shell.inactiveRegion).toBe(true);
    expect(ids(shell.products)).toEqual([...DEMO, 70]);
    expect(logs).toEqual([]);
  });

  it('clears the region flag for a 200 object without "status"', async () => {
    const shell = makeShell();
    http.feed = () => answer(200, { status: 'inactive_region' });
    await shell.loadProducts();
    // An object is not a feed list, so item 9 is not shown. Having no `status`, it does not mark
    // the region inactive either, and the flag goes back to false.
    http.feed = () => answer(200, { items: [productJson({ id: 9 })] });
    await shell.loadProducts();
    expect(shell.inactiveRegion).toBe(false);
    expect(ids(shell.products)).toEqual(DEMO);
  });

  describe('failures fall back to the demo videos and main-feed uploads', () => {
    beforeEach(async () => {
      await signIn();
      await uploads([
        productJson({ id: 70, restaurant: 'Kartal SK' }),
        productJson({ id: 71, restaurant: 'Kartal SK', type: 'bireysel' }),
      ]);
    });

    // The last column separates two ways of falling back. A 500 is handled as an answer: the
    // launch profile still opens and nothing is logged. The other three end in an error: one log
    // line, no launch profile. The resulting feed is the same for all four.
    it.each<[string, () => Answer, boolean]>([
      ['a status 500', () => answer(500, ''), true],
      ['a body that is not JSON', () => answer(200, '<html>'), false],
      ['an element that cannot be read', () => answer(200, [{ id: 'x' }]), false],
      ['no connection', refused, false],
    ])('%s', async (_name, feed, opensProfile) => {
      const onOpenLaunchProfile = jest.fn();
      const shell = makeShell({ launchRestaurant: () => 'Arda Kaya', onOpenLaunchProfile });
      await shell.loadUserFromPrefs();
      // A good load first, so that there is an invitation record to lose; the failing load must
      // leave it in place. The mock and the log are then cleared, so the counts below belong to
      // the failing load alone.
      http.feed = () => answer(200, [productJson({ id: 500, type: 'invitation' })]);
      await shell.loadProducts();
      onOpenLaunchProfile.mockClear();
      logs.length = 0;

      http.feed = feed;
      await shell.loadProducts();
      expect(ids(shell.products)).toEqual([...DEMO, 70]);
      expect(ids(shell.invitationRecords)).toEqual([500]);
      expect(onOpenLaunchProfile).toHaveBeenCalledTimes(opensProfile ? 1 : 0);
      const failureLine = logs.filter((l) => l.startsWith('API loading failed, falling back to dummy products: '));
      expect(failureLine).toHaveLength(opensProfile ? 0 : 1);
    });

    it('the 15 s time-out', async () => {
      jest.useFakeTimers();
      http.feed = () => never();
      const shell = makeShell();
      await shell.loadUserFromPrefs();
      const done = shell.loadProducts();
      // At 14999 ms the list is still empty: the fallback is not shown while an answer may yet
      // come. The last millisecond completes the 15000, and the logged error names that number.
      await jest.advanceTimersByTimeAsync(14999);
      expect(shell.products).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(ids(shell.products)).toEqual([...DEMO, 70]);
      expect(logs).toEqual([expect.stringMatching(/^API loading failed, falling back to dummy products: .*15000 ms/)]);
    });
  });

  // The uploads are read at a different point for each outcome, and each point has its own log
  // text. The texts differ only slightly, so match them by their full start.
  it.each<[string, () => Answer, string]>([
    ['a 200 answer', () => answer(200, [productJson({ id: 50 })]), 'Error parsing custom videos: '],
    ['another status', () => answer(500, ''), 'Error loading custom videos in final fallback: '],
    ['a failed request', refused, 'Error loading custom videos in fallback: '],
  ])('after %s an unreadable upload list is logged and left out', async (_name, feed, line) => {
    await signIn();
    await putJson('user_uploaded_videos_u1', [{ id: 'not a number' }]);
    const shell = makeShell();
    await shell.loadUserFromPrefs();
    http.feed = feed;
    await shell.loadProducts();
    expect(logs.filter((l) => l.startsWith(line))).toHaveLength(1);
    expect(shell.products.some((p) => p.id === 70)).toBe(false);
    // A lower bound, since the rows differ: the 200 answer adds item 50 to the six demo videos,
    // while the other two rows leave just the six.
    expect(shell.products.length).toBeGreaterThanOrEqual(DEMO.length);
  });

  it('reads no uploads when nobody is signed in', async () => {
    await uploads([productJson({ id: 70 })]);
    const shell = makeShell();
    await shell.loadProducts();
    expect(ids(shell.products)).toEqual(DEMO);
  });

  it('ignores a load that finishes after the shell went away', async () => {
    let release: (r: HttpResponse) => void = () => undefined;
    http.feed = () => new Promise<HttpResponse>((resolve) => (release = resolve));
    const listener = jest.fn();
    const prefetchVideos = jest.fn();
    const shell = makeShell({ prefetchVideos });
    shell.subscribe(listener);
    const done = shell.loadProducts();
    // The answer arrives only after disposal. It must leave no trace in the list, with the
    // subscribers, in the video prefetch or in the stored cache, and the four checks below take
    // these one by one.
    shell.dispose();
    release({ status: 200, body: JSON.stringify([productJson({ id: 50 })]) });
    await done;
    await settle();
    expect(shell.products).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
    expect(prefetchVideos).not.toHaveBeenCalled();
    expect(await store.containsKey('cached_feed_products')).toBe(false);
  });

  it('warms the video cache with the new feed', async () => {
    const prefetchVideos = jest.fn();
    const shell = makeShell({ prefetchVideos });
    await shell.loadProducts();
    expect(prefetchVideos).toHaveBeenCalledWith(shell.products);
  });
});

describe('loadCachedProducts', () => {
  it('shows the cached copy in the same list object without marks', async () => {
    // Item 40 is liked twice over, by a flag in the cached copy and by the stored id list, and
    // still comes out unliked. Marks are applied by the live load, not by this step.
    await putJson('cached_feed_products', [{ ...productJson({ id: 40 }), isLiked: true }]);
    await store.setStringList('liked_product_ids_shop', ['40']);
    const shell = makeShell();
    const list = shell.products;
    await shell.loadCachedProducts();
    expect(shell.products).toBe(list);
    expect(ids(shell.products)).toEqual([40]);
    expect(shell.products[0].isLiked).toBe(false);
  });

  // The cases are functions because the table is built while the tests are being declared, before
  // `beforeEach` has created a backend to spoil.
  it.each<[string, () => void]>([
    ['text that is not JSON', () => putRaw('cached_feed_products', '[{')],
    ['a JSON object', () => putRaw('cached_feed_products', '{"id":1}')],
    ['an element that cannot be read', () => putRaw('cached_feed_products', '[{"id":1.5}]')],
    ['a bool instead of a text', () => putRaw('cached_feed_products', true)],
  ])('logs %s and keeps the feed as it was', async (_name, spoil) => {
    spoil();
    const shell = makeShell();
    await shell.loadCachedProducts();
    expect(shell.products).toHaveLength(0);
    expect(logs).toEqual([expect.stringMatching(/^Error loading cached products: /)]);
  });
});

describe('marks', () => {
  it('restores a like after a restart with the time of this load', async () => {
    await store.setStringList('liked_product_ids_shop', ['2']);
    const shell = makeShell();
    await shell.loadProducts();
    await settle();
    const liked = shell.products.find((p) => p.id === 2) as Product;
    expect(liked.isLiked).toBe(true);
    // Storage holds liked ids without times, so a restored like gets the clock's time at the load,
    // not the moment of the original tap.
    expect(liked.likedAt).toEqual(new Date(NOW));
    expect(shell.products.filter((p) => p.isLiked)).toHaveLength(1);
  });

  it('marks follows by exact owner name and the club’s own invitations in the school role', async () => {
    isSporOkulu = true;
    await signIn();
    await store.setStringList('followed_restaurants_shop', [settings.demoPlayerNames[0]]);
    await store.setStringList('invited_product_ids_shop', ['2']);
    // The number after the last `||` is the invited product's id. ` kartal SK` matches the user's
    // name once space and letter case are ignored, so 4 is marked; `Başka SK` is another club, so
    // 5 is not. Id 4 then joins the stored 2, and both are written back.
    http.feed = () =>
      answer(200, [
        productJson({ id: 500, type: 'invitation', restaurant: ' kartal SK', description: 'a||b||c||d||e||beklemede||X||4' }),
        productJson({ id: 501, type: 'invitation', restaurant: 'Başka SK', description: 'a||b||c||d||e||beklemede||Y||5' }),
      ]);
    const shell = makeShell();
    await shell.loadUserFromPrefs();
    await shell.loadProducts();
    await settle();
    const marked = (flag: 'isFollowed' | 'isInvited') => ids(shell.products.filter((p) => p[flag]));
    expect(marked('isFollowed')).toEqual([1]);
    expect(marked('isInvited')).toEqual([2, 4]);
    expect(await store.getStringList('invited_product_ids_shop')).toEqual(['2', '4']);
  });

  it('uses no club invitations outside the school role', async () => {
    await signIn();
    // The same kind of invitation as in the test before, but with the school role off. Item 4
    // stays unmarked although the owner name matches.
    http.feed = () =>
      answer(200, [
        productJson({ id: 500, type: 'invitation', restaurant: 'Kartal SK', description: 'a||b||c||d||e||beklemede||X||4' }),
      ]);
    const shell = makeShell();
    await shell.loadUserFromPrefs();
    await shell.loadProducts();
    await settle();
    expect(shell.products.filter((p) => p.isInvited)).toHaveLength(0);
  });

  it('starts the invitation check with the records after the marks', async () => {
    const seen: boolean[] = [];
    await store.setStringList('invited_product_ids_shop', ['3']);
    const onInvitationCheck = jest.fn((_records: readonly Product[], s: ShellState) => {
      // The mark is noted at the moment of the call. Looking at the product after `settle` would
      // show it marked whatever the order had been.
      seen.push(s.products.find((p) => p.id === 3)?.isInvited ?? false);
    });
    http.feed = () => answer(200, [productJson({ id: 500, type: 'invitation' })]);
    const shell = makeShell({ onInvitationCheck });
    await shell.loadProducts();
    await settle();
    expect(onInvitationCheck).toHaveBeenCalledTimes(1);
    expect(onInvitationCheck.mock.calls[0][0]).toBe(shell.invitationRecords);
    expect(seen).toEqual([true]);
  });

  // The steps run as likes, follows, invitations, check. Unreadable likes stop everything after
  // them, whereas unreadable follows or invitations cost just their own marks and the check still
  // runs.
  it.each<[string, string, string, { follows: boolean; invites: boolean; check: boolean }]>([
    ['liked ids stored as a text', 'liked_product_ids_shop', 'Failed to load favorites: ', { follows: false, invites: false, check: false }],
    ['followed names stored as a number', 'followed_restaurants_shop', 'Failed to load follows: ', { follows: false, invites: true, check: true }],
    ['invited ids stored as a bool', 'invited_product_ids_shop', 'Failed to load invites: ', { follows: true, invites: false, check: true }],
  ])('%s: logged, the later steps as stated', async (_name, key, line, expected) => {
    const good: Record<string, unknown> = {
      liked_product_ids_shop: ['1'],
      followed_restaurants_shop: [settings.demoPlayerNames[1]],
      invited_product_ids_shop: ['3'],
    };
    for (const [k, v] of Object.entries(good)) putRaw(k, v);
    // All three lists are first written in good form and then one is overwritten, so a missing
    // mark can be traced to that one key.
    putRaw(key, key === 'liked_product_ids_shop' ? 'x' : key === 'followed_restaurants_shop' ? 7 : true);
    const onInvitationCheck = jest.fn();
    const shell = makeShell({ onInvitationCheck });
    await shell.loadProducts();
    await settle();
    expect(logs).toEqual([expect.stringContaining(line)]);
    expect(logs[0].startsWith(line)).toBe(true);
    expect(shell.products.some((p) => p.isFollowed)).toBe(expected.follows);
    expect(shell.products.some((p) => p.isInvited)).toBe(expected.invites);
    expect(onInvitationCheck).toHaveBeenCalledTimes(expected.check ? 1 : 0);
  });
});

describe('stored user', () => {
  it('signs a revoked staff member out and asks for the dialog once per load', async () => {
    isSporOkulu = true;
    await signIn({ userId: 's7' });
    // The role is added to the stored JSON, not through the `user` helper. Together with the
    // inactive entry for `s7` in the staff list it makes this user a revoked staff member.
    const stored = JSON.parse((await store.getString('registered_user_shop')) as string) as Record<string, unknown>;
    await putJson('registered_user_shop', { ...stored, role: 'staff' });
    await putJson('registered_spor_okulu', { staff_list: [{ id: 's7', is_active: false }] });
    const showRevokedStaffDialog = jest.fn();
    const shell = makeShell({ showRevokedStaffDialog });
    // A user is already set, so the null expected below proves that the load signed somebody out
    // and did not merely find nobody.
    shell.user = user();
    await shell.loadUserFromPrefs();
    expect(shell.user).toBeNull();
    expect(showRevokedStaffDialog).toHaveBeenCalledTimes(1);
    await shell.loadUserFromPrefs();
    // The keys are gone now: the second load finds nobody and shows nothing.
    expect(showRevokedStaffDialog).toHaveBeenCalledTimes(1);
  });

  it('keeps what it had when the stored user cannot be read', async () => {
    await store.setString('registered_user_shop', '{');
    const shell = makeShell();
    shell.user = user();
    await shell.loadUserFromPrefs();
    expect(shell.user?.userId).toBe('u1');
    expect(logs).toEqual([expect.stringMatching(/^\[User Storage\] Load error: /)]);
  });

  it('makes a saved user and address the shell’s', async () => {
    const address = new UserAddressModel({
      addressId: 'a1',
      userId: 'u1',
      title: 'Ev',
      city: 'İstanbul',
      district: '',
      neighborhood: '',
      fullAddress: '',
      latitude: 0,
      longitude: 0,
      isDefault: true,
    });
    const shell = makeShell();
    const listener = jest.fn();
    shell.subscribe(listener);
    expect(await shell.saveUserToPrefs(user(), address)).toBe(true);
    expect(shell.user?.userId).toBe('u1');
    expect(shell.address).toBe(address);
    expect(listener).toHaveBeenCalled();
  });

  it('keeps the previous user and address when the save fails', async () => {
    // Spreading copies an object's own properties, not methods that live on its prototype, so the
    // reading calls are forwarded by hand. Just `setItem` fails, which makes the store readable
    // but not writable.
    const failing = new KeyValueStore({
      ...backend,
      getItem: (k) => backend.getItem(k),
      getAllKeys: () => backend.getAllKeys(),
      removeItem: (k) => backend.removeItem(k),
      setItem: () => Promise.reject(new Error('read-only')),
    });
    const shell = makeShell({ store: failing });
    const before = user({ userId: 'old' });
    shell.user = before;
    expect(await shell.saveUserToPrefs(user(), null)).toBe(false);
    // The identity check shows that the shell takes over the new user after a successful write,
    // not before it: a failed save leaves the very same object in place.
    expect(shell.user).toBe(before);
    expect(logs).toEqual([expect.stringMatching(/^\[User Storage\] Save error: read-only/)]);
  });

  it('drops a user load that finishes after the shell went away', async () => {
    await signIn();
    const shell = makeShell();
    const done = shell.loadUserFromPrefs();
    shell.dispose();
    await done;
    expect(shell.user).toBeNull();
  });
});

describe('views and life cycle', () => {
  it('notifies subscribers with a growing version until they unsubscribe', async () => {
    const shell = makeShell();
    const listener = jest.fn();
    const unsubscribe = shell.subscribe(listener);
    const v0 = shell.getVersion();
    await shell.loadProducts();
    expect(listener).toHaveBeenCalled();
    expect(shell.getVersion()).toBeGreaterThan(v0);
    unsubscribe();
    listener.mockClear();
    // A second load after unsubscribing. The mock was cleared just before, so the calls from the
    // first load do not count.
    await shell.loadProducts();
    expect(listener).not.toHaveBeenCalled();
  });

  // Two state names mean that the app is back in front, `resumed` and `active`, and both must
  // start the check. The two others must do nothing, not even log.
  it.each<[LifecycleState, boolean]>([
    ['resumed', true],
    ['active', true],
    ['paused', false],
    ['inactive', false],
  ])('%s starts the location check: %s', (state, starts) => {
    const startLocationCheck = jest.fn();
    const shell = makeShell({ startLocationCheck });
    shell.onLifecycleChange(state);
    expect(startLocationCheck).toHaveBeenCalledTimes(starts ? 1 : 0);
    expect(logs).toEqual(starts ? ['[Lifecycle] App resumed, refreshing location and reloading...'] : []);
  });

  it('registers for the life cycle at start and unregisters when it goes away', async () => {
    let observer: ((state: LifecycleState) => void) | null = null;
    const unsubscribe = jest.fn(() => {
      observer = null;
    });
    const startLocationCheck = jest.fn();
    const shell = makeShell({
      startLocationCheck,
      subscribeLifecycle: (listener) => {
        observer = listener;
        return unsubscribe;
      },
    });
    await shell.start();
    // `start` has already run the location check once; clearing the count leaves just the call
    // caused by the life-cycle event.
    startLocationCheck.mockClear();
    // The variable is assigned inside a callback, which TypeScript's flow analysis does not
    // follow: it still takes the value for null here, so the cast is needed to call it.
    (observer as unknown as (state: LifecycleState) => void)('resumed');
    expect(startLocationCheck).toHaveBeenCalledTimes(1);
    shell.dispose();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(observer).toBeNull();
  });

  it('keeps the device position', () => {
    const shell = makeShell();
    shell.setDevicePosition({ latitude: 41, longitude: 29 });
    expect(shell.devicePosition).toEqual({ latitude: 41, longitude: 29 });
  });
});
