/*
 * Checks the decisions behind the portal's buttons with a KeyValueStore on top of an in-memory
 * backend that lists its calls and throws on request. The role flag, the current mode and the log
 * sink are shared by the whole process, so they are set before each test and put back after it.
 * Tests that need stored data write it straight into the backend, run the function, then look at
 * the result, the remaining data or the list of calls. Failures are chosen by texts such as
 * "remove registered_user_shop", which must match the keys the logic uses or nothing fails.
 */
import { AppConfig, AppMode } from '../../config/appConfig';
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { appRole } from '../../state/appRole';
import {
  confirmSchoolEntry,
  playerEntry,
  pressSportButton,
  returnsToPortal,
  scaleDown,
  schoolEntryNeedsConfirmation,
} from './homeLogic';

/** A backend that records its operations and fails the ones it is told to. */
class ScriptedBackend extends MemoryBackend {
  /**
   * Holds the calls in order, failed ones included.
   */
  readonly ops: string[] = [];
  failOn = new Set<string>();
  /**
   * Records first and throws second, so a failed attempt still shows in ops. The throw comes
   * before the call to super, which leaves the data untouched.
   */
  private check(op: string) {
    this.ops.push(op);
    if (this.failOn.has(op)) throw new Error(`${op} failed`);
  }
  /**
   * Being async, the method turns a throw from check into a rejected promise.
   */
  async getItem(key: string) {
    this.check(`get ${key}`);
    return super.getItem(key);
  }
  /**
   * The recorded text leaves out the value, so tests read written values from backend.data.
   */
  async setItem(key: string, value: string) {
    this.check(`set ${key}`);
    return super.setItem(key, value);
  }
  async removeItem(key: string) {
    this.check(`remove ${key}`);
    return super.removeItem(key);
  }
}

const adminUser = JSON.stringify({ user_id: 'admin_school', full_name: 'Ayşe Yılmaz', club: 'Tolvo', role: 'admin' });
const staffUser = JSON.stringify({ user_id: 's1', full_name: 'Can Demir', club: 'Tolvo', role: 'staff' });
/**
 * Has no role field, which is what makes playerEntry keep it; the two users above are removed
 * because of theirs.
 */
const playerUser = JSON.stringify({ user_id: 'u1', full_name: 'Ali Veli', email: 'ali@example.com' });
const address = JSON.stringify({ address_id: 'a1', city: 'İstanbul' });

/**
 * Assigned in beforeEach, after the it.each tables have been built. Table rows that need the
 * backend or the store therefore wrap them in functions, which run inside the test.
 */
let backend: ScriptedBackend;
let store: KeyValueStore;
let logLines: string[];
let restoreLog: ReturnType<typeof setLogSink>;

/** Stores a user text (already JSON text, as the sign-ins write it) and an address under the mode's keys. */
function storeUser(text: string, mode: AppMode = AppMode.shop) {
  // Encodes a second time, so the store's own decoding yields JSON text and not an object. Writing
  // to data directly also keeps this setup out of ops.
  backend.data.set(`registered_user_${mode}`, JSON.stringify(text));
  backend.data.set(`registered_address_${mode}`, JSON.stringify(address));
}

beforeEach(() => {
  backend = new ScriptedBackend();
  store = new KeyValueStore(backend);
  appRole.isSporOkulu = false;
  AppConfig.currentMode = AppMode.shop;
  logLines = [];
  // The replaced sink is kept so that afterEach can put it back.
  restoreLog = setLogSink((line) => logLines.push(line));
});

afterEach(() => {
  setLogSink(restoreLog);
  appRole.isSporOkulu = false;
  AppConfig.currentMode = AppMode.shop;
});

