// The stored user and address of the current mode, merged with the custom player profile.

import { AppConfig, emailKey, modeKey } from '../../config/appConfig';
import { JsonMap, asMap } from '../../models/json';
import { UserAddressModel, UserModel } from '../../models/user';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import { isActiveStaffMember } from '../school/schoolRecord';

export { SPOR_OKULU_KEY, isActiveStaffMember } from '../school/schoolRecord';

export const REGISTERED_USER_PREFIX = 'registered_user_';
export const REGISTERED_ADDRESS_PREFIX = 'registered_address_';
export const CUSTOM_PROFILES_KEY = 'custom_player_profiles_v1';
export const PROFILE_IMAGE_PREFIX = 'user_profile_img_';

const LOAD_ERROR = '[User Storage] Load error: ';
const SAVE_ERROR = '[User Storage] Save error: ';

export function profileImageKey(email: string): string {
  return PROFILE_IMAGE_PREFIX + emailKey(email);
}

function isObject(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Profile values are texts; numbers and bools written by hand become their text, anything else is dropped. */
function profileTexts(value: JsonMap): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
  }
  return out;
}

// Loads and saves of the custom profiles take turns: a load that read the stored text before a save
// wrote it would otherwise put the older entries back over the save's picture and "premiumStatus".
let profilesTail: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = profilesTail.then(work, work);
  profilesTail = run.catch(() => undefined);
  return run;
}

/** Puts every object member of the stored profiles into `AppConfig.customPlayerProfiles`. */
export function loadCustomProfiles(store: KeyValueStore): Promise<void> {
  return inTurn(() => readCustomProfiles(store));
}

async function readCustomProfiles(store: KeyValueStore): Promise<void> {
  try {
    const text = await store.getString(CUSTOM_PROFILES_KEY);
    if (text === null || text === '') return;
    const decoded = asMap(JSON.parse(text), CUSTOM_PROFILES_KEY);
    for (const [name, value] of Object.entries(decoded)) {
      if (isObject(value)) AppConfig.customPlayerProfiles.set(name, profileTexts(value));
    }
  } catch (e) {
    debugLog('[User Storage] Parse custom profiles error: ', e);
  }
}

/** Replaces one player's custom profile and stores the whole map, in turn with loads and saves. */
export function storeCustomProfile(store: KeyValueStore, nameKey: string, profile: Record<string, string>): Promise<void> {
  return inTurn(async () => {
    AppConfig.customPlayerProfiles.set(nameKey, profile);
    await store.setString(CUSTOM_PROFILES_KEY, JSON.stringify(Object.fromEntries(AppConfig.customPlayerProfiles)));
  });
}

/** A picture key holding something else than a text counts as empty (and is logged). */
async function readPicture(store: KeyValueStore, email: string, failureLine: string): Promise<string> {
  try {
    return (await store.getString(profileImageKey(email))) ?? '';
  } catch (e) {
    debugLog(failureLine, e);
    return '';
  }
}

/** What a load found; a field left undefined was not reached (the shell keeps its value). */
export interface StoredUserLoad {
  user?: UserModel | null;
  address?: UserAddressModel | null;
  /** A staff member whose rights are gone: the stored keys were removed. */
  revoked: boolean;
}

export interface LoadStoredUserOptions {
  /** Read when the role is checked, so a change during the load counts. */
  isSporOkulu: () => boolean;
}

export async function loadStoredUser(store: KeyValueStore, options: LoadStoredUserOptions): Promise<StoredUserLoad> {
  const out: StoredUserLoad = { revoked: false };
  await loadCustomProfiles(store);
  const userKey = modeKey(REGISTERED_USER_PREFIX);
  const addressKey = modeKey(REGISTERED_ADDRESS_PREFIX);
  try {
    const userText = await store.getString(userKey);
    if (userText === null) {
      out.user = null;
    } else {
      const stored = asMap(JSON.parse(userText), 'stored user');
      const role = stored.role;
      if (role === 'staff' && !(await isActiveStaffMember(store, stored.user_id))) {
        await store.remove(userKey);
        await store.remove(addressKey);
        out.user = null;
        out.address = null;
        out.revoked = true;
        return out;
      }
      const user = UserModel.fromJson(stored);
      if (options.isSporOkulu() || (role !== 'admin' && role !== 'staff')) {
        const profile = AppConfig.customPlayerProfiles.get(AppConfig.normalizeName(user.fullName));
        let picture = profile?.profile_image_url ?? '';
        if (picture === '') picture = await readPicture(store, user.email, LOAD_ERROR);
        out.user = user.copyWith(picture === '' ? user.profileImageUrl : picture);
      } else {
        // A school account outside the school role is not signed in here; its keys stay for the school.
        out.user = null;
      }
    }
    // Read only now, so an unreadable address does not sign out a readable user.
    const addressText = await store.getString(addressKey);
    out.address = addressText === null ? null : UserAddressModel.fromJson(JSON.parse(addressText));
  } catch (e) {
    debugLog(LOAD_ERROR, e);
  }
  return out;
}

