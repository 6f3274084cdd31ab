/*
 * Drives phone codes, registration and log-in over HTTP against one development API shared by the
 * suite. The helpers build on each other: confirm sends and verifies a code through post,
 * registration builds a full body, and login posts to the register path with login_only set.
 * Confirmations outlast the request that used them, so the reset before each test keeps one test's
 * confirmed number from letting another pass.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startDevApi } from '../server.mjs';
import { DEV_OTP_CODE, devTokenEmail } from './registration.mjs';

const PHONE = '+90 555 123 45 67';
/**
 * Builds the form devTokenEmail reads: the "dev." prefix, then base64url JSON with an email field.
 */
const token = (email) => 'dev.' + Buffer.from(JSON.stringify({ email })).toString('base64url');

describe('registration endpoints', { timeout: 30_000 }, () => {
  let api;
  // Text bodies go out as they are; anything else is turned into JSON. Each answer is parsed as
  // JSON, so a reply in another form fails the test here.
  const post = async (path, body) => {
    const res = await fetch(api.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    return { status: res.status, value: await res.json() };
  };
  // Asserts both steps, so a broken code flow shows up here and not as a puzzling 400 or 401
  // later.
  const confirm = async (phone = PHONE) => {
    assert.equal((await post('/api_v61/auth/send-otp', { phone_number: phone })).status, 200);
    assert.equal((await post('/api_v61/auth/verify-otp', { phone_number: phone, code: DEV_OTP_CODE })).status, 200);
  };
  // The overrides are spread last and win. The defaults claim a confirmed phone, so a test that
  // registers with them must call confirm first or set is_phone_verified to false.
  const registration = (user) => ({
    user: { user_id: 'usr_1', full_name: 'Ali Kaya', email: '', phone_number: PHONE, auth_provider: 'phone', is_phone_verified: true, ...user },
    address: { address_id: 'adr_1', user_id: 'usr_1', title: 'Ev', city: 'İstanbul' },
  });
  const login = (user) => post('/api_v61/users/register', { login_only: true, user: { full_name: 'Giris', ...user } });

  before(async () => {
    api = await startDevApi({ port: 0 });
  });
  after(() => api.close());
  beforeEach(() => post('/__test__/reset', {}));

  for (const [name, body, status, error] of [
    ['a short number', { phone_number: '+90 555' }, 400, 'Geçersiz telefon numarası.'],
    ['a number that is not a text', { phone_number: 5551234567 }, 400, 'Geçersiz telefon numarası.'],
  ]) {
    test(`send-otp refuses ${name}`, async () => {
      assert.deepEqual(await post('/api_v61/auth/send-otp', body), { status, value: { error } });
    });
  }

  test('verify-otp: no code sent, a wrong code, too many tries, an expired code, then the right one', async () => {
    const verify = (code) => post('/api_v61/auth/verify-otp', { phone_number: PHONE, code });
    assert.equal((await verify(DEV_OTP_CODE)).value.error, 'Bu numara için gönderilmiş bir kod yok.');
    await post('/api_v61/auth/send-otp', { phone_number: PHONE });
    assert.deepEqual(await verify('0000'), { status: 400, value: { error: 'Hatalı doğrulama kodu.' } });
    // With the wrong code above this makes five, the limit, so the right code is refused next.
    for (let i = 0; i < 4; i += 1) await verify('0000');
    assert.equal((await verify(DEV_OTP_CODE)).status, 429);
    await post('/api_v61/auth/send-otp', { phone_number: PHONE });
    // Moves the expiry of the pending code into the past, which spares the test a five-minute
    // wait.
    await post('/__test__/registration/expire-codes', {});
    assert.equal((await verify(DEV_OTP_CODE)).status, 410);
    await post('/api_v61/auth/send-otp', { phone_number: PHONE });
    // The code is compared trimmed, the number by its digits.
    assert.equal((await post('/api_v61/auth/verify-otp', { phone_number: '905551234567', code: ` ${DEV_OTP_CODE} ` })).status, 200);
  });

  test('registers once per e-mail and answers 201 with "user" and "address"', async () => {
    await confirm();
    const first = await post('/api_v61/users/register', registration({ email: 'ali@example.com' }));
    assert.equal(first.status, 201);
    assert.equal(first.value.user.full_name, 'Ali Kaya');
    assert.equal(first.value.user.status, 'active');
    assert.equal(first.value.address.address_id, 'adr_1');
    // The user_id differs and the e-mail differs only in case, so the 409 shows that the e-mail
    // alone decides. The confirmation made above still holds; without it the answer would be 400.
    const again = await post('/api_v61/users/register', registration({ email: 'ALI@example.com', user_id: 'usr_2' }));
    assert.equal(again.status, 409);
  });

  test('refuses a registration that claims a phone confirmation the server never gave', async () => {
    const res = await post('/api_v61/users/register', registration({}));
    assert.deepEqual(res, { status: 400, value: { error: 'Telefon numarası doğrulanmadı.' } });
    // The same body is accepted once it no longer claims a confirmation.
    assert.equal((await post('/api_v61/users/register', registration({ is_phone_verified: false }))).status, 201);
  });

  test('log-in by phone needs that number confirmed', async () => {
    await confirm();
    await post('/api_v61/users/register', registration({}));
    // Registering leaves the confirmation standing, so it is reset here; otherwise the first
    // log-in would not get 401. The account is then seeded through the control, which asks for no
    // confirmation.
    await post('/__test__/reset', {});
    await post('/__test__/registration/users', registration({}));
    assert.equal((await login({ email: '', phone_number: PHONE })).status, 401);
    await confirm();
    // Spaced differently from PHONE, but both reduce to 905551234567.
    const res = await login({ email: '', phone_number: '+90 5551234567' });
    assert.equal(res.status, 201);
    assert.equal(res.value.user.user_id, 'usr_1');
  });

  test('log-in by e-mail: unknown, test account, and a Google account with and without its token', async () => {
    // A Google account by its auth_provider, but the mockuser_ prefix lets it log in without a
    // token below.
    await post('/__test__/registration/users', registration({ email: 'mockuser_ali@mockgmail.test', auth_provider: 'google', phone_number: '' }));
    // Seeded without an address, which the control stores as null; the last assertion relies on
    // that.
    await post('/__test__/registration/users', { user: { user_id: 'usr_9', full_name: 'Gül', email: 'gul@gmail.com', auth_provider: 'google' } });
    assert.equal((await login({ email: 'nobody@example.com', phone_number: '0000000000' })).status, 404);
    assert.equal((await login({ email: 'mockuser_ali@mockgmail.test', phone_number: '0000000000' })).status, 201);
    // The three log-ins to this account differ only in the token: none, one for another e-mail,
    // and one whose e-mail differs in case alone. Only the last is accepted.
    assert.equal((await login({ email: 'gul@gmail.com', phone_number: '0000000000' })).status, 401);
    assert.equal((await login({ email: 'gul@gmail.com', phone_number: '0000000000', google_id_token: token('other@gmail.com') })).status, 401);
    const ok = await login({ email: 'gul@gmail.com', phone_number: '0000000000', google_id_token: token('Gul@gmail.com') });
    assert.equal(ok.status, 201);
    assert.equal(ok.value.address, null);
  });

  test('devTokenEmail reads only its own tokens', () => {
    assert.equal(devTokenEmail(token('ğü@x.test')), 'ğü@x.test');
    // The first and fourth values lack the prefix, "dev." and "dev.!!!" leave no JSON to parse,
    // and 42 is not a text.
    for (const bad of ['', 'dev.', 'dev.!!!', 'eyJhbGciOi.x.y', 42]) assert.equal(devTokenEmail(bad), null);
  });
});
