/*
 * Exercises the profile tab through the rendered ProfileScreen: the options menu per role, the
 * academy page, staff management, the edit dialogs and logout. Each test fills an in-memory store
 * and the global role first, then renders, because the screen reads both on its own. Results are
 * checked on the screen, in the callbacks handed in as props and in the raw stored JSON. Network,
 * video and picture access are replaced, so the outcome depends on nothing outside the test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppConfig } from '../../config/appConfig';
import { product } from '../../models/productFixtures';
import { UserModel } from '../../models/user';
import { Navigator } from '../../navigation/Navigator';
import { PageStack } from '../../navigation/pageStack';
import { MyHttpOverrides } from '../../platform/http';
import { KeyValueStore, MemoryBackend, resetStoreOpener, setStoreOpener } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { appRole } from '../../state/appRole';
import { pendingProfileSubScreen } from '../../state/pendingProfileSubScreen';
import { OverlayHost } from '../../widgets/overlayHost';
import { MorvellaSchoolProfileScreen } from '../school/MorvellaSchoolProfileScreen';
import { ProfileScreen, type ProfileScreenProps } from './ProfileScreen';

// Jest hoists this call above the imports, so the factory may not use imported names and fetches
// what it needs with requireActual.
jest.mock('../../platform/videoPlayer', () => {
  const actual = jest.requireActual('../../platform/videoPlayer');
  const { View } = jest.requireActual('react-native');
  const { FakeVideoPlayer: Fake } = jest.requireActual('../../platform/fakeVideoPlayer');
  // Spreading the real module first keeps its other exports; the entries after it win, so players
  // are fakes, precaching succeeds at once and the video view is an empty View with the same
  // testID.
  return {
    ...actual,
    createAppVideoPlayer: (source: unknown) => new Fake(source),
    precacheVideo: () => Promise.resolve(true),
    VideoView: (props: { testID?: string }) => <View testID={props.testID} />,
  };
});

/**
 * The mock prefix is what lets a hoisted factory refer to an outer variable. The factory wraps it
 * in an arrow function so that it is read when a picture is picked, by which time this line has
 * run.
 */
const mockPick = jest.fn();
jest.mock('../../platform/pictureFiles', () => ({
  pickImage: () => mockPick(),
  // Copying does no file work but returns a path built from the requested name, which lets a test
  // check the name the dialog chose.
  copyToDocuments: async (_from: string, name: string) => `/docs/${name}`,
  // No file ever exists here, so a stored logo path never leads to a logo image in the menu.
  fileExists: async () => false,
  displayUri: (p: string) => p,
}));

/**
 * The height of 181 and the club Altay matter: later tests expect them as fallbacks when a field
 * is left empty or no school record exists.
 */
const user = new UserModel({ userId: 'u1', fullName: 'Deniz Akın', email: 'd@t.tr', phoneNumber: '', authProvider: 'phone', isPhoneVerified: true, createdAt: '', status: 'active', height: 181, club: 'Altay' });

let backend: MemoryBackend;
/**
 * Values are encoded the way the store keeps strings: an object becomes JSON text, and that text
 * is encoded once more as a JSON string. A plain string is encoded once only, so "not json" comes
 * out of the store as text that cannot be parsed as an object.
 */
const put = (key: string, value: unknown) => backend.data.set(key, JSON.stringify(typeof value === 'string' ? value : JSON.stringify(value)));
/**
 * Undoes both encodings of put. It throws if the key is absent, so tests that expect no write ask
 * the backend with has instead.
 */
const stored = (key: string) => JSON.parse(JSON.parse(backend.data.get(key)!)) as Record<string, unknown>;

/**
 * Taken before any test installs its own factory, so that afterEach can put it back.
 */
