/*
 * Checks the text format, status rule and store keys of invitation and answer records. Records
 * made by the fixtures, or by the builders and then read with Product.fromJson, go straight into
 * the functions under test, so these tests need no store, HTTP fake or log capture. Expected texts
 * and key lists are written out as literals, so a changed constant or field position fails here.
 */
import { Product } from '../../models/product';
import { answer, invitation } from './invitationFixtures';
import {
  answerFor,
  buildAnswerRecord,
  buildInvitationRecord,
  clubKey,
  detailsFromRecord,
  fieldWithSeparator,
  invitationFields,
  invitationKeys,
  isOwnInvitation,
  statusOrPending,
} from './invitationRecords';

/**
 * Holds all seven details and no "||" in any value; the round trip below relies on both.
 */
const FULL = { title: 'U19', clubName: 'Kartal SK', managerName: 'Ali Veli', date: '1.7.2026', time: '14:30', location: 'Saha 2', address: 'Moda Cad. 5' };

describe('reading an invitation record', () => {
  // Splitting gives one part more than there are separators: seven separators with nothing between
  // them make eight empty parts.
  it.each([
    ['eight fields', 'a||b||c||d||e||beklemede||Emre||1', 8],
    ['more than eight fields', 'a||b||c||d||e||f||g||1||extra', 9],
    ['empty fields still count', '||||||||||||||', 8],
  ])('%s is an invitation', (_name, description, count) => {
    // A null result gives undefined here, so a wrongly refused record fails the comparison instead
    // of throwing.
    expect(invitationFields(invitation({ id: 1, description }))?.length).toBe(count);
  });

  it.each([
    ['seven fields', 'a||b||c||d||e||beklemede||Emre'],
    ['a single text', 'no separators here'],
    ['single bars', 'a|b|c|d|e|f|g|h'],
    ['empty description', ''],
  ])('%s is no invitation', (_name, description) => {
    expect(invitationFields(invitation({ id: 1, description }))).toBeNull();
  });

  it('an answer record is never read as an invitation, whatever its description', () => {
    // This description has eight parts, so only the record type can cause the null.
    expect(invitationFields(answer(2, 'a||b||c||d||e||f||g||h', 'onaylandi'))).toBeNull();
  });

  it('takes the details by position, untrimmed', () => {
    // Title and club come from the record itself, the other five details from the description. The
    // blanks around the club and date must survive.
    const r = invitation({ id: 9, club: ' Kartal ', title: 'U19', description: ' 1.7 ||14:30||Saha||Adres||Yetkili||beklemede||Emre||3' });
    expect(detailsFromRecord(r, invitationFields(r)!)).toEqual({
      title: 'U19',
      clubName: ' Kartal ',
      managerName: 'Yetkili',
      date: ' 1.7 ',
      time: '14:30',
      location: 'Saha',
      address: 'Adres',
    });
  });
});

describe('the status rule', () => {
  const records = [
    invitation({ id: 10 }),
    answer(20, ' 10 ', 'reddedildi'),
    answer(21, '10', 'onaylandi'),
    answer(22, '100', 'onaylandi'),
  ];
  // Ids are compared as whole strings, so 10 passes over "100", and 1 matches none of the three
  // answers.
  it.each([
    [10, 'reddedildi'], // the first answer in list order wins; spaces around the id are trimmed
    [100, 'onaylandi'],
    [1, null], // "10" does not answer 1
  ])('invitation %d gets %p', (id, expected) => {
    expect(answerFor(records, id)).toBe(expected);
  });

  it('an invitation record itself is no answer', () => {
    // The description equals the id, so only the type check stops the invitation from answering
    // itself.
    expect(answerFor([invitation({ id: 5, description: '5' })], 5)).toBeNull();
  });

  // The second word for declined passes through unchanged; code that needs to know about a refusal
  // has to accept both words.
  it.each([
    [null, 'beklemede'],
    ['', 'beklemede'],
    ['reddetti', 'reddetti'],
    ['onaylandi', 'onaylandi'],
  ])('stored %p counts as %p', (stored, expected) => {
    expect(statusOrPending(stored)).toBe(expected);
  });
});

