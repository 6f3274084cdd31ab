// Phone codes, registration and log-in. One fixed development code confirms any number; a log-in by
// phone needs a confirmed code for that number, and a log-in that names a Google account must carry
// an ID token from the development sign-in stand-in that names the same e-mail.

export const DEV_OTP_CODE = '1234';
const CODE_TTL_MS = 5 * 60 * 1000;
const VERIFIED_TTL_MS = 10 * 60 * 1000;
/**
 * Counts wrong tries per sent code. The fifth wrong code still gets 400 and brings the count to 5;
 * from the sixth try on the answer is 429, even for the right code.
 */
const MAX_ATTEMPTS = 5;
/**
 * A log-in carrying this number counts as having no phone and is handled by e-mail.
 */
const NO_PHONE = '0000000000';
/**
 * An e-mail with this prefix may log in to a Google account without an ID token.
 */
const TEST_PREFIX = 'mockuser_';

const digitsOf = (phone) => String(phone).replace(/\D/g, '');
const isText = (v) => typeof v === 'string';

/** The e-mail a development ID token names, or null ("dev." and base64url JSON {"email"}). */
export function devTokenEmail(token) {
  if (!isText(token) || !token.startsWith('dev.')) return null;
  try {
    // Buffer skips characters that are not base64url instead of throwing, so a damaged token
    // usually fails in JSON.parse, and the catch turns that into null.
    const value = JSON.parse(Buffer.from(token.slice(4), 'base64url').toString('utf8'));
    return isText(value?.email) ? value.email : null;
  } catch {
    return null;
  }
}

/**
 * Both maps are keyed by the digits of the phone. send-otp fills pending, verify-otp moves the
 * number to verified, and register and login read verified. Accounts live in the saved
 * "registration" area instead, which the account deletion route also edits.
 */