const originalHttp = MyHttpOverrides.factory;
let previousSink: ReturnType<typeof setLogSink>;
// The role, the pending sub-screen and the custom profiles live in module-level objects that
// outlast a test, so they are reset here; otherwise one test's school role would change the next
// one's menu.
beforeEach(() => {
  // Each request is answered with status 500, so nothing in these tests can rely on a server
  // having accepted a change.
  MyHttpOverrides.install(() => ({ send: () => Promise.resolve({ status: 500, body: '' }) }));
  backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  // The opener returns the same store each time, so what one part of the screen writes is visible
  // to whichever part opens the store next.
  setStoreOpener(async () => store);
  pendingProfileSubScreen.value = null;
  appRole.isSporOkulu = false;
  AppConfig.customPlayerProfiles.clear();
  // Silences the log and remembers the sink that was active, which afterEach restores.
  previousSink = setLogSink(() => undefined);
  mockPick.mockReset();
});
afterEach(() => {
  MyHttpOverrides.install(originalHttp);
  resetStoreOpener();
  setLogSink(previousSink);
  appRole.isSporOkulu = false;
});

/**
 * The overrides are spread last and therefore win over the defaults. The one product bears the
 * user's full name as its restaurant, which ties it to this player.
 */
function props(more: Partial<ProfileScreenProps> = {}): ProfileScreenProps {
  return {
    apiBaseUrl: 'http://api.test',
    user,
    address: null,
    onRegister: jest.fn(),
    onLogout: jest.fn(async () => true),
    onTabChange: jest.fn(),
    onUserUpdated: jest.fn(),
    onRefreshProducts: jest.fn(),
    profileVisitCounter: 0,
    allProducts: [product({ id: 1, restaurant: 'Deniz Akın' })],
    ...more,
  };
}

/**
 * Returns the page stack so that a test can tell a pushed page from a sub-screen: the depth is 1
 * for the profile alone and 2 once the academy page lies on top.
 */
function renderProfile(p: ProfileScreenProps) {
  // The dialogs and snack bars need the frame's host, as inside the phone frame.
  const stack = new PageStack(() => (
    <OverlayHost>
      <ProfileScreen {...p} />
    </OverlayHost>
  ));
  render(<Navigator stack={stack} />);
  return stack;
}

/**
 * Lists the menu's ids in drawing order, for example "profile-menu-yasal" as "yasal". The
 * lookahead leaves out the busy overlay, whose testID starts with the same prefix but is not an
 * item.
 */
const shownItems = () => screen.queryAllByTestId(/^profile-menu-(?!busy)/).map((n) => String(n.props.testID).replace('profile-menu-', ''));

describe('options menu per role', () => {
  // The order of the ids counts, as the arrays are compared with toEqual. Staff members get no
  // delete item, and staff management belongs to the administrator alone. An unreadable stored
  // user is treated like one without a role.
  it.each([
    ['a player', false, { user_id: 'u1' }, ['profile', 'abonelikler', 'yasal', 'destek', 'delete']],
    ['a school administrator', true, { user_id: 'admin_school', role: 'admin' }, ['academy', 'abonelikler', 'yasal', 'destek', 'yetkili_yonetimi', 'delete']],
    ['a staff member', true, { user_id: 's1', role: 'staff' }, ['academy', 'abonelikler', 'yasal', 'destek']],
    ['a school user without a role', true, { user_id: 'x' }, ['academy', 'abonelikler', 'yasal', 'destek', 'delete']],
    ['a stored user that cannot be read', true, 'not json', ['academy', 'abonelikler', 'yasal', 'destek', 'delete']],
  ])('%s', async (_name, school, storedUser, expected) => {
    appRole.isSporOkulu = school;
    put('registered_user_shop', storedUser);
    renderProfile(props());
    // Waiting is needed because the menu is first drawn without a role and settles once the store
    // has answered.
    await waitFor(() => expect(shownItems()).toEqual(expected));
  });

  // With a record the name is Tolvo; with null no record is written and the name falls back to the
  // user's club, Altay.
  it.each([
    ['the record’s name', { school_name: 'Tolvo' }, 'Tolvo'],
    ['the user’s club without a record', null, 'Altay'],
  ])('the school header shows %s', async (_name, record, name) => {
    appRole.isSporOkulu = true;
    put('registered_user_shop', { role: 'admin' });
    if (record) put('registered_spor_okulu', record);
    renderProfile(props());
    // The school header stays blank until the store has been read, hence the asynchronous find.
    // The second check makes sure that the same name also reaches the "Profili" text.
    expect(await screen.findByTestId('menu-school-name')).toHaveTextContent(name);
    expect(screen.getByText(`${name} Profili`)).toBeTruthy();
  });
});

