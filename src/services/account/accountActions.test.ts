/*
 * Checks account deletion, the menu's logout and the reading of the stored role against an
 * in-memory store and a fake HTTP client. device() fills the store with keys that must go and keys
 * that must stay, and the cases compare what is left afterwards. The role flag in appRole is
 * shared by the whole module, so it is reset before each case and set again where a case needs a
 * school user. The failure cases check how far an action got, as well as the message it returned.
 */
import { UserModel } from '../../models/user';
import { FakeHttp } from '../../platform/fakeHttp';
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { appRole } from '../../state/appRole';
import {
  DELETE_SERVER_FAILED_TEXT,
  DELETE_SUCCESS_TEXT,
  LOGOUT_FAILED_TEXT,
  LOGOUT_SUCCESS_TEXT,
  deleteAccount,
  logoutFromMenu,
  readStoredRole,
} from './accountActions';

/**
 * The id u7 decides which video library counts as this user's own; the one for u8 belongs to
 * somebody else and has to survive.
 */
const user = new UserModel({ userId: 'u7', fullName: 'Ada Kurt', email: 'a@k.tr', phoneNumber: '', authProvider: 'phone', isPhoneVerified: true, createdAt: '', status: 'active' });

// Everything a device of either role may hold; what a deletion must keep is listed per role below.
const DEVICE: Record<string, string> = {
  registered_user_shop: '',
  registered_user_food: '{"user_id":"u7"}',
  registered_user_extra: 'x',
  registered_address_shop: '{}',
  user_uploaded_videos_u7: '[]',
  user_uploaded_videos_u8: '[]',
  registered_spor_okulu: '{"school_name":"Tolvo"}',
  cloud_spor_okulu_5321234567: '{}',
  cloud_spor_okulu_12: '{}',
  is_spor_okulu: 'true',
  custom_player_profiles_v1: '{}',
  user_profile_img_a_k_tr: 'p.jpg',
  liked_products: '[]',
};

/**
 * Builds a fresh store per case, then replaces the empty shop user with a real record. A null role
 * leaves the field out altogether, as for a player.
 */
function device(role: string | null): MemoryBackend {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(DEVICE)) backend.data.set(k, v);
  const stored: Record<string, string> = { user_id: 'u7', full_name: 'Ada Kurt' };
  if (role !== null) stored.role = role;
  // The store keeps every value as JSON: a text is a JSON string.
  backend.data.set('registered_user_shop', JSON.stringify(JSON.stringify(stored)));
  return backend;
}

/**
 * The address key is a near miss: it begins with "registered_" like the user keys but lacks their
 * full prefix, so a looser match in deletionKeys would fail here.
 */
const ALWAYS_KEPT = ['registered_address_shop', 'user_uploaded_videos_u8', 'custom_player_profiles_v1', 'user_profile_img_a_k_tr', 'liked_products'];
/**
 * These go only when the stored role is 'admin'; a coach's deletion leaves them in place.
 */
const SCHOOL_KEYS = ['registered_spor_okulu', 'cloud_spor_okulu_5321234567', 'cloud_spor_okulu_12'];

let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // The failure paths write to the debug log, so the sink is silenced and the earlier one kept for
  // afterEach to put back.
  previousSink = setLogSink(() => undefined);
  appRole.isSporOkulu = false;
});
afterEach(() => setLogSink(previousSink));

