/*
 * Pins down how a feed record is read from JSON, written back, copied and filtered, and what the
 * built-in demo list holds. Most record cases spread one valid base and change just the field
 * under test. Reading and writing are also chained through real JSON text, because a stored record
 * must come back with the same createdAt but with its marks reset. The demo cases check that
 * callers share nothing, which matters because products are changed in place.
 */
import { Product, isTestEntry } from './product';
import { getDummyProducts } from './dummyProducts';

/**
 * Fits both the constructor and fromJson, and leaves out the optional fields so that their
 * defaults apply unless a case sets them.
 */
const base = {
  id: 7,
  category: 'kaleci',
  videoUrl: 'v.mp4',
  fallbackUrl: 'f.mp4',
  restaurant: 'Ali Veli',
  foodName: 'Ali Veli - Video',
  image: 'i.jpg',
  price: 0,
  rating: 4.5,
  likes: 3,
  commentsCount: 1,
  deliveryTime: 0,
  description: 'd',
};

describe('Product.fromJson', () => {
  it('applies the defaults to an empty map', () => {
    const p = Product.fromJson({});
    expect(p).toMatchObject({
      id: 0, category: '', videoUrl: '', fallbackUrl: '', restaurant: '', foodName: '', image: '',
      price: 0, rating: 0, likes: 0, commentsCount: 0, deliveryTime: 0, description: '',
      isLiked: false, isFollowed: false, isInvited: false, likedAt: null, followedAt: null, invitedAt: null,
      type: null, options: null, createdAt: null, firestoreId: null, status: null, profileImage: '',
    });
  });

  it('treats null like a missing key', () => {
    expect(Product.fromJson({ id: null, category: null, price: null, type: null }).id).toBe(0);
  });

  it('ignores stored marks: they always start false', () => {
    const p = Product.fromJson({ ...base, isLiked: true, isFollowed: true, isInvited: true });
    expect([p.isLiked, p.isFollowed, p.isInvited]).toEqual([false, false, false]);
  });

  // A null counts as absent, so the third row falls through to the snake-case key; when both keys
  // hold text, the camel-case one wins.
  it.each([
    [{ profile_image: 'b' }, 'b'],
    [{ profileImage: 'a', profile_image: 'b' }, 'a'],
    [{ profileImage: null, profile_image: 'b' }, 'b'],
    [{}, ''],
  ])('takes the owner picture from %j', (extra, expected) => {
    expect(Product.fromJson({ ...base, ...extra }).profileImage).toBe(expected);
  });

  it('reads a whole createdAt as a number and writes it back as one', () => {
    const p = Product.fromJson({ ...base, createdAt: 1700000000 });
    expect(p.createdAt).toBe(1700000000);
    expect(p.toJson().createdAt).toBe(1700000000);
  });

  // A published video's record as a server lists it back: "createdAt" as the local ISO text it was posted with.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0).getTime();
  // Rows without a zone expect local time, so they hold wherever the tests run. A zone's offset is
  // subtracted: 21:40 at +03:00 and 16:10 at -0230 both give 18:40 UTC. The fraction is cut to
  // three digits, so .123456 becomes 123 ms. Bare digits such as "2024" do not match the pattern,
  // and "2026-02-30" would roll over to 2 March, which the comparison with the given parts
  // refuses.
  it.each<[string, number | null]>([
    ['2026-12-26T18:40:00.123', local(2026, 12, 26, 18, 40, 0, 123)],
    ['2026-12-26T18:40', local(2026, 12, 26, 18, 40)],
    ['2026-12-26 18:40:05', local(2026, 12, 26, 18, 40, 5)],
    ['2026-12-26', local(2026, 12, 26)],
    ['2026-12-26T18:40:00.123456Z', Date.UTC(2026, 11, 26, 18, 40, 0, 123)],
    ['2026-12-26T21:40:00+03:00', Date.UTC(2026, 11, 26, 18, 40)],
    ['2026-12-26T16:10:00-0230', Date.UTC(2026, 11, 26, 18, 40)],
    ['2028-02-29T00:00:00Z', Date.UTC(2028, 1, 29)],
    ['', null],
    ['gestern', null],
    ['2024', null],
    ['1767000000000', null],
    ['2026-02-30T10:00:00', null],
    ['2026-13-01', null],
    ['2026-12-26T25:00:00', null],
    ['2026-12-26T18:40:00+25:00', null],
  ])('reads the createdAt text %j as %p and keeps the rest of the record', (text, ms) => {
    const p = Product.fromJson({ ...base, createdAt: text, type: 'ana_akis' });
    expect(p.createdAt).toBe(ms);
    expect(p).toMatchObject({ id: 7, restaurant: 'Ali Veli', type: 'ana_akis' });
    // Written back as the number it was read as, so the cached feed reads the same time again.
    expect(Product.fromJson(JSON.parse(JSON.stringify(p.toJson()))).createdAt).toBe(ms);
  });

  // Numeric text is refused rather than converted, and the integer fields refuse fractions. Since
  // createdAt does accept text, its rows use a boolean and an object. The value 1e21 is whole but
  // lies beyond the safe integer range.
  it.each([
    ['id', '5'],
    ['id', 5.5],
    ['likes', 1.2],
    ['commentsCount', '3'],
    ['deliveryTime', true],
    ['category', 5],
    ['restaurant', {}],
    ['price', '10'],
    ['rating', 'high'],
    ['type', 3],
    ['createdAt', true],
    ['createdAt', {}],
    // Beyond 2^53 the number would stand for another id (2^53 + 1 reads as 2^53).
    ['id', 2 ** 53 + 1],
    ['id', -(2 ** 53) - 1],
    ['likes', 1e21],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => Product.fromJson({ ...base, [key]: value })).toThrow();
  });

  // The limit is inclusive on both sides: 2^53 - 1 and its negative still pass, while the rows
  // above go past it and throw.
  it('reads the largest safe ids as they are', () => {
    expect([Product.fromJson({ ...base, id: 2 ** 53 - 1 }).id, Product.fromJson({ ...base, id: 1 - 2 ** 53 }).id]).toEqual([
      Number.MAX_SAFE_INTEGER,
      Number.MIN_SAFE_INTEGER,
    ]);
  });

  // For null and for an array, typeof also says "object", so a check by typeof alone would let
  // both through.
  it.each([[null], [[]], ['text'], [5]])('fails on a non-object %j', (value) => {
    expect(() => Product.fromJson(value)).toThrow();
  });
});

