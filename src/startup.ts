import { AppConfig } from './config/appConfig';
import { KeyValueStore } from './platform/keyValueStore';
import { debugLog } from './platform/log';
import { IS_SPOR_OKULU_KEY, appRole } from './state/appRole';

export const CUSTOM_PROFILES_KEY = 'custom_player_profiles_v1';

/** A profile value must be an object whose members are all texts. */
export function readProfileTexts(value: unknown): Record<string, string> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('custom profile is not an object');
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v !== 'string') throw new Error(`custom profile field "${k}" is not a text`);
    out[k] = v;
  }
  return out;
}

export interface StartupDeps {
  openStore: () => Promise<KeyValueStore>;
  initViewCounter: (store: KeyValueStore) => Promise<void>;
}

/**
 * The guarded part of start-up. The first failure ends it with one log line: what was loaded stays,
 * and the school role stays off.
 */
export async function runGuardedStartup(deps: StartupDeps): Promise<void> {
  try {
    const store = await deps.openStore();
    await deps.initViewCounter(store);
    const raw = await store.getString(CUSTOM_PROFILES_KEY);
    if (raw !== null) {
      const decoded: unknown = JSON.parse(raw);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new Error('custom profiles are not an object');
      }
      for (const [name, value] of Object.entries(decoded as Record<string, unknown>)) {
        AppConfig.customPlayerProfiles.set(name, readProfileTexts(value));
      }
    }
    appRole.isSporOkulu = (await store.getBool(IS_SPOR_OKULU_KEY)) ?? false;
  } catch (e) {
    // Start anyway with what was read; the user sees nothing, the log says why.
    debugLog('[Startup] Guarded start-up step failed: ', e);
  }
}
