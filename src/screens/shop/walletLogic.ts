// The address and card lists of their pages: in memory only, seeded with one sample row each.

export interface AddressRow {
  city: string;
  detail: string;
  tag: string;
}

export interface CardRow {
  type: string;
  number: string;
  holder: string;
  expiry: string;
  isPrimary: 'true' | 'false';
}

export const DEFAULT_TAG = 'EVİM';
export const CARD_TYPE = 'KIVANTO CARD';
export const CARD_MASK = '•••• •••• •••• ';
export const DEFAULT_EXPIRY = '12/29';

export const ADDRESS_MISSING_TEXT = 'Lütfen şehir / ilçe ve adres detayını girin.';
export const CARD_HOLDER_MISSING_TEXT = 'Lütfen kart sahibinin adını girin.';
export const CARD_NUMBER_INVALID_TEXT = 'Kart numarası geçersiz. Lütfen kontrol edin.';

export function sampleAddresses(): AddressRow[] {
  return [{ city: 'İstanbul / Ataşehir', detail: 'Atatürk Mah. Ertuğrul Gazi Sk. No: 12 D: 4, Ataşehir, İstanbul', tag: DEFAULT_TAG }];
}

export function sampleCards(): CardRow[] {
  return [{ type: CARD_TYPE, number: CARD_MASK + '4258', holder: 'AYŞE YILMAZ', expiry: DEFAULT_EXPIRY, isPrimary: 'true' }];
}

export type Checked<T> = { ok: true; row: T } | { ok: false; message: string };

/** A new address; the city and the detail must hold more than blanks. */
export function newAddress(city: string, detail: string, title: string): Checked<AddressRow> {
  if (city.trim() === '' || detail.trim() === '') return { ok: false, message: ADDRESS_MISSING_TEXT };
  return { ok: true, row: { city, detail, tag: title === '' ? DEFAULT_TAG : title.toUpperCase() } };
}

/** An edited address: the tag as typed (an empty one stays empty), but never an empty address. */
export function editedAddress(city: string, detail: string, title: string): Checked<AddressRow> {
  if (city.trim() === '' || detail.trim() === '') return { ok: false, message: ADDRESS_MISSING_TEXT };
  return { ok: true, row: { city, detail, tag: title.toUpperCase() } };
}

/** The digits of a typed card number, which may be grouped with blanks or dashes; null for anything else. */
export function cardDigits(typed: string): string | null {
  const compact = typed.replace(/[\s-]/g, '');
  return /^\d+$/.test(compact) ? compact : null;
}

/** A card number of 12 to 19 digits whose Luhn check digit is right. */
export function isValidCardNumber(typed: string): boolean {
  const digits = cardDigits(typed);
  if (digits === null || digits.length < 12 || digits.length > 19) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Only the last four digits are kept; the full number goes no further than this. */
export function maskedNumber(typed: string): string {
  const digits = cardDigits(typed) ?? '';
  return CARD_MASK + digits.slice(-4);
}

export function newCard(number: string, holder: string, expiry: string): Checked<CardRow> {
  if (holder.trim() === '') return { ok: false, message: CARD_HOLDER_MISSING_TEXT };
  if (!isValidCardNumber(number)) return { ok: false, message: CARD_NUMBER_INVALID_TEXT };
  return {
    ok: true,
    row: {
      type: CARD_TYPE,
      number: maskedNumber(number),
      holder: holder.toUpperCase(),
      expiry: expiry === '' ? DEFAULT_EXPIRY : expiry,
      isPrimary: 'false',
    },
  };
}

/** An edited card: holder and expiry change; a new number, when one is typed, must pass the check. */
export function editedCard(row: CardRow, number: string, holder: string, expiry: string): Checked<CardRow> {
  if (holder.trim() === '') return { ok: false, message: CARD_HOLDER_MISSING_TEXT };
  if (number.trim() !== '' && !isValidCardNumber(number)) return { ok: false, message: CARD_NUMBER_INVALID_TEXT };
  return {
    ok: true,
    row: {
      ...row,
      number: number.trim() === '' ? row.number : maskedNumber(number),
      holder: holder.toUpperCase(),
      expiry: expiry === '' ? DEFAULT_EXPIRY : expiry,
    },
  };
}