describe('Product.toJson', () => {
  it('writes the 22 keys in their order with the current marks and no times', () => {
    const p = new Product({ ...base, isLiked: true, likedAt: new Date(5) });
    const json = p.toJson();
    // Object.keys lists these keys in insertion order, so the comparison covers the order as well
    // as the set, and shows that likedAt is left out although it was given.
    expect(Object.keys(json)).toEqual([
      'id', 'category', 'videoUrl', 'fallbackUrl', 'restaurant', 'foodName', 'image', 'price', 'rating',
      'likes', 'commentsCount', 'deliveryTime', 'description', 'isLiked', 'isFollowed', 'isInvited', 'type',
      'options', 'createdAt', 'firestoreId', 'status', 'profileImage',
    ]);
    expect(json.isLiked).toBe(true);
    expect(json.type).toBeNull();
    // The mark is written as true but not read back, so a round trip ends with false.
    expect(Product.fromJson(JSON.parse(JSON.stringify(json))).isLiked).toBe(false);
  });
});

describe('Product.copyWith', () => {
  it('changes only what is given and keeps marks, times and likes', () => {
    const p = new Product({ ...base, isFollowed: true, followedAt: new Date(9), type: 'bireysel', status: 'active' });
    // Set after construction, so the copy has to take the current 42 and not the 3 from the base.
    p.likes = 42;
    const c = p.copyWith({ status: 'inactive' });
    expect(c).not.toBe(p);
    expect(c).toMatchObject({ status: 'inactive', type: 'bireysel', isFollowed: true, likes: 42, description: 'd' });
    expect(c.followedAt).toEqual(new Date(9));
  });

  it('keeps a field when its argument is null', () => {
    const p = new Product({ ...base, type: 'maclar' });
    // Null means "leave as it is", just like a missing argument, so copyWith cannot clear a field.
    expect(p.copyWith({ type: null, restaurant: 'X' })).toMatchObject({ type: 'maclar', restaurant: 'X' });
  });
});

describe('isTestEntry', () => {
  // The owner must be exactly "t" once trimmed and lower-cased: " T " matches, "Tt" does not. The
  // title may hold the marker anywhere, with or without spaces around the hyphen, so "Ali - T -
  // Referans" matches and "Referans Video" does not.
  it.each([
    [' T ', 'Video', true],
    ['t', 'Video', true],
    ['Tarik Kaya', 'Video', false],
    ['Tt', 'Video', false],
    ['Ali', 'Ali - T - Referans', true],
    ['Ali', 'ali t-referans klip', true],
    ['Ali', 'T-REFERANS', true],
    ['Ali', 'Referans Video', false],
  ])('owner %j, title %j -> %s', (restaurant, foodName, expected) => {
    expect(isTestEntry(new Product({ ...base, restaurant, foodName }))).toBe(expected);
  });
});

describe('getDummyProducts', () => {
  it('returns fresh lists of fresh records with equal contents', () => {
    const a = getDummyProducts();
    const b = getDummyProducts();
    expect(a).not.toBe(b);
    a.forEach((p, i) => {
      expect(p).not.toBe(b[i]);
      expect(p.toJson()).toEqual(b[i].toJson());
    });
    // Changes both a record and its list: with a shared list the next call would return five
    // entries, and with shared records the first would still be liked.
    a[0].isLiked = true;
    a.pop();
    expect(getDummyProducts()).toHaveLength(6);
    expect(getDummyProducts()[0].isLiked).toBe(false);
  });

  it('builds the six demo videos on the media root', () => {
    const list = getDummyProducts();
    expect(list.map((p) => [p.id, p.category])).toEqual([
      [1, 'kaleci'], [2, 'stoper'], [3, 'sol_bek'], [4, 'forvet_arkasi'], [5, 'sol_kanat'], [6, 'santrafor'],
    ]);
    // Owners are counted as distinct and then compared with each record's own title and
    // description, so no player's name is spelled out here.
    const names = new Set(list.map((p) => p.restaurant));
    expect(names.size).toBe(6);
    for (const p of list) {
      expect(p.videoUrl).toMatch(/\/uploads\/Video-\d+\.mp4$/);
      expect(p.fallbackUrl).toBe(p.videoUrl);
      expect(p.image).toBe(p.videoUrl.replace(/\.mp4$/, '.jpg'));
      expect(p.foodName).toBe(`${p.restaurant} - Ref Video`);
      expect(p).toMatchObject({ type: 'ana_akis', price: 0, deliveryTime: 0, profileImage: '', status: null });
    }
    expect(list[3].description).toBe(`Futbolcu ${list[3].restaurant} - Forvet Arkası Mevkii Oyuncusu. Ref: 2026 Sezonu.`);
    expect(list[5]).toMatchObject({ rating: 4.9, likes: 18200, commentsCount: 420 });
  });
});