export default function registrationRoutes(ctx) {
  const { sendJson, HttpError, readJsonObject } = ctx;
  // Codes and confirmations live in memory only: a restart asks for a new code.
  let pending = new Map();
  // The value is the time at which the confirmation ends.
  let verified = new Map();
  const now = () => Date.now();

  // Fetch the area anew for each use: account deletion replaces the users array, so a kept
  // reference to the list would go stale.
  const area = () => {
    const a = ctx.state.area('registration');
    if (!Array.isArray(a.users)) a.users = [];
    return a;
  };

  // Returns digits only, so "+90 555 123 45 67" and "905551234567" share one key. The country code
  // is not removed, so "5551234567" is a different key.
  function phoneOf(body) {
    const phone = body.phone_number;
    if (!isText(phone) || digitsOf(phone).length < 10) throw new HttpError(400, 'Geçersiz telefon numarası.');
    return digitsOf(phone);
  }

  function sendOtp(body) {
    const phone = phoneOf(body);
    // Replaces any earlier entry, which restarts the expiry and sets the tries back to 0. This is
    // the way out of a 429.
    pending.set(phone, { code: DEV_OTP_CODE, expires: now() + CODE_TTL_MS, attempts: 0 });
    return { success: true, message: 'Kod gönderildi.' };
  }

  function verifyOtp(body, res) {
    const phone = phoneOf(body);
    if (!isText(body.code)) throw new HttpError(400, 'Doğrulama kodu eksik.');
    const entry = pending.get(phone);
    if (!entry) return sendJson(res, 400, { error: 'Bu numara için gönderilmiş bir kod yok.' });
    if (entry.expires <= now()) {
      pending.delete(phone);
      return sendJson(res, 410, { error: 'Kodun süresi doldu. Lütfen yeni kod isteyin.' });
    }
    // Expiry is tested first, so a code that is both expired and out of tries answers 410. The
    // entry stays in place here so that further tries keep getting 429.
    if (entry.attempts >= MAX_ATTEMPTS) return sendJson(res, 429, { error: 'Çok fazla hatalı deneme. Lütfen yeni kod isteyin.' });
    if (body.code.trim() !== entry.code) {
      entry.attempts += 1;
      return sendJson(res, 400, { error: 'Hatalı doğrulama kodu.' });
    }
    // A code works once: verifying again now answers that no code was sent.
    pending.delete(phone);
    verified.set(phone, now() + VERIFIED_TTL_MS);
    return sendJson(res, 200, { success: true, verified: true });
  }

  // An unknown number counts as ending at 0, which is in the past. Reading does not use the
  // confirmation up, so one confirmation serves a registration and later log-ins until it runs
  // out.
  const phoneConfirmed = (digits) => (verified.get(digits) ?? 0) > now();
  const findByEmail = (email) => area().users.find((u) => u.user.email.toLowerCase() === email.toLowerCase());
  const findByPhone = (digits) => area().users.find((u) => digitsOf(u.user.phone_number) === digits);

  // The phone is used only when the e-mail is empty and the number is a real one. When both are
  // given, the e-mail decides and the phone is ignored.
  function login(user, res) {
    const email = isText(user.email) ? user.email.trim() : '';
    const phone = isText(user.phone_number) ? user.phone_number : '';
    let found;
    if (email === '' && phone !== '' && phone !== NO_PHONE) {
      const digits = digitsOf(phone);
      // Checked before the lookup, so an unconfirmed number gets 401 whether or not it has an
      // account.
      if (!phoneConfirmed(digits)) return sendJson(res, 401, { error: 'Telefon numarası doğrulanmadı.' });
      found = findByPhone(digits);
      if (!found) return sendJson(res, 404, { error: 'Bu numarayla kayıtlı hesap bulunamadı.' });
    } else {
      if (email === '') return sendJson(res, 400, { error: 'E-posta veya telefon numarası gerekli.' });
      const token = user.google_id_token;
      // A token that is present must name this e-mail, whatever kind of account it is. An
      // unreadable token yields undefined here, which never equals the e-mail. A missing token
      // passes and is judged below, once the account is known.
      if (token !== undefined && devTokenEmail(token)?.toLowerCase() !== email.toLowerCase()) {
        return sendJson(res, 401, { error: 'Google kimliği doğrulanamadı.' });
      }
      found = findByEmail(email);
      if (!found) return sendJson(res, 404, { error: 'Bu e-posta ile kayıtlı hesap bulunamadı.' });
      const needsProof = found.user.auth_provider === 'google' && !email.startsWith(TEST_PREFIX);
      if (needsProof && token === undefined) return sendJson(res, 401, { error: 'Google hesabı doğrulaması gerekli.' });
    }
    return sendJson(res, 201, { user: found.user, address: found.address ?? null });
  }

  // Serves both registration and log-in. The log-in branch comes before the field checks, so a
  // log-in needs neither user_id nor full_name.
  function register(body, res) {
    const user = body.user;
    const address = body.address;
    if (typeof user !== 'object' || user === null || Array.isArray(user)) throw new HttpError(400, '"user" must be an object');
    if (body.login_only === true) return login(user, res);
    if (!isText(user.user_id) || !isText(user.full_name) || user.full_name.trim() === '') {
      throw new HttpError(400, '"user_id" and "full_name" are required');
    }
    // Only a claimed confirmation is checked; a user with is_phone_verified false or absent is
    // stored without one.
    if (user.is_phone_verified === true && !phoneConfirmed(digitsOf(user.phone_number ?? ''))) {
      return sendJson(res, 400, { error: 'Telefon numarası doğrulanmadı.' });
    }
    const email = isText(user.email) ? user.email.trim() : '';
    // An empty e-mail is not compared, so several phone accounts can exist without one.
    if (email !== '' && findByEmail(email)) return sendJson(res, 409, { error: 'Bu e-posta ile kayıtlı bir hesap zaten var.' });
    // The fields after each spread win over values of the same name sent by the client.
    const stored = {
      user: { ...user, created_at: new Date(now()).toISOString(), status: 'active' },
      address: typeof address === 'object' && address !== null && !Array.isArray(address) ? { ...address, is_default: true } : null,
    };
    area().users.push(stored);
    ctx.state.save();
    return sendJson(res, 201, stored);
  }

  const handler = async ({ res, body, method, path }) => {
    if (method !== 'POST') return false;
    if (path === '/api_v61/auth/send-otp') return sendJson(res, 200, sendOtp(readJsonObject(body)));
    if (path === '/api_v61/auth/verify-otp') return verifyOtp(readJsonObject(body), res);
    if (path === '/api_v61/users/register') return register(readJsonObject(body), res);
    return false;
  };

  // Clears only what is held outside ctx.state; stored users are not touched here.
  handler.reset = () => {
    pending = new Map();
    verified = new Map();
  };

  handler.control = async ({ req, res, route }) => {
    if (route === 'GET /__test__/registration/users') {
      sendJson(res, 200, area().users);
      return true;
    }
    // Stores the entry without the checks of register, so tests can seed accounts that need no
    // confirmed phone. No created_at or status is added.
    if (route === 'POST /__test__/registration/users') {
      const chunks = [];
      for await (const c of req) chunks.push(c);
      const entry = readJsonObject(Buffer.concat(chunks));
      area().users.push({ user: entry.user, address: entry.address ?? null });
      ctx.state.save();
      sendJson(res, 200, { ok: true });
      return true;
    }
    if (route === 'POST /__test__/registration/expire-codes') {
      // Zero is always in the past, so the next verify answers 410. Deleting the entries would
      // give the "no code sent" answer instead.
      for (const entry of pending.values()) entry.expires = 0;
      sendJson(res, 200, { ok: true });
      return true;
    }
    return false;
  };

  return handler;
}
