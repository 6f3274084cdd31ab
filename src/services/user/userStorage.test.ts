/*
 * Exercises loading, merging and saving of the stored user against an in-memory store whose writes
 * can be made to fail. The tests seed raw keys, run a load or save, then look at three places: the
 * returned value, the keys left in the store and the captured log lines. The custom profiles live
 * in the AppConfig map, which all tests share, so it is emptied before each one. In load results
 * the difference between null and undefined matters: null means the load found nobody to sign in
 * or no address, undefined means it failed before reaching that field.
 */
import { AppConfig } from '../../config/appConfig';
import { UserAddressModel, UserModel } from '../../models/user';
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { loadStoredUser, mergeWithProfile, parseWholeNumber, saveStoredUser } from './userStorage';

const USER_KEY = 'registered_user_shop';
const ADDRESS_KEY = 'registered_address_shop';
const SCHOOL_KEY = 'registered_spor_okulu';
const PROFILES_KEY = 'custom_player_profiles_v1';

/**
 * The extra members are spread last, so they replace model fields and can also add ones the model
 * does not write, such as "role", or give a field a wrong type.
 */
const userJson = (extra: Record<string, unknown> = {}) => ({
  ...new UserModel({
    userId: 'u1',
    fullName: 'Ali Kaya',
    email: 'Ali.Kaya@Example.com',
    phoneNumber: '5550000000',
    authProvider: 'phone',
    isPhoneVerified: true,
    createdAt: '2026-01-01',
    status: 'active',
    height: 175,
    weight: 68,
    age: 19,
    position: 'stoper',
    club: 'Eski Kulüp',
    profileImageUrl: 'https://cdn.example/own.jpg',
  }).toJson(),
  ...extra,
});

const address = new UserAddressModel({
  addressId: 'a1',
  userId: 'u1',
  title: 'Ev',
  city: 'İstanbul',
  district: 'Kadıköy',
  neighborhood: 'Moda',
  fullAddress: 'Moda Cad. 1',
  latitude: 40.98,
  longitude: 29.02,
  isDefault: true,
});

/** A backend that can fail writes to chosen keys. */
class FlakyBackend extends MemoryBackend {
  failWrites = new Set<string>();
  async setItem(key: string, value: string): Promise<void> {
    // Throws before the map is touched, so a failed write leaves the earlier value of the key as
    // it was.
    if (this.failWrites.has(key)) throw new Error(`disk full: ${key}`);
    return super.setItem(key, value);
  }
}

let backend: FlakyBackend;
let store: KeyValueStore;
let logs: string[];
let restoreLog: (line: string) => void;

// The mode must be set before any load or save, because the user and address keys are built from
// it at call time; "shop" gives the "_shop" keys used above.
beforeEach(() => {
  backend = new FlakyBackend();
  store = new KeyValueStore(backend);
  AppConfig.currentMode = 'shop';
  AppConfig.customPlayerProfiles.clear();
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});

afterEach(() => {
  setLogSink(restoreLog);
});

const putJson = (key: string, value: unknown) => store.setString(key, JSON.stringify(value));
/** Puts a raw stored value (a bool, a list ...) where a text is expected. */
const putRaw = (key: string, raw: unknown): void => {
  backend.data.set(key, JSON.stringify(raw));
};
/**
 * The role is passed as a function because the loader asks for it only when it reaches the role
 * check. By default the load runs outside the school role.
 */
const load = (isSporOkulu = false) => loadStoredUser(store, { isSporOkulu: () => isSporOkulu });
/**
 * With an undefined staff list JSON.stringify leaves the member out, which is how the case of a
 * record without a staff list is made.
 */
const school = (staff: unknown) => putJson(SCHOOL_KEY, { school_name: 'Kartal Akademi', staff_list: staff });

