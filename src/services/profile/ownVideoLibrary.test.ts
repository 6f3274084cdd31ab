/*
 * Runs OwnVideoLibrary on an in-memory backend and a fake HTTP client, then compares the list it
 * shows, the list stored under the user's key and the requests it sent. setup() builds a fresh
 * store, client and library per call; the log sink is shared, so the hooks swap and restore it. A
 * test usually loads a feed first, since that fills both list and store, then registers server
 * answers, then toggles or deletes.
 */
import { ids, product, productJson } from '../../models/productFixtures';
import { UserModel } from '../../models/user';
import { FakeHttp, json } from '../../platform/fakeHttp';
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import {
  DELETE_SUCCESS_TEXT,
  OwnVideoLibrary,
  TOGGLE_OFF_TEXT,
  TOGGLE_ON_TEXT,
  mergeLibrary,
} from './ownVideoLibrary';

const ROOT = 'http://api.test';
/**
 * Has to equal libraryKey(user) for userId 'u1'. With a different id, storedIds would find no
 * value here and return [].
 */
const KEY = 'user_uploaded_videos_u1';
const user = new UserModel({
  userId: 'u1',
  fullName: 'Ali Çelik',
  email: 'a@example.com',
  phoneNumber: '',
  authProvider: 'phone',
  isPhoneVerified: true,
  createdAt: '',
  status: 'active',
});
/**
 * Ownership goes by name: mergeLibrary keeps a feed item when its normalised restaurant equals the
 * user's normalised fullName, so this name must stay in step with the user above. `more` is spread
 * last and can override it.
 */
const mine = (id: number, more: Parameters<typeof product>[0] extends infer F ? Partial<F> : never = {}) =>
  product({ id, restaurant: 'Ali Çelik', ...more });

let lines: string[] = [];
let previous: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  previous = setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(previous));

/**
 * The default applies to undefined alone, so setup(null) really runs with nobody signed in.
 */
function setup(signedIn: UserModel | null = user) {
  const backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  const http = new FakeHttp(ROOT);
  const library = new OwnVideoLibrary({ store: async () => store, http, apiBaseUrl: () => ROOT, user: () => signedIn });
  const storedIds = async () => (JSON.parse((await store.getString(KEY)) ?? '[]') as { id: number }[]).map((p) => p.id);
  return { backend, store, http, library, storedIds };
}

describe('mergeLibrary', () => {
  it('keeps the owner\'s feed items in order, lets a stored copy take its feed item\'s place, drops test entries', () => {
    const feed = [mine(1), product({ id: 2, restaurant: 'Başkası' }), product({ id: 3, restaurant: ' ali  çelik ' }), product({ id: 4, restaurant: 't ' })];
    const stored = [mine(9), mine(1, { status: 'inactive' }), mine(8, { foodName: 'T-Referans 1' })];
    // Feed items 2 and 4 have other owners; ' ali  çelik ' and 'ALİ ÇELİK' normalise to the same
    // key, so 1 and 3 stay. Setting 1 again from the stored list keeps its Map position but swaps
    // the record, hence 'inactive' in first place. 9 is appended; 8 is too, but its foodName gets
    // it filtered out.
    const merged = mergeLibrary(feed, stored, 'ALİ ÇELİK');
    expect(ids(merged)).toEqual([1, 3, 9]);
    expect(merged[0].status).toBe('inactive');
  });

  it('leaves out ids deleted this session', () => {
    expect(ids(mergeLibrary([mine(1), mine(2)], [], 'Ali Çelik', new Set([1])))).toEqual([2]);
  });
});

