/*
 * Runs each type and category pair through both functions, so tab and main-feed answer are checked
 * together.
 */
import { effectiveVideoTab, isMainFeedVideo } from './videoTabs';

describe('effectiveVideoTab', () => {
  // An empty type counts as none, like null: '' with 'stoper' falls to the category, which names
  // no tab, hence 'antrenman'.
  it.each<[string | null, string, string, boolean]>([
    ['Ana Akış', 'stoper', 'ana akış', true],
    ['', 'canlı akış', 'canlı akış', true],
    [null, 'Canli Akis', 'canli akis', true],
    ['', 'stoper', 'antrenman', false],
    [null, 'MAÇLAR', 'maçlar', false],
    // The type is not trimmed or mapped: this belongs to no tab.
    [' ana_akis', 'stoper', ' ana_akis', false],
    ['invitation', 'stoper', 'invitation', false],
  ])('type %j, category %j: tab %j, main feed %s', (type, category, tab, main) => {
    expect(effectiveVideoTab({ type, category })).toBe(tab);
    expect(isMainFeedVideo({ type, category })).toBe(main);
  });
});
