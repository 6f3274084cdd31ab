/*
 * Runs a user save and a profile reload against the same slow store and checks that the save's
 * picture and premium mark survive, both in the shared AppConfig map and in the stored text. The
 * delay moves the start of the reload step by step through the save, and two store speeds shift
 * where those steps fall. Saves and loads queue behind each other, so the result must not depend
 * on the delay.
 */
import { AppConfig } from '../../config/appConfig';
import { UserModel } from '../../models/user';
import { KeyValueStore } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { SlowStoreBackend, turns } from '../../platform/slowStoreBackend';
import { loadCustomProfiles, saveStoredUser } from './userStorage';

const PROFILES_KEY = 'custom_player_profiles_v1';
const NAME_KEY = 'alikaya';
const PICTURE = 'https://cdn.example/new.jpg';

const user = new UserModel({
  userId: 'u1',
  fullName: 'Ali Kaya',
  email: 'ali@example.com',
  phoneNumber: '',
  authProvider: 'phone',
  isPhoneVerified: true,
  createdAt: '',
  status: 'active',
  profileImageUrl: PICTURE,
});

let restoreLog: (line: string) => void;
beforeEach(() => {
  AppConfig.currentMode = 'shop';
  AppConfig.customPlayerProfiles.clear();
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  setLogSink(restoreLog);
  AppConfig.customPlayerProfiles.clear();
});

// A bottom-bar tap reloads the profiles at any point of a save.
describe.each([1, 2])('a save while the profiles reload (store taking %i turns)', (storeTurns) => {
  it.each(Array.from({ length: 30 }, (_, i) => i))(
    'the reload after %i turns keeps the save picture and "premiumStatus"',
    async (delay) => {
      const store = new KeyValueStore(new SlowStoreBackend(storeTurns));
      await store.setString(PROFILES_KEY, JSON.stringify({ [NAME_KEY]: { age: '19' } }));
      // Fills the map first, so the save starts from an entry holding age 19 and the expectation
      // shows that this field survives too.
      await loadCustomProfiles(store);
      const save = saveStoredUser(store, user, null);
      await turns(delay);
      const reload = loadCustomProfiles(store);
      // A failed save resolves to null instead of rejecting, so a plain await would not notice it.
      await expect(save).resolves.not.toBeNull();
      await reload;
      const expected = { age: '19', premiumStatus: 'silver', profile_image_url: PICTURE };
      expect(AppConfig.customPlayerProfiles.get(NAME_KEY)).toEqual(expected);
      expect(JSON.parse((await store.getString(PROFILES_KEY)) as string)).toEqual({ [NAME_KEY]: expected });
    },
  );
});
