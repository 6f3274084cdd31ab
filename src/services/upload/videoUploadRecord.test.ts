/*
 * The tables pin how a video's position, thumbnail address and starting status are derived from
 * plain texts. The last test posts nothing: it passes a built body through JSON and the product
 * parser, as a feed would read it.
 */
import { Product } from '../../models/product';
import { user as userFixture } from '../../models/userFixtures';
import { localIsoDateTime, positionIdOf, publishedProduct, statusForTab, thumbnailUrlOf } from './videoUploadRecord';

// Both KALECİ and KALECI must give kaleci, which neither plain nor Turkish lowercasing alone
// achieves.
describe('positionIdOf', () => {
  it.each([
    ['Kaleci', 'kaleci'],
    ['KALECİ', 'kaleci'],
    ['KALECI', 'kaleci'],
    ['FORVET ARKASI', 'forvet_arkasi'],
    ['  STOPER ', 'stoper'],
    ['Sağ Bek', 'sag_bek'],
    ['SAĞ BEK', 'sag_bek'],
    ['sol_bek', 'sol_bek'],
    ['orta_saha', 'merkez_orta_saha'],
    ['Merkez Orta Saha', 'merkez_orta_saha'],
    ['Forvet Arkası', 'forvet_arkasi'],
    ['sag kanat', 'sag_kanat'],
    ['Sol Kanat', 'sol_kanat'],
    ['', 'santrafor'],
    ['Santrfor', 'santrafor'],
  ])('%j -> %s', (position, id) => {
    expect(positionIdOf(position)).toBe(id);
  });
});

describe('thumbnailUrlOf', () => {
  // Only a lower-case .mp4 at the very end is replaced; otherwise .jpg is appended, even after a
  // query.
  it.each([
    ['http://c/a.mp4', 'http://c/a.jpg'],
    ['http://c/a.MP4', 'http://c/a.MP4.jpg'],
    ['http://c/a.mov', 'http://c/a.mov.jpg'],
    ['http://c/a.mp4?x=1', 'http://c/a.mp4?x=1.jpg'],
  ])('%s -> %s', (url, thumb) => {
    expect(thumbnailUrlOf(url)).toBe(thumb);
  });
});

it.each([
  ['ana_akis', 'inactive'],
  ['antrenman', 'active'],
  ['bireysel', 'active'],
  ['maclar', 'active'],
])('a video for %s starts %s', (tab, status) => {
  expect(statusForTab(tab)).toBe(status);
});

it('the published body, listed back by a server exactly as posted, reads as a feed item of its own time', () => {
  const now = 1_767_000_123_456;
  const body = publishedProduct(userFixture({ fullName: 'Deniz Akın' }), null, 'ana_akis', 'http://cdn.test/u/a.mp4', now);
  // The body itself keeps the local ISO text.
  expect(body.createdAt).toBe(localIsoDateTime(now));
  // The body holds local time as text while the parsed item holds epoch milliseconds, so equality
  // with now shows that the 456 ms survive too.
  const listed = Product.fromJson(JSON.parse(JSON.stringify(body)));
  expect(listed).toMatchObject({ id: now, createdAt: now, restaurant: 'Deniz Akın', type: 'ana_akis', status: 'inactive' });
});
