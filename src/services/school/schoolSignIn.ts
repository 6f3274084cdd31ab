// The school's application and its administrator's and staff's sign-in, without any view. The
// screen turns each outcome into its message and, on a sign-in, enters the shell.

import { AppConfig } from '../../config/appConfig';
import { JsonMap, JsonReadError, asMap, readList, readText } from '../../models/json';
import { HttpClient, jsonBody } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import { IS_SPOR_OKULU_KEY, appRole } from '../../state/appRole';
import {
  ApplicationTexts,
  MIN_PHONE_DIGITS,
  SCHOOL_USER_KEY,
  SPOR_OKULU_KEY,
  adminUserRecord,
  cleanPhone,
  cloudKey,
  createSchoolRecord,
  findStaffMatch,
  phoneDigitCount,
  staffUserRecord,
  writeSchoolRecord,
} from './schoolRecord';

export const APPLICATION_TIMEOUT_MS = 4000;
export const APPROVAL_TIMEOUT_MS = 3000;
export const REGISTER_PATH = '/api/tolvo/register';
export const CHECK_APPROVAL_PATH = '/api/tolvo/check-approval';

export interface SchoolDeps {
  /** Opening the store may fail like any other store call. */
  store: () => Promise<KeyValueStore>;
  http: HttpClient;
  /** The configured production root, not the one the shell resolved. */
  productionRoot: string;
}

export interface SignInTexts {
  firstName: string;
  lastName: string;
  phone: string;
}

export type ApplicationOutcome =
  | { kind: 'invalid' }
  | { kind: 'storeFailed' }
  /** The server never took it: the record and copy that were there before are back. */
  | { kind: 'notSent' }
  /** Stored and sent; the sign-in form opens with these texts. */
  | { kind: 'received'; signIn: SignInTexts };

export type SignInOutcome =
  | { kind: 'invalid' }
  | { kind: 'noRecord' }
  | { kind: 'notApproved' }
  | { kind: 'adminSignedIn' }
  | { kind: 'noMatch' }
  | { kind: 'staffInactive' }
  | { kind: 'staffSignedIn' }
  | { kind: 'failed' };

/** The application form's own check, before anything is stored: the phone counts digits. */
export function isApplicationComplete(form: ApplicationTexts): boolean {
  return (
    form.firstName.trim() !== '' &&
    form.lastName.trim() !== '' &&
    form.email.trim() !== '' &&
    form.licenseNumber.trim() !== '' &&
    phoneDigitCount(form.phone.trim()) >= MIN_PHONE_DIGITS
  );
}

/** A previous value that cannot be read as a text counts as none: applying again replaces it. */
async function readPrevious(store: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await store.getString(key);
  } catch (e) {
    debugLog('[Spor Okulu] Unreadable previous value: ', e);
    return null;
  }
}

async function putBack(store: KeyValueStore, key: string, previous: string | null): Promise<void> {
  if (previous === null) await store.remove(key);
  else await store.setString(key, previous);
}

/** Whether the server took the application: a 2xx answer within the time limit. */
async function postApplication(deps: SchoolDeps, body: string): Promise<boolean> {
  try {
    const response = await deps.http.send({
      method: 'POST',
      url: deps.productionRoot + REGISTER_PATH,
      headers: { 'Content-Type': 'application/json' },
      body,
      timeoutMs: APPLICATION_TIMEOUT_MS,
    });
    if (response.status >= 200 && response.status < 300) return true;
    debugLog(`[Spor Okulu] Application answered ${response.status}`);
  } catch (e) {
    debugLog('[Spor Okulu] Application post error: ', e);
  }
  return false;
}

/**
 * "Kayıt Oluştur": stores the record and its copy, then sends the same text to the server. An
 * application the server did not take is reported as not sent, with the stored keys put back.
 */
export async function submitApplication(deps: SchoolDeps, form: ApplicationTexts): Promise<ApplicationOutcome> {
  if (!isApplicationComplete(form)) return { kind: 'invalid' };
  const json = JSON.stringify(createSchoolRecord(form));
  const digits = cleanPhone(form.phone.trim());
  const copyKey = cloudKey(digits);
  let store: KeyValueStore;
  let previousRecord: string | null;
  let previousCopy: string | null;
  try {
    store = await deps.store();
    previousRecord = await readPrevious(store, SPOR_OKULU_KEY);
    previousCopy = await readPrevious(store, copyKey);
    await store.setString(SPOR_OKULU_KEY, json);
    await store.setString(copyKey, json);
  } catch (e) {
    debugLog('[Spor Okulu] Application store error: ', e);
    return { kind: 'storeFailed' };
  }
  if (!(await postApplication(deps, json))) {
    try {
      await putBack(store, copyKey, previousCopy);
      await putBack(store, SPOR_OKULU_KEY, previousRecord);
    } catch (e) {
      debugLog('[Spor Okulu] Application roll-back error: ', e);
    }
    return { kind: 'notSent' };
  }
  return {
    kind: 'received',
    signIn: { firstName: form.firstName.trim(), lastName: form.lastName.trim(), phone: digits },
  };
}