/** A whole number as the profile texts write it ("22", " 180 "); anything else is null. */
export function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

function has(profile: Record<string, string>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(profile, key) && typeof profile[key] === 'string';
}

/** The user merged with the custom profile's values and the chosen picture. */
export function mergeWithProfile(user: UserModel, profile: Record<string, string>, picture: string): UserModel {
  let age: number | null = null;
  let height: number | null = null;
  let weight: number | null = null;
  if (has(profile, 'age')) age = parseWholeNumber(profile.age);
  if (has(profile, 'height')) {
    const h = profile.height.replaceAll(' cm', '').replaceAll(' m', '');
    if (h !== '') height = parseWholeNumber(h);
  }
  if (has(profile, 'weight')) {
    const w = profile.weight.replaceAll(' kg', '');
    if (w !== '') weight = parseWholeNumber(w);
  }
  return user.copyWith(picture, {
    age,
    height,
    weight,
    position: has(profile, 'position') ? profile.position : null,
    club: has(profile, 'team') ? profile.team : null,
    level: has(profile, 'level') ? profile.level : null,
    city: has(profile, 'city') ? profile.city : null,
  });
}

/** The "role" of the stored user when it is the same account; an unreadable old value carries none. */
async function carriedRole(store: KeyValueStore, key: string, userId: string): Promise<unknown> {
  try {
    const text = await store.getString(key);
    if (text === null) return undefined;
    const previous: unknown = JSON.parse(text);
    if (!isObject(previous) || previous.user_id !== userId) return undefined;
    return previous.role ?? undefined;
  } catch (e) {
    debugLog(SAVE_ERROR, e);
    return undefined;
  }
}

/**
 * Stores the user merged with the custom profile and, when given, the address. Returns the merged
 * user, or null when a write failed (logged; writes done before stay).
 */
export function saveStoredUser(
  store: KeyValueStore,
  user: UserModel,
  address: UserAddressModel | null,
): Promise<UserModel | null> {
  return inTurn(() => writeStoredUser(store, user, address));
}

async function writeStoredUser(
  store: KeyValueStore,
  user: UserModel,
  address: UserAddressModel | null,
): Promise<UserModel | null> {
  try {
    const nameKey = AppConfig.normalizeName(user.fullName);
    // Each step takes the entry as it is at that moment, never one held across an await.
    const current = () => AppConfig.customPlayerProfiles.get(nameKey);

    let picture = await readPicture(store, user.email, SAVE_ERROR);
    const profile = current() ?? {};
    if (picture === '') picture = has(profile, 'profile_image_url') ? profile.profile_image_url : '';
    if (picture === '') picture = user.profileImageUrl;

    const merged = mergeWithProfile(user, profile, picture);

    if (picture !== '') await store.setString(profileImageKey(user.email), picture);

    // Profiles change in place: screens may hold the entry.
    const entry = current() ?? {};
    entry.premiumStatus = 'silver';
    if (picture !== '') entry.profile_image_url = picture;
    AppConfig.customPlayerProfiles.set(nameKey, entry);
    await store.setString(CUSTOM_PROFILES_KEY, JSON.stringify(Object.fromEntries(AppConfig.customPlayerProfiles)));

    const userKey = modeKey(REGISTERED_USER_PREFIX);
    const json: JsonMap = merged.toJson();
    const role = await carriedRole(store, userKey, merged.userId);
    if (role !== undefined) json.role = role;
    await store.setString(userKey, JSON.stringify(json));

    if (address !== null) await store.setString(modeKey(REGISTERED_ADDRESS_PREFIX), JSON.stringify(address.toJson()));
    return merged;
  } catch (e) {
    debugLog(SAVE_ERROR, e);
    return null;
  }
}
