/*
 * Tests the academy page through a real page stack and a key-value store backed by a fake whose
 * writes can be made to fail. The tests drive the metrics dialog as a user would, then compare the
 * page, the recorded snack bar messages and the backend's data. They cover saving, a failed save,
 * cancelling, the invitation card and the order in which back closes things.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { backDispatcher } from '../../platform/backAction';
import { Navigator } from '../../navigation/Navigator';
import { PageStack } from '../../navigation/pageStack';
import { KeyValueStore, resetStoreOpener, setStoreOpener } from '../../platform/keyValueStore';
import { FlakyBackend } from '../../services/school/schoolFixtures';
import { setLogSink } from '../../platform/log';
import { SnackBarRequest, ViewContextProvider } from '../../widgets/overlayHost';
import { MorvellaSchoolProfileScreen, MorvellaSchoolProfileScreenProps } from './MorvellaSchoolProfileScreen';

// Jest lifts this call above the imports, so the page is loaded with these fakes. No file exists
// here, which keeps the page on its gradient and monogram, and the picker answers null.
jest.mock('../../platform/pictureFiles', () => ({
  pickImage: jest.fn(async () => null),
  copyToDocuments: jest.fn(),
  fileExists: jest.fn(async () => false),
  displayUri: (p: string) => p,
}));

/**
 * These three are replaced before each test, so neither stored records nor messages carry over
 * from one test to the next.
 */
let backend: FlakyBackend;
let snacks: SnackBarRequest[];
let restoreLog: ReturnType<typeof setLogSink>;

beforeEach(() => {
  backend = new FlakyBackend();
  const store = new KeyValueStore(backend);
  setStoreOpener(async () => store);
  snacks = [];
  restoreLog = setLogSink(() => {});
});
// Both replacements are global to their modules, so they are undone here; the log sink goes back
// to what setLogSink returned.
afterEach(() => {
  resetStoreOpener();
  setLogSink(restoreLog);
});

/**
 * The stack gets an empty root page first and the screen on top, so the screen sits at depth 2 and
 * a back action has something to return to. Messages go to the snacks array instead of being
 * drawn.
 */
function show(props: MorvellaSchoolProfileScreenProps) {
  const stack = new PageStack(() => null);
  void stack.push(() => <MorvellaSchoolProfileScreen {...props} />);
  const recorder = { showSnackBar: (r: SnackBarRequest) => snacks.push(r), showOverlay: () => ({ close() {}, isOpen: () => false }) };
  render(
    <ViewContextProvider value={recorder}>
      <Navigator stack={stack} />
    </ViewContextProvider>,
  );
  return stack;
}

/**
 * Has no metrics, so the page shows its defaults such as "1,250+". The empty facility name makes
 * the dialog field start empty while the location line shows the city.
 */
const own = { school_name: 'Tolvo', city: 'İstanbul Tesisleri', facility_name: '' };

/**
 * Fills in two fields and presses save, without waiting for the result. The athlete count has
 * spaces around it, so a test that looks for "99" also checks the trimming.
 */
async function editFacility(text: string) {
  fireEvent.press(screen.getByTestId('academy-metrics'));
  const dialog = await screen.findByTestId('academy-metrics-dialog');
  expect(within(dialog).getByLabelText('Tesis / Saha İsmi').props.value).toBe('');
  fireEvent.changeText(within(dialog).getByLabelText('Tesis / Saha İsmi'), text);
  fireEvent.changeText(within(dialog).getByLabelText('Aktif Sporcu Sayısı'), ' 99 ');
  fireEvent.press(within(dialog).getByText('Kaydet'));
}

it('"Kaydet" changes the metric and the location line at once, not the facilities line', async () => {
  show({ schoolData: own });
  await editFacility(' Kartal ');
  await waitFor(() => expect(screen.queryByTestId('academy-metrics-dialog')).toBeNull());
  expect(screen.getByText('99')).toBeTruthy();
  expect(screen.getByText('Kartal')).toBeTruthy();
  expect(screen.queryByText('İstanbul Tesisleri')).toBeNull();
  // The facilities line is built from the data passed in and not from the edited copy, so it keeps
  // the school's name after the facility changes.
  expect(within(screen.getByTestId('academy-facilities')).getByText('Tolvo Tesisleri & Sahaları')).toBeTruthy();
  expect(snacks).toEqual([{ message: '✓ Kutular ve tesis bilgileri başarıyla güncellendi!', color: 'success' }]);
});

it('a record that cannot be stored keeps the dialog open and the page as it was, and says so', async () => {
  // Set before the page is shown, so the save fails inside the store while opening the store still
  // succeeds.
  backend.failAllWrites = true;
  show({ schoolData: own });
  await editFacility('Kartal');
  await waitFor(() => expect(snacks).toHaveLength(1));
  expect(snacks[0]).toMatchObject({ color: '#FF5252' });
  expect(screen.getByTestId('academy-metrics-dialog')).toBeTruthy();
  expect(screen.getByText('1,250+')).toBeTruthy();
  expect(screen.getByText('İstanbul Tesisleri')).toBeTruthy();
});

it('"İptal" closes the dialog without changes', async () => {
  show({ schoolData: own });
  fireEvent.press(screen.getByTestId('academy-metrics'));
  const dialog = await screen.findByTestId('academy-metrics-dialog');
  fireEvent.changeText(within(dialog).getByLabelText('Aktif Sporcu Sayısı'), '5');
  fireEvent.press(within(dialog).getByText('İptal'));
  expect(screen.queryByTestId('academy-metrics-dialog')).toBeNull();
  expect(screen.getByText('1,250+')).toBeTruthy();
  // Checks that opening the page and cancelling wrote nothing at all to the backend.
  expect(backend.data.size).toBe(0);
});

// The second value is the expected visibility and also decides whether the details are checked.
// The action is only passed or left out; its presence is what brings up the card.
it.each([
  ['the school’s own page', false, undefined],
  ['an invitation', true, () => undefined],
])('on %s the invitation card is shown: %s', (_name, card, action) => {
  show({ schoolData: { school_name: 'Tolvo', title: '' }, onInviteAction: action, inviteStatus: 'reddedildi' });
  expect(screen.queryByTestId('academy-invitation') !== null).toBe(card);
  if (card) {
    expect(screen.getByText('✕ Davet Reddedildi')).toBeTruthy();
    // An empty title leaves out the title line, not the card.
    expect(screen.queryByText('Seçme Daveti')).toBeNull();
  }
});

it('the back action closes the metrics dialog first, unsaved, and only the next one closes the page', async () => {
  const stack = show({ schoolData: own });
  fireEvent.press(screen.getByTestId('academy-metrics'));
  fireEvent.changeText(within(await screen.findByTestId('academy-metrics-dialog')).getByLabelText('Aktif Sporcu Sayısı'), '5');
  // The dispatch changes React state outside fireEvent, so act is needed to have the update
  // applied before the next expectation.
  act(() => {
    expect(backDispatcher.dispatch()).toBe(true);
  });
  expect(screen.queryByTestId('academy-metrics-dialog')).toBeNull();
  expect(stack.depth).toBe(2);
  expect(screen.getByText('1,250+')).toBeTruthy();
  expect(backend.data.size).toBe(0);
  act(() => {
    backDispatcher.dispatch();
  });
  expect(stack.depth).toBe(1);
});
