/*
 * Checks how the build kind and the environment variables together decide three switches. Each
 * case goes through one loader, which swaps the global build flag and the variables, evaluates the
 * settings module afresh and puts both back before anything is asserted. This import is for the
 * type alone and is erased, so the settings are not evaluated before a case has set up its build.
 */
import type { Settings } from './settings';

// The settings are read when the module loads: each case loads it afresh in a build of its kind.

const VARS = ['EXPO_PUBLIC_TEST_ACCOUNTS', 'EXPO_PUBLIC_GOOGLE_ACCOUNT_DIALOG', 'EXPO_PUBLIC_ALLOW_LOCAL_PROBE'] as const;

function load(dev: boolean, env: Partial<Record<(typeof VARS)[number], string>>): Settings {
  const g = globalThis as { __DEV__?: boolean };
  const savedDev = g.__DEV__;
  const savedEnv = VARS.map((v) => process.env[v]);
  let loaded: Settings | null = null;
  try {
    g.__DEV__ = dev;
    for (const v of VARS) {
      // Assigning undefined to a process.env key stores the text "undefined", which pickBool would
      // read as false instead of using the fallback, so an absent variable has to be deleted.
      if (env[v] === undefined) delete process.env[v];
      else process.env[v] = env[v];
    }
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = (require('./settings') as { settings: Settings }).settings;
    });
  } finally {
    g.__DEV__ = savedDev;
    VARS.forEach((v, i) => {
      if (savedEnv[i] === undefined) delete process.env[v];
      else process.env[v] = savedEnv[i];
    });
  }
  return loaded!;
}

describe('account settings by build', () => {
  it.each([
    ['a release build with nothing set', false, {}, { testAccountsEnabled: true, googleAccountDialog: false, allowLocalServerProbe: false }],
    ['a release build that turns test accounts off', false, { EXPO_PUBLIC_TEST_ACCOUNTS: 'false' }, { testAccountsEnabled: false, googleAccountDialog: false }],
    ['a release build that asks for the account dialog', false, { EXPO_PUBLIC_GOOGLE_ACCOUNT_DIALOG: 'true' }, { testAccountsEnabled: true, googleAccountDialog: true }],
    ['a development build with nothing set', true, {}, { testAccountsEnabled: true, googleAccountDialog: true, allowLocalServerProbe: true }],
    ['a development build that turns both off', true, { EXPO_PUBLIC_TEST_ACCOUNTS: '0', EXPO_PUBLIC_GOOGLE_ACCOUNT_DIALOG: 'false' }, { testAccountsEnabled: false, googleAccountDialog: false }],
  ])('%s', (_name, dev, env, expected) => {
    // Only the listed switches are compared. The text "0" is neither "1" nor "true", so it turns a
    // switch off.
    expect(load(dev, env)).toMatchObject(expected);
  });
});
