/*
 * Checks the address and card rules on plain strings. The functions answer either a finished row
 * or a message for the user, so the cases compare the whole result. Adding and editing share their
 * checks but treat empty inputs differently, and card cases also make sure that just the last four
 * digits survive.
 */
import {
  ADDRESS_MISSING_TEXT,
  CARD_HOLDER_MISSING_TEXT,
  CARD_NUMBER_INVALID_TEXT,
  editedAddress,
  editedCard,
  isValidCardNumber,
  newAddress,
  newCard,
  sampleCards,
} from './walletLogic';

describe('addresses', () => {
  // Capitals follow the language-neutral toUpperCase, so "iş yeri" becomes "IŞ YERI" with a
  // dotless I. The default "EVİM" is used as it stands.
  it.each([
    ['a full address with a title in small letters', ['Ankara / Çankaya', 'Kızılay Mah. 5', 'iş yeri'], { city: 'Ankara / Çankaya', detail: 'Kızılay Mah. 5', tag: 'IŞ YERI' }],
    ['an empty title', ['Ankara', 'Kızılay', ''], { city: 'Ankara', detail: 'Kızılay', tag: 'EVİM' }],
  ])('adds %s', (_name, [city, detail, title], row) => {
    expect(newAddress(city, detail, title)).toEqual({ ok: true, row });
  });

  it.each([
    ['no detail', ['Ankara', '', 'EV']],
    ['no city', ['', 'Kızılay', 'EV']],
    ['blanks only', ['  ', ' ', '']],
  ])('refuses an address with %s, with a message', (_name, [city, detail, title]) => {
    expect(newAddress(city, detail, title)).toEqual({ ok: false, message: ADDRESS_MISSING_TEXT });
    expect(editedAddress(city, detail, title)).toEqual({ ok: false, message: ADDRESS_MISSING_TEXT });
  });

  // Unlike adding, editing does not put the default tag in place of an empty title.
  it('keeps an edited empty title empty', () => {
    expect(editedAddress('İzmir', 'Alsancak', '')).toEqual({ ok: true, row: { city: 'İzmir', detail: 'Alsancak', tag: '' } });
  });
});

describe('cards', () => {
  // Luhn doubles every second digit from the right and takes 9 off results above 9. For
  // 4111111111111111 that is 8 plain ones, 7 doubled ones (14) and the doubled 4 (8): 30,
  // divisible by 10. Ending in 2 gives 31 and fails.
  it.each([
    ['a 16-digit Visa test number', '4111111111111111', true],
    ['the same grouped with blanks', '4111 1111 1111 1111', true],
    ['grouped with dashes', '5555-5555-5555-4444', true],
    ['a wrong check digit', '4111111111111112', false],
    ['four characters', '1234', false],
    ['letters', '4111 1111 abcd 1111', false],
    ['too long', '41111111111111111111', false],
    ['empty', '', false],
  ])('%s: valid %p', (_name, number, valid) => {
    expect(isValidCardNumber(number)).toBe(valid);
  });

  it('keeps only the masked last four digits, the holder in capitals and the default expiry', () => {
    expect(newCard('4111 1111 1111 1111', 'ayşe yılmaz', '')).toEqual({
      ok: true,
      row: { type: 'KIVANTO CARD', number: '•••• •••• •••• 1111', holder: 'AYŞE YILMAZ', expiry: '12/29', isPrimary: 'false' },
    });
    // Searches the serialised row as a whole, so leading digits left in any field would be found,
    // not just in `number`.
    expect(newCard('5555555555554444', 'Can', '08/30').ok && JSON.stringify(newCard('5555555555554444', 'Can', '08/30'))).not.toContain(
      '55555555',
    );
  });

  // Each row breaks one rule and keeps the other, so the message shows which check refused it.
  it.each([
    ['a number that fails its check', ['4111111111111112', 'Can', ''], CARD_NUMBER_INVALID_TEXT],
    ['no holder', ['4111111111111111', ' ', ''], CARD_HOLDER_MISSING_TEXT],
  ])('refuses %s', (_name, [number, holder, expiry], message) => {
    expect(newCard(number, holder, expiry)).toEqual({ ok: false, message });
  });

  // An empty number keeps the stored mask, but an empty expiry becomes the default 12/29 and does
  // not keep the row's own. Spreading the sample into the expectation proves that `type` and
  // `isPrimary` come through unchanged.
  it.each([
    ['holder and expiry, number kept', ['', 'mert kaya', '01/31'], { number: '•••• •••• •••• 4258', holder: 'MERT KAYA', expiry: '01/31' }],
    ['a new valid number', ['4000 0566 5566 5556', 'Mert', ''], { number: '•••• •••• •••• 5556', holder: 'MERT', expiry: '12/29' }],
  ])('edits %s and keeps the primary mark', (_name, [number, holder, expiry], changed) => {
    const [sample] = sampleCards();
    expect(editedCard(sample, number, holder, expiry)).toEqual({ ok: true, row: { ...sample, ...changed } });
  });

  // Eight digits fall short of the minimum of 12, and a number that was typed is checked in full
  // even though an empty one is accepted.
  it('refuses an edit to a number that fails its check', () => {
    expect(editedCard(sampleCards()[0], '1234 5678', 'Mert', '').ok).toBe(false);
  });
});
