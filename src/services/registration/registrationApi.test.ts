/*
 * Checks the request bodies for one-time codes, log-in and registration, and how answers become
 * outcomes. Requests go to a FakeHttp that returns a registered answer, so a test can see both
 * what was sent and what came back. Log-in and registration post to the same path and differ in
 * their body. Failures of the sending functions come back as values with ok or kind set, not as
 * rejected promises.
 */
import { FakeHttp, json } from '../../platform/fakeHttp';
import {
  GOOGLE_ID_TOKEN_FIELD,
  REGISTER_PATH,
  SEND_OTP_PATH,
  VERIFY_OTP_PATH,
  isPhoneIdentifier,
  loginBody,
  existenceCheckBody,
  postLogin,
  postRegistration,
  refusalText,
  registrationBody,
  sendOtp,
  verifyOtp,
  type RegistrationInput,
} from './registrationApi';

const ROOT = 'http://api.test';
const REGISTER = `POST ${REGISTER_PATH}`;

describe('refusalText', () => {
  // The field read is "error": a text there is returned, a missing or null one gives the fallback.
  // "message" is ignored.
  it.each([
    ['{"error":"Numara engelli."}', 'Numara engelli.'],
    ['{"message":"x"}', 'FALLBACK'],
    ['{"error":null}', 'FALLBACK'],
  ])('%s -> %s', (body, text) => expect(refusalText(body, 'FALLBACK')).toBe(text));

  // A body that is no object, or whose "error" is neither text nor null, throws instead of giving
  // the fallback, so a caller can tell an unreadable answer from a refusal without a reason.
  it.each([['{"error":42}'], ['["error"]'], ['<html>502</html>'], ['null'], ['"text"']])('%s is unreadable', (body) => {
    expect(() => refusalText(body, 'FALLBACK')).toThrow();
  });
});

describe('send and verify requests', () => {
  // Columns: the answer, then the start of the message from sendOtp and from verifyOtp; null means
  // success. The two differ in the text for a refusal without a reason. An unreadable refusal is
  // reported under the connection prefix, and for a body that is not JSON the row gives that
  // prefix alone, because the rest is the parser's wording.
  const cases: [string, Parameters<FakeHttp['on']>[1], string | null, string | null][] = [
    ['200', json(200, {}), null, null],
    ['refused with a text', json(429, { error: 'Çok sık denediniz.' }), 'Çok sık denediniz.', 'Çok sık denediniz.'],
    ['refused without a text', json(500, {}), 'Kod gönderilemedi.', 'Hatalı doğrulama kodu.'],
    ['refused with a non-text error', json(400, { error: { code: 1 } }), 'Bağlantı hatası: "error" is not a text', 'Bağlantı hatası: "error" is not a text'],
    ['refused with a body that is not an object', { status: 502, body: 'Bad Gateway' }, 'Bağlantı hatası: ', 'Bağlantı hatası: '],
    ['no connection', new TypeError('Network request failed'), 'Bağlantı hatası: Network request failed', 'Bağlantı hatası: Network request failed'],
  ];

  it.each(cases)('%s', async (_name, answer, sendText, verifyText) => {
    const http = new FakeHttp(ROOT).on(`POST ${SEND_OTP_PATH}`, answer).on(`POST ${VERIFY_OTP_PATH}`, answer);
    const sent = await sendOtp(http, ROOT, '+90 555');
    const verified = await verifyOtp(http, ROOT, '+90 555', '12');
    for (const [outcome, text] of [
      [sent, sendText],
      [verified, verifyText],
    ] as const) {
      if (text === null) expect(outcome).toEqual({ ok: true });
      else expect(outcome.ok === false && outcome.message.startsWith(text)).toBe(true);
    }
    // Comparing raw strings pins the key order too, and the phone goes out as given, space
    // included.
    expect(http.requests.map((r) => r.body)).toEqual([
      '{"phone_number":"+90 555"}',
      '{"phone_number":"+90 555","code":"12"}',
    ]);
    expect(http.requests.every((r) => JSON.stringify(r.headers) === '{"Content-Type":"application/json"}')).toBe(true);
  });

  it('with an empty root the request fails as a connection error', async () => {
    const outcome = await sendOtp(new FakeHttp('unused'), '', '+90 5551234567');
    expect(outcome).toEqual({ ok: false, message: 'Bağlantı hatası: Network request failed' });
  });
});

