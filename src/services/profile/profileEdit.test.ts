/*
 * Checks the edit-profile functions as a chain: profileFormFrom gives the start values,
 * profileFormErrors judges a form, profileSave turns it into a user, a profile map, a description
 * and rewritten videos, and storeProfileSave writes the result. The first three need no store and
 * are compared by value. The last runs on an in-memory backend and also takes in the profile map
 * held by AppConfig.
 */
import { AppConfig } from '../../config/appConfig';
import { product } from '../../models/productFixtures';
import { UserModel, type UserModelInit } from '../../models/user';
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import { CITIES, profileFormErrors, profileFormFrom, profileSave, storeProfileSave, type ProfileForm } from './profileEdit';

const base: UserModelInit = { userId: 'u1', fullName: 'Deniz Akın', email: 'Deniz.Akin@Test.tr', phoneNumber: '', authProvider: 'phone', isPhoneVerified: true, createdAt: '', status: 'active' };
const withStats = new UserModel({ ...base, age: 19, height: 184, weight: 77, city: 'İzmir', position: 'Stoper', club: 'Göztepe', level: 'Amatör', profileImageUrl: 'http://x/p.jpg' });
const bare = new UserModel(base);

/**
 * Starts from the form this user would get with no custom profile, so a case lists just the fields
 * it changes.
 */
const form = (user: UserModel, changes: Partial<ProfileForm> = {}): ProfileForm => ({ ...profileFormFrom(user, {}), ...changes });

describe('edit-profile start values', () => {
  it.each([
    ['a bare user gets the defaults', bare, {}, { age: '22', height: '180', weight: '75', fat: '11.0%', city: 'İstanbul', position: 'SPORCU', altPositions: '-', team: 'TARVENK SPOR', prevTeams: '-', level: '' }],
    ['a stored city outside the list starts at İstanbul', new UserModel({ ...base, city: 'Istanbul' }), {}, { city: 'İstanbul' }],
    ['the custom profile gives city, fat and the extra fields', withStats, { city: 'Van', fat: '9%', altPositions: 'Bek', prevTeams: 'Altay' }, { city: 'Van', fat: '9%', altPositions: 'Bek', prevTeams: 'Altay', age: '19', team: 'Göztepe' }],
  ])('%s', (_name, user, custom, expected) => {
    expect(profileFormFrom(user, custom)).toMatchObject(expected);
  });

  it('offers the 81 provinces, İstanbul, Ankara and İzmir first', () => {
    expect(CITIES).toHaveLength(81);
    expect(new Set(CITIES).size).toBe(81);
    expect(CITIES.slice(0, 3)).toEqual(['İstanbul', 'Ankara', 'İzmir']);
  });
});

describe('edit-profile checks', () => {
  // One to three digits pass after trimming; a sign, a unit or a decimal point does not. A height
  // of ' ' trims to empty, so it gives no error.
  it.each([
    ['a name of spaces', { fullName: '   ' }, ['fullName']],
    ['a height of letters', { height: 'abc' }, ['height']],
    ['a weight with a unit', { weight: '75kg' }, ['weight']],
    ['a negative age', { age: '-3' }, ['age']],
    ['a decimal height', { height: '180.5' }, ['height']],
    ['empty number fields (they keep the stored value)', { age: '', height: ' ', weight: '' }, []],
    ['a valid form', { fullName: ' Ada ', age: '20' }, []],
  ])('%s', (_name, changes, fields) => {
    expect(Object.keys(profileFormErrors(form(withStats, changes))).sort()).toEqual([...fields].sort());
  });
});

describe('edit-profile save', () => {
  // An empty field falls back to the user's number. When that is null too, the user keeps null but
  // the profile still gets a default, such as 22 for age, so the two sides can differ.
  it.each([
    ['cleared numbers keep the stored values', withStats, { age: '', height: '', weight: '' }, { age: 19, height: 184, weight: 77 }, { age: '19', height: '184 cm', weight: '77 kg' }],
    ['cleared numbers of a bare user stay absent on the user, defaults in the profile', bare, { age: '', height: '', weight: '' }, { age: null, height: null, weight: null }, { age: '22', height: '180 cm', weight: '75 kg' }],
    ['typed numbers replace them', bare, { age: '17', height: '171', weight: '60' }, { age: 17, height: 171, weight: 60 }, { age: '17', height: '171 cm', weight: '60 kg' }],
  ])('%s', (_name, user, changes, userValues, profileValues) => {
    const save = profileSave(user, form(user, changes), []);
    expect({ age: save.user.age, height: save.user.height, weight: save.user.weight }).toEqual(userValues);
    expect(save.profile).toMatchObject(profileValues);
  });

  it('writes the profile keys in order, the user fields, and renames every own video', () => {
    const videos = [product({ id: 1, restaurant: 'Deniz Akın', description: 'eski', type: 'bireysel' }), product({ id: 2, restaurant: 'Deniz Akın' })];
    const save = profileSave(withStats, form(withStats, { fullName: ' Deniz  Akın Yeni ', city: 'Şanlıurfa', level: 'pro', position: 'sağ kanat', team: 'iğdır fk' }), videos);
    // Object.keys follows insertion order here, so reordering the keys of the map makes this fail.
    expect(Object.keys(save.profile)).toEqual(['age', 'height', 'weight', 'fat', 'position', 'altPositions', 'team', 'prevTeams', 'level', 'profile_image_url', 'city', 'premiumStatus']);
    expect(save.user.fullName).toBe(' Deniz  Akın Yeni '); // as typed
    expect(save.user).toMatchObject({ club: 'iğdır fk', city: 'Şanlıurfa', level: 'pro', position: 'sağ kanat', profileImageUrl: 'http://x/p.jpg', userId: 'u1', email: base.email });
    expect(save.profileKey).toBe(AppConfig.normalizeName('Deniz Akın Yeni'));
    expect(save.description).toBe('İL: ŞANLIURFA  •  YAŞ: 19  •  BOY: 184 cm  •  KİLO: 77 kg  •  SEVİYE: PRO  •  MEVKİ: SAĞ KANAT  •  TAKIM: İĞDIR FK');
    // Name and description change on both videos; type is carried over, so the 'bireysel' one does
    // not turn into a main-feed video.
    expect(save.videos.map((v) => [v.id, v.restaurant, v.description, v.type])).toEqual([
      [1, ' Deniz  Akın Yeni ', save.description, 'bireysel'],
      [2, ' Deniz  Akın Yeni ', save.description, 'ana_akis'],
    ]);
    // The library keeps its records: the originals are untouched copies.
    expect(videos[0].description).toBe('eski');
  });

  it.each([
    ['with a picture, the picture key too', 'documents/profile_image_1.png', ['custom_player_profiles_v1', 'user_profile_img_deniz_akin_test_tr']],
    ['without a picture, no picture key', '', ['custom_player_profiles_v1']],
  ])('stores %s', async (_name, picture, keys) => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend);
    AppConfig.customPlayerProfiles.set('eski', { age: '30' });
    await storeProfileSave(store, profileSave(bare, form(bare, { picture }), []));
    expect([...backend.data.keys()].sort()).toEqual(keys);
    // Parsed twice: the backend holds the stored string as JSON, and that string is itself the
    // JSON of the whole map.
    const stored = JSON.parse(JSON.parse(backend.data.get('custom_player_profiles_v1')!)) as Record<string, Record<string, string>>;
    // The entry of another key stays; this user's entry is the new map.
    expect(stored.eski).toEqual({ age: '30' });
    expect(stored[AppConfig.normalizeName('Deniz Akın')].profile_image_url).toBe(picture);
  });
});
