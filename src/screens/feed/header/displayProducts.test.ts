/*
 * Checks how a product list and the header's filters become the list the feed shows, and how one
 * header choice changes those filters. The first group uses owners without a custom profile, so
 * type, category, search and chip decide the outcome; the second stores profiles to bring in
 * level, country and city. Results are mostly compared as product ids in list order, which covers
 * both the selection and its order. The last group compares the new filters with the start value
 * changed in one field.
 */
import { product } from '../../../models/productFixtures';
import { settings } from '../../../config/settings';
import { withCustomProfiles } from '../owner/customProfileFixtures';
import { FeedFilters, HeaderChoice, applyHeaderChoice, buildDisplayProducts, initialFeedFilters } from './displayProducts';

/**
 * Passes the default filters unless `over` changes it: Ali Kaya has no custom profile, so the
 * owner's city and country fall back to İstanbul and Türkiye, the values those filters ask for.
 */
function item(id: number, over: Partial<{ type: string | null; category: string; restaurant: string; foodName: string }> = {}) {
  return product({ id, category: 'kaleci', videoUrl: 'v.mp4', restaurant: 'Ali Kaya', foodName: 'Ali Kaya - Video', ...over });
}

describe('buildDisplayProducts', () => {
  const filters = initialFeedFilters('tumu');

  // A profile-only word hides a video through its type or its category, compared in lower case:
  // "Bireysel" becomes "bireysel", "MACLAR" becomes "maclar". A null type skips the type check.
  // The draft, id 999999, is let in before these checks run.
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

  // The search text is trimmed and lower-cased, then looked for in restaurant and foodName: "
  // kaya " becomes "kaya" and finds items 1 and 2 by restaurant, "özel" finds item 3 by foodName.
  it.each([
    ['  kaya ', [1, 2]],
    ['özel', [3]],
    ['', [1, 2, 3]],
  ])('search %j keeps %j', (searchText, ids) => {
    const list = [item(1), item(2, { foodName: 'Gol' }), item(3, { restaurant: 'Can', foodName: 'Özel klip' })];
    expect(buildDisplayProducts(list, false, { ...filters, searchText }).map((p) => p.id)).toEqual(ids);
  });

  it('a category chip matches the category exactly or the lower-cased type', () => {
    // With chip "stoper", item 1 matches by category, item 2 fails because a category keeps its
    // capitals in this comparison, and item 3 matches because its type is lower-cased first.
    const list = [item(1, { category: 'stoper' }), item(2, { category: 'Stoper' }), item(3, { type: 'STOPER', category: 'x' })];
    expect(buildDisplayProducts(list, false, initialFeedFilters('stoper')).map((p) => p.id)).toEqual([1, 3]);
  });
});