describe('log-in body', () => {
  // A digit somewhere is not enough: 'ali5' and an address with 123 in it are no phones, yet
  // '0abc' is one. Separators without digits, as in '- -', do not count either.
  it.each([
    ['+90 555 123 45 67', true],
    ['05551234567', true],
    ['555-123 4567', true],
    ['5551234567', true],
    ['0abc', true],
    ['ali@example.com', false],
    ['ali5', false],
    ['mockuser_123@mockgmail.test', false],
    ['- -', false],
  ])('%j is a phone number: %s', (id, phone) => expect(isPhoneIdentifier(id)).toBe(phone));

  it('sends a phone with an empty e-mail, an e-mail with the placeholder phone, keys in order', () => {
    // Stringified because toEqual ignores key order. Without a second argument the token key is
    // absent, not null.
    expect(JSON.stringify(loginBody('+90 5551234567'))).toBe(
      '{"login_only":true,"user":{"email":"","full_name":"Giris","phone_number":"+90 5551234567"}}',
    );
    expect(JSON.stringify(loginBody('ali@example.com', 'tok'))).toBe(
      `{"login_only":true,"user":{"email":"ali@example.com","full_name":"Giris","phone_number":"0000000000","${GOOGLE_ID_TOKEN_FIELD}":"tok"}}`,
    );
    expect(existenceCheckBody('a@b.test')).toEqual({ login_only: true, user: { email: 'a@b.test', full_name: 'Giris', phone_number: '0000000000' } });
  });
});

describe('postLogin', () => {
  const user = { user_id: 'u7', full_name: 'Ali Kaya', email: 'ali@example.com' };

  // The default address takes its user_id from the answered user ('u7'); the log-in body carries
  // no id.
  it.each([
    ['address null', { user, address: null }],
    ['address missing', { user }],
  ])('a 201 with %s gets the default address of the answered user', async (_n, answer) => {
    const http = new FakeHttp(ROOT).on(REGISTER, json(201, answer));
    const outcome = await postLogin(http, ROOT, loginBody('ali@example.com'));
    expect(outcome.ok).toBe(true);
    if (!outcome.ok) return;
    expect(outcome.user.fullName).toBe('Ali Kaya');
    expect(outcome.address.toJson()).toEqual({
      address_id: '1',
      user_id: 'u7',
      title: 'Ev',
      city: 'İstanbul',
      district: '',
      neighborhood: '',
      full_address: '',
      latitude: 40.99,
      longitude: 29.02,
      is_default: true,
    });
  });

  // 'refused' means the server answered with a status other than 201, so even a 200 with a user
  // lands there with the fallback text. 'error' covers a 201 that cannot be used and a lost
  // connection. An age of '17' as text is rejected, not converted.
  it.each([
    ['200 counts as a refusal', json(200, { user }), 'refused', 'Giriş yapılamadı.'],
    ['404 with a text', json(404, { error: 'Hesap yok.' }), 'refused', 'Hesap yok.'],
    ['201 without "user"', json(201, { address: null }), 'error', 'Hata oluştu: Sunucu yanıtında "user" yok'],
    ['201 not JSON', { status: 201, body: 'OK' }, 'error', 'Hata oluştu: '],
    ['201 with a user of the wrong kind', json(201, { user: { ...user, age: '17' } }), 'error', 'Hata oluştu: "age" must be a safe whole number'],
    ['no connection', new Error('offline'), 'error', 'Hata oluştu: offline'],
  ])('%s', async (_n, answer, kind, text) => {
    const http = new FakeHttp(ROOT).on(REGISTER, answer);
    const outcome = await postLogin(http, ROOT, loginBody('ali@example.com'));
    expect(outcome.ok).toBe(false);
    if (outcome.ok) return;
    expect(outcome.kind).toBe(kind);
    expect(outcome.message.startsWith(text)).toBe(true);
  });
});

/**
 * Name, phone, club and level carry outer spaces, so the body test shows the trimming.
 * verifiedPhone equals the phone once trimmed, so the default input counts as verified.
 */
const input = (over: Partial<RegistrationInput> = {}): RegistrationInput => ({
  fullName: '  Deniz Arslan ',
  email: '',
  phone: ' +90 555 123 45 67 ',
  authProvider: 'phone',
  verifiedPhone: '+90 555 123 45 67',
  position: 'santrafor',
  age: null,
  height: null,
  weight: 72,
  preferredFoot: 'Sağ',
  club: ' Moda ',
  profileImageUrl: null,
  level: ' U-19 ',
  latitude: null,
  longitude: null,
  ...over,
});

