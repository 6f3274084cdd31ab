// What the portal's buttons do to the stored state, without any view. Each operation takes the
// store (or the promise of it) so that a store which cannot be opened is one more caught failure.

import { modeKey } from '../../config/appConfig';
import { asMap, readOptionalText } from '../../models/json';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { debugLog } from '../../platform/log';
import { IS_SPOR_OKULU_KEY, appRole } from '../../state/appRole';
import { REGISTERED_ADDRESS_PREFIX, REGISTERED_USER_PREFIX } from '../../services/user/userStorage';

export type StoreSource = KeyValueStore | PromiseLike<KeyValueStore>;

/** Roles that only the sports-school sign-in writes into the stored user. */
const schoolRoles: readonly string[] = ['admin', 'staff'];

/** The stored user's "role", or null when it has none. Throws on text that is not a JSON object. */
export function storedUserRole(text: string): string | null {
  return readOptionalText(asMap(JSON.parse(text), 'stored user'), 'role');
}

async function removeStoredUser(store: KeyValueStore): Promise<void> {
  await store.remove(modeKey(REGISTERED_USER_PREFIX));
  await store.remove(modeKey(REGISTERED_ADDRESS_PREFIX));
}

/**
 * "OYUNCU GİRİŞİ": leaves the sports-school role and signs out a stored school user. A player stays
 * signed in. Store failures end the steps quietly; the caller shows the category view either way.
 */
export async function playerEntry(source: StoreSource): Promise<void> {
  // Before anything is awaited, so the role is gone even when the store never answers.
  appRole.isSporOkulu = false;
  try {
    const store = await source;
    await store.setBool(IS_SPOR_OKULU_KEY, false);
    const text = await store.getString(modeKey(REGISTERED_USER_PREFIX));
    if (text === null) return;
    const role = storedUserRole(text);
    if (role !== null && schoolRoles.includes(role)) await removeStoredUser(store);
  } catch (e) {
    debugLog('[Home] Player entry store error: ', e);
  }
}

/**
 * "SPOR OKULU GİRİŞİ": whether a stored player must confirm being signed out first. A device in the
 * school role never asks. Null when the store could not be opened or read: the tap then does nothing.
 */
export async function schoolEntryNeedsConfirmation(source: StoreSource): Promise<boolean | null> {
  try {
    const store = await source;
    const text = await store.getString(modeKey(REGISTERED_USER_PREFIX));
    return text !== null && text !== '' && !appRole.isSporOkulu;
  } catch (e) {
    debugLog('[Home] School entry store error: ', e);
    return null;
  }
}

/** "Evet, Devam Et": signs the stored player out. False when a removal failed (nothing may be opened then). */
export async function confirmSchoolEntry(source: StoreSource): Promise<boolean> {
  try {
    await removeStoredUser(await source);
    return true;
  } catch (e) {
    debugLog('[Home] School entry sign-out error: ', e);
    return false;
  }
}

export interface SportButtonTarget {
  isStandalone: boolean;
  onEnter?: () => void;
  onTabChange: (index: number) => void;
}

/** Every sport button does the same: enter the shell when standalone, else ask the shell for its feed tab. */
export function pressSportButton({ isStandalone, onEnter, onTabChange }: SportButtonTarget): void {
  if (isStandalone) onEnter?.();
  else onTabChange(1);
}

/** A shell coming back to tab 0 from another tab shows the portal view again. */
export function returnsToPortal(previousIndex: number, currentIndex: number): boolean {
  return currentIndex === 0 && previousIndex !== 0;
}

export interface Size {
  width: number;
  height: number;
}

/** The size at which a picture fits inside a box: scaled down uniformly when larger, never scaled up. */
export function scaleDown(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0) return { width: 0, height: 0 };
  const scale = Math.max(0, Math.min(1, box.width / natural.width, box.height / natural.height));
  return { width: natural.width * scale, height: natural.height * scale };
}
