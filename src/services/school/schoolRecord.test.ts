/*
 * Pins the school record helpers: phone cleaning, building a new record, matching staff and
 * reading a stored record back. Most cases call pure functions with literals; only the reader
 * group needs a store, and it gets a new in-memory one before each test. Stored keys are spelled
 * out here instead of imported, so a renamed key, which would orphan records already on devices,
 * fails a test.
 */
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import {
  cleanPhone,
  cloudKey,
  createSchoolRecord,
  findStaffMatch,
  isActiveStaffMember,
  readSchoolRecordOrEmpty,
  staffUserRecord,
} from './schoolRecord';

/**
 * The padding around the names, e-mail and licence shows whether each is trimmed. The phone has
 * eleven digits, so its leading 0 must go: 05321234567 becomes 5321234567.
 */
const form = {
  firstName: '  Ayşe ',
  lastName: ' Yılmaz  ',
  email: ' ayse@tolvo.test ',
  phone: '0532 123 45 67',
  licenseNumber: ' TFF-12953-B ',
};

describe('cleanPhone', () => {
  // Fewer than ten digits come back as they are, without padding or an error; more are cut from
  // the left, so the 15 digits of 905321234567890 leave 1234567890.
  it.each([
    ['0532 123 45 67', '5321234567'],
    ['+90 532 123 45 67', '5321234567'],
    ['532-123-456', '532123456'],
    ['(532) 1234567', '5321234567'],
    ['905321234567890', '1234567890'],
    ['abc', ''],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(cleanPhone(input)).toBe(expected);
  });
});

describe('createSchoolRecord', () => {
  it('holds the eleven keys in order with trimmed texts, no approval and no staff', () => {
    const record = createSchoolRecord(form);
    // The order needs its own check on the key list, because toEqual on two objects ignores key
    // order.
    expect(Object.keys(record)).toEqual([
      'school_name',
      'admin_name',
      'email',
      'phone',
      'tax_office',
      'tax_number',
      'license_number',
      'logo_image_path',
      'cover_image_path',
      'staff_list',
      'is_approved',
    ]);
    expect(record).toEqual({
      school_name: 'Tolvo',
      admin_name: 'Ayşe Yılmaz',
      email: 'ayse@tolvo.test',
      phone: '+90 5321234567',
      tax_office: '',
      tax_number: '',
      license_number: 'TFF-12953-B',
      logo_image_path: '',
      cover_image_path: '',
      staff_list: [],
      is_approved: false,
    });
  });

  it('keys the copy by the same digits as the record phone', () => {
    // Both values must come from the same ten digits, or a sign-in with the entered phone would
    // not find the copy.
    const record = createSchoolRecord(form);
    expect(cloudKey(cleanPhone(form.phone))).toBe('cloud_spor_okulu_5321234567');
    expect(record.phone).toBe('+90 ' + cleanPhone(form.phone));
  });
});

describe('findStaffMatch', () => {
  // s3 and s4 share the digits 5553334455 once cleaned, and "Can Demir" is contained in "Can
  // Demirci". Entering the longer name therefore fits both entries, and list order decides for s3.
  const staff = [
    { id: 's1', name: 'Mehmet Öztürk', phone: '+90 555 111 22 33', is_active: true },
    { id: 's2', name: 'Zeynep Kara', phone: '5552223344', is_active: false },
    { id: 's3', name: 'Can Demir', phone: '0555 333 44 55' },
    { id: 's4', name: 'Can Demirci', phone: '5553334455' },
  ];

  it.each<[string, string, string, string | null, boolean | null]>([
    ['exact name and phone', 'Mehmet Öztürk', '5551112233', 's1', true],
    ['folded letters and other case', 'MEHMET OZTURK', '5551112233', 's1', true],
    ['a part of the stored name', 'Mehmet', '5551112233', 's1', true],
    ['the stored name inside a longer entered one', 'Mehmet Öztürk Bey', '5551112233', 's1', true],
    ['an inactive entry still matches', 'Zeynep Kara', '5552223344', 's2', false],
    ['no "is_active" counts as active', 'Can Demir', '5553334455', 's3', true],
    ['two matches: the first in list order', 'Can Demirci', '5553334455', 's3', true],
    ['right name, wrong phone', 'Mehmet Öztürk', '5550000000', null, null],
    ['right phone, wrong name', 'Ali Veli', '5551112233', null, null],
    ['empty entered digits', 'Mehmet Öztürk', '', null, null],
  ])('%s', (_name, enteredName, digits, id, active) => {
    // The entered digits are compared as given, while the stored phones are cleaned first, so the
    // rows pass digits only.
    const match = findStaffMatch(staff, enteredName, digits);
    if (id === null) {
      expect(match).toBeNull();
    } else {
      expect(match?.entry.id).toBe(id);
      expect(match?.active).toBe(active);
    }
  });

  // Every text includes the empty string, so without the guard for an empty stored name the phone
  // alone would be enough to match.
  it.each([
    ['an entry without a name never matches', [{ id: 'x', phone: '5551112233' }]],
    ['an entry with an empty name never matches', [{ id: 'x', name: '  ', phone: '5551112233' }]],
  ])('%s', (_name, list) => {
    expect(findStaffMatch(list, 'Mehmet', '5551112233')).toBeNull();
  });

  // Name and phone are both read before either is compared, so a name of the wrong type throws
  // whatever the phone is.
  it.each([
    ['an entry that is not an object', ['s1']],
    ['a name that is not a text', [{ id: 'x', name: 7, phone: '5551112233' }]],
  ])('throws on %s', (_name, list) => {
    expect(() => findStaffMatch(list, 'Mehmet', '5551112233')).toThrow();
  });

  // The text 'yes' is truthy but not true. The match is still returned, with active false, so a
  // caller can tell an inactive member from an unknown one.
  it('counts only true as active', () => {
    const match = findStaffMatch([{ id: 'x', name: 'Ali', phone: '5551112233', is_active: 'yes' }], 'Ali', '5551112233');
    expect(match?.active).toBe(false);
  });

  // The id must stay the number 7: isActiveStaffMember compares ids strictly, so the text '7'
  // would no longer find this entry.
  it('carries a numeric id over unchanged into the staff user', () => {
    const user = staffUserRecord({ school_name: 'Tolvo' }, { id: 7, name: 'Ali', phone: '555' });
    expect(user).toEqual({ user_id: 7, full_name: 'Ali', phone_number: '555', email: '', club: 'Tolvo', role: 'staff' });
    expect(Object.keys(user)).toEqual(['user_id', 'full_name', 'phone_number', 'email', 'club', 'role']);
  });
});

describe('record readers', () => {
  let store: KeyValueStore;
  beforeEach(() => {
    store = new KeyValueStore(new MemoryBackend());
  });

  // '[1,2]' is valid JSON and parses without an error, so it reaches the object check and not the
  // catch.
  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
  ])('a writer that may create one starts from an empty object when the record is %s', async (_name, text) => {
    if (text !== null) await store.setString('registered_spor_okulu', text);
    expect(await readSchoolRecordOrEmpty(store)).toEqual({});
  });

  // The entry has no phone, which does not matter here: this check goes by id alone, and an
  // unlisted id gives false.
  it('the staff check finds an entry without "is_active" active, by its id', async () => {
    await store.setString('registered_spor_okulu', JSON.stringify({ staff_list: [{ id: 's3', name: 'Can' }] }));
    expect(await isActiveStaffMember(store, 's3')).toBe(true);
    expect(await isActiveStaffMember(store, 's4')).toBe(false);
  });
});