// Checks how a sparse record is filled up for the academy page. Without admin_name the manager is
// the user's full name, missing figures get defaults such as "48", and the boolean is_approved
// arrives as the text "true" or "false". A facility name, when present, also serves as the city.
describe('academy item', () => {
  it.each([
    ['without a facility the city is "İstanbul Tesisleri"', { school_name: 'Tolvo', is_approved: true }, { school_name: 'Tolvo', manager_name: 'Deniz Akın', city: 'İstanbul Tesisleri', facility_name: '', active_athletes: '1,250+', pro_players: '48', age_groups: 'U8-U19', is_approved: 'true' }],
    ['the record’s values otherwise', { school_name: 'Tolvo', admin_name: 'Ayşe', facility_name: 'Bornova', pro_players: '12', is_approved: false }, { manager_name: 'Ayşe', city: 'Bornova', facility_name: 'Bornova', pro_players: '12', is_approved: 'false' }],
  ])('%s', async (_name, record, expected) => {
    appRole.isSporOkulu = true;
    put('registered_user_shop', { role: 'admin' });
    put('registered_spor_okulu', record);
    const stack = renderProfile(props());
    await act(async () => fireEvent.press(await screen.findByTestId('profile-menu-academy')));
    // Proves that the academy opens as a page of its own on the stack and not as a sub-screen
    // inside the tab.
    expect(stack.depth).toBe(2);
    expect(screen.UNSAFE_getByType(MorvellaSchoolProfileScreen).props.schoolData).toMatchObject(expected);
  });
});

describe('academy page opened again', () => {
  // The starting record. The next test changes two of its fields and expects the untouched
  // pro_players to stay "12".
  const OLD = { school_name: 'Tolvo', admin_name: 'Ayşe', facility_name: 'Bornova', active_athletes: '300', pro_players: '12', age_groups: 'U10-U17' };
  // Reads the prop the page was given, not its texts, so the check covers the data handed over at
  // opening.
  const shownData = () => screen.UNSAFE_getByType(MorvellaSchoolProfileScreen).props.schoolData as Record<string, string>;

  // Goes through a full round: open, change the metrics, save, go back and open again. The second
  // opening must not reuse the data of the first.
  it('shows what "Kaydet" stored the last time', async () => {
    appRole.isSporOkulu = true;
    put('registered_user_shop', { role: 'admin' });
    put('registered_spor_okulu', OLD);
    const stack = renderProfile(props());
    await act(async () => fireEvent.press(await screen.findByTestId('profile-menu-academy')));
    fireEvent.press(await screen.findByTestId('academy-metrics'));
    const dialog = await screen.findByTestId('academy-metrics-dialog');
    fireEvent.changeText(within(dialog).getByLabelText('Aktif Sporcu Sayısı'), '450');
    fireEvent.changeText(within(dialog).getByLabelText('Tesis / Saha İsmi'), 'Kartal Kompleksi');
    await act(async () => fireEvent.press(within(dialog).getByText('Kaydet')));
    // The dialog has to be gone before going back, since its disappearance marks the end of the
    // save.
    await waitFor(() => expect(screen.queryByTestId('academy-metrics-dialog')).toBeNull());
    await act(async () => fireEvent.press(screen.getByLabelText('Geri')));
    expect(stack.depth).toBe(1);

    await act(async () => fireEvent.press(await screen.findByTestId('profile-menu-academy')));
    expect(stack.depth).toBe(2);
    // The new facility name shows up twice because the city is derived from it.
    expect(shownData()).toMatchObject({ active_athletes: '450', pro_players: '12', facility_name: 'Kartal Kompleksi', city: 'Kartal Kompleksi' });
    // The facilities line reads the data the page was opened with, so now it names the new facility.
    expect(within(screen.getByTestId('academy-facilities')).getByText('Kartal Kompleksi')).toBeTruthy();
  });

  // The item is found first and the record changed afterwards, directly in the backend, so the
  // menu gets no signal to reload. The new values can reach the page only if the press itself
  // reads the store.
  it('reads a record written after the menu was drawn', async () => {
    appRole.isSporOkulu = true;
    put('registered_user_shop', { role: 'admin' });
    put('registered_spor_okulu', OLD);
    renderProfile(props());
    const item = await screen.findByTestId('profile-menu-academy');
    put('registered_spor_okulu', { ...OLD, pro_players: '15', logo_image_path: '/docs/school_logo_1.png' });
    await act(async () => fireEvent.press(item));
    expect(shownData()).toMatchObject({ pro_players: '15', logo_image_path: '/docs/school_logo_1.png' });
  });
});

