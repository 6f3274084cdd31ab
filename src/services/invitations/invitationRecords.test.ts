/*
 * Pins down the format in which an invitation travels inside a product record: eight description
 * fields joined by "||", with the title and the club name in properties of their own. The tests
 * read records, match answers to them, build new ones and pass some through `Product.fromJson` to
 * prove that the details come back unchanged. Since fields are found by position alone, much of
 * the checking concerns values whose own bars would move a separator. The last part covers who
 * owns a record and which store keys belong to a player.
 */
import { Product } from '../../models/product';
import { answer, invitation } from './invitationFixtures';
import {
  answerFor,
  buildAnswerRecord,
  buildInvitationRecord,
  clubKey,
  detailsFromRecord,
  descriptionFields,
  invitationFault,
  invitationFields,
  invitationKeys,
  isOwnInvitation,
  splitsBack,
  statusOrPending,
} from './invitationRecords';

/**
 * Each detail is filled and free of bars, so a test that overrides one field knows that field is
 * the cause of its result.
 */
const FULL = { title: 'U19', clubName: 'Kartal SK', managerName: 'Ali Veli', date: '1.7.2026', time: '14:30', location: 'Saha 2', address: 'Moda Cad. 5' };

describe('reading an invitation record', () => {
  // Eight is a minimum, not an exact count. Fourteen bars make seven separators and therefore
  // eight empty fields, so blank values do not disqualify a record.
  it.each([
    ['eight fields', 'a||b||c||d||e||beklemede||Emre||1', 8],
    ['more than eight fields', 'a||b||c||d||e||f||g||1||extra', 9],
    ['empty fields still count', '||||||||||||||', 8],
  ])('%s is an invitation', (_name, description, count) => {
    expect(invitationFields(invitation({ id: 1, description }))?.length).toBe(count);
  });

  // The fixture gives these records the invitation type, so the description alone rules them out.
  // Seven fields would leave no position for the player id.
  it.each([
    ['seven fields', 'a||b||c||d||e||beklemede||Emre'],
    ['a single text', 'no separators here'],
    ['single bars', 'a|b|c|d|e|f|g|h'],
    ['empty description', ''],
  ])('%s is no invitation', (_name, description) => {
    expect(invitationFields(invitation({ id: 1, description }))).toBeNull();
  });

  // The description here would pass with its eight fields; the record type is what excludes it.
  it('an answer record is never read as an invitation, whatever its description', () => {
    expect(invitationFields(answer(2, 'a||b||c||d||e||f||g||h', 'onaylandi'))).toBeNull();
  });

  // The title and club name come from the record's `foodName` and `restaurant`, the other five
  // from the first five description positions. Spaces are kept, so what the club typed is shown
  // again exactly.
  it('takes the details by position, untrimmed', () => {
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
  // Two answers name invitation 10 with different verdicts, so list order has to settle it, not
  // the larger answer id. Invitation 100 is not in the list, yet its answer is found: the lookup
  // needs just the id.
  const records = [
    invitation({ id: 10 }),
    answer(20, ' 10 ', 'reddedildi'),
    answer(21, '10', 'onaylandi'),
    answer(22, '100', 'onaylandi'),
  ];
  it.each([
    [10, 'reddedildi'], // the first answer in list order wins; spaces around the id are trimmed
    [100, 'onaylandi'],
    [1, null], // "10" does not answer 1
  ])('invitation %d gets %p', (id, expected) => {
    expect(answerFor(records, id)).toBe(expected);
  });

  // The description equals the id, so only the check on the record type keeps the invitation from
  // answering itself.
  it('an invitation record itself is no answer', () => {
    expect(answerFor([invitation({ id: 5, description: '5' })], 5)).toBeNull();
  });

  // A key that was never written (null) and one stored as '' both count as pending; other values
  // pass through unchanged.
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
  // The key order needs its own assertion because `toEqual` ignores the order of object
  // properties. Passing the shop root makes the image URL independent of the settings.
  it('an invitation has its keys in order and eight joined fields', () => {
    const record = buildInvitationRecord({ id: 1767600000000, details: FULL, status: 'beklemede', playerName: 'Emre Yıldız', playerId: 4, shopApiRoot: 'https://shop.test' });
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

  // The fallbacks apply to a missing value, not to an empty one, so a field the club cleared on
  // purpose stays empty.
  it.each([
    ['empty texts are sent empty', { ...FULL, clubName: '', title: '' }, '', ''],
    ['missing values take the fallbacks', {}, 'Bilinmeyen Kulüp', 'Seçme Daveti'],
  ])('%s', (_name, details, restaurant, foodName) => {
    const record = buildInvitationRecord({ id: 1, details, status: 'reddetti', playerName: 'P', playerId: 2 });
    expect(record.restaurant).toBe(restaurant);
    expect(record.foodName).toBe(foodName);
  });

  // Positions 5, 6 and 7 hold the status, the player's name and the player id. The id comes back
  // as the text "12", which is why lookups compare it with a decimal string.
  it('a built invitation reads back with the same details and player', () => {
    const json = buildInvitationRecord({ id: 77, details: FULL, status: 'onaylandi', playerName: 'Emre', playerId: 12 });
    const read = Product.fromJson(json);
    const fields = invitationFields(read)!;
    expect(detailsFromRecord(read, fields)).toEqual(FULL);
    expect([fields[5], fields[6], fields[7]]).toEqual(['onaylandi', 'Emre', '12']);
  });

  // An answer reuses the product properties differently: `restaurant` holds the player's name,
  // `foodName` the verdict and `description` the invitation's id. The last line feeds the built
  // record back to the lookup, so writer and reader must agree on the id's text form.
  it('an answer names the invitation by its decimal id', () => {
    const record = buildAnswerRecord({ id: 5, playerName: 'Futbolcu', answer: 'reddedildi', invitationId: 1767600000000 });
    expect(Object.keys(record)).toEqual(['id', 'category', 'type', 'restaurant', 'foodName', 'description', 'price', 'city']);
    expect(record).toMatchObject({ type: 'invitation_response', restaurant: 'Futbolcu', foodName: 'reddedildi', description: '1767600000000', price: 0, city: 'Istanbul', category: 'stoper' });
    expect(answerFor([Product.fromJson(record)], 1767600000000)).toBe('reddedildi');
  });
});

describe('values the record cannot carry', () => {
  const fault = (details: typeof FULL, status = 'beklemede', playerName = 'Emre Yıldız') => invitationFault(details, status, playerName, 12);
  // A fault names the first offending field and its kind: "separator" for a pair of bars inside a
  // value, "edgeBar" for a single bar next to a separator. For example, the date "1.7|" followed
  // by "||14:30" gives "1.7|||14:30", which splits from the left into "1.7" and "|14:30".
  it.each([
    ['plain values', { ...FULL }, 'beklemede', 'Emre Yıldız', null],
    ['empty fields', { ...FULL, managerName: '', date: '', time: '', location: '', address: '' }, 'beklemede', 'Emre Yıldız', null],
    ['single bars inside a value', { ...FULL, managerName: 'a | b', address: 'A|B' }, 'beklemede', 'Emre Yıldız', null],
    // The description's very first and very last characters touch no separator.
    ['a bar at the start of the date', { ...FULL, date: '|1.7' }, 'beklemede', 'Emre Yıldız', null],
    ['bars inside the address', { ...FULL, address: 'Moda || Kadıköy' }, 'beklemede', 'Emre Yıldız', { field: 'address', kind: 'separator' }],
    ['bars in the title and the date: the form order names the title', { ...FULL, title: 'a||b', date: '||' }, 'beklemede', 'Emre Yıldız', { field: 'title', kind: 'separator' }],
    ['bars in the club name', { ...FULL, clubName: 'Kartal||SK' }, 'beklemede', 'Emre Yıldız', { field: 'clubName', kind: 'separator' }],
    ['a bar ending the location and one starting the address', { ...FULL, location: 'Saha|', address: '|Blok A' }, 'beklemede', 'Emre Yıldız', { field: 'location', kind: 'edgeBar' }],
    ['a bar starting the address', { ...FULL, address: '|Blok A' }, 'beklemede', 'Emre Yıldız', { field: 'address', kind: 'edgeBar' }],
    ['a bar ending the responsible person', { ...FULL, managerName: 'Can|' }, 'beklemede', 'Emre Yıldız', { field: 'managerName', kind: 'edgeBar' }],
    ['a bar ending the date', { ...FULL, date: '1.7|' }, 'beklemede', 'Emre Yıldız', { field: 'date', kind: 'edgeBar' }],
    ['a lone bar as the time', { ...FULL, time: '|' }, 'beklemede', 'Emre Yıldız', { field: 'time', kind: 'edgeBar' }],
    ['a status read back shifted', { ...FULL }, '|beklemede', 'Emre Yıldız', { field: 'status', kind: 'edgeBar' }],
    ["a bar ending the player's name", { ...FULL }, 'beklemede', 'Can|', { field: 'playerName', kind: 'edgeBar' }],
  ])('%s', (_name, details, status, playerName, expected) => {
    expect(fault(details, status, playerName)).toEqual(expected);
    // Refused exactly when the description fields would not come back as given.
    const titleOrClub = expected !== null && (expected.field === 'title' || expected.field === 'clubName');
    // The title and club name are not part of the description, so a fault in them says nothing
    // about whether the description splits back. Rows that report one of them are left out of this
    // cross-check.
    if (!titleOrClub) expect(splitsBack(descriptionFields(details, status, playerName, 12))).toBe(expected === null);
  });

  it('a record that would not split back is never built', () => {
    // Returns a function instead of a record because `toThrow` has to make the call itself; the
    // successful case below therefore calls the result once more.
    const build = (details: typeof FULL) => () => buildInvitationRecord({ id: 1, details, status: 'beklemede', playerName: 'Emre', playerId: 12 });
    expect(build({ ...FULL, location: 'Saha|', address: '|Blok A' })).toThrow();
    expect(build({ ...FULL, managerName: 'Can|' })).toThrow();
    // Single bars within a value come back untouched, and the empty date remains as a first field
    // of '' instead of shifting the rest.
    const fields = invitationFields(Product.fromJson(build({ ...FULL, managerName: 'a | b', date: '' })()))!;
    expect(fields).toEqual(['', '14:30', 'Saha 2', 'Moda Cad. 5', 'a | b', 'beklemede', 'Emre', '12']);
  });
});

describe('ownership and keys', () => {
  // Ownership compares whole keys, so letter case, repeated spaces and Turkish letters make no
  // difference. An empty user key owns nothing, not even a record whose club is blank; otherwise a
  // signed-out user would own every nameless invitation.
  it.each([
    ['Kartal SK', 'kartal  sk', true],
    ['Şişli Gençlik', 'SISLI GENCLIK', true],
    ['Kartal SK', 'Kartal SK Akademi', false], // containing is not owning
    ['', '', false],
    ['  ', '', false],
  ])('record of %p owned by user %p: %p', (club, user, owned) => {
    expect(isOwnInvitation(invitation({ id: 1, club }), clubKey(user))).toBe(owned);
  });

  // `withdrawPlayer` removes exactly the keys in this list, so a detail stored under a key missing
  // from it would outlive the withdrawal.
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