describe('loadStoredUser', () => {
  // A missing user sets the user to null but does not end the load; the address is still read
  // afterwards.
  it('loads a stored address without a stored user', async () => {
    await putJson(ADDRESS_KEY, address.toJson());
    const result = await load();
    expect(result.user).toBeNull();
    expect(result.address?.fullAddress).toBe('Moda Cad. 1');
  });

  describe('picture', () => {
    // Each row takes away the source before it: profile entry, then picture key, then the user
    // record. An empty text falls through like a missing one, so the last row ends at the picture
    // key.
    it.each<[string, string | undefined, string | undefined, string]>([
      ['the custom profile first', 'https://cdn.example/profile.jpg', 'https://cdn.example/key.jpg', 'https://cdn.example/profile.jpg'],
      ['then the picture key', undefined, 'https://cdn.example/key.jpg', 'https://cdn.example/key.jpg'],
      ['then the record’s own', undefined, undefined, 'https://cdn.example/own.jpg'],
      ['an empty profile picture does not count', '', 'https://cdn.example/key.jpg', 'https://cdn.example/key.jpg'],
    ])('takes %s', async (_name, profilePicture, keyPicture, expected) => {
      await putJson(USER_KEY, userJson());
      if (profilePicture !== undefined) AppConfig.customPlayerProfiles.set('alikaya', { profile_image_url: profilePicture });
      if (keyPicture !== undefined) await store.setString('user_profile_img_ali_kaya_example_com', keyPicture);
      expect((await load()).user?.profileImageUrl).toBe(expected);
    });
  });

  describe('staff check', () => {
    // Only an explicit false for "is_active" ends the rights of a listed member; a missing flag
    // counts as active. An id that is not in the list, or no list at all, revokes them.
    it.each<[string, boolean, unknown]>([
      ['an active entry', true, [{ id: 's7', name: 'Veli', is_active: true }]],
      ['an entry without "is_active"', true, [{ id: 's7', name: 'Veli' }]],
      ['an inactive entry', false, [{ id: 's7', name: 'Veli', is_active: false }]],
      ['no entry of that id', false, [{ id: 's8', is_active: true }]],
      ['an empty staff list', false, []],
      ['a record without a staff list', false, undefined],
    ])('%s: stays signed in %s', async (_name, stays, staff) => {
      await putJson(USER_KEY, userJson({ user_id: 's7', role: 'staff' }));
      await putJson(ADDRESS_KEY, address.toJson());
      await school(staff);
      const result = await load(true);
      expect(result.user?.userId ?? null).toBe(stays ? 's7' : null);
      expect(result.revoked).toBe(!stays);
      // Revoking removes user and address together, so the address of a former staff member does
      // not stay behind for the next load.
      expect(await store.containsKey(USER_KEY)).toBe(stays);
      expect(await store.containsKey(ADDRESS_KEY)).toBe(stays);
    });

    // An absent school record is a clear "not active" answer, unlike an unreadable one, which
    // throws and leaves the keys alone.
    it('treats a staff member on a device without a school record as revoked', async () => {
      await putJson(USER_KEY, userJson({ user_id: 's7', role: 'staff' }));
      await putJson(ADDRESS_KEY, address.toJson());
      const result = await load(true);
      expect(result).toEqual({ user: null, address: null, revoked: true });
      expect(await store.getKeys()).toEqual([]);
    });

    // The id 7 matches the staff entry, so the member is not revoked. The model then refuses a
    // user_id that is not a text, and the error skips the address read that comes after it. Both
    // fields stay undefined, so the caller keeps its own values.
    it('cannot read a numeric id carried over from the staff entry, and does not read the address', async () => {
      await putJson(USER_KEY, userJson({ user_id: 7, role: 'staff' }));
      await putJson(ADDRESS_KEY, address.toJson());
      await school([{ id: 7, is_active: true }]);
      const result = await load(true);
      expect(result.user).toBeUndefined();
      expect(result.address).toBeUndefined();
      expect(result.revoked).toBe(false);
      expect(logs).toEqual([expect.stringMatching(/^\[User Storage\] Load error: "user_id" must be a text/)]);
    });
  });

  // Being signed out here is not a revocation: the user is null, but the keys stay for the school
  // role and the address is still loaded.
  it.each<[string, boolean, string | null]>([
    ['an administrator outside the school role is signed out', false, null],
    ['an administrator in the school role is signed in', true, 'admin_school'],
  ])('%s', async (_name, isSporOkulu, expected) => {
    await putJson(USER_KEY, userJson({ user_id: 'admin_school', role: 'admin' }));
    await putJson(ADDRESS_KEY, address.toJson());
    const result = await load(isSporOkulu);
    expect(result.user?.userId ?? null).toBe(expected);
    expect(result.revoked).toBe(false);
    expect(result.address?.addressId).toBe('a1');
    expect(await store.containsKey(USER_KEY)).toBe(true);
  });

  describe('custom profiles', () => {
    it('copies object members, replacing entries of the same name and keeping others', async () => {
      AppConfig.customPlayerProfiles.set('eski', { level: 'U-19' });
      AppConfig.customPlayerProfiles.set('alikaya', { level: 'U-15' });
      // The number 22 is turned into the text "22", while the text and list members are skipped
      // without a log line. The whole "alikaya" entry is replaced, not merged field by field, and
      // "eski" survives because the map is not emptied first.
      await putJson(PROFILES_KEY, { alikaya: { level: 'U-17', age: 22 }, bozuk: 'metin', liste: [1] });
      await load();
      expect(AppConfig.customPlayerProfiles.get('alikaya')).toEqual({ level: 'U-17', age: '22' });
      expect(AppConfig.customPlayerProfiles.get('eski')).toEqual({ level: 'U-19' });
      expect(AppConfig.customPlayerProfiles.has('bozuk')).toBe(false);
      expect(logs).toEqual([]);
    });
  });

  describe('stored values of the wrong shape', () => {
    type Case = [string, () => Promise<void>, string, { user: 'loaded' | 'unset'; address: 'loaded' | 'unset' }];
    // The expected outcome follows the order of the reads: profiles, user, picture, address.
    // Profiles and picture catch their own errors, so the rest still loads. A bad user stops the
    // load before the address, and a bad address comes too late to harm the user.
    const cases: Case[] = [
      ['custom profiles that are not JSON', () => store.setString(PROFILES_KEY, '{nope'), '[User Storage] Parse custom profiles error: ', { user: 'loaded', address: 'loaded' }],
      ['custom profiles that are a list', () => putJson(PROFILES_KEY, [1, 2]), '[User Storage] Parse custom profiles error: ', { user: 'loaded', address: 'loaded' }],
      ['custom profiles stored as a bool', async () => putRaw(PROFILES_KEY, true), '[User Storage] Parse custom profiles error: ', { user: 'loaded', address: 'loaded' }],
      ['a user that is not JSON', () => store.setString(USER_KEY, 'not json'), '[User Storage] Load error: ', { user: 'unset', address: 'unset' }],
      ['a user that is a JSON list', () => putJson(USER_KEY, [userJson()]), '[User Storage] Load error: ', { user: 'unset', address: 'unset' }],
      ['a user stored as a number', async () => putRaw(USER_KEY, 12), '[User Storage] Load error: ', { user: 'unset', address: 'unset' }],
      ['a user whose "age" is a text', () => putJson(USER_KEY, userJson({ age: '22' })), '[User Storage] Load error: ', { user: 'unset', address: 'unset' }],
      ['an address that is not JSON', () => store.setString(ADDRESS_KEY, '{'), '[User Storage] Load error: ', { user: 'loaded', address: 'unset' }],
      ['an address stored as a list', async () => putRaw(ADDRESS_KEY, ['x']), '[User Storage] Load error: ', { user: 'loaded', address: 'unset' }],
      ['a picture key stored as a bool', async () => putRaw('user_profile_img_ali_kaya_example_com', true), '[User Storage] Load error: ', { user: 'loaded', address: 'loaded' }],
    ];

    it.each(cases)('%s: logged, fallback applied', async (_name, spoil, line, expected) => {
      await putJson(USER_KEY, userJson());
      await putJson(ADDRESS_KEY, address.toJson());
      // Runs after the good values are in place, so it overwrites one of them and leaves the
      // others readable.
      await spoil();
      const result = await load();
      // Exactly one line is expected: a single bad value must not set off a second error further
      // on.
      expect(logs).toEqual([expect.stringContaining(line)]);
      expect(logs[0].startsWith(line)).toBe(true);
      if (expected.user === 'loaded') expect(result.user?.userId).toBe('u1');
      else expect(result.user).toBeUndefined();
      if (expected.address === 'loaded') expect(result.address?.addressId).toBe('a1');
      else expect(result.address).toBeUndefined();
    });

    // An unreadable school record says nothing about the member's rights. The staff check throws
    // before the removals are reached, so the keys stay and a later load can decide once the
    // record is readable.
    it.each<[string, () => Promise<void>]>([
      ['a school record that is not JSON', () => store.setString(SCHOOL_KEY, 'oops')],
      ['a school record that is a list', () => putJson(SCHOOL_KEY, [])],
      ['a staff list that is an object', () => school({ s7: true })],
      ['an "is_active" that is a text', () => school([{ id: 's7', is_active: 'false' }])],
    ])('%s: logged, and the staff member’s keys are kept', async (_name, spoil) => {
      await putJson(USER_KEY, userJson({ user_id: 's7', role: 'staff' }));
      await putJson(ADDRESS_KEY, address.toJson());
      await spoil();
      const result = await load(true);
      expect(result.revoked).toBe(false);
      // Undefined rather than null: null would tell the caller to sign the member out.
      expect(result.user).toBeUndefined();
      expect(logs).toEqual([expect.stringMatching(/^\[User Storage\] Load error: /)]);
      expect(await store.containsKey(USER_KEY)).toBe(true);
      expect(await store.containsKey(ADDRESS_KEY)).toBe(true);
    });
  });
});

