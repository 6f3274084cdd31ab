/*
 * Checks the wizard's local rules and the test-account helpers, mostly as tables that pair inputs
 * with the expected result. The rules are plain functions, so these cases need no screen, network
 * or controller. Each row lists its values in the order of the callback's parameters, and the
 * title placeholders consume them in that same order, so a new column must be added in all three
 * places. The last case alone touches storage, with a real store over an in-memory backend whose
 * raw text it can read and overwrite.
 */
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import {
  accountButtonAction,
  afterPhoneChange,
  googleFailureAction,
  isPhoneVerified,
  nextStepRefusal,
  phoneSendable,
  readBodyField,
  registrationEmail,
  submitRefusal,
  type SignInState,
} from './registrationRules';
import {
  MOCK_PROFILES_KEY,
  addMockProfileToList,
  chooserEntries,
  chooserIdentifier,
  newMockAddress,
  parseMockEntry,
  timeTestAddress,
} from './testAccounts';

// Length and character set are tested apart: '+90 abcdefgh' has twelve characters and fails only
// because of its letters. The last row shows that the +90 prefix is not required.
describe('send rule', () => {
  it.each([
    ['+90 555123', true], // exactly 10, the prefix counted
    ['+90 55512', false], // 9
    ['', false],
    ['+90 (555) 123-45-67', true],
    ['+90 abcdefgh', false],
    ['05551234567', true],
  ])('%j may be sent: %s', (phone, ok) => expect(phoneSendable(phone)).toBe(ok));
});

describe('phone-field change rule', () => {
  // The base state already holds a confirmed number, so each row also proves that an edit clears
  // it. A row names only what differs.
  const state = (over: Partial<SignInState>): SignInState => ({
    isLoginMode: false,
    authProvider: 'phone',
    socialEmail: null,
    verifiedPhone: '+90 5551234567',
    ...over,
  });

  // In the last row an account is taken, yet the result is 'phone': log-in mode outweighs the
  // account.
  it.each([
    ['sign-up, no account taken', state({}), 'phone'],
    ['sign-up, a Google account taken', state({ authProvider: 'google', socialEmail: 'a@b.test' }), 'google'],
    ['sign-up, an Apple account taken', state({ authProvider: 'apple', socialEmail: 'a@b.test' }), 'apple'],
    ['log-in, a Google account taken', state({ isLoginMode: true, authProvider: 'google', socialEmail: 'a@b.test' }), 'phone'],
  ])('%s -> provider %s, confirmation cleared', (_n, s, provider) => {
    // Compares the whole returned patch, so a rule that began to change a further field would fail
    // here.
    expect(afterPhoneChange(s)).toEqual({ authProvider: provider, verifiedPhone: null });
  });

  // Only outer spaces are forgiven. One changed digit breaks the match, and null matches nothing.
  it.each([
    ['+90 5551234567', '+90 5551234567', true],
    ['+90 5551234567', ' +90 5551234567 ', true],
    ['+90 5551234567', '+90 5551234568', false],
    [null, '+90 5551234567', false],
  ])('confirmed %j, field %j: verified %s', (confirmed, field, ok) => expect(isPhoneVerified(confirmed, field)).toBe(ok));
});

describe('step guards', () => {
  // The google and apple rows pass with an empty name and no confirmation, because the name is
  // asked for again at submit.
  it.each([
    ['phone', false, 'Ali', 'Lütfen önce telefon numaranızı doğrulayın.'],
    ['phone', true, '   ', 'Lütfen adınızı girin.'],
    ['phone', true, 'Ali', null],
    ['google', false, '', null],
    ['apple', false, '', null],
  ] as const)('next step: %s, verified %s, name %j -> %s', (provider, verified, name, text) => {
    expect(nextStepRefusal(provider, verified, name)).toBe(text);
  });

  // The rows fix the order of the checks. A blank name is reported first even for Google, and '+90
  // 555', seven characters long, is refused for its length although it is marked as verified.
  it.each([
    ['google', '  ', '+90 ', false, 'Lütfen adınızı girin.'],
    ['phone', 'Ali', '+90 555', true, 'Lütfen telefon numaranızı girin.'],
    ['phone', 'Ali', '+90 5551234567', false, 'Lütfen önce telefon numaranızı doğrulayın.'],
    ['phone', 'Ali', '+90 5551234567', true, null],
    ['apple', 'Ali', '+90 ', false, null],
  ] as const)('submit: %s, %j, %j, verified %s -> %s', (provider, name, phone, verified, text) => {
    expect(submitRefusal(provider, name, phone, verified)).toBe(text);
  });
});

describe('Google and Apple decision tables', () => {
  // Turning test accounts off changes the Apple rows only; the Google button acts the same either
  // way.
  it.each([
    ['google', false, true, 'googleSignUp'],
    ['google', true, true, 'googleLogin'],
    ['google', false, false, 'googleSignUp'],
    ['google', true, false, 'googleLogin'],
    ['apple', false, true, 'appleSignUp'],
    ['apple', true, true, 'chooser'],
    ['apple', false, false, 'unavailable'],
    ['apple', true, false, 'unavailable'],
  ] as const)('%s button, log-in %s, test accounts %s -> %s', (provider, login, tests, action) => {
    expect(accountButtonAction(provider, login, tests)).toBe(action);
  });

  // The mode matters only while test accounts are on; without them both modes give 'unavailable'.
  it.each([
    [false, true, 'testAddressSignUp'],
    [true, true, 'chooser'],
    [false, false, 'unavailable'],
    [true, false, 'unavailable'],
  ] as const)('Google failed, log-in %s, test accounts %s -> %s', (login, tests, action) => {
    expect(googleFailureAction(login, tests)).toBe(action);
  });
});