describe('playerEntry', () => {
  it.each([
    ['a school administrator', true, adminUser],
    ['a staff member', true, staffUser],
    ['a player (no role)', false, playerUser],
    ['a user with another role', false, JSON.stringify({ user_id: 'x', role: 'player' })],
  ])('with %s stored: signed out = %s; the school role is cleared either way', async (_name, removed, user) => {
    // Set to true first, so that false afterwards proves the role was cleared and was not just the
    // starting value.
    appRole.isSporOkulu = true;
    storeUser(user);
    await playerEntry(store);
    expect(appRole.isSporOkulu).toBe(false);
    expect(backend.data.get('is_spor_okulu')).toBe('false');
    expect(backend.data.has('registered_user_shop')).toBe(!removed);
    expect(backend.data.has('registered_address_shop')).toBe(!removed);
  });

  it('removes the user before the address', async () => {
    storeUser(adminUser);
    await playerEntry(store);
    // Reads and the write of the flag are recorded too, so only the removals are compared.
    expect(backend.ops.filter((op) => op.startsWith('remove'))).toEqual([
      'remove registered_user_shop',
      'remove registered_address_shop',
    ]);
  });

  it('works on the current mode\'s keys only', async () => {
    AppConfig.currentMode = AppMode.food;
    storeUser(adminUser, AppMode.food);
    storeUser(adminUser, AppMode.shop);
    await playerEntry(store);
    expect(backend.data.has('registered_user_food')).toBe(false);
    expect(backend.data.has('registered_address_food')).toBe(false);
    // The shop mode holds the same administrator, so only the choice of keys can have saved this
    // copy.
    expect(backend.data.has('registered_user_shop')).toBe(true);
  });

  it('clears the role before anything is awaited', () => {
    appRole.isSporOkulu = true;
    // This promise never settles, so nothing behind an await on it can run. The test must not
    // await playerEntry, which would hang; a cleared role right after the call shows it happens
    // synchronously.
    void playerEntry(new Promise<KeyValueStore>(() => {}));
    expect(appRole.isSporOkulu).toBe(false);
  });

  // The first row lacks its closing brace, and the last has a role of 7, a number. In each row the
  // flag is still written as false, so an unusable user does not stop that step.
  it.each([
    ['text that is not JSON', '{"role": "admin"'],
    ['a JSON list', '["admin"]'],
    ['an empty text', ''],
    ['a role that is not a text', JSON.stringify({ role: 7 })],
  ])('a stored user of %s ends quietly and removes nothing', async (_name, user) => {
    storeUser(user);
    await expect(playerEntry(store)).resolves.toBeUndefined();
    expect(backend.data.get('is_spor_okulu')).toBe('false');
    expect(backend.data.has('registered_user_shop')).toBe(true);
    expect(backend.data.has('registered_address_shop')).toBe(true);
  });

  it('a stored user that is not a text at all ends quietly', async () => {
    // Encoded only once, so the store decodes an object where a text is expected.
    backend.data.set('registered_user_shop', '{"role":"admin"}');
    await expect(playerEntry(store)).resolves.toBeUndefined();
    expect(backend.data.has('registered_user_shop')).toBe(true);
  });

  // The comma expressions first mark the operation to fail and then return the store.
  it.each([
    ['the store cannot be opened', () => Promise.reject(new Error('no store'))],
    ['the flag cannot be written', () => (backend.failOn.add('set is_spor_okulu'), store)],
    ['the user cannot be read', () => (backend.failOn.add('get registered_user_shop'), store)],
  ])('when %s the steps end quietly with the role cleared in memory', async (_name, source) => {
    appRole.isSporOkulu = true;
    storeUser(adminUser);
    await expect(playerEntry(source())).resolves.toBeUndefined();
    expect(appRole.isSporOkulu).toBe(false);
    // The administrator would be removed if the steps went on. That it stays when the flag cannot
    // be written shows that a failure ends the sequence.
    expect(backend.data.has('registered_user_shop')).toBe(true);
    expect(logLines.length).toBeGreaterThan(0);
  });

  // The user goes first, so a failure there stops before the address and the two stay together.
  it('a failed user removal keeps the address', async () => {
    storeUser(staffUser);
    backend.failOn.add('remove registered_user_shop');
    await playerEntry(store);
    expect(backend.data.has('registered_address_shop')).toBe(true);
  });
});

describe('schoolEntryNeedsConfirmation', () => {
  // The text "x" asks too, so any non-empty text counts and its content does not matter. In the
  // last row the school role outweighs a stored user.
  it.each([
    ['nobody stored', false, null, false],
    ['an empty user text', false, '', false],
    ['a stored player', true, playerUser, false],
    ['any other non-empty text', true, 'x', false],
    ['a stored user on a device in the school role', false, adminUser, true],
  ])('%s: asks = %s', async (_name, asks, user, isSporOkulu) => {
    // With null the key stays absent, while an empty text is stored as a pair of quotes; both mean
    // no question.
    if (user !== null) backend.data.set('registered_user_shop', JSON.stringify(user));
    appRole.isSporOkulu = isSporOkulu;
    expect(await schoolEntryNeedsConfirmation(store)).toBe(asks);
  });

  it('reads the current mode\'s user', async () => {
    AppConfig.currentMode = AppMode.food;
    storeUser(playerUser, AppMode.shop);
    // The player is stored under shop only while the mode is food, so there is nobody to sign out
    // yet.
    expect(await schoolEntryNeedsConfirmation(store)).toBe(false);
    storeUser(playerUser, AppMode.food);
    expect(await schoolEntryNeedsConfirmation(store)).toBe(true);
  });

  // Null must stay distinct from false, because HomeScreen opens the school screen on false. The
  // stored 12 decodes to a number, which is treated as a failure and not as a user.
  it.each([
    ['the store cannot be opened', () => Promise.reject(new Error('no store'))],
    ['the user cannot be read', () => (backend.failOn.add('get registered_user_shop'), store)],
    ['the stored user is not a text', () => (backend.data.set('registered_user_shop', '12'), store)],
  ])('is null (the tap does nothing) when %s', async (_name, source) => {
    expect(await schoolEntryNeedsConfirmation(source())).toBeNull();
  });

  it('changes nothing in the store', async () => {
    storeUser(playerUser);
    await schoolEntryNeedsConfirmation(store);
    // Asking must not sign anybody out, since the dialog can still be cancelled.
    expect(backend.ops.filter((op) => !op.startsWith('get'))).toEqual([]);
  });
});

