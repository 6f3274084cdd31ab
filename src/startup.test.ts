/*
 * Runs the guarded start-up on prefilled in-memory stores and checks what reaches the shared
 * profile map and school role. The store opener and the view-counter initialiser are passed in, so
 * a test can choose which step fails. A failure is logged once, ends the remaining steps and still
 * lets the start-up resolve. Profiles and role are module-wide state, so they are cleared before
 * each test.
 */
import { AppConfig } from './config/appConfig';
import { KeyValueStore, MemoryBackend } from './platform/keyValueStore';
import { setLogSink } from './platform/log';
import { appRole } from './state/appRole';
import { runGuardedStartup } from './startup';

/**
 * Each value is encoded once here, as the store keeps it. Profiles are stored as a JSON text, so
 * tests pass them already stringified.
 */
function storeWith(entries: Record<string, unknown>): KeyValueStore {
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(entries)) backend.data.set(k, JSON.stringify(v));
  return new KeyValueStore(backend);
}

/**
 * An `Error` in place of a store makes the opener reject. The counter mock is returned so that a
 * test can check its calls.
 */
async function start(store: KeyValueStore | Error, initViewCounter = jest.fn(async () => undefined)) {
  await runGuardedStartup({
    openStore: async () => {
      if (store instanceof Error) throw store;
      return store;
    },
    initViewCounter,
  });
  return initViewCounter;
}

let logs: string[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  AppConfig.customPlayerProfiles.clear();
  appRole.isSporOkulu = false;
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});

afterEach(() => setLogSink(restoreLog));

describe('guarded start-up', () => {
  it('loads the profiles, replacing entries of the same name, and the school role', async () => {
    AppConfig.customPlayerProfiles.set('alikaya', { age: '20' });
    AppConfig.customPlayerProfiles.set('other', { age: '30' });
    const init = await start(
      storeWith({
        custom_player_profiles_v1: JSON.stringify({ alikaya: { age: '21', city: 'Bursa' } }),
        is_spor_okulu: true,
      }),
    );
    expect(init).toHaveBeenCalledTimes(1);
    expect(AppConfig.customPlayerProfiles.get('alikaya')).toEqual({ age: '21', city: 'Bursa' });
    // A name absent from the stored profiles keeps the entry it had.
    expect(AppConfig.customPlayerProfiles.get('other')).toEqual({ age: '30' });
    expect(appRole.isSporOkulu).toBe(true);
  });

  // Profiles are applied one by one with no rollback, so 'first' stays although 'second' fails.
  // The role is stored as true, so finding it false shows that its step was not reached.
  it.each([
    ['a second member that is not an object', JSON.stringify({ first: { a: 'x' }, second: 5 }), ['first']],
    ['a member with a non-text value', JSON.stringify({ first: { a: 'x' }, second: { age: 21 } }), ['first']],
    ['a text that is not JSON', '{nope', []],
    ['a list instead of an object', JSON.stringify([{ a: 'x' }]), []],
  ])('stops at %s and leaves the school role off', async (_what, raw, loaded) => {
    await start(storeWith({ custom_player_profiles_v1: raw, is_spor_okulu: true }));
    expect([...AppConfig.customPlayerProfiles.keys()]).toEqual(loaded);
    expect(appRole.isSporOkulu).toBe(false);
    expect(logs).toEqual([expect.stringMatching(/^\[Startup\] Guarded start-up step failed: /)]);
  });

  it.each([
    ['absent', {}, false],
    ['false', { is_spor_okulu: false }, false],
    ['of the wrong kind', { is_spor_okulu: 'yes' }, false],
  ])('reads the school role %s as %s', async (_what, entries, expected) => {
    await start(storeWith(entries));
    expect(appRole.isSporOkulu).toBe(expected);
  });

  it('starts anyway when the store cannot be opened or the view counter fails', async () => {
    // `start` returns the mock, so a defined result means the start-up resolved despite the
    // rejected opener.
    await expect(start(new Error('no store'))).resolves.toBeDefined();
    const failing = jest.fn(async () => {
      throw new Error('counter');
    });
    await start(storeWith({ is_spor_okulu: true }), failing);
    // The stored role is true but stays off, because the view counter runs before the role is
    // read.
    expect(appRole.isSporOkulu).toBe(false);
    expect(logs).toEqual([
      '[Startup] Guarded start-up step failed: no store',
      '[Startup] Guarded start-up step failed: counter',
    ]);
  });

  // The store has no profiles entry, so its absence does not count as a failure.
  it('logs nothing when every step succeeds', async () => {
    await start(storeWith({ is_spor_okulu: false }));
    expect(logs).toEqual([]);
  });
});