describe('building records', () => {
  it('an invitation has its keys in order and eight joined fields', () => {
    const record = buildInvitationRecord({ id: 1767600000000, details: FULL, status: 'beklemede', playerName: 'Emre Yıldız', playerId: 4, shopApiRoot: 'https://shop.test' });
    // toEqual ignores the order of object keys, so the posted order needs this check of its own.
    expect(Object.keys(record)).toEqual(['id', 'category', 'type', 'restaurant', 'foodName', 'image', 'price', 'description', 'city']);
    expect(record).toEqual({
      id: 1767600000000,
      category: 'stoper',
      type: 'invitation',
      restaurant: 'Kartal SK',
      foodName: 'U19',
      image: 'https://shop.test/uploads/invitation.png',
      price: 0,
      description: '1.7.2026||14:30||Saha 2||Moda Cad. 5||Ali Veli||beklemede||Emre Yıldız||4',
      city: 'Istanbul',
    });
  });

  it.each([
    ['empty texts are sent empty', { ...FULL, clubName: '', title: '' }, '', ''],
    ['missing values take the fallbacks', {}, 'Bilinmeyen Kulüp', 'Seçme Daveti'],
  ])('%s', (_name, details, restaurant, foodName) => {
    const record = buildInvitationRecord({ id: 1, details, status: 'reddetti', playerName: 'P', playerId: 2 });
    expect(record.restaurant).toBe(restaurant);
    expect(record.foodName).toBe(foodName);
  });

  // Status, player and player id are not among the details, so they are compared by position; the
  // number 12 comes back as the text "12".
  it('a built invitation reads back with the same details and player', () => {
    const json = buildInvitationRecord({ id: 77, details: FULL, status: 'onaylandi', playerName: 'Emre', playerId: 12 });
    const read = Product.fromJson(json);
    const fields = invitationFields(read)!;
    expect(detailsFromRecord(read, fields)).toEqual(FULL);
    expect([fields[5], fields[6], fields[7]]).toEqual(['onaylandi', 'Emre', '12']);
  });

  it('an answer names the invitation by its decimal id', () => {
    const record = buildAnswerRecord({ id: 5, playerName: 'Futbolcu', answer: 'reddedildi', invitationId: 1767600000000 });
    expect(Object.keys(record)).toEqual(['id', 'category', 'type', 'restaurant', 'foodName', 'description', 'price', 'city']);
    expect(record).toMatchObject({ type: 'invitation_response', restaurant: 'Futbolcu', foodName: 'reddedildi', description: '1767600000000', price: 0, city: 'Istanbul', category: 'stoper' });
    expect(answerFor([Product.fromJson(record)], 1767600000000)).toBe('reddedildi');
  });
});

describe('the field separator', () => {
  // A separator inside a value shifts every later field: with "Moda || Kadıköy" as address,
  // position 4 would read " Kadıköy" instead of the manager. Title is reported before date because
  // DETAIL_KEYS starts with it.
  it.each([
    ['plain values', { ...FULL }, null],
    ['bars inside the address', { ...FULL, address: 'Moda || Kadıköy' }, 'address'],
    ['two fields with bars', { ...FULL, title: 'a||b', date: '||' }, 'title'],
    ['single bars', { ...FULL, managerName: 'a | b' }, null],
  ])('%s: refused at %p', (_name, details, key) => {
    expect(fieldWithSeparator(details)).toBe(key);
  });
});

describe('ownership and keys', () => {
  // With both names empty the two keys are equal, so only the empty-key rule gives false.
  it.each([
    ['Kartal SK', 'kartal  sk', true],
    ['Şişli Gençlik', 'SISLI GENCLIK', true],
    ['Kartal SK', 'Kartal SK Akademi', false], // containing is not owning
    ['', '', false],
    ['  ', '', false],
  ])('record of %p owned by user %p: %p', (club, user, owned) => {
    expect(isOwnInvitation(invitation({ id: 1, club }), clubKey(user))).toBe(owned);
  });

  // Values already saved under these names would read as absent after a rename.
  it('one id holds the status and seven detail keys', () => {
    expect(invitationKeys(42)).toEqual([
      'invite_status_42',
      'invite_title_42',
      'invite_clubName_42',
      'invite_managerName_42',
      'invite_date_42',
      'invite_time_42',
      'invite_location_42',
      'invite_address_42',
    ]);
  });
});
