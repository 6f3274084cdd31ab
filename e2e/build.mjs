// Exports the web builds that the browser tests run on, both pointed at the local development API.
import { exportWeb } from '../tools/exportWeb.mjs';

export const e2eEnv = {
  EXPO_PUBLIC_ALLOW_LOCAL_PROBE: 'true',
  EXPO_PUBLIC_MEDIA_CDN_ROOT: 'http://127.0.0.1:3000',
  // The development API plays the production and shop servers too (the probe finds it as
  // "localhost", so the two roots stay apart); a test makes a call fail with the API's faults.
  EXPO_PUBLIC_PRODUCTION_API_ROOT: 'http://127.0.0.1:3000',
  EXPO_PUBLIC_SHOP_API_ROOT: 'http://127.0.0.1:3000',
  EXPO_PUBLIC_ACCESS_CODE: '2026',
  EXPO_PUBLIC_E2E_HOOKS: 'true',
  EXPO_PUBLIC_GOOGLE_ACCOUNT_DIALOG: 'true',
};

/**
 * The second build: every setting at its release default, except that the servers are the
 * development API. No probe, no test hooks, no stand-in account dialog.
 */
export const DEFAULTS_DIR = 'dist-defaults';
export const defaultsEnv = {
  EXPO_PUBLIC_MEDIA_CDN_ROOT: 'http://127.0.0.1:3000',
  EXPO_PUBLIC_PRODUCTION_API_ROOT: 'http://127.0.0.1:3000',
  EXPO_PUBLIC_SHOP_API_ROOT: 'http://127.0.0.1:3000',
};

const exportEnv = { EXPO_OFFLINE: '1', CI: '1', EXPO_UNSTABLE_HEADLESS: '1', NODE_ENV: 'production' };

/** The environment without any app setting, so that one set in the shell cannot reach the defaults build. */
function withoutAppSettings(env) {
  return Object.fromEntries(Object.entries(env).filter(([k]) => !k.startsWith('EXPO_PUBLIC_')));
}

export function buildWeb() {
  // Each export clears Metro's cache: the two builds inline different settings.
  return (
    exportWeb({ outDir: 'dist', clear: true, env: { ...process.env, ...e2eEnv, ...exportEnv } }) &&
    exportWeb({ outDir: DEFAULTS_DIR, clear: true, env: { ...withoutAppSettings(process.env), ...defaultsEnv, ...exportEnv } })
  );
}