describe('staff management', () => {
  // The first entry lacks the key and must count as active, the second has it set to false.
  it('an entry without "is_active" is active; turning it off stores false and keeps the other keys', async () => {
    appRole.isSporOkulu = true;
    put('registered_user_shop', { role: 'admin' });
    put('registered_spor_okulu', { school_name: 'Tolvo', is_approved: true, staff_list: [{ id: 's1', name: 'Ali Veli', phone: '555' }, { id: 's2', name: 'Can', is_active: false }] });
    renderProfile(props());
    fireEvent.press(await screen.findByTestId('profile-menu-yetkili_yonetimi'));
    const first = await screen.findByTestId('staff-row-0');
    expect(within(first).getByText('AKTİF')).toBeTruthy();
    expect(within(screen.getByTestId('staff-row-1')).getByText('PASİF')).toBeTruthy();
    // A switch reports its new state through valueChange, so the event is fired with false instead
    // of a press.
    await act(async () => fireEvent(screen.getByTestId('staff-switch-0'), 'valueChange', false));
    await waitFor(() => expect(within(screen.getByTestId('staff-row-0')).getByText('PASİF')).toBeTruthy());
    // Compared with toEqual and not toMatchObject: a lost key, an extra one or a change to the
    // second entry would fail the test.
    expect(stored('registered_spor_okulu')).toEqual({
      school_name: 'Tolvo',
      is_approved: true,
      staff_list: [{ id: 's1', name: 'Ali Veli', phone: '555', is_active: false }, { id: 's2', name: 'Can', is_active: false }],
    });
    // Back from the sub-screen leads to the options menu, as it is a state of the tab and not a
    // page on the stack.
    fireEvent.press(screen.getByTestId('sub-screen-back'));
    expect(screen.getByTestId('profile-options-menu')).toBeTruthy();
  });

  // Only the user is stored here, so the list has no record to draw from and a message takes its
  // place.
  it('without a school record says so', async () => {
    appRole.isSporOkulu = true;
    put('registered_user_shop', { role: 'admin' });
    renderProfile(props());
    fireEvent.press(await screen.findByTestId('profile-menu-yetkili_yonetimi'));
    expect(await screen.findByText('Kayıtlı spor okulu bilgisi bulunamadı.')).toBeTruthy();
  });
});