describe('confirmSchoolEntry', () => {
  it('removes the user, then the address, and reports success', async () => {
    storeUser(playerUser);
    expect(await confirmSchoolEntry(store)).toBe(true);
    // The whole list is compared, so this also shows that confirming reads no user and writes no
    // role flag.
    expect(backend.ops).toEqual(['remove registered_user_shop', 'remove registered_address_shop']);
    expect(backend.data.size).toBe(0);
  });

  // In the last row the user is already gone when the address fails, and the result is still
  // false. The address is the final step, so it is present in all three rows.
  it.each([
    ['the store cannot be opened', () => Promise.reject(new Error('no store'))],
    ['the user cannot be removed', () => (backend.failOn.add('remove registered_user_shop'), store)],
    ['the address cannot be removed', () => (backend.failOn.add('remove registered_address_shop'), store)],
  ])('reports failure when %s', async (_name, source) => {
    storeUser(playerUser);
    expect(await confirmSchoolEntry(source())).toBe(false);
    expect(backend.data.has('registered_address_shop')).toBe(true);
  });
});

describe('pressSportButton', () => {
  // The tab value [[1]] is Jest's list of calls: one call with the single argument 1. Standalone
  // without onEnter, the press calls nothing.
  it.each([
    ['standalone with onEnter', true, true, { enter: 1, tab: [] }],
    ['standalone without onEnter', true, false, { enter: 0, tab: [] }],
    ['as tab 0', false, true, { enter: 0, tab: [[1]] }],
  ])('%s', (_name, isStandalone, withEnter, expected) => {
    const onEnter = jest.fn();
    const onTabChange = jest.fn();
    pressSportButton({ isStandalone, onEnter: withEnter ? onEnter : undefined, onTabChange });
    expect(onEnter).toHaveBeenCalledTimes(expected.enter);
    expect(onTabChange.mock.calls).toEqual(expected.tab);
  });
});

// Only an arrival at 0 from another tab counts; staying on 0 does not, so a plain render leaves
// the open view alone.
describe('returnsToPortal', () => {
  it.each([
    [1, 0, true],
    [5, 0, true],
    [0, 0, false],
    [0, 1, false],
    [2, 3, false],
  ])('from tab %i to tab %i: %s', (previous, current, expected) => {
    expect(returnsToPortal(previous, current)).toBe(expected);
  });
});

describe('scaleDown', () => {
  const picture = { width: 1080, height: 1920 };
  // The smaller ratio of box to picture decides, and it never exceeds 1. For 376 x 600 the ratios
  // are about 0.348 and 0.3125, so the height limits and the width becomes 1080 x 0.3125 = 337.5.
  // An empty box gives 0 x 0.
  it.each([
    ['a phone frame: the height limits', { width: 376, height: 600 }, { width: 337.5, height: 600 }],
    ['a wide, low window: the height limits', { width: 1280, height: 900 }, { width: 506.25, height: 900 }],
    ['a narrow, tall window: the width limits', { width: 540, height: 4000 }, { width: 540, height: 960 }],
    ['a box larger than the picture: natural size', { width: 2000, height: 3000 }, picture],
    ['a box not laid out yet', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('%s', (_name, box, expected) => {
    expect(scaleDown(picture, box)).toEqual(expected);
  });

  it('keeps the aspect ratio', () => {
    // Here the width limits: 333 / 1080 is about 0.308 against 0.405 for the height, giving 333 x
    // 592. The ratio is compared with a tolerance because of floating-point rounding.
    const { width, height } = scaleDown(picture, { width: 333, height: 777 });
    expect(width / height).toBeCloseTo(1080 / 1920, 10);
  });
});