describe('OwnVideoLibrary load', () => {
  it('merges, shows and writes the merged list back', async () => {
    const { store, library, storedIds } = setup();
    await store.setString(KEY, JSON.stringify([productJson({ id: 5, restaurant: 'Ali Çelik' })]));
    await library.loadUserVideos([mine(1)]);
    expect(ids(library.userVideos)).toEqual([1, 5]);
    expect(await storedIds()).toEqual([1, 5]);
  });

  // The raw text is encoded twice because the store keeps a string as JSON. The first value
  // decodes to an object, the second to a list whose id is no number; both make decoding throw
  // before the list is set or written back.
  it.each([
    ['not a list', JSON.stringify('{"id":1}')],
    ['a list of garbage', JSON.stringify('[{"id":"x"}]')],
  ])('a stored value that is %s is logged and the list stays', async (_name, raw) => {
    const { backend, library } = setup();
    // Saves to the same key, so it must come before the broken value is planted.
    await library.addUpload(mine(7));
    await backend.setItem(KEY, raw);
    await library.loadUserVideos([mine(1)]);
    expect(ids(library.userVideos)).toEqual([7]);
    expect(lines.some((l) => l.startsWith('[ProfileScreen] Load videos error: '))).toBe(true);
  });

  it('without a signed-in user keeps the list and writes nothing', async () => {
    const { library, backend } = setup(null);
    await library.loadUserVideos([mine(1)]);
    expect(library.userVideos).toEqual([]);
    expect(await backend.getAllKeys()).toEqual([]);
  });

  it('a load queued behind an upload keeps the upload; one with an old feed does not bring back a deletion', async () => {
    const { http, library, storedIds } = setup();
    await library.loadUserVideos([mine(1), mine(2)]);
    http.on(`DELETE /api/products/2`, { status: 204, body: '' });
    const upload = library.addUpload(mine(3));
    // Neither call has been awaited, so the queue decides the order. The upload makes [3, 1, 2]
    // and stores it; the load then reads that copy and merges it behind the feed's 1 and 2.
    const load = library.loadUserVideos([mine(1), mine(2)]);
    await Promise.all([upload, load]);
    // The stored upload follows the feed's items (merge order), and is not lost.
    expect(ids(library.userVideos)).toEqual([1, 2, 3]);
    await library.deleteVideo(mine(2));
    // The feed passed here still holds 2, while the stored copy is already [1, 3]. deletedIds
    // alone keeps 2 out.
    await library.loadUserVideos([mine(1), mine(2)]);
    expect(ids(library.userVideos)).toEqual([1, 3]);
    expect(await storedIds()).toEqual([1, 3]);
  });
});

