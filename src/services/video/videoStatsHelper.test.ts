/*
 * Drives the per-product view counter over an in-memory backend and checks both the counts it
 * answers and the raw text it leaves in storage. Stored counts have to be in place before `init`,
 * because that is where they are read into memory; views are then recorded at times set through
 * the shared `now`. The counter is static state, so `beforeEach` resets it and builds a new
 * backend and store, while `afterEach` puts back the log sink, the store opener and the mode.
 */
import { AppConfig } from '../../config/appConfig';
import { KeyValueStore, MemoryBackend, resetStoreOpener, setStoreOpener } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { VideoStatsHelper as Stats } from './videoStatsHelper';

let now = 0;
let backend: MemoryBackend;
let store: KeyValueStore;
let lines: string[];
let restoreLog: ReturnType<typeof setLogSink>;

/**
 * Gives the stored JSON text undecoded, so a count of 2 compares with '2'; undefined means nothing
 * was written under the key.
 */
const raw = (key: string) => backend.data.get(key);
const setRaw = (key: string, value: unknown) => backend.data.set(key, JSON.stringify(value));
/**
 * Encodes twice on purpose: the store decodes the outer layer to a string, and the counter parses
 * that string as JSON to reach the user object.
 */
const storeUser = (user: unknown, mode = 'shop') => setRaw('registered_user_' + mode, JSON.stringify(user));

/** Records a view at the given time and waits for it. */
async function viewAt(ms: number, id = 7, owner = 'Kulüp Sahibi'): Promise<void> {
  // The time must be set before the call, which reads the clock while it runs. With no stored user
  // the default owner matches nobody, so only the repeat window decides.
  now = ms;
  await Stats.recordView(id, owner);
}

beforeEach(async () => {
  // Without this the held store handle would make the next `init` return at once, and the new
  // backend would never be read.
  Stats.resetForTesting();
  // Has to follow the reset, which puts the system clock back. The closure reads `now` at each
  // call, so assigning `now` moves the time.
  Stats.clock = { now: () => now };
  // An absent last-view time reads as 0, so a first view counts only from 5000 ms on; this start
  // is well past that.
  now = 1_000_000;
  backend = new MemoryBackend();
  store = new KeyValueStore(backend);
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
  AppConfig.currentMode = 'shop';
});

afterEach(() => {
  setLogSink(restoreLog);
  resetStoreOpener();
  AppConfig.currentMode = 'shop';
});

describe('the repeat window', () => {
  // The limit itself counts: 4999 < 5000 is refused, while 5000 < 5000 is false and the second
  // view is added.
  it.each([
    { gap: 4999, count: 1 },
    { gap: 5000, count: 2 },
    { gap: 60000, count: 2 },
  ])('two views $gap ms apart count $count', async ({ gap, count }) => {
    await Stats.init(store);
    await viewAt(1_000_000);
    await viewAt(1_000_000 + gap);
    expect(Stats.getViewCount(7)).toBe(count);
    expect(raw('video_real_views_7')).toBe(String(count));
  });

  it('runs from the last counted view, not from the last attempt', async () => {
    await Stats.init(store);
    await viewAt(1_000_000);
    await viewAt(1_005_000); // counted
    await viewAt(1_008_000); // 3000 ms after it: not counted
    expect(raw('video_last_view_time_7')).toBe('1005000');
    await viewAt(1_009_999); // 4999 ms after the counted one
    expect(Stats.getViewCount(7)).toBe(2);
    // 1,010,000 - 1,005,000 = 5000, so this counts. Had the refused view at 1,008,000 restarted
    // the window, the gap would be 2000 and the count would stay at 2.
    await viewAt(1_010_000);
    expect(Stats.getViewCount(7)).toBe(3);
  });

  it('stores whole milliseconds', async () => {
    await Stats.init(store);
    // The time is rounded down before it is stored. A fraction would be unreadable as a whole
    // number at the next view, read as 0, and so lose the window.
    await viewAt(1_234_567.89);
    expect(raw('video_last_view_time_7')).toBe('1234567');
  });

  it('keeps each product on its own window', async () => {
    await Stats.init(store);
    await viewAt(1_000_000, 1);
    await viewAt(1_000_001, 2);
    expect([Stats.getViewCount(1), Stats.getViewCount(2)]).toEqual([1, 1]);
  });

  // If the second write fails, the view is still saved and only its window is missing. The reverse
  // order could open a window for a view that was never stored.
  it('writes the count before the time', async () => {
    const order: string[] = [];
    const setItem = backend.setItem.bind(backend);
    backend.setItem = async (k, v) => {
      order.push(k);
      await setItem(k, v);
    };
    await Stats.init(store);
    await viewAt(1_000_000);
    expect(order).toEqual(['video_real_views_7', 'video_last_view_time_7']);
  });
});