describe('account deletion', () => {
  it.each([
    ['a player (no role)', null, [...ALWAYS_KEPT, ...SCHOOL_KEYS]],
    ['the school administrator', 'admin', ALWAYS_KEPT],
    ['a school user of another role', 'coach', [...ALWAYS_KEPT, ...SCHOOL_KEYS]],
  ])('%s: with the server up, exactly the account keys go', async (_name, role, kept) => {
    const backend = device(role);
    // Starts as true so that the false expected below proves the deletion cleared it.
    appRole.isSporOkulu = true;
    const http = new FakeHttp().on('POST /api_v61/users/delete-profile', { status: 200, body: '{}' });
    const onLogout = jest.fn(async () => true);
    const outcome = await deleteAccount({ store: new KeyValueStore(backend), http, apiBaseUrl: 'http://api.test', onLogout }, user);
    expect(outcome).toEqual({ ok: true, wiped: true, message: DELETE_SUCCESS_TEXT });
    // Of the 13 keys on the device a player loses 5: the own videos, the role flag and three user
    // records. The administrator also loses the school record and its two copies, 8 in all. Both
    // sides are sorted because the order of the keys does not matter.
    expect([...backend.data.keys()].sort()).toEqual([...kept].sort());
    expect(appRole.isSporOkulu).toBe(false);
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(http.bodies('POST /api_v61/users/delete-profile')).toEqual([{ userId: 'u7' }]);
    expect(http.sent('POST /api_v61/users/delete-profile')[0].headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // A thrown error and a status outside 200 to 299 end the same way in askServer. A 404 is no
  // exception: it does not count as an account already gone.
  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['a refusal', { status: 500, body: '' }],
    ['a 404', { status: 404, body: '' }],
  ])('with %s nothing on the device changes and the failure is told', async (_name, answer) => {
    const backend = device('admin');
    // A copy is needed, since the backend's own map would be changed in place and then compared
    // with itself.
    const before = new Map(backend.data);
    appRole.isSporOkulu = true;
    const http = new FakeHttp().on('POST /api_v61/users/delete-profile', answer);
    const onLogout = jest.fn(async () => true);
    const outcome = await deleteAccount({ store: new KeyValueStore(backend), http, apiBaseUrl: 'http://api.test', onLogout }, user);
    expect(outcome).toEqual({ ok: false, wiped: false, message: DELETE_SERVER_FAILED_TEXT });
    expect(backend.data).toEqual(before);
    expect(appRole.isSporOkulu).toBe(true);
    expect(onLogout).not.toHaveBeenCalled();
  });

  it('gives up on a server that does not answer within 4 seconds', async () => {
    jest.useFakeTimers();
    try {
      const backend = device(null);
      // This promise never settles, so the timeout alone can end the request.
      const http = new FakeHttp().on('POST /api_v61/users/delete-profile', () => new Promise(() => undefined));
      const done = deleteAccount({ store: new KeyValueStore(backend), http, apiBaseUrl: 'http://api.test', onLogout: async () => true }, user);
      await jest.advanceTimersByTimeAsync(3999);
      let settled = false;
      void done.then(() => (settled = true));
      // Gives the then callback a turn to run; without it the flag could still be false although
      // the deletion had finished. The next millisecond reaches the limit of 4000.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await done).message).toBe(DELETE_SERVER_FAILED_TEXT);
      expect(backend.data.has('registered_user_shop')).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a store failure stops the wipe there and does not log out', async () => {
    const backend = device(null);
    // Bound before the method is replaced, so the other keys can still be removed for real.
    const remove = backend.removeItem.bind(backend);
    backend.removeItem = async (key) => {
      if (key === 'is_spor_okulu') throw new Error('disk full');
      return remove(key);
    };
    const onLogout = jest.fn(async () => true);
    const http = new FakeHttp().on('POST /api_v61/users/delete-profile', { status: 200, body: '' });
    const outcome = await deleteAccount({ store: new KeyValueStore(backend), http, apiBaseUrl: 'http://api.test', onLogout }, user);
    expect(outcome).toEqual({ ok: false, wiped: true, message: 'Hata oluştu: disk full' });
    // Without the admin role the order is own videos, role flag, user records. The failure at the
    // second key therefore leaves the first one gone and the user record in place, and wiped is
    // true even for this partial removal.
    expect(backend.data.has('user_uploaded_videos_u7')).toBe(false);
    expect(backend.data.has('registered_user_shop')).toBe(true);
    expect(onLogout).not.toHaveBeenCalled();
  });
});

describe('logout from the menu', () => {
  it.each([
    ['the shell removed the user', true, { ok: true, message: LOGOUT_SUCCESS_TEXT }, false, 'false'],
    ['the shell could not remove the user', false, { ok: false, message: LOGOUT_FAILED_TEXT }, true, 'true'],
  ])('%s', async (_name, removed, outcome, roleAfter, storedAfter) => {
    const backend = device('admin');
    appRole.isSporOkulu = true;
    // Recorded inside the callback, because the flag must already be off while the shell logs out;
    // checking it afterwards would miss a wrong order.
    let roleDuringLogout: boolean | null = null;
    const result = await logoutFromMenu(new KeyValueStore(backend), async () => {
      roleDuringLogout = appRole.isSporOkulu;
      return removed;
    });
    expect(result).toEqual(outcome);
    expect(roleDuringLogout).toBe(false);
    expect(appRole.isSporOkulu).toBe(roleAfter);
    // Logout writes the flag as JSON text and keeps its key, unlike a deletion. A failed logout
    // writes the earlier true back.
    expect(backend.data.get('is_spor_okulu')).toBe(storedAfter);
    // The school record and its copies stay for the next sign-in.
    for (const key of SCHOOL_KEYS) expect(backend.data.has(key)).toBe(true);
  });
});

describe('stored role', () => {
  it.each([
    ['{"role":"admin"}', 'admin'],
    ['{"role":"staff"}', 'staff'],
    ['{"user_id":"u1"}', 'none'],
    ['{"role":"coach"}', 'other'],
    ['not json', 'none'],
    [null, 'none'],
  ])('%s -> %s', async (text, role) => {
    const backend = new MemoryBackend();
    // The text is encoded once more, so even 'not json' is a valid stored string and the parse
    // inside readStoredRole is what fails. A null case leaves the key unset.
    if (text !== null) backend.data.set('registered_user_shop', JSON.stringify(text));
    expect(await readStoredRole(new KeyValueStore(backend))).toBe(role);
  });
});