describe('OwnVideoLibrary status switch', () => {
  async function withVideos(...videos: ReturnType<typeof mine>[]) {
    const s = setup();
    await s.library.loadUserVideos(videos);
    return s;
  }

  it('switching one on first switches off the other active main-feed videos, in list order', async () => {
    // Video 3 is not a main-feed video, so it stays active. Video 4 is given no status here; the
    // switch treats whatever is not 'inactive' as active, so it goes off as well.
    const { http, library, store } = await withVideos(
      mine(1, { status: 'active' }),
      mine(2, { status: 'inactive' }),
      mine(3, { type: 'bireysel', status: 'active' }),
      mine(4),
    );
    http.on('PUT /api/products/1', json(200, {})).on('PUT /api/products/4', json(200, {})).on('PUT /api/products/2', json(200, {}));
    const outcome = await library.toggleVideoStatus(library.userVideos[1]);
    expect(outcome).toEqual({ ok: true, message: TOGGLE_ON_TEXT });
    // Requests are awaited one at a time: 1 and 4 go off before 2 goes on, so the server is not
    // asked to hold two active main-feed videos at once.
    expect(http.requests.map((r) => [r.url.slice(ROOT.length), r.body])).toEqual([
      ['/api/products/1', '{"status":"inactive"}'],
      ['/api/products/4', '{"status":"inactive"}'],
      ['/api/products/2', '{"status":"active"}'],
    ]);
    expect(library.userVideos.map((p) => p.status)).toEqual(['inactive', 'active', 'active', 'inactive']);
    // The switch-offs change the list without saving; the final write for video 2 stores all three
    // changes together.
    expect((JSON.parse((await store.getString(KEY))!) as { status: string }[]).map((p) => p.status)).toEqual(['inactive', 'active', 'active', 'inactive']);
  });

  // Columns: the first path's status, the second path's answer (null means it must not be asked),
  // the expected ok. A null status counts as active, so the toggle asks for 'inactive'.
  it.each<[string, number, number | Error | null, boolean]>([
    ['first path 200', 200, null, true],
    ['first 404, second 200', 404, 200, true],
    ['both refuse', 500, 503, false],
    ['second has no connection', 404, new TypeError('Network request failed'), false],
  ])('a record without status switched off: %s', async (_name, first, second, ok) => {
    const { http, library } = await withVideos(mine(1, { status: null }));
    http.on('PUT /api/products/1', json(first, {}));
    if (second !== null) http.on('PUT /api_v61/products/1', second instanceof Error ? second : json(second, {}));
    const outcome = await library.toggleVideoStatus(library.userVideos[0]);
    expect(outcome.ok).toBe(ok);
    expect(outcome.message).toMatch(ok ? TOGGLE_OFF_TEXT : /^Görünürlük değiştirilirken hata oluştu: /);
    expect(library.userVideos[0].status).toBe(ok ? 'inactive' : null);
    expect(http.sent('PUT /api_v61/products/1')).toHaveLength(second === null ? 0 : 1);
  });

  it('does not switch a video on while another active one could not be switched off', async () => {
    const { http, library } = await withVideos(mine(1, { status: 'active' }), mine(2, { status: 'inactive' }));
    // Both paths refuse for video 1, so the toggle returns before it sends anything for video 2.
    http.on('PUT /api/products/1', json(500, {})).on('PUT /api_v61/products/1', json(500, {}));
    const outcome = await library.toggleVideoStatus(library.userVideos[1]);
    expect(outcome.ok).toBe(false);
    expect(http.sent('PUT /api/products/2')).toEqual([]);
    expect(library.userVideos.map((p) => p.status)).toEqual(['active', 'inactive']);
  });
});

describe('OwnVideoLibrary deletion', () => {
  // Deletion accepts 200 or 204. In the last case the bodies 'a' and 'nope' differ, so the message
  // shows which of the two answers it quotes.
  it.each<[string, [number, string], [number, string] | null, boolean, string]>([
    ['204 on the first path sends no second request', [204, ''], null, true, DELETE_SUCCESS_TEXT],
    ['404 then 200 deletes', [404, 'x'], [200, '{}'], true, DELETE_SUCCESS_TEXT],
    [
      '404 on both keeps it and quotes the second answer',
      [404, 'a'],
      [404, 'nope'],
      false,
      'Video silinirken hata oluştu: Exception: Sunucu silme isteğini reddetti (HTTP 404: nope)',
    ],
  ])('%s', async (_name, first, second, ok, message) => {
    const { http, library, storedIds } = setup();
    await library.loadUserVideos([mine(1), mine(2)]);
    http.on('DELETE /api/products/1', { status: first[0], body: first[1] });
    if (second) http.on('DELETE /api_v61/products/1', { status: second[0], body: second[1] });
    expect(await library.deleteVideo(library.userVideos[0])).toEqual({ ok, message });
    expect(http.sent('DELETE /api_v61/products/1')).toHaveLength(second ? 1 : 0);
    expect(ids(library.userVideos)).toEqual(ok ? [2] : [1, 2]);
    expect(await storedIds()).toEqual(ok ? [2] : [1, 2]);
  });

  it('no connection keeps the record', async () => {
    const { library } = setup();
    await library.loadUserVideos([mine(1)]);
    // No DELETE answer is registered, and the fake then fails like a lost connection. The first
    // request rejects, so the second path is not tried.
    const outcome = await library.deleteVideo(library.userVideos[0]);
    expect(outcome).toEqual({ ok: false, message: 'Video silinirken hata oluştu: Network request failed' });
    expect(ids(library.userVideos)).toEqual([1]);
  });
});
