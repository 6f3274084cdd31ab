/*
 * Checks which products the feed lists and in what order. Outside the profile view a product must
 * pass the profile-only, search and category tests, unless it carries the draft id; the profile
 * view skips them all.
 */
import { product } from '../../models/productFixtures';
import { buildDisplayProducts, initialFeedFilters } from './displayProducts';

function item(id: number, over: Partial<{ type: string | null; category: string; restaurant: string; foodName: string }> = {}) {
  // The defaults pass the feed's tests, and `over` is spread last, so each case changes just the
  // field it is about.
  return product({ id, category: 'kaleci', videoUrl: 'v.mp4', restaurant: 'Ali Kaya', foodName: 'Ali Kaya - Video', ...over });
}

describe('buildDisplayProducts', () => {
  // 'tumu' switches the category test off, and the empty search text does the same for the search.
  const filters = initialFeedFilters('tumu');

  // Type and category are lower-cased before the lookup, so 'MACLAR' is caught as 'maclar'. The
  // draft id is checked before the filters, which lets its 'bireysel' type through.
  it.each([
    ['a main-feed video', item(1), true],
    ['no type', item(2, { type: null }), true],
    ['type Bireysel in capitals', item(3, { type: 'Bireysel' }), false],
    ['type maçlar', item(4, { type: 'maçlar' }), false],
    ['type antrenman', item(5, { type: 'antrenman' }), false],
    ['category maclar under a main-feed type', item(6, { category: 'MACLAR' }), false],
    ['a draft with a profile-only type', item(999999, { type: 'bireysel' }), true],
  ])('%s shown: %s', (_what, product, shown) => {
    expect(buildDisplayProducts([product], false, filters).length).toBe(shown ? 1 : 0);
  });

  it('keeps everything, in order, in the profile view and returns a copy', () => {
    const list = [item(1, { type: 'bireysel' }), item(2)];
    const shown = buildDisplayProducts(list, true, filters);
    expect(shown).toEqual(list);
    expect(shown).not.toBe(list);
  });

  it.each([
    ['  kaya ', [1, 2]],
    ['özel', [3]],
    ['', [1, 2, 3]],
  ])('search %j keeps %j', (searchText, ids) => {
    // Search text is trimmed and lower-cased, then matched against either name: item 2 is found
    // for 'kaya' through its restaurant, item 3 for 'özel' through its food name.
    const list = [item(1), item(2, { foodName: 'Gol' }), item(3, { restaurant: 'Can', foodName: 'Özel klip' })];
    expect(buildDisplayProducts(list, false, { ...filters, searchText }).map((p) => p.id)).toEqual(ids);
  });

  it('a category chip matches the category exactly or the lower-cased type', () => {
    // Item 2 drops out because 'Stoper' is compared with its capital, while item 3's type is
    // lower-cased first.
    const list = [item(1, { category: 'stoper' }), item(2, { category: 'Stoper' }), item(3, { type: 'STOPER', category: 'x' })];
    expect(buildDisplayProducts(list, false, initialFeedFilters('stoper')).map((p) => p.id)).toEqual([1, 3]);
  });
});
