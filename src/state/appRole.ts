import type { KeyValueStore } from '../platform/keyValueStore';

export const IS_SPOR_OKULU_KEY = 'is_spor_okulu';

/** Process-wide: true while the app runs in the sports-school role. Mirrors "is_spor_okulu". */
export const appRole = { isSporOkulu: false };

/** Sets the flag at once and, when a store is given, the stored key too. */
export async function setIsSporOkulu(value: boolean, store?: KeyValueStore): Promise<void> {
  appRole.isSporOkulu = value;
  if (store) await store.setBool(IS_SPOR_OKULU_KEY, value);
}
