// Logout and account deletion from the profile menu, without views. Both clear the sports-school
// role on the device and hand over to the shell's logout; the deletion first asks the server, then
// wipes the account's keys. Outcomes are returned so no screen can show a success it did not get.

import { modeKey } from '../../config/appConfig';
import type { UserModel } from '../../models/user';
import { type HttpClient, withTimeout } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog, errorText } from '../../platform/log';
import { IS_SPOR_OKULU_KEY, appRole, setIsSporOkulu } from '../../state/appRole';
import { libraryKey } from '../profile/ownVideoLibrary';
import { CLOUD_SPOR_OKULU_PREFIX, SPOR_OKULU_KEY } from '../school/schoolRecord';
import { REGISTERED_USER_PREFIX } from '../user/userStorage';

export const LOGOUT_SUCCESS_TEXT = 'Oturum kapatıldı, Misafir Moduna dönüldü.';
export const LOGOUT_FAILED_TEXT = 'Oturum kapatılamadı. Lütfen tekrar deneyin.';
export const DELETE_SUCCESS_TEXT = 'Hesabınız kalıcı olarak silindi ve oturumunuz kapatıldı.';
export const DELETE_SERVER_FAILED_TEXT = 'Hesabınız silinemedi: sunucuya ulaşılamadı. Hesabınız cihazda duruyor, lütfen tekrar deneyin.';
export const DELETE_ERROR_PREFIX = 'Hata oluştu: ';
export const DELETE_PATH = '/api_v61/users/delete-profile';
export const DELETE_TIMEOUT_MS = 4000;

export const LOGOUT_COLOR = '#FF9800';
export const DELETE_SUCCESS_COLOR = '#4CAF50';

export type StoredRole = 'admin' | 'staff' | 'other' | 'none';

/**
 * The "role" of the stored user of the current mode. A player's user has none; a user that cannot be
 * read counts as having none too (the menu then shows the deletion item and hides staff management).
 */
export async function readStoredRole(store: KeyValueStore): Promise<StoredRole> {
  try {
    const text = await store.getString(modeKey(REGISTERED_USER_PREFIX));
    if (text === null) return 'none';
    const decoded: unknown = JSON.parse(text);
    const role = decoded !== null && typeof decoded === 'object' ? (decoded as Record<string, unknown>).role : undefined;
    if (role === 'admin' || role === 'staff') return role;
    return role === undefined || role === null ? 'none' : 'other';
  } catch (e) {
    debugLog('[ProfileScreen] Read role error: ', e);
    return 'none';
  }
}

export interface AccountOutcome {
  ok: boolean;
  message: string;
}

/**
 * The menu's logout. The role goes off first (the shell redraws its bar from it during the logout);
 * when the shell could not remove the stored user, the role comes back so nothing changed.
 */
export async function logoutFromMenu(store: KeyValueStore, onLogout: () => Promise<boolean>): Promise<AccountOutcome> {
  const wasSchool = appRole.isSporOkulu;
  try {
    await setIsSporOkulu(false, store);
  } catch (e) {
    debugLog('[ProfileScreen] Logout error: ', e);
    appRole.isSporOkulu = wasSchool;
    return { ok: false, message: LOGOUT_FAILED_TEXT };
  }
  let loggedOut = false;
  try {
    loggedOut = await onLogout();
  } catch (e) {
    debugLog('[ProfileScreen] Logout error: ', e);
  }
  if (!loggedOut) {
    try {
      await setIsSporOkulu(wasSchool, store);
    } catch (e) {
      debugLog('[ProfileScreen] Logout error: ', e);
    }
    return { ok: false, message: LOGOUT_FAILED_TEXT };
  }
  return { ok: true, message: LOGOUT_SUCCESS_TEXT };
}

export interface DeleteAccountDeps {
  store: KeyValueStore;
  http: HttpClient;
  apiBaseUrl: string;
  onLogout: () => Promise<boolean>;
}

/** The keys a deletion removes, given the store's keys: the school record only for its administrator. */
export function deletionKeys(user: UserModel, role: StoredRole, storeKeys: readonly string[]): string[] {
  const keys = [libraryKey(user)];
  const admin = role === 'admin';
  if (admin) keys.push(SPOR_OKULU_KEY);
  keys.push(IS_SPOR_OKULU_KEY);
  for (const key of storeKeys) {
    if (key.startsWith(REGISTERED_USER_PREFIX) || (admin && key.startsWith(CLOUD_SPOR_OKULU_PREFIX))) keys.push(key);
  }
  return keys;
}

async function askServer(deps: DeleteAccountDeps, user: UserModel): Promise<boolean> {
  const url = deps.apiBaseUrl + DELETE_PATH;
  try {
    const answer = await withTimeout(
      deps.http.send({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userId: user.userId }),
        timeoutMs: DELETE_TIMEOUT_MS,
      }),
      url,
      DELETE_TIMEOUT_MS,
    );
    if (answer.status >= 200 && answer.status < 300) return true;
    debugLog(`[ProfileScreen] Delete profile refused: HTTP ${answer.status}`);
    return false;
  } catch (e) {
    debugLog('[ProfileScreen] Delete profile error: ', e);
    return false;
  }
}

/**
 * Deletes the account: the server first; only when it took the deletion are the device's keys
 * removed, one after the other, and the shell logged out. A store failure stops the wipe there.
 */
export async function deleteAccount(deps: DeleteAccountDeps, user: UserModel): Promise<AccountOutcome & { wiped: boolean }> {
  const role = await readStoredRole(deps.store);
  if (!(await askServer(deps, user))) return { ok: false, wiped: false, message: DELETE_SERVER_FAILED_TEXT };
  try {
    const keys = deletionKeys(user, role, await deps.store.getKeys());
    for (const key of keys) {
      await deps.store.remove(key);
      if (key === IS_SPOR_OKULU_KEY) appRole.isSporOkulu = false;
    }
    if (!(await deps.onLogout())) throw new Error('Oturum kapatılamadı');
  } catch (e) {
    debugLog('[ProfileScreen] Delete account error: ', e);
    return { ok: false, wiped: true, message: DELETE_ERROR_PREFIX + errorText(e) };
  }
  return { ok: true, wiped: true, message: DELETE_SUCCESS_TEXT };
}
