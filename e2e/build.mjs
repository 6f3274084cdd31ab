// Exports the web build with settings that point the app at the local development API.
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
  EXPO_PUBLIC_TEST_ACCOUNTS: 'true',
};

export function buildWeb() {
  return exportWeb({
    outDir: 'dist',
    clear: true,
    env: { ...process.env, ...e2eEnv, EXPO_OFFLINE: '1', CI: '1', EXPO_UNSTABLE_HEADLESS: '1', NODE_ENV: 'production' },
  });
}
