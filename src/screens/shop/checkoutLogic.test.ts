/*
 * Checks the checkout rules on plain data: the delivery choice gives a fee, a type and extra order
 * lines, the fee joins the cart total, and user and address become display texts. Amounts are
 * summed in kurus and turned into whole lira only when shown, which the expected totals depend on.
 * The payment cases feed malformed entries to show that each text has a fallback.
 */
import { CartItem } from '../../models/cartItem';
import { product } from '../../models/productFixtures';
import { address as makeAddress, user as makeUser } from '../../models/userFixtures';
import { formatTl } from '../../services/shop/money';
import { addressLine, deliveryOf, missingShippingAddress, dialogLineText, grandTotalKurus, paymentCardTexts, paymentDialogText, quantityText } from './checkoutLogic';

/**
 * Typed as unknown[] so that a test can pass entries that are not valid payment methods, such as
 * an empty object or a bare string.
 */
const user = (paymentMethods: unknown[]) => makeUser({ paymentMethods });

const line = (price: number, quantity: number, option = 'VARSAYILAN') =>
  new CartItem(product({ id: 1, foodName: 'Forma' }), option, quantity, price);

describe('delivery', () => {
  // The pick-up row sets the free flag to true and still expects "gel-al" without extra lines: the
  // flag counts only once shipping is chosen. A free shipment keeps a line priced 0.
  it.each([
    ['no choice yet', null, false, 0, 'gel-al', []],
    ['pick-up', false, true, 0, 'gel-al', []],
    ['shipping from a paid store', true, false, 10000, 'ucretli_kurye', [{ name: 'Kargo Ücreti', price: 100 }]],
    ['shipping from a free store', true, true, 0, 'ucretsiz_kargo', [{ name: 'Kargo Ücreti (Ücretsiz)', price: 0 }]],
  ] as const)('%s', (_name, choice, free, fee, type, extra) => {
    expect(deliveryOf(choice, free)).toEqual({ feeKurus: fee, deliveryType: type, extraItems: extra });
  });

  // The fraction is dropped, not rounded, and only after summing. 3 × 4950 kurus is 14850, shown
  // as 148; with the 10000 fee it is 24850, shown as 248. Three times 1999 plus the fee is 15997,
  // shown as 159.
  it.each([
    ['49.5 × 3 picked up', [line(49.5, 3)], false, '148 TL'],
    ['49.5 × 3 shipped', [line(49.5, 3)], true, '248 TL'],
    ['three lines of 19.99 shipped', [line(19.99, 1), line(19.99, 1, 'M'), line(19.99, 1, 'L')], true, '159 TL'],
  ])('grand total of %s', (_name, cart, ship, shown) => {
    expect(formatTl(grandTotalKurus(cart, ship, false))).toBe(shown);
  });

  // The unit price shows as 49 and the line as 148, not 3 × 49 = 147, because the line total is
  // worked out from 4950 kurus before the fraction is dropped.
  it('writes the line texts of the rows and the dialog', () => {
    expect(quantityText(line(49.5, 3))).toBe('3 Adet x 49 TL');
    expect(dialogLineText(line(49.5, 3))).toBe('• 3x Forma (VARSAYILAN) - 148 TL');
  });
});

describe('payment and address texts', () => {
  // The card's title prefers the method's holder, while the dialog names the user whatever the
  // holder is. That is why the cash entry reads "KAPIDA ÖDEME" on the card and "EMRE YILMAZ" in
  // the dialog.
  it.each([
    ['no user', null, { title: 'ÖDEME SEÇİLMEDİ', line: 'Lütfen ödeme yöntemi seçin' }, 'Kapıda Nakit / Kart'],
    [
      'the registration cash entry',
      user([{ card_holder: 'Kapıda Ödeme', card_number: 'Kapıda Nakit / Kredi Kartı' }]),
      { title: 'KAPIDA ÖDEME', line: 'Kapıda Nakit / Kredi Kartı' },
      'EMRE YILMAZ (Kapıda Nakit / Kredi Kartı)',
    ],
    ['an empty list', user([]), { title: 'EMRE YILMAZ', line: 'Kapıda Nakit / Kart' }, 'EMRE YILMAZ (Kapıda Nakit / Kart)'],
    ['a method without its fields', user([{}]), { title: 'EMRE YILMAZ', line: 'Kapıda Nakit / Kart' }, 'EMRE YILMAZ (Kapıda Nakit / Kart)'],
    ['an entry that is no object', user(['kart']), { title: 'EMRE YILMAZ', line: 'Kapıda Nakit / Kart' }, 'EMRE YILMAZ (Kapıda Nakit / Kart)'],
  ])('%s', (_name, u, card, dialog) => {
    expect(paymentCardTexts(u)).toEqual(card);
    expect(paymentDialogText(u)).toBe(dialog);
  });

  it('shows the address title and neighbourhood, or that none is set', () => {
    expect(addressLine(null)).toBe('📍 Adres Belirlenmedi');
    expect(addressLine(makeAddress())).toBe('📍 Ev - Moda');
  });

  // Mixes empty strings with strings of blanks, since both must count as missing.
  const blank = makeAddress({ title: ' ', city: '', district: '', neighborhood: '', fullAddress: '  ' });
  // Only a choice of true asks for an address; null, not chosen yet, is treated like pick-up here.
  it.each([
    ['shipping without an address', true, null, true],
    ['shipping to an address of blanks', true, blank, true],
    ['shipping to an address', true, makeAddress(), false],
    ['pick-up without an address', false, null, false],
    ['no choice yet', null, null, false],
  ] as const)('%s needs an address: %p', (_name, choice, address, missing) => {
    expect(missingShippingAddress(choice, address)).toBe(missing);
  });
});
