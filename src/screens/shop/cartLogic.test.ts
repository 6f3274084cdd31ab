/*
 * Checks the pure helpers of the cart page: picking the store's product, counting its videos,
 * formatting a rating, hiding the default option and mapping bar positions to shell tabs.
 */
import { product } from '../../models/productFixtures';
import { playerPageTab, ratingText, showsOptionChip, storeProductOf, storeVideoCount } from './cartLogic';

describe('the cart header', () => {
  const feed = [
    product({ id: 1, restaurant: 'Can', rating: 4.2 }),
    product({ id: 2, restaurant: 'bravlo', rating: 5 }),
    product({ id: 3, restaurant: 'BRAVLO' }),
  ];

  // Ids 2 and 3 match "Bravlo" once lowercased, so the first match is 2 and the count is 2. An
  // unknown store falls back to product 1, but the count has no such fallback and stays 0.
  it.each([
    ['the store in any letter case', feed, 'Bravlo', 2, 2],
    ['no product of the store: the first product, no videos', feed, 'Kargo Evi', 1, 0],
    ['an empty feed', [], 'Bravlo', null, 0],
  ])('%s', (_name, products, store, id, count) => {
    expect(storeProductOf(products, store)?.id ?? null).toBe(id);
    expect(storeVideoCount(products, store)).toBe(count);
  });

  it.each([
    [4.8, '4.8'],
    [5, '5.0'],
    [4.75, '4.75'],
  ])('rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it.each([
    ['VARSAYILAN', false],
    ['', false],
    ['XL', true],
  ])('option %p shows a chip: %p', (option, shows) => {
    expect(showsOptionChip(option)).toBe(shows);
  });

  // Shell tab 3 has no item in this bar, so positions from 3 on are shifted by one.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 4],
    [4, 5],
  ])('player page item %p is shell tab %p', (index, tab) => {
    expect(playerPageTab(index)).toBe(tab);
  });
});