describe('the owner rule', () => {
  // Both names are trimmed and lower-cased before comparing. 'AHMET YILMAZ' becomes 'ahmet yilmaz'
  // with a dotted i, so it equals the second row's viewer but not 'ahmet yılmaz'. A blank owner
  // skips the comparison, and an empty viewer name cannot equal a non-blank owner.
  it.each([
    { stored: 'Ahmet Yılmaz', owner: 'Ahmet Yılmaz', counted: false },
    { stored: '  ahmet yilmaz ', owner: 'AHMET YILMAZ  ', counted: false },
    { stored: 'Şükrü Öz', owner: 'ŞÜKRÜ ÖZ', counted: false },
    // Plain lower-casing: no folding of Turkish letters, no removal of inner blanks.
    { stored: 'Ahmet Yilmaz', owner: 'Ahmet Yılmaz', counted: true },
    { stored: 'ahmet yılmaz', owner: 'AHMET YILMAZ', counted: true },
    { stored: 'AhmetYılmaz', owner: 'Ahmet Yılmaz', counted: true },
    { stored: 'Ahmet Yılmaz', owner: '', counted: true },
    { stored: 'Ahmet Yılmaz', owner: '   ', counted: true },
    { stored: '', owner: 'Ahmet Yılmaz', counted: true },
  ])('viewer "$stored", owner "$owner": counted $counted', async ({ stored, owner, counted }) => {
    storeUser({ user_id: 'u1', full_name: stored });
    await Stats.init(store);
    await Stats.recordView(7, owner);
    expect(Stats.getViewCount(7)).toBe(counted ? 1 : 0);
    // A refused view leaves no time behind either, so an owner's look does not open a window for
    // later views.
    expect(raw('video_last_view_time_7')).toBe(counted ? '1000000' : undefined);
  });

  it('counts every view outside the window without a stored user', async () => {
    await Stats.init(store);
    await viewAt(1_000_000, 7, 'Anyone');
    await viewAt(1_005_000, 7, 'Anyone');
    expect(Stats.getViewCount(7)).toBe(2);
  });

  // Both modes have a user, and only the food one matches the owner; reading the shop user would
  // give a count of 1.
  it("reads the current mode's user", async () => {
    storeUser({ full_name: 'Şef' }, 'food');
    storeUser({ full_name: 'Someone Else' }, 'shop');
    AppConfig.currentMode = 'food';
    await Stats.init(store);
    await Stats.recordView(7, 'şef');
    expect(Stats.getViewCount(7)).toBe(0);
  });

  // These are raw backend texts, so the outer `JSON.stringify` is the store's own encoding. The
  // owner must be non-blank here, or the stored user would not be read at all.
  it.each([
    { name: 'text that is not JSON', value: JSON.stringify('{not json') },
    { name: 'a JSON list', value: JSON.stringify('["Ahmet"]') },
    { name: 'a name that is not a text', value: JSON.stringify(JSON.stringify({ full_name: 42 })) },
    { name: 'a number instead of a text', value: '12' },
  ])('an unreadable stored user ($name) is logged and the view counts', async ({ value }) => {
    backend.data.set('registered_user_shop', value);
    await Stats.init(store);
    await Stats.recordView(7, 'Ahmet');
    expect(Stats.getViewCount(7)).toBe(1);
    expect(lines.filter((l) => l.startsWith('[VideoStats] Unreadable stored user: '))).toHaveLength(1);
  });
});

describe('stored values of the wrong kind', () => {
  // Reading 0 leads to 1 in each row: a bad count becomes 0 + 1, and a bad time gives a gap of
  // 1,000,000 ms. If 999,999.5 were accepted, the gap would be half a millisecond and the view
  // refused.
  it.each([
    { key: 'video_real_views_7', value: 'many', count: 1 },
    { key: 'video_real_views_7', value: 2.5, count: 1 },
    { key: 'video_last_view_time_7', value: 'yesterday', count: 1 },
    { key: 'video_last_view_time_7', value: 999_999.5, count: 1 },
  ])('$key holding $value is logged and read as 0', async ({ key, value, count }) => {
    setRaw(key, value);
    await Stats.init(store);
    await Stats.recordView(7, '');
    expect(Stats.getViewCount(7)).toBe(count);
    expect(lines.some((l) => l.startsWith(`[VideoStats] Unreadable value under ${key}: `))).toBe(true);
  });
});