// The pattern is checked before Number is called, because Number alone would read "1e3" as 1000
// and an empty text as 0. "18O" ends in a letter, and the twenty nines pass the pattern but are
// too large for a safe integer.
describe('parseWholeNumber', () => {
  it.each<[string, number | null]>([
    ['180', 180],
    [' 22 ', 22],
    ['+5', 5],
    ['1.80', null],
    ['', null],
    ['18O', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('%j gives %p', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});

describe('mergeWithProfile', () => {
  const user = UserModel.fromJson(userJson());

  // The unit is cut off before parsing: "180 cm" becomes "180" and is taken, while "1.80 m"
  // becomes "1.80", which is not a whole number. The null that results makes copyWith keep the
  // user's value, here 175.
  it.each<[string, Record<string, string>, Partial<Record<'height' | 'weight' | 'age', number>>]>([
    ['a height in centimetres', { height: '180 cm' }, { height: 180 }],
    ['a height in metres keeps the user’s', { height: '1.80 m' }, { height: 175 }],
    ['a bare whole height', { height: '185' }, { height: 185 }],
    ['an empty height keeps the user’s', { height: '' }, { height: 175 }],
    ['a weight in kilograms', { weight: '72 kg' }, { weight: 72 }],
    ['a weight that is no number keeps the user’s', { weight: 'yetmiş' }, { weight: 68 }],
    ['a whole age', { age: '22' }, { age: 22 }],
    ['a fractional age keeps the user’s', { age: '22.5' }, { age: 19 }],
  ])('%s', (_name, profile, expected) => {
    const merged = mergeWithProfile(user, profile, 'p.jpg');
    // Checks just the fields named in the row, since each row is about one value.
    for (const [field, value] of Object.entries(expected)) {
      expect(merged[field as keyof typeof expected]).toBe(value);
    }
  });

  // Unlike the numbers, an empty text counts as a value here: it is present in the profile, so it
  // replaces the user's position and city. "team" lands in the model's club field.
  it('takes position, team, level and city when present, also when empty', () => {
    const merged = mergeWithProfile(user, { position: '', team: 'Yeni Kulüp', level: 'U-17', city: '' }, 'p.jpg');
    expect([merged.position, merged.club, merged.level, merged.city]).toEqual(['', 'Yeni Kulüp', 'U-17', '']);
    expect(merged.profileImageUrl).toBe('p.jpg');
  });
});

describe('saveStoredUser', () => {
  const user = () => UserModel.fromJson(userJson());
  const storedUser = async () => JSON.parse((await store.getString(USER_KEY)) as string) as Record<string, unknown>;

  // A save asks the picture key before the custom profile, the reverse of a load. With both set,
  // key.jpg wins here where a load would show profile.jpg.
  it('stores the picture key’s picture rather than the user’s own', async () => {
    await store.setString('user_profile_img_ali_kaya_example_com', 'https://cdn.example/key.jpg');
    AppConfig.customPlayerProfiles.set('alikaya', { profile_image_url: 'https://cdn.example/profile.jpg' });
    const merged = await saveStoredUser(store, user(), null);
    expect(merged?.profileImageUrl).toBe('https://cdn.example/key.jpg');
    expect((await storedUser()).profile_image_url).toBe('https://cdn.example/key.jpg');
  });

  // The whole profile map is stored as one text, so the unrelated "baskasi" entry has to be
  // written along with the new one or it would be lost.
  it('writes the picture key and marks the custom profile silver, creating it when missing', async () => {
    AppConfig.customPlayerProfiles.set('baskasi', { level: 'U-19' });
    await saveStoredUser(store, user(), null);
    expect(await store.getString('user_profile_img_ali_kaya_example_com')).toBe('https://cdn.example/own.jpg');
    const profiles = JSON.parse((await store.getString(PROFILES_KEY)) as string) as Record<string, unknown>;
    expect(profiles).toEqual({
      baskasi: { level: 'U-19' },
      alikaya: { premiumStatus: 'silver', profile_image_url: 'https://cdn.example/own.jpg' },
    });
  });

  it('changes an existing custom profile in place', async () => {
    const entry: Record<string, string> = { height: '180 cm', premiumStatus: 'gold', profile_image_url: 'https://cdn.example/profile.jpg' };
    AppConfig.customPlayerProfiles.set('alikaya', entry);
    const merged = await saveStoredUser(store, user(), null);
    expect(merged?.height).toBe(180);
    expect(merged?.profileImageUrl).toBe('https://cdn.example/profile.jpg');
    // Compares identity, not content: code that already holds this entry must see the new status,
    // so the save may not put a copy in its place.
    expect(AppConfig.customPlayerProfiles.get('alikaya')).toBe(entry);
    expect(entry.premiumStatus).toBe('silver');
  });

  it('lets two users without an e-mail share the picture key with an empty suffix', async () => {
    const noMail = (id: string, name: string, picture: string) =>
      UserModel.fromJson(userJson({ user_id: id, full_name: name, email: '', profile_image_url: picture }));
    await saveStoredUser(store, noMail('u1', 'Ali', 'https://cdn.example/ali.jpg'), null);
    const second = await saveStoredUser(store, noMail('u2', 'Veli', 'https://cdn.example/veli.jpg'), null);
    expect(second?.profileImageUrl).toBe('https://cdn.example/ali.jpg');
    expect(await store.getString('user_profile_img_')).toBe('https://cdn.example/ali.jpg');
  });

  // The model's JSON carries no role, so a save takes it from the record it is about to overwrite,
  // and only when user_id is the same. Without that comparison a new account on the device would
  // inherit staff rights from the previous one.
  it.each<[string, Record<string, unknown> | string, unknown]>([
    ['keeps the role of the same account', userJson({ role: 'staff' }), 'staff'],
    ['drops the role of another account', userJson({ user_id: 'other', role: 'staff' }), undefined],
    ['carries no role when there was none', userJson(), undefined],
    ['carries no role from an unreadable old value', '{broken', undefined],
  ])('%s', async (_name, previous, role) => {
    await store.setString(USER_KEY, typeof previous === 'string' ? previous : JSON.stringify(previous));
    await saveStoredUser(store, user(), null);
    const stored = await storedUser();
    expect(stored.role).toBe(role);
    const keys = Object.keys(stored);
    // The eighteen model fields keep their order and a carried role is appended as the nineteenth.
    // When there is none, the member must be absent.
    expect(keys.slice(0, 18)).toEqual(Object.keys(user().toJson()));
    expect(keys).toHaveLength(role === undefined ? 18 : 19);
  });

  // If the save lost the role, the next load would skip the staff check and keep a deactivated
  // member signed in.
  it('keeps a staff member checked after a profile edit', async () => {
    await putJson(USER_KEY, userJson({ user_id: 's7', role: 'staff' }));
    await school([{ id: 's7', is_active: false }]);
    await saveStoredUser(store, UserModel.fromJson(userJson({ user_id: 's7' })), null);
    const result = await load(true);
    expect(result.revoked).toBe(true);
    expect(result.user).toBeNull();
  });

  // A null address means "leave it alone", not "remove it": the old title is still there after the
  // first save and changes with the second.
  it('writes the address only when one is given', async () => {
    await putJson(ADDRESS_KEY, { ...address.toJson(), title: 'Eski' });
    await saveStoredUser(store, user(), null);
    expect((JSON.parse((await store.getString(ADDRESS_KEY)) as string) as { title: string }).title).toBe('Eski');
    await saveStoredUser(store, user(), address);
    expect((JSON.parse((await store.getString(ADDRESS_KEY)) as string) as { title: string }).title).toBe('Ev');
  });

  // The failure falls in the middle of the write order: profiles are stored before the user, the
  // address after it. So the profiles key exists, the address key does not, and nothing is rolled
  // back.
  it('reports a failed write as a failure and keeps the writes made before it', async () => {
    backend.failWrites.add(USER_KEY);
    const merged = await saveStoredUser(store, user(), address);
    expect(merged).toBeNull();
    expect(logs).toEqual([expect.stringMatching(/^\[User Storage\] Save error: disk full/)]);
    expect(await store.containsKey(PROFILES_KEY)).toBe(true);
    expect(await store.containsKey(ADDRESS_KEY)).toBe(false);
  });

  // The read error is caught inside the picture step, so the save goes on with the user's own
  // picture. Its one log line carries the save prefix although the save succeeds, and the later
  // write replaces 42 with a text.
  it('treats a picture key of the wrong kind as empty, logs it and writes the picture over it', async () => {
    putRaw('user_profile_img_ali_kaya_example_com', 42);
    const merged = await saveStoredUser(store, user(), null);
    expect(merged?.profileImageUrl).toBe('https://cdn.example/own.jpg');
    expect(logs).toEqual([expect.stringMatching(/^\[User Storage\] Save error: /)]);
    expect(await store.getString('user_profile_img_ali_kaya_example_com')).toBe('https://cdn.example/own.jpg');
  });
});