describe('edit-profile dialog', () => {
  // Sets the pending sub-screen before rendering so that the screen starts on the player's page,
  // then opens the dialog through the badge there. Setting it after rendering would leave the
  // order of events to chance.
  async function openDialog(p: ProfileScreenProps) {
    pendingProfileSubScreen.value = 'profile';
    renderProfile(p);
    fireEvent.press(await screen.findByTestId('profile-edit-badge'));
    return screen.findByTestId('edit-profile-dialog');
  }

  // Each row names the field, the text typed and the message expected. Spaces alone count as
  // empty, and a number followed by a unit is not a whole number.
  it.each([
    ['a name of spaces', 'edit-profile-fullName', '   ', 'Ad Soyad boş olamaz.'],
    ['a height of letters', 'edit-profile-height', 'abc', 'Boy bir tam sayı olmalıdır.'],
    ['a weight with a unit', 'edit-profile-weight', '70 kg', 'Kilo bir tam sayı olmalıdır.'],
  ])('%s: a message next to the field, nothing saved', async (_name, field, text, message) => {
    const p = props();
    await openDialog(p);
    fireEvent.changeText(screen.getByTestId(field), text);
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-save')));
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    expect(screen.getByTestId('edit-profile-dialog')).toBeTruthy();
    // Both ways out are checked: neither the callback nor the stored profiles may see the refused
    // input.
    expect(p.onUserUpdated).not.toHaveBeenCalled();
    expect(backend.data.has('custom_player_profiles_v1')).toBe(false);
  });

  // The refusal stays in force: saving while the message stands does nothing, and it takes a
  // proper image to lift it.
  it('a picked file that is not an image is refused next to the button', async () => {
    mockPick.mockResolvedValue({ uri: 'blob:1', extension: '.pdf', mimeType: 'application/pdf' });
    const p = props();
    await openDialog(p);
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-picture')));
    expect(screen.getByTestId('edit-profile-picture-error')).toHaveTextContent('Seçilen dosya bir resim değil. Lütfen bir resim seçin.');
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-save')));
    expect(p.onUserUpdated).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-profile-picture-error')).toBeTruthy();
    // An image picked then clears the message and the save goes through.
    mockPick.mockResolvedValue({ uri: 'blob:2', extension: '.jpg', mimeType: 'image/jpeg' });
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-picture')));
    expect(screen.queryByTestId('edit-profile-picture-error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-save')));
    await waitFor(() => expect(p.onUserUpdated).toHaveBeenCalledTimes(1));
  });

  // Covers the whole save with a picture, a new name, a cleared height and a chosen city.
  it('a valid save stores the profile, hands the shell the user and closes', async () => {
    mockPick.mockResolvedValue({ uri: 'blob:1', extension: '.png', mimeType: 'image/png' });
    const p = props();
    await openDialog(p);
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-picture')));
    fireEvent.changeText(screen.getByTestId('edit-profile-fullName'), 'Deniz Yeni');
    // Clearing the height does not erase it: the saved user keeps 181, and the stored profile
    // shows it as "181 cm".
    fireEvent.changeText(screen.getByTestId('edit-profile-height'), '');
    fireEvent.press(screen.getByTestId('edit-profile-city'));
    fireEvent.press(screen.getByTestId('edit-profile-city-Van'));
    await act(async () => fireEvent.press(screen.getByTestId('edit-profile-save')));
    await waitFor(() => expect(p.onUserUpdated).toHaveBeenCalledTimes(1));
    const saved = (p.onUserUpdated as jest.Mock).mock.calls[0][0] as UserModel;
    expect(saved).toMatchObject({ fullName: 'Deniz Yeni', height: 181, city: 'Van', club: 'Altay' });
    // The digits in the file name vary from run to run, so only the shape of the path is checked;
    // the extension comes from the picked file.
    expect(saved.profileImageUrl).toMatch(/^\/docs\/profile_image_\d+\.png$/);
    const profiles = stored('custom_player_profiles_v1') as Record<string, Record<string, string>>;
    // The key is made from the new name, "Deniz Yeni" becoming "denizyeni", so the profile is
    // looked up under the name just saved.
    expect(profiles.denizyeni).toMatchObject({ height: '181 cm', city: 'Van', premiumStatus: 'silver' });
    expect(p.onRefreshProducts).toHaveBeenCalled();
    expect(screen.queryByTestId('edit-profile-dialog')).toBeNull();
    expect(await screen.findByText('Profil ve yüklü video açıklamaları güncellendi!')).toBeTruthy();
  });
});

