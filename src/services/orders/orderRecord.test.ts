/*
 * Checks the order record built from a cart and a checkout request, and the helpers for its logo,
 * code and date. Carts are made with line, and a fixed NOW replaces the clock so that code and
 * date can be compared as text.
 */
import { CartItem } from '../../models/cartItem';
import { product } from '../../models/productFixtures';
import { buildOrderRecord, orderCode, orderDate, orderLogo } from './orderRecord';

const line = (fields: { id: number; foodName: string; category?: string; restaurant?: string }, option: string, quantity: number, price: number) =>
  new CartItem(product({ restaurant: 'Bravlo', category: 'giyim', ...fields }), option, quantity, price);

const pickUp = { extraAmount: 0, extraItems: [], deliveryType: 'gel-al', note: '' };
/**
 * Months count from 0, so 2 is March. The date is built from local parts, which orderDate reads
 * back, so the expected text does not depend on the time zone.
 */
const NOW = new Date(2026, 2, 5, 0, 7).getTime();

describe('the order record', () => {
  // The fee arrives twice, as extraAmount and as a listed line, but counts once: 2 x 150 + 100
  // gives 400, not 500.
  it('writes every line with its option, then the fee line, and a total of lines plus fee', () => {
    const record = buildOrderRecord(
      [line({ id: 1, foodName: 'Tişört' }, 'VARSAYILAN', 2, 150)],
      { extraAmount: 100, extraItems: [{ name: 'Kargo Ücreti', price: 100 }], deliveryType: 'ucretli_kurye', note: 'acı olmasın' },
      NOW,
    );
    expect(record).toEqual({
      logo: '🍔',
      restaurant: 'Bravlo',
      code: orderCode(NOW),
      date: '05.03.2026 00:07',
      status: 'yeni_siparis',
      items: [
        { name: '2x Tişört (VARSAYILAN)', price: 300 },
        { name: 'Kargo Ücreti', price: 100 },
      ],
      total: 400,
      deliveryType: 'ucretli_kurye',
      note: 'acı olmasın',
      isCompleted: false,
    });
    // toEqual ignores key order, so the order in which JSON.stringify will write the keys is
    // checked separately.
    expect(Object.keys(record)).toEqual([
      'logo', 'restaurant', 'code', 'date', 'status', 'items', 'total', 'deliveryType', 'note', 'isCompleted',
    ]);
  });

  // toBe allows no rounding error. Plain addition of 0.1 and 0.2 gives 0.30000000000000004, while
  // 10 + 20 kuruş gives 0.3; likewise 3 x 1999 + 10000 = 15997 becomes 159.97.
  it.each([
    ['0.1 + 0.2', [[0.1, 1], [0.2, 1]], 0, 0.3],
    ['three lines of 19.99 with the fee', [[19.99, 1], [19.99, 1], [19.99, 1]], 100, 159.97],
    ['a large quantity', [[19.99, 100000]], 0, 1999000],
    ['pick-up adds nothing', [[49.5, 3]], 0, 148.5],
  ] as const)('totals %s exactly', (_name, pairs, fee, total) => {
    const cart = pairs.map(([price, q], i) => line({ id: i + 1, foodName: `Ürün ${i}` }, 'VARSAYILAN', q, price));
    const record = buildOrderRecord(cart, { ...pickUp, extraAmount: fee }, NOW);
    expect(record.total).toBe(total);
  });

  it('does not add the free fee line twice, nor any extra line price, to the total', () => {
    const record = buildOrderRecord(
      [line({ id: 1, foodName: 'Şapka' }, 'Siyah', 1, 80)],
      { extraAmount: 0, extraItems: [{ name: 'Kargo Ücreti (Ücretsiz)', price: 0 }], deliveryType: 'ucretsiz_kargo', note: '' },
      NOW,
    );
    expect(record.items).toEqual([
      { name: '1x Şapka (Siyah)', price: 80 },
      { name: 'Kargo Ücreti (Ücretsiz)', price: 0 },
    ]);
    expect(record.total).toBe(80);
  });

  it('keeps two items of one name as two lines at their own prices', () => {
    const record = buildOrderRecord(
      [line({ id: 1, foodName: 'Tişört' }, 'VARSAYILAN', 1, 199.9), line({ id: 2, foodName: 'Tişört' }, 'VARSAYILAN', 1, 249.9)],
      pickUp,
      NOW,
    );
    expect(record.items.map((i) => i.price)).toEqual([199.9, 249.9]);
    expect(record.total).toBe(449.8);
  });

  // The first matching rule wins, so 'pizza tatlı' gets the pizza, and a category without a match
  // gets the burger. 'İçecek' matches only because the combining dot left by lower-casing is
  // removed.
  it.each([
    ['Tatlılar', '🍰'],
    ['Pizza Menü', '🍕'],
    ['Kebap', '🍔'],
    ['Çorba', '🍜'],
    ['SOUP', '🍜'],
    ['Yaz Salatası', '🥗'],
    ['İçecek', '🥤'],
    ['drinks', '🥤'],
    ['pizza tatlı', '🍕'],
    ['giyim', '🍔'],
  ])('the logo of category %p is %p', (category, logo) => {
    expect(orderLogo(category)).toBe(logo);
  });

  // The first seven of the 13 digits are cut off as text, so the zeros of 1700000000000 survive as
  // 000000.
  it.each([
    [1767225600123, 'KV-600123'],
    [1700000000000, 'KV-000000'],
  ])('code of %p', (ms, code) => {
    expect(orderCode(ms)).toBe(code);
  });

  it.each([
    [new Date(2026, 2, 5, 0, 7), '05.03.2026 00:07'],
    [new Date(2026, 11, 31, 23, 59), '31.12.2026 23:59'],
    [new Date(2027, 0, 1, 9, 5), '01.01.2027 09:05'],
  ])('date of %p', (at, text) => {
    expect(orderDate(at)).toBe(text);
  });
});
