/*
 * Checks the user and address records against their JSON form: exact keys and order, defaults for
 * missing values, and errors for values of the wrong kind. Both fixtures hold a complete map in
 * the order toJson writes it, so they serve as input and as expected output. The copy test covers
 * the user's split between the picture, which is always replaced, and the optional changes.
 */
import { UserAddressModel, UserModel } from './user';

/**
 * The payment list mixes an object and a text, since its elements pass through unchecked.
 */
const userJson = {
  user_id: 'u1', full_name: 'Ayşe Kaya', email: 'a@b.c', phone_number: '5551112233', auth_provider: 'phone',
  is_phone_verified: true, created_at: '2026-01-01', status: 'active', payment_methods: [{ id: 1 }, 'x'],
  position: 'kaleci', age: 22, height: 180, weight: 75, preferred_foot: 'Sağ', club: 'Spor', profile_image_url: 'p.jpg',
  level: 'Amatör', city: 'İzmir',
};

describe('UserModel', () => {
  it('round-trips the 18 keys in order', () => {
    // The additional role key is not part of the record, so it must be gone from the output.
    const u = UserModel.fromJson({ ...userJson, role: 'staff' });
    const json = u.toJson();
    // Object equality ignores key order, so the order needs this comparison of its own.
    expect(Object.keys(json)).toEqual(Object.keys(userJson));
    expect(json).toEqual(userJson);
  });

  it('defaults every missing key and writes absent numbers as null', () => {
    const u = UserModel.fromJson({});
    // Age, height and weight stay null when unknown, while the texts become empty and the flag
    // false.
    expect(u.toJson()).toEqual({
      user_id: '', full_name: '', email: '', phone_number: '', auth_provider: '', is_phone_verified: false,
      created_at: '', status: '', payment_methods: [], position: '', age: null, height: null, weight: null,
      preferred_foot: '', club: '', profile_image_url: '', level: '', city: '',
    });
  });

  it.each([
    ['age', '22'],
    ['age', 22.5],
    ['height', '180'],
    ['user_id', 12],
    ['is_phone_verified', 'true'],
    ['payment_methods', 'card'],
    ['full_name', ['a']],
  ])('fails when %s holds %j', (key, value) => {
    // Nothing is converted: the text '22' is not accepted as an age, nor 'true' as a flag.
    expect(() => UserModel.fromJson({ ...userJson, [key]: value })).toThrow();
  });

  it('reads an age of 22', () => {
    expect(UserModel.fromJson({ age: 22 }).age).toBe(22);
  });

  it('copies with the picture always and other values only when given', () => {
    const u = UserModel.fromJson(userJson);
    // The null city must keep 'İzmir', while the other two changes take effect.
    const c = u.copyWith('new.jpg', { age: 23, city: null, club: 'Yeni' });
    expect(c).toMatchObject({ profileImageUrl: 'new.jpg', age: 23, city: 'İzmir', club: 'Yeni', userId: 'u1' });
    expect(c.paymentMethods).toEqual(u.paymentMethods);
    // An empty picture is a real new value, so a copy can remove the picture.
    expect(u.copyWith('').profileImageUrl).toBe('');
  });
});

describe('UserAddressModel', () => {
  const addr = {
    address_id: 'a1', user_id: 'u1', title: 'Ev', city: 'İstanbul', district: 'Kadıköy', neighborhood: 'Moda',
    full_address: 'Sokak 1', latitude: 41, longitude: 29.03, is_default: true,
  };

  it('round-trips the 10 keys in order, whole coordinates included', () => {
    const a = UserAddressModel.fromJson(addr);
    // JSON does not tell 41 from 41.0, so a whole coordinate has to be accepted as a number.
    expect(a.latitude).toBe(41);
    expect(Object.keys(a.toJson())).toEqual(Object.keys(addr));
    expect(a.toJson()).toEqual(addr);
  });

  it('defaults missing keys', () => {
    expect(UserAddressModel.fromJson({}).toJson()).toMatchObject({ latitude: 0, longitude: 0, is_default: false, title: '' });
    expect(UserAddressModel.fromJson({ ...addr, city: null }).city).toBe('');
  });

  it.each([
    ['latitude', '41.0'],
    ['is_default', 1],
  ])('fails when %s holds %j', (key, value) => {
    // The number 1 is not taken for true, and a coordinate given as text is not parsed.
    expect(() => UserAddressModel.fromJson({ ...addr, [key]: value })).toThrow();
  });
});
