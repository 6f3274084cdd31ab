/*
 * Checks the chip filter, its counts and the like text with a small fixed list. The filter and the
 * count are tested on the same rows, since the number on a badge has to match the tiles under its
 * chip.
 */
import { ids, product } from '../../models/productFixtures';
import { CHIP_ROW_1, CHIP_ROW_2, formatLikes, getFollowedCount, shownItems } from './followingLogic';

/**
 * Five of the six are followed. Item 3 has a matching category but is not followed, item 4 differs
 * from item 1 only by its capital letter, and item 5 has a category without a chip.
 */
const list = [
  product({ id: 1, isFollowed: true, category: 'kaleci' }),
  product({ id: 2, isFollowed: true, category: 'santrafor' }),
  product({ id: 3, isFollowed: false, category: 'kaleci' }),
  product({ id: 4, isFollowed: true, category: 'Kaleci' }),
  product({ id: 5, isFollowed: true, category: 'hakem' }),
  product({ id: 6, isFollowed: true, category: 'kaleci' }),
];

describe('following grouped by position', () => {
  it.each([
    ['tumu', [1, 2, 4, 5, 6]],
    ['kaleci', [1, 6]], // exact match: "Kaleci" is not "kaleci"
    ['santrafor', [2]],
    ['stoper', []],
    ['hakem', [5]], // not a chip, but the rule is only equality
  ])('chip %s shows %j', (chip, expected) => {
    expect(ids(shownItems(list, chip))).toEqual(expected);
    expect(getFollowedCount(list, chip)).toBe(expected.length);
  });

  it('an item of an unknown position counts only under "Tümü"', () => {
    // "tumu" is left out because it matches every followed item; the remaining chips each compare
    // the category.
    const chips = [...CHIP_ROW_1, ...CHIP_ROW_2].filter((c) => c.id !== 'tumu');
    const only = [product({ id: 9, isFollowed: true, category: 'hakem' })];
    expect(chips.map((c) => getFollowedCount(only, c.id))).toEqual(chips.map(() => 0));
    expect(getFollowedCount(only, 'tumu')).toBe(1);
  });

  it('has 7 + 6 chips, the last one labelled "Santrfor" with the id "santrafor"', () => {
    expect(CHIP_ROW_1).toHaveLength(7);
    expect(CHIP_ROW_2).toHaveLength(6);
    expect(CHIP_ROW_2[5]).toEqual({ id: 'santrafor', name: 'Santrfor' });
  });
});

describe('like counts on a tile', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1049, '1.0k'],
    [1050, '1.1k'],
    [1051, '1.1k'],
    [15400, '15.4k'],
    [999949, '999.9k'],
  ])('%d -> %s', (likes, text) => {
    // Rounding is to the nearest hundred: 1049 / 100 rounds to 10 and gives "1.0k", while 1050 /
    // 100 = 10.5 rounds up to 11 and gives "1.1k".
    expect(formatLikes(likes)).toBe(text);
  });
});