describe('registrationBody', () => {
  // The ids come from the ends of these numbers: the last ten digits of 1767225600123 give
  // usr_7225600123, the last eight of 1767225600456 give adr_25600456. Passing the times in keeps
  // the ids the same on each run.
  const USER_MS = 1767225600123;
  const ADDRESS_MS = 1767225600456;

  it('writes every key in wire order with the defaults', () => {
    const body = registrationBody(input(), USER_MS, ADDRESS_MS);
    // Both sides are stringified, so a moved key fails. Null numbers stay null while a null
    // picture becomes '', and the address repeats the user's id.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        user: {
          user_id: 'usr_7225600123',
          full_name: 'Deniz Arslan',
          email: '',
          phone_number: '+90 555 123 45 67',
          auth_provider: 'phone',
          is_phone_verified: true,
          payment_methods: [
            { card_id: 'cash_delivery', card_holder: 'Kapıda Ödeme', card_number: 'Kapıda Nakit / Kredi Kartı', provider: 'Kapıda Ödeme', is_default: true },
          ],
          position: 'santrafor',
          age: null,
          height: null,
          weight: 72,
          preferred_foot: 'Sağ',
          club: 'Moda',
          profile_image_url: '',
          level: 'U-19',
        },
        address: {
          address_id: 'adr_25600456',
          user_id: 'usr_7225600123',
          title: 'Ev',
          city: 'İstanbul',
          district: 'Kadıköy',
          neighborhood: 'Moda Mah.',
          full_address: 'Moda Mah. Kadıköy',
          latitude: 40.9862,
          longitude: 29.0264,
        },
      }),
    );
  });

  // The last two columns are the phone sent and whether it is marked verified. A phone ending in
  // 68 against a confirmed 67 gives false, and so do the emptied phone, the bare prefix and the
  // placeholder, although verifiedPhone is still set in those rows.
  it.each([
    ['google sends no phone', { authProvider: 'google' }, '', false],
    ['apple sends the bare prefix', { authProvider: 'apple', phone: '+90 ' }, '+90', false],
    ['an empty phone gets the placeholder', { authProvider: 'apple', phone: '  ' }, '05001234567', false],
    ['a phone edited after confirmation is not verified', { phone: '+90 555 123 45 68' }, '+90 555 123 45 68', false],
    ['a phone never confirmed is not verified', { verifiedPhone: null }, '+90 555 123 45 67', false],
  ] as const)('%s', (_n, over, phone, verified) => {
    const { user } = registrationBody(input(over), USER_MS, ADDRESS_MS);
    expect(user.phone_number).toBe(phone);
    expect(user.is_phone_verified).toBe(verified);
  });

  // Without a position the body carries 40.9862 and 29.0264; given coordinates replace both.
  it('uses the device position when there is one', () => {
    const { address } = registrationBody(input({ latitude: 41.01, longitude: 28.97 }), USER_MS, ADDRESS_MS);
    expect([address.latitude, address.longitude]).toEqual([41.01, 28.97]);
  });
});

describe('postRegistration', () => {
  const body = registrationBody(input({ email: 'deniz@example.com' }), 1767225600123, 1767225600456);
  // The answered user carries created_at and status, which the request body lacks.
  const answered = { user: { ...body.user, created_at: '2026-01-01', status: 'active' }, address: body.address };

  // 'refused' is an answer with a status other than 201, and it hands back the raw body. A 201
  // that is not JSON or lacks the address, and a lost connection, end as 'local', so the caller
  // still gets a user and an address.
  it.each([
    ['201 with both objects', 'registered', json(201, answered)],
    ['400', 'refused', { status: 400, body: '{"error":"dup"}' }],
    ['200 is not success', 'refused', json(200, answered)],
    ['201 without "address"', 'local', json(201, { user: answered.user })],
    ['201 not JSON', 'local', { status: 201, body: 'created' }],
    ['no connection', 'local', new Error('Network request failed')],
  ])('%s -> %s', async (_n, kind, answer) => {
    const outcome = await postRegistration(new FakeHttp(ROOT).on(REGISTER, answer), ROOT, body);
    expect(outcome.kind).toBe(kind);
    if (outcome.kind === 'refused') expect(outcome.body).toBe((answer as { body: string }).body);
    if (outcome.kind === 'local') {
      // Finished on the device from the request's own data.
      expect(outcome.user.userId).toBe('usr_7225600123');
      expect(outcome.user.email).toBe('deniz@example.com');
      expect(outcome.address.addressId).toBe('adr_25600456');
    }
  });
});