describe('owner filters', () => {
  // Called in the describe body because it registers an afterEach hook, which cannot be done
  // inside a running test.
  const profile = withCustomProfiles();

  // Owners: no profile; Ankara; Almanya; level U-15; demo player 1 (U-21 built in); Turkish names.
  function owners() {
    profile('Ankaralı Oyuncu', { city: 'Ankara' });
    profile('Alman Oyuncu', { country: 'Almanya', city: 'Berlin' });
    profile('Genç Oyuncu', { level: 'u-15' });
    profile('İzmirli Işık', { city: 'İZMİR' });
    return [
      item(1, { restaurant: 'Profilsiz Oyuncu' }),
      item(2, { restaurant: 'Ankaralı Oyuncu' }),
      item(3, { restaurant: 'Alman Oyuncu' }),
      item(4, { restaurant: 'Genç Oyuncu' }),
      item(5, { restaurant: settings.demoPlayerNames[0] }),
      item(6, { restaurant: 'İzmirli Işık', foodName: 'IŞIK YILDIZ - Video' }),
    ];
  }
  // Stores the owners' profiles anew on each call, since the hook removes them after every test.
  const shown = (over: Partial<FeedFilters>) =>
    buildDisplayProducts(owners(), false, { ...initialFeedFilters('tumu'), ...over }).map((p) => p.id);

  // Rows that set no cityFilter keep İstanbul, so only owners 1, 4 and 5, who have no city of
  // their own, can remain. Owner 3 drops out wherever the country stays Türkiye.
  it.each<[string, Partial<FeedFilters>, number[]]>([
    ['the defaults hide other cities and show owners without a profile', {}, [1, 4, 5]],
    ['city "Tümü" shows every city of Türkiye', { cityFilter: 'Tümü' }, [1, 2, 4, 5, 6]],
    ['a blank city filters nothing', { cityFilter: '  ' }, [1, 2, 4, 5, 6]],
    ['city Ankara', { cityFilter: 'Ankara' }, [2]],
    ['city İzmir matches a profile written in capitals', { cityFilter: 'İzmir' }, [6]],
    ['country Almanya leaves only owners whose profile names it', { countryFilter: '🇩🇪 Almanya', cityFilter: 'Tümü' }, [3]],
    ['country Almanya with the default city hides them too', { countryFilter: '🇩🇪 Almanya' }, []],
    ['level U-19: owners without a level who are not demo players of another level', { levelFilter: 'U-19' }, [1]],
    ['level U-15 matches a lower-case profile level', { levelFilter: 'U-15' }, [4]],
    ['level U-21: only the demo player who has it', { levelFilter: 'U-21' }, [5]],
    ['search and city together', { searchText: 'oyuncu', cityFilter: 'Tümü' }, [1, 2, 4]],
    // "YILDIZ" finds the demo player Emre Yıldız too, whom plain lower-casing ("yildiz") would miss.
    ['search with Turkish capitals finds the dotless ı', { searchText: 'YILDIZ', cityFilter: 'Tümü' }, [5, 6]],
    ['search with a capital dotted İ', { searchText: 'İZMİRLİ', cityFilter: 'Tümü' }, [6]],
    ['chip, level and city together', { selectedCategory: 'kaleci', levelFilter: 'U-15', cityFilter: 'Tümü' }, [4]],
  ])('%s', (_what, over, ids) => {
    expect(shown(over)).toEqual(ids);
  });

  it('lets the draft through whatever the filters say', () => {
    // Type, chip, search, level and city would each reject this item; its id alone lets it
    // through.
    const draft = item(999999, { restaurant: 'Ankaralı Oyuncu', type: 'antrenman' });
    profile('Ankaralı Oyuncu', { city: 'Ankara' });
    expect(buildDisplayProducts([draft], false, { ...initialFeedFilters('stoper'), searchText: 'yok', levelFilter: 'U-9' })).toHaveLength(1);
  });
});

describe('applyHeaderChoice', () => {
  const start = initialFeedFilters('tumu');
  // The third column lists only the fields that must differ from `start`. Null there means the
  // whole result must be null, not an unchanged copy of the filters.
  it.each<[string, HeaderChoice, Partial<FeedFilters> | null, boolean]>([
    ['a chip also returns to the grid', { kind: 'category', id: 'stoper' }, { selectedCategory: 'stoper' }, true],
    ['a level', { kind: 'level', value: 'U-17' }, { levelFilter: 'U-17' }, false],
    ['a city keeps the mode', { kind: 'city', value: 'Tümü' }, { cityFilter: 'Tümü' }, false],
    ['a country', { kind: 'country', value: '🇫🇷 Fransa' }, { countryFilter: '🇫🇷 Fransa' }, false],
    ['every search edit', { kind: 'search', text: 'ka' }, { searchText: 'ka' }, false],
    ['a cleared menu choice changes nothing', { kind: 'city', value: null }, null, false],
  ])('%s', (_what, choice, changed, returnsToGrid) => {
    const out = applyHeaderChoice(start, choice);
    if (changed === null) {
      expect(out).toBeNull();
      return;
    }
    expect(out).toEqual({ filters: { ...start, ...changed }, returnsToGrid });
  });
});