describe('getViewCount and init', () => {
  it('answers 0 before init, even with stored counts', () => {
    setRaw('video_real_views_3', 4);
    expect(Stats.getViewCount(3)).toBe(0);
  });

  it('answers 0 for a product never viewed', async () => {
    await Stats.init(store);
    expect(Stats.getViewCount(12)).toBe(0);
  });

  it('answers the stored counts after init', async () => {
    setRaw('video_real_views_3', 4);
    setRaw('video_real_views_-2', 1);
    setRaw('video_real_views_', 9);
    setRaw('video_real_views_x', 9);
    setRaw('video_real_views_5', 'bad');
    await Stats.init(store);
    // Id 0 is asked for because `Number('')` is 0: without the digit check, the key that is only
    // the prefix would answer 9 here.
    expect([Stats.getViewCount(3), Stats.getViewCount(-2), Stats.getViewCount(0), Stats.getViewCount(5)]).toEqual([
      4, 1, 0, 0,
    ]);
  });

  it.each([
    ['with one-call reads', true],
    ['without them', false],
  ])('loads 500 counts %s in one round of store calls, never one awaited read per key', async (_name, multi) => {
    for (let id = 1; id <= 500; id++) setRaw(`video_real_views_${id}`, id % 7);
    setRaw('video_real_views_9007199254740993', 3);
    const calls = { get: 0, multi: 0, rounds: 0 };
    let inFlight = 0;
    const counted = <T>(p: Promise<T>): Promise<T> => {
      // A round starts when a call begins with none pending. 500 reads started together make one
      // round; awaiting them one by one would make 500.
      if (inFlight++ === 0) calls.rounds++;
      return p.finally(() => inFlight--);
    };
    const getItem = backend.getItem.bind(backend);
    const multiGet = backend.multiGet.bind(backend);
    backend.getItem = (k) => {
      calls.get++;
      return counted(getItem(k));
    };
    if (multi) {
      backend.multiGet = (keys) => {
        calls.multi++;
        return counted(multiGet(keys));
      };
    } else {
      // Leaves the store only single reads to fall back on.
      (backend as { multiGet?: unknown }).multiGet = undefined;
    }
    await Stats.init(store);
    expect(calls.rounds).toBe(1);
    // 500 and not 501: the key with the oversized id is dropped before the values are read.
    expect([calls.multi, calls.get]).toEqual(multi ? [1, 0] : [0, 500]);
    expect([Stats.getViewCount(6), Stats.getViewCount(7), Stats.getViewCount(500)]).toEqual([6, 0, 3]);
    // An id beyond the safe integers would read as another id: it is left out.
    expect(Stats.getViewCount(9007199254740992)).toBe(0);
  });

  // The second `init` returns without looking at its argument, so the view lands in the first
  // backend.
  it('keeps the first store handle', async () => {
    await Stats.init(store);
    const other = new KeyValueStore(new MemoryBackend());
    await Stats.init(other);
    await viewAt(1_000_000);
    expect(raw('video_real_views_7')).toBe('1');
  });

  it('a view without init opens the app store itself', async () => {
    setStoreOpener(async () => store);
    await viewAt(1_000_000);
    expect(raw('video_real_views_7')).toBe('1');
    expect(Stats.getViewCount(7)).toBe(1);
  });

  it('without a store a view does nothing and does not fail', async () => {
    setStoreOpener(async () => {
      throw new Error('no storage');
    });
    await expect(Stats.recordView(7, '')).resolves.toBeUndefined();
    expect(Stats.getViewCount(7)).toBe(0);
    // The exact list shows that the view ended quietly once no handle was there, without a second
    // log line from `recordView`.
    expect(lines).toEqual(['[VideoStats] Store unavailable: no storage']);
  });

  it('a failing write is logged, not thrown', async () => {
    backend.setItem = async () => {
      throw new Error('disk full');
    };
    await Stats.init(store);
    await expect(Stats.recordView(7, '')).resolves.toBeUndefined();
    expect(lines).toEqual(['[VideoStats] Record view error: disk full']);
    // The count in memory changes only after its write succeeds, so it still agrees with storage.
    expect(Stats.getViewCount(7)).toBe(0);
  });
});