function requiredText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text', v);
  return v;
}

/** The server's word on the approval; it can only turn a refusal into an approval. */
async function approvedByServer(deps: SchoolDeps, digits: string): Promise<boolean> {
  try {
    const response = await deps.http.send({
      method: 'GET',
      url: `${deps.productionRoot}${CHECK_APPROVAL_PATH}?phone=${encodeURIComponent(digits)}`,
      timeoutMs: APPROVAL_TIMEOUT_MS,
    });
    if (response.status !== 200) return false;
    const body = jsonBody(response);
    return body !== null && typeof body === 'object' && (body as JsonMap).is_approved === true;
  } catch {
    // Unreachable or slow: the stored flag decides alone.
    return false;
  }
}

/**
 * The record under "registered_spor_okulu", restored from the copy of the entered phone when it is
 * missing. Null when neither is on the device.
 */
async function recordText(store: KeyValueStore, digits: string): Promise<string | null> {
  const text = await store.getString(SPOR_OKULU_KEY);
  if (text !== null) return text;
  const copy = await store.getString(cloudKey(digits));
  if (copy === null) return null;
  await store.setString(SPOR_OKULU_KEY, copy);
  return copy;
}

async function storeSchoolUser(store: KeyValueStore, user: JsonMap): Promise<void> {
  await store.setString(SCHOOL_USER_KEY, JSON.stringify(user));
  await store.setBool(IS_SPOR_OKULU_KEY, true);
  appRole.isSporOkulu = true;
}

/** The sign-in form's own check: both names and a phone of at least 10 digits. */
export function isSignInComplete(form: SignInTexts): boolean {
  return form.firstName.trim() !== '' && form.lastName.trim() !== '' && phoneDigitCount(form.phone.trim()) >= MIN_PHONE_DIGITS;
}

/** "Giriş Yap": the administrator first, then the staff list. */
export async function signIn(deps: SchoolDeps, form: SignInTexts): Promise<SignInOutcome> {
  if (!isSignInComplete(form)) return { kind: 'invalid' };
  const enteredName = `${form.firstName.trim()} ${form.lastName.trim()}`.trim();
  const digits = cleanPhone(form.phone.trim());
  try {
    const store = await deps.store();
    const text = await recordText(store, digits);
    if (text === null) return { kind: 'noRecord' };
    const record = asMap(JSON.parse(text), SPOR_OKULU_KEY);
    const adminName = requiredText(record, 'admin_name');
    const schoolPhone = requiredText(record, 'phone');
    requiredText(record, 'school_name');
    requiredText(record, 'email');
    const staffList = readList(record, 'staff_list');

    const entered = AppConfig.normalizeName(enteredName);
    if (entered !== '' && entered === AppConfig.normalizeName(adminName) && digits !== '' && digits === cleanPhone(schoolPhone)) {
      let approved = record.is_approved === true;
      if (await approvedByServer(deps, digits)) {
        record.is_approved = true;
        await writeSchoolRecord(store, record);
        approved = true;
      }
      if (!approved) return { kind: 'notApproved' };
      await storeSchoolUser(store, adminUserRecord(record));
      return { kind: 'adminSignedIn' };
    }

    const match = findStaffMatch(staffList, enteredName, digits);
    if (match === null) return { kind: 'noMatch' };
    if (!match.active) return { kind: 'staffInactive' };
    await storeSchoolUser(store, staffUserRecord(record, match.entry));
    return { kind: 'staffSignedIn' };
  } catch (e) {
    debugLog('[Spor Okulu] Sign-in error: ', e);
    return { kind: 'failed' };
  }
}

/** What the prefill puts into the sign-in form; a field left out keeps what it holds. */
export type SavedCredentials = Partial<SignInTexts>;

/** The sign-in form's texts from a stored record (a device that has applied); null leaves the screen as it is. */
export async function savedCredentials(store: KeyValueStore): Promise<SavedCredentials | null> {
  try {
    const text = await store.getString(SPOR_OKULU_KEY);
    if (text === null) return null;
    const record = asMap(JSON.parse(text), SPOR_OKULU_KEY);
    const adminName = readText(record, 'admin_name');
    const phone = readText(record, 'phone');
    const out: SavedCredentials = {};
    if (adminName !== '') {
      const parts = adminName.split(' ');
      out.firstName = parts.length === 1 ? adminName : parts.slice(0, -1).join(' ');
      out.lastName = parts.length === 1 ? '' : parts[parts.length - 1];
    }
    if (phone !== '') out.phone = cleanPhone(phone);
    return out;
  } catch (e) {
    debugLog('[Spor Okulu] Saved credentials error: ', e);
    return null;
  }
}
