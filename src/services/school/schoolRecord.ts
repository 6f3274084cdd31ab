// The sports-school record: one JSON object on the device that applied, a copy keyed by the school
// phone's digits, its staff list, and the school user that the school sign-in stores. Every reader
// and writer of these keys goes through here so that they agree on the shapes.

import { AppConfig } from '../../config/appConfig';
import { JsonMap, JsonReadError, asMap, readText } from '../../models/json';
import type { KeyValueStore } from '../../platform/keyValueStore';

export const SPOR_OKULU_KEY = 'registered_spor_okulu';
export const CLOUD_SPOR_OKULU_PREFIX = 'cloud_spor_okulu_';
/** The school user lives under the shop mode's key whatever the current mode. */
export const SCHOOL_USER_KEY = 'registered_user_shop';
export const SCHOOL_NAME = 'Tolvo';
export const ADMIN_USER_ID = 'admin_school';
export const PHONE_PREFIX = '+90 ';

/** Every decimal digit of the text, the last 10 when there are more. Never fails. */
export function cleanPhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length >= 10 ? digits.slice(-10) : digits;
}

/** How many decimal digits a typed phone holds: the forms check this, not the text's length. */
export function phoneDigitCount(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

export const MIN_PHONE_DIGITS = 10;

export function cloudKey(digits: string): string {
  return CLOUD_SPOR_OKULU_PREFIX + digits;
}

export interface ApplicationTexts {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  licenseNumber: string;
}

/** A new record from the application's texts, keys in the order every reader expects. */
export function createSchoolRecord(form: ApplicationTexts): JsonMap {
  return {
    school_name: SCHOOL_NAME,
    admin_name: `${form.firstName.trim()} ${form.lastName.trim()}`,
    email: form.email.trim(),
    phone: PHONE_PREFIX + cleanPhone(form.phone.trim()),
    tax_office: '',
    tax_number: '',
    license_number: form.licenseNumber.trim(),
    logo_image_path: '',
    cover_image_path: '',
    staff_list: [],
    is_approved: false,
  };
}

function isObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The decoded record, or null when there is none. Text that is not a JSON object throws. */
export async function readSchoolRecord(store: KeyValueStore): Promise<JsonMap | null> {
  const text = await store.getString(SPOR_OKULU_KEY);
  return text === null ? null : asMap(JSON.parse(text), SPOR_OKULU_KEY);
}

/** Writes the whole object back; untouched keys keep their order, new ones go to the end. */
export function writeSchoolRecord(store: KeyValueStore, record: JsonMap): Promise<void> {
  return store.setString(SPOR_OKULU_KEY, JSON.stringify(record));
}

/**
 * The record for a writer that may create one (the metrics dialog, the school edit dialog): a missing
 * record, or one that is not a JSON object, starts as an empty object.
 */
export async function readSchoolRecordOrEmpty(store: KeyValueStore): Promise<JsonMap> {
  const text = await store.getString(SPOR_OKULU_KEY);
  if (text === null) return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return isObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** A staff entry's "is_active": absent counts as true. */
function entryIsActive(entry: JsonMap): unknown {
  const active = entry.is_active;
  return active === undefined || active === null ? true : active;
}

/**
 * Whether the school record on this device lists the staff member as active (an entry without
 * "is_active" is). No record means no rights. A record of the wrong shape is an error, so a corrupt
 * record never removes a stored user.
 */
export async function isActiveStaffMember(store: KeyValueStore, userId: unknown): Promise<boolean> {
  const school = await readSchoolRecord(store);
  if (school === null) return false;
  const staff = school.staff_list ?? [];
  if (!Array.isArray(staff)) throw new JsonReadError('staff_list', 'a list', staff);
  for (const entry of staff) {
    if (!isObject(entry) || entry.id !== userId) continue;
    const active = entryIsActive(entry);
    if (typeof active !== 'boolean') throw new JsonReadError('is_active', 'a bool', active);
    if (active) return true;
  }
  return false;
}

export interface StaffMatch {
  entry: JsonMap;
  /** Only `true` counts as active. */
  active: boolean;
}

/**
 * The first staff entry whose phone digits equal the entered ones and whose folded name contains the
 * entered folded name, or the reverse. An entry that is not an object, or a name or phone that is not
 * a text, throws.
 */
export function findStaffMatch(staffList: readonly unknown[], enteredName: string, enteredDigits: string): StaffMatch | null {
  const entered = AppConfig.normalizeName(enteredName);
  if (entered === '' || enteredDigits === '') return null;
  for (const item of staffList) {
    if (!isObject(item)) throw new JsonReadError('staff entry', 'a JSON object', item);
    const phone = cleanPhone(readText(item, 'phone'));
    const name = AppConfig.normalizeName(readText(item, 'name'));
    if (phone !== enteredDigits || name === '') continue;
    if (name.includes(entered) || entered.includes(name)) return { entry: item, active: entryIsActive(item) === true };
  }
  return null;
}

/** The signed-in administrator as the school sign-in stores it. */
export function adminUserRecord(record: JsonMap): JsonMap {
  return {
    user_id: ADMIN_USER_ID,
    full_name: readText(record, 'admin_name'),
    phone_number: readText(record, 'phone'),
    email: readText(record, 'email'),
    club: readText(record, 'school_name'),
    role: 'admin',
  };
}

/** A signed-in staff member; the entry's "id" is carried over unchanged, whatever its kind. */
export function staffUserRecord(record: JsonMap, entry: JsonMap): JsonMap {
  return {
    user_id: entry.id,
    full_name: readText(entry, 'name'),
    phone_number: readText(entry, 'phone'),
    email: '',
    club: readText(record, 'school_name'),
    role: 'staff',
  };
}