describe('registration e-mail', () => {
  // A generated address is rebuilt from the full name with Turkish letters folded to plain ones
  // and the space dropped. A real address is only trimmed, and with the phone provider even an
  // address that looks generated stays as typed.
  it.each([
    ['google', ' real@gmail.com ', 'Ayşe Kılınç', 'real@gmail.com'],
    ['google', 'mockuser_1767225600123@mockgmail.test', ' Ayşe Kılınç ', 'mockuser_aysekilinc@mockgmail.test'],
    ['apple', 'mockuser_1767225600123@mockicloud.test', 'İlker Çağ', 'mockuser_ilkercag@mockicloud.test'],
    ['phone', 'mockuser_x@mockgmail.test', 'Ali', 'mockuser_x@mockgmail.test'],
    ['phone', '', 'Ali', ''],
  ] as const)('%s %j with name %j -> %j', (provider, email, name, out) => {
    expect(registrationEmail(provider, email, name)).toBe(out);
  });
});

describe('body fields', () => {
  // Three results are told apart: unreadable text gives null and no refusal, a number in range is
  // accepted, and a number out of range is returned together with an error. So '18.5' is not
  // refused, while '-3' is read as -3 and falls below the minimum weight of 20.
  it.each([
    ['age', '17a', null, false],
    ['age', '', null, false],
    ['age', ' 17 ', 17, false],
    ['age', '0', 0, true],
    ['height', '0', 0, true],
    ['height', '185', 185, false],
    ['height', '18.5', null, false],
    ['weight', '72', 72, false],
    ['weight', '-3', -3, true],
  ] as const)('%s %j -> %s, refused %s', (field, text, value, refused) => {
    const read = readBodyField(field, text);
    expect(read.value).toBe(value);
    expect(read.error !== null).toBe(refused);
  });
});

describe('test accounts', () => {
  // The part after the first bar is the name and anything after a second bar is dropped. An empty
  // or absent name gets the default one.
  it.each([
    ['a@b.test|Ali Kaya', { email: 'a@b.test', name: 'Ali Kaya' }],
    ['a@b.test|Ali|extra', { email: 'a@b.test', name: 'Ali' }],
    ['a@b.test|', { email: 'a@b.test', name: 'Mock Kullanıcı' }],
    ['a@b.test', { email: 'a@b.test', name: 'Mock Kullanıcı' }],
  ])('entry %j', (entry, profile) => expect(parseMockEntry(entry)).toEqual(profile));

  it('keeps only the provider domain, whatever its case, in stored order', () => {
    // Case is ignored when comparing the domain, but the address comes back as stored. The entry
    // without a bar is still matched by its domain.
    const list = ['x@MOCKICLOUD.TEST|B', 'y@mockgmail.test|G', 'z@mockicloud.test|C', 'nobar@mockicloud.test'];
    expect(chooserEntries(list, 'apple').map((p) => p.email)).toEqual(['x@MOCKICLOUD.TEST', 'z@mockicloud.test', 'nobar@mockicloud.test']);
    expect(chooserEntries(list, 'google')).toEqual([{ email: 'y@mockgmail.test', name: 'G' }]);
  });

  // A typed address is kept even when its domain is not the provider's.
  it.each([
    ['  Ayşe Kılınç ', 'google', 'mockuser_aysekilinc@mockgmail.test'],
    ['ayse@x.test', 'google', 'ayse@x.test'],
    ['Can', 'apple', 'mockuser_can@mockicloud.test'],
    ['   ', 'apple', null],
  ] as const)('chooser %j (%s) -> %j', (typed, provider, id) => expect(chooserIdentifier(typed, provider)).toBe(id));

  it('makes addresses from the clock', () => {
    expect(timeTestAddress(1767225600123, 'google')).toBe('mockuser_1767225600123@mockgmail.test');
    // The last five digits are cut as text, so the leading zeros of 00123 survive.
    expect(newMockAddress(1767225600123, 'apple')).toBe('mockuser_00123@mockicloud.test');
  });

  it('adds an entry once and drops a store failure', async () => {
    const backend = new MemoryBackend();
    const store = new KeyValueStore(backend);
    await addMockProfileToList(store, 'a@b.test', 'Ali');
    await addMockProfileToList(store, 'a@b.test', 'Ali');
    // Duplicates are judged by the whole entry, so the same address with another name is stored as
    // a second one.
    await addMockProfileToList(store, 'a@b.test', 'Ali Kaya');
    expect(await store.getStringList(MOCK_PROFILES_KEY)).toEqual(['a@b.test|Ali', 'a@b.test|Ali Kaya']);
    // Written past the store: valid JSON, but a string where a list is expected. The add must then
    // resolve without throwing and leave this text untouched.
    backend.data.set(MOCK_PROFILES_KEY, '"not a list"');
    await expect(addMockProfileToList(store, 'c@d.test', 'C')).resolves.toBeUndefined();
    expect(backend.data.get(MOCK_PROFILES_KEY)).toBe('"not a list"');
  });
});