describe('edit-school dialog', () => {
  // Both rows type the same new values; only the role decides whether the administrator's name and
  // phone are taken over or keep their stored values.
  it.each([
    ['the administrator changes every field', 'admin', { admin_name: 'Yeni Yönetici', phone: '+90 5329998877' }],
    ['a staff member keeps the administrator fields', 'staff', { admin_name: 'Ayşe Yılmaz', phone: '+90 5321234567' }],
  ])('%s', async (_name, role, adminFields) => {
    appRole.isSporOkulu = true;
    put('registered_user_shop', { role });
    put('registered_spor_okulu', { school_name: 'Tolvo', admin_name: 'Ayşe Yılmaz', phone: '+90 5321234567', email: 'a@t.tr', is_approved: true, staff_list: [] });
    renderProfile(props());
    fireEvent.press(await screen.findByTestId('menu-school-logo'));
    await screen.findByTestId('edit-school-dialog');
    // The surrounding spaces must be gone in the stored name.
    fireEvent.changeText(screen.getByTestId('edit-school-school_name'), '  Tolvo Akademi  ');
    fireEvent.changeText(screen.getByTestId('edit-school-admin_name'), 'Yeni Yönetici');
    fireEvent.changeText(screen.getByTestId('edit-school-phone'), '+90 5329998877');
    await act(async () => fireEvent.press(screen.getByTestId('edit-school-save')));
    await waitFor(() => expect(screen.queryByTestId('edit-school-dialog')).toBeNull());
    // Keys the test never edits, such as staff_list and is_approved, survive the save, while
    // pro_players, absent from the record, is written with its default of "48".
    expect(stored('registered_spor_okulu')).toMatchObject({ school_name: 'Tolvo Akademi', email: 'a@t.tr', is_approved: true, staff_list: [], pro_players: '48', ...adminFields });
    // The menu header has to show the new name without being opened again, so the save must make
    // it reread the record.
    expect(await screen.findByTestId('menu-school-name')).toHaveTextContent('Tolvo Akademi');
  });

  // No record exists beforehand, so a missing key afterwards proves that the refused save wrote
  // nothing at all.
  it('an invalid phone is refused next to the field', async () => {
    appRole.isSporOkulu = true;
    put('registered_user_shop', { role: 'admin' });
    renderProfile(props());
    fireEvent.press(await screen.findByTestId('menu-school-logo'));
    await screen.findByTestId('edit-school-dialog');
    fireEvent.changeText(screen.getByTestId('edit-school-phone'), '12ab');
    await act(async () => fireEvent.press(screen.getByTestId('edit-school-save')));
    expect(screen.getByTestId('edit-school-phone-error')).toBeTruthy();
    expect(backend.data.has('registered_spor_okulu')).toBe(false);
  });
});

describe('logout from the menu', () => {
  // The value onLogout resolves to decides the message: true reports the logout, false asks the
  // user to try again. The callback runs once in both cases.
  it.each([
    ['succeeds', true, 'Oturum kapatıldı, Misafir Moduna dönüldü.'],
    ['fails to remove the user', false, 'Oturum kapatılamadı. Lütfen tekrar deneyin.'],
  ])('%s', async (_name, removed, text) => {
    const p = props({ onLogout: jest.fn(async () => removed) });
    renderProfile(p);
    fireEvent.press(await screen.findByTestId('profile-logout'));
    await act(async () => fireEvent.press(await screen.findByTestId('logout-confirm')));
    expect(p.onLogout).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // Besides the callback, the store is checked: a cancelled logout must not write the role key
  // either.
  it('cancelling changes nothing', async () => {
    const p = props();
    renderProfile(p);
    fireEvent.press(await screen.findByTestId('profile-logout'));
    await act(async () => fireEvent.press(await screen.findByTestId('logout-cancel')));
    expect(p.onLogout).not.toHaveBeenCalled();
    expect(backend.data.has('is_spor_okulu')).toBe(false);
  });
});
