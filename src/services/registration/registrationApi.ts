// The wizard's requests: the phone code, the account log-in (and its quiet existence check) and the
// final registration, with the bodies they send and how their answers are read.

import { asMap, type JsonMap } from '../../models/json';
import { UserAddressModel, UserModel } from '../../models/user';
import { HttpTimeoutError, sendWithin, type HttpClient, type HttpResponse } from '../../platform/http';
import { errorText } from '../../platform/log';

export const SEND_OTP_PATH = '/api_v61/auth/send-otp';
export const VERIFY_OTP_PATH = '/api_v61/auth/verify-otp';
export const REGISTER_PATH = '/api_v61/users/register';
/** The log-in field that carries a Google account's ID token, as the server reads it. */
export const GOOGLE_ID_TOKEN_FIELD = 'google_id_token';
export const NO_PHONE_PLACEHOLDER = '0000000000';
export const LOGIN_NAME = 'Giris';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** How long every request of the wizard waits for an answer before it takes its failure path. */
export const REQUEST_TIMEOUT_MS = 15_000;
/** The error's text of a request that got no answer in time. */
export const NO_ANSWER_TEXT = 'Sunucu yanıt vermedi.';

/** POSTs a JSON body; a silent server fails the call after `REQUEST_TIMEOUT_MS`. */
function postJson(http: HttpClient, url: string, body: unknown): Promise<HttpResponse> {
  return sendWithin(http, { method: 'POST', url, headers: JSON_HEADERS, body: JSON.stringify(body) }, REQUEST_TIMEOUT_MS);
}

/** The text shown after a failed request: a time-out in words, anything else as it came. */
function failureText(error: unknown): string {
  return error instanceof HttpTimeoutError ? NO_ANSWER_TEXT : errorText(error);
}

export type Outcome = { ok: true } | { ok: false; message: string };

/**
 * The text under "error" of a refusal, or `fallback` when the key is missing or null. A body that is
 * not a JSON object, or an "error" that is not a text, throws like a lost connection.
 */
export function refusalText(body: string, fallback: string): string {
  const map = asMap(JSON.parse(body) as unknown, 'answer');
  const error = map.error;
  if (error === undefined || error === null) return fallback;
  if (typeof error !== 'string') throw new Error('"error" is not a text');
  return error;
}

async function phoneRequest(
  http: HttpClient,
  url: string,
  body: JsonMap,
  fallback: string,
): Promise<Outcome> {
  try {
    const answer = await postJson(http, url, body);
    if (answer.status === 200) return { ok: true };
    return { ok: false, message: refusalText(answer.body, fallback) };
  } catch (e) {
    return { ok: false, message: 'Bağlantı hatası: ' + failureText(e) };
  }
}

export function sendOtp(http: HttpClient, root: string, phone: string): Promise<Outcome> {
  return phoneRequest(http, root + SEND_OTP_PATH, { phone_number: phone }, 'Kod gönderilemedi.');
}

export function verifyOtp(http: HttpClient, root: string, phone: string, code: string): Promise<Outcome> {
  return phoneRequest(http, root + VERIFY_OTP_PATH, { phone_number: phone, code }, 'Hatalı doğrulama kodu.');
}

// ---- log-in ----

/** A log-in identifier is a phone number when it starts with "+" or "0", or is digits once blanks, "-" and "+" go. */
export function isPhoneIdentifier(identifier: string): boolean {
  if (identifier.startsWith('+') || identifier.startsWith('0')) return true;
  return /^\d+$/.test(identifier.replace(/[\s\-+]/g, ''));
}

export function loginBody(identifier: string, idToken?: string | null): JsonMap {
  const phone = isPhoneIdentifier(identifier);
  return existenceCheckBody(phone ? '' : identifier, idToken, phone ? identifier : NO_PHONE_PLACEHOLDER);
}

export function existenceCheckBody(email: string, idToken?: string | null, phone = NO_PHONE_PLACEHOLDER): JsonMap {
  const user: JsonMap = { email, full_name: LOGIN_NAME, phone_number: phone };
  if (idToken !== undefined && idToken !== null) user[GOOGLE_ID_TOKEN_FIELD] = idToken;
  return { login_only: true, user };
}

export function defaultLoginAddress(userId: string): UserAddressModel {
  return new UserAddressModel({
    addressId: '1',
    userId,
    title: 'Ev',
    city: 'İstanbul',
    district: '',
    neighborhood: '',
    fullAddress: '',
    latitude: 40.99,
    longitude: 29.02,
    isDefault: true,
  });
}

export interface SignedIn {
  user: UserModel;
  address: UserAddressModel;
}

