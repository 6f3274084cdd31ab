/*
 * Checks how liked products are split between today and earlier. The dates are mostly built from
 * local calendar parts, with months counted from 1, and the product ids of each section are then
 * compared in order. The cases around midnight have to hold in whatever zone the machine runs.
 */
import { ids, product } from '../../models/productFixtures';
import { favoriteSections } from './favoritesLogic';

// Local times: jest runs with the machine's zone, and the rule is about the user's local day.
const at = (y: number, m: number, d: number, h: number, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('favourites grouped by day', () => {
  // The second pair is only two seconds apart but crosses midnight, so elapsed time cannot decide
  // the section. The third and fourth fail if the year or the month is left out of the comparison.
  it.each([
    ['same local day, early morning', at(2026, 3, 10, 0, 0, 1), at(2026, 3, 10, 23, 59), 'today'],
    ['one second before midnight, read after midnight', at(2026, 3, 10, 23, 59, 59), at(2026, 3, 11, 0, 0, 1), 'earlier'],
    ['same day and month a year earlier', at(2025, 3, 10, 12), at(2026, 3, 10, 12), 'earlier'],
    ['same day number, other month', at(2026, 2, 10, 12), at(2026, 3, 10, 12), 'earlier'],
    ['no like time', null, at(2026, 3, 10, 12), 'earlier'],
    ['an invalid date', new Date(NaN), at(2026, 3, 10, 12), 'earlier'],
  ] as const)('%s', (_name, likedAt, now, section) => {
    const sections = favoriteSections([product({ id: 1, isLiked: true, likedAt })], now);
    expect(ids(sections.today)).toEqual(section === 'today' ? [1] : []);
    expect(ids(sections.earlier)).toEqual(section === 'earlier' ? [1] : []);
  });

  it('compares local calendar days, not UTC ones', () => {
    // 23:30 local and 00:30 local the next day are 1 hour apart but on two days whatever the zone.
    const likedAt = at(2026, 6, 1, 23, 30);
    const sameUtcDayMaybe = new Date(likedAt.getTime() + 60 * 60 * 1000);
    expect(ids(favoriteSections([product({ id: 1, isLiked: true, likedAt })], sameUtcDayMaybe).today)).toEqual([]);
    // Built from a UTC instant: the local reading decides.
    const utc = new Date(Date.UTC(2026, 5, 1, 12));
    // This is the last minute of the local day on which that UTC noon falls, so the expected
    // section does not depend on the zone.
    const local = new Date(utc.getFullYear(), utc.getMonth(), utc.getDate(), 23, 59);
    expect(ids(favoriteSections([product({ id: 2, isLiked: true, likedAt: utc })], local).today)).toEqual([2]);
  });

  it('keeps list order in both sections and leaves out items not liked', () => {
    const now = at(2026, 3, 10, 12);
    // Sorting by ascending id or newest first would turn the expected 3, 2 into 2, 3. Item 4 has a
    // time from today, but isLiked false keeps it out.
    const list = [
      product({ id: 5, isLiked: true, likedAt: at(2026, 3, 9, 9) }),
      product({ id: 3, isLiked: true, likedAt: at(2026, 3, 10, 8) }),
      product({ id: 4, isLiked: false, likedAt: at(2026, 3, 10, 8) }),
      product({ id: 1, isLiked: true }),
      product({ id: 2, isLiked: true, likedAt: at(2026, 3, 10, 11) }),
    ];
    const { today, earlier } = favoriteSections(list, now);
    expect(ids(today)).toEqual([3, 2]);
    expect(ids(earlier)).toEqual([5, 1]);
  });
});