/** A 201 log-in answer; throws when it is not an object with a readable "user". */
export function readLoginAnswer(body: string): SignedIn {
  const map = asMap(JSON.parse(body) as unknown, 'answer');
  if (map.user === undefined || map.user === null) throw new Error('Sunucu yanıtında "user" yok');
  const user = UserModel.fromJson(map.user);
  const address =
    map.address === undefined || map.address === null ? defaultLoginAddress(user.userId) : UserAddressModel.fromJson(map.address);
  return { user, address };
}

export type LoginOutcome = ({ ok: true } & SignedIn) | { ok: false; kind: 'refused' | 'error'; message: string };

/** POSTs a log-in body; 201 only is success. */
export async function postLogin(http: HttpClient, root: string, body: JsonMap): Promise<LoginOutcome> {
  try {
    const answer = await postJson(http, root + REGISTER_PATH, body);
    if (answer.status === 201) return { ok: true, ...readLoginAnswer(answer.body) };
    return { ok: false, kind: 'refused', message: refusalText(answer.body, 'Giriş yapılamadı.') };
  } catch (e) {
    return { ok: false, kind: 'error', message: 'Hata oluştu: ' + failureText(e) };
  }
}

export function welcomeLoginText(fullName: string): string {
  return `Hoş geldiniz, ${fullName}! Giriş başarılı.`;
}

// ---- registration ----

export interface RegistrationInput {
  fullName: string;
  email: string;
  phone: string;
  authProvider: string;
  /** The phone number whose code the server confirmed, or null. */
  verifiedPhone: string | null;
  position: string;
  age: number | null;
  height: number | null;
  weight: number | null;
  preferredFoot: string;
  club: string;
  profileImageUrl: string | null;
  level: string;
  latitude: number | null;
  longitude: number | null;
}

export const CASH_ON_DELIVERY = {
  card_id: 'cash_delivery',
  card_holder: 'Kapıda Ödeme',
  card_number: 'Kapıda Nakit / Kredi Kartı',
  provider: 'Kapıda Ödeme',
  is_default: true,
} as const;

export const DEFAULT_LATITUDE = 40.9862;
export const DEFAULT_LONGITUDE = 29.0264;

/**
 * The registration body, keys in wire order. `email` is the final e-mail (test addresses already
 * replaced); the phone counts as verified only when its code was confirmed for exactly this number.
 */
export function registrationBody(input: RegistrationInput, userClockMs: number, addressClockMs: number): { user: JsonMap; address: JsonMap } {
  const userId = 'usr_' + String(userClockMs).slice(3);
  const phone = input.phone.trim();
  const isPhone = input.authProvider === 'phone';
  const user: JsonMap = {
    user_id: userId,
    full_name: input.fullName.trim(),
    email: input.email,
    phone_number: input.authProvider === 'google' ? '' : phone === '' ? '05001234567' : phone,
    auth_provider: input.authProvider,
    is_phone_verified: isPhone && input.verifiedPhone !== null && input.verifiedPhone === phone,
    payment_methods: [{ ...CASH_ON_DELIVERY }],
    position: input.position,
    age: input.age,
    height: input.height,
    weight: input.weight,
    preferred_foot: input.preferredFoot,
    club: input.club.trim(),
    profile_image_url: input.profileImageUrl ?? '',
    level: input.level.trim(),
  };
  const address: JsonMap = {
    address_id: 'adr_' + String(addressClockMs).slice(5),
    user_id: userId,
    title: 'Ev',
    city: 'İstanbul',
    district: 'Kadıköy',
    neighborhood: 'Moda Mah.',
    full_address: 'Moda Mah. Kadıköy',
    latitude: input.latitude ?? DEFAULT_LATITUDE,
    longitude: input.longitude ?? DEFAULT_LONGITUDE,
  };
  return { user, address };
}

export type RegistrationOutcome =
  | ({ kind: 'registered' } & SignedIn)
  | { kind: 'refused'; body: string }
  /** The server was not reached or its 201 was unreadable: finished on the device. */
  | ({ kind: 'local'; error: string } & SignedIn);

/** A 201 answer with both objects; anything else throws. */
export function readRegistrationAnswer(body: string): SignedIn {
  const map = asMap(JSON.parse(body) as unknown, 'answer');
  return { user: UserModel.fromJson(map.user), address: UserAddressModel.fromJson(map.address) };
}

export async function postRegistration(http: HttpClient, root: string, body: { user: JsonMap; address: JsonMap }): Promise<RegistrationOutcome> {
  try {
    const answer = await postJson(http, root + REGISTER_PATH, body);
    if (answer.status !== 201) return { kind: 'refused', body: answer.body };
    return { kind: 'registered', ...readRegistrationAnswer(answer.body) };
  } catch (e) {
    return {
      kind: 'local',
      error: errorText(e),
      user: UserModel.fromJson(body.user),
      address: UserAddressModel.fromJson(body.address),
    };
  }
}
