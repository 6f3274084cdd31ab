import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Navigator } from '../../navigation/Navigator';
import { PageStack } from '../../navigation/pageStack';
import { HttpRequest, HttpResponse, MyHttpOverrides } from '../../platform/http';
import { KeyValueStore, MemoryBackend, resetStoreOpener, setStoreOpener } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { appRole } from '../../state/appRole';
import { SnackBarRequest, ViewContextProvider } from '../../widgets/overlayHost';
import { enterSchoolShell } from './schoolNavigation';
import { SporOkuluRegistrationScreen } from './SporOkuluRegistrationScreen';

// Jest hoists this above the imports, so the screen receives the mock and a successful sign-in
// does not build the real shell.
jest.mock('./schoolNavigation', () => ({ enterSchoolShell: jest.fn() }));

/**
 * An approved school as kept on the device. The administrator's name is one string and the phone
 * carries its country code, while the sign-in form shows 'Ayşe Nur', 'Yılmaz' and '5321234567'.
 */
const record = {
  school_name: 'Tolvo',
  admin_name: 'Ayşe Nur Yılmaz',
  email: 'ayse@tolvo.test',
  phone: '+90 5321234567',
  staff_list: [],
  is_approved: true,
};

let backend: MemoryBackend;
let snacks: SnackBarRequest[];
/**
 * Looked up at the moment a request is sent, so a test can replace it after the override is
 * installed.
 */
let answer: (r: HttpRequest) => Promise<HttpResponse>;
let requests: HttpRequest[];
let stack: PageStack;
/**
 * Taken at module load, before `beforeEach` installs its own factory, so `afterEach` has the real
 * one to restore.
 */
const originalFactory = MyHttpOverrides.factory;
let restoreLog: ReturnType<typeof setLogSink>;

// The opener hands out the same store on every call, so whatever the screen writes is there when
// it opens the store again. `appRole` and the `enterSchoolShell` mock outlive a single test and
// are reset here, or a sign-in in one test would show in the next.
beforeEach(() => {
  backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  setStoreOpener(async () => store);
  snacks = [];
  requests = [];
  answer = async () => ({ status: 201, body: '{}' });
  MyHttpOverrides.install(() => ({
    send: (r) => {
      requests.push(r);
      return answer(r);
    },
  }));
  appRole.isSporOkulu = false;
  restoreLog = setLogSink(() => {});
  (enterSchoolShell as jest.Mock).mockClear();
});

afterEach(() => {
  MyHttpOverrides.install(originalFactory);
  resetStoreOpener();
  setLogSink(restoreLog);
  appRole.isSporOkulu = false;
});

/**
 * Has to run after the backend is seeded, because the screen reads the saved school as it mounts.
 * The screen is pushed over an empty root page, which gives its back arrow something to return to.
 */
function show() {
  stack = new PageStack(() => null);
  void stack.push(() => <SporOkuluRegistrationScreen />);
  const recorder = { showSnackBar: (r: SnackBarRequest) => snacks.push(r), showOverlay: () => ({ close() {}, isOpen: () => false }) };
  render(
    <ViewContextProvider value={recorder}>
      <Navigator stack={stack} />
    </ViewContextProvider>,
  );
}

/**
 * Scoped to a form because both use the same labels for name and phone; it throws when that form
 * is not the open one.
 */
const field = (form: string, label: string) => within(screen.getByTestId(form)).getByLabelText(label);
const type = (form: string, label: string, text: string) => fireEvent.changeText(field(form, label), text);

/**
 * The first name is padded and the phone has a leading zero and spaces. After a received
 * application the sign-in form shows them as 'Ayşe' and '5321234567'.
 */
function fillApplication() {
  const f = 'spor-okulu-register-form';
  type(f, 'Adı', ' Ayşe ');
  type(f, 'Soyadı', 'Yılmaz');
  type(f, 'Kurumsal E-posta Adresi', 'ayse@tolvo.test');
  type(f, 'Resmi Telefon Numarası', '0532 123 45 67');
  type(f, 'Tescil / Federasyon Lisans No', 'TFF-1');
}

/**
 * Searching inside the form finds its button and not the mode chip, which can carry the same text.
 */
const press = (form: string, label: string) => fireEvent.press(within(screen.getByTestId(form)).getByText(label));

it('opens on the sign-in form of a device that has applied, with the administrator and phone filled in', async () => {
  // This goes straight into the backend, beneath the store, so the record is encoded twice: once
  // into its JSON text and once more as a string value.
  backend.data.set('registered_spor_okulu', JSON.stringify(JSON.stringify(record)));
  show();
  expect(await screen.findByTestId('spor-okulu-login-form')).toBeTruthy();
  expect(screen.getByText('Spor Okulu Girişi')).toBeTruthy();
  expect(field('spor-okulu-login-form', 'Adı').props.value).toBe('Ayşe Nur');
  expect(field('spor-okulu-login-form', 'Soyadı').props.value).toBe('Yılmaz');
  expect(field('spor-okulu-login-form', 'Resmi Telefon Numarası').props.value).toBe('5321234567');
});

it('keeps what was typed in both forms when the chips switch', async () => {
  show();
  await screen.findByTestId('spor-okulu-register-form');
  expect(screen.getByText('Spor Okulu Tescil / Kayıt')).toBeTruthy();
  type('spor-okulu-register-form', 'Kurumsal E-posta Adresi', 'x@y.z');
  // The chips are rendered before the form, so index 0 is the chip even when the open form's
  // button reads the same.
  fireEvent.press(screen.getAllByText('Giriş Yap')[0]);
  type('spor-okulu-login-form', 'Adı', 'Mehmet');
  fireEvent.press(screen.getAllByText('Kayıt Oluştur')[0]);
  expect(field('spor-okulu-register-form', 'Kurumsal E-posta Adresi').props.value).toBe('x@y.z');
  fireEvent.press(screen.getAllByText('Giriş Yap')[0]);
  expect(field('spor-okulu-login-form', 'Adı').props.value).toBe('Mehmet');
});

it('shows a spinner in place of the button while the application is sent, then opens the sign-in form', async () => {
  let release: (r: HttpResponse) => void = () => undefined;
  // Holds the reply open so that the spinner can be observed. `release` does nothing until a
  // request is sent and hands over its resolver.
  answer = () => new Promise((resolve) => (release = resolve));
  show();
  await screen.findByTestId('spor-okulu-register-form');
  fillApplication();
  press('spor-okulu-register-form', 'Kayıt Oluştur');
  expect(await screen.findByTestId('spor-okulu-spinner')).toBeTruthy();
  expect(within(screen.getByTestId('spor-okulu-register-form')).queryByText('Kayıt Oluştur')).toBeNull();
  // `act` flushes the state updates that follow the reply before the next check runs.
  await act(async () => release({ status: 201, body: '{}' }));
  expect(await screen.findByTestId('spor-okulu-login-form')).toBeTruthy();
  expect(snacks).toEqual([
    {
      message: 'Başvurunuz Alındı! Referans numaranız güvenlik kontrolünden geçtikten sonra hesabınız aktif edilecektir.',
      color: 'success',
    },
  ]);
  expect(field('spor-okulu-login-form', 'Adı').props.value).toBe('Ayşe');
  expect(field('spor-okulu-login-form', 'Resmi Telefon Numarası').props.value).toBe('5321234567');
  expect(screen.queryByTestId('spor-okulu-spinner')).toBeNull();
});

it('says an application was not sent and keeps the form as typed', async () => {
  // The form in which a browser's fetch reports a network failure: a rejection, not a response
  // with an error status.
  answer = () => Promise.reject(new TypeError('Failed to fetch'));
  show();
  await screen.findByTestId('spor-okulu-register-form');
  fillApplication();
  press('spor-okulu-register-form', 'Kayıt Oluştur');
  await waitFor(() => expect(snacks).toHaveLength(1));
  expect(snacks[0]).toMatchObject({ message: expect.stringContaining('gönderilemedi'), color: '#FF5252' });
  expect(field('spor-okulu-register-form', 'Kurumsal E-posta Adresi').props.value).toBe('ayse@tolvo.test');
  // A failed application leaves no record behind; with one, the next visit would open on the
  // sign-in form.
  expect(backend.data.has('registered_spor_okulu')).toBe(false);
});

it.each([
  ['the application', 'spor-okulu-register-form', 'Kayıt Oluştur', 'Lütfen tüm alanları eksiksiz doldurun.'],
  ['the sign-in', 'spor-okulu-login-form', 'Giriş Yap', 'Lütfen Ad, Soyad ve geçerli bir telefon numarası girin.'],
])('refuses %s with empty fields before any request', async (_name, form, button, message) => {
  show();
  await screen.findByTestId('spor-okulu-register-form');
  // With no saved school the screen opens on the application form, so the sign-in case has to
  // switch first.
  if (form === 'spor-okulu-login-form') fireEvent.press(screen.getAllByText('Giriş Yap')[0]);
  press(form, button);
  await waitFor(() => expect(snacks).toHaveLength(1));
  expect(snacks[0].message).toBe(message);
  expect(requests).toEqual([]);
});

it('moves to the application form when the device holds no school', async () => {
  show();
  await screen.findByTestId('spor-okulu-register-form');
  fireEvent.press(screen.getAllByText('Giriş Yap')[0]);
  type('spor-okulu-login-form', 'Adı', 'Ayşe');
  type('spor-okulu-login-form', 'Soyadı', 'Yılmaz');
  type('spor-okulu-login-form', 'Resmi Telefon Numarası', '5321234567');
  press('spor-okulu-login-form', 'Giriş Yap');
  expect(await screen.findByTestId('spor-okulu-register-form')).toBeTruthy();
  // Compares the whole list, so a second message would fail the test too.
  expect(snacks.map((s) => s.message)).toEqual(['Sistemde kayıtlı bir Spor Okulu bulunamadı. Lütfen önce kayıt olun.']);
});

it('enters the shell after an administrator signs in', async () => {
  backend.data.set('registered_spor_okulu', JSON.stringify(JSON.stringify(record)));
  // Every request is refused, so the sign-in has to succeed from the record on the device.
  answer = () => Promise.reject(new TypeError('Failed to fetch'));
  show();
  await screen.findByTestId('spor-okulu-login-form');
  // Pressing before the saved name and phone are filled in would end in the message for incomplete
  // fields.
  await waitFor(() => expect(field('spor-okulu-login-form', 'Adı').props.value).toBe('Ayşe Nur'));
  press('spor-okulu-login-form', 'Giriş Yap');
  await waitFor(() => expect(enterSchoolShell).toHaveBeenCalledWith(stack));
  expect(snacks).toEqual([{ message: 'Yönetici girişi başarılı.', color: 'success' }]);
  // The screen does not set this flag itself and `enterSchoolShell` is mocked, so it is the
  // sign-in service that turns it on.
  expect(appRole.isSporOkulu).toBe(true);
});

it('the back arrow closes the screen', async () => {
  show();
  await screen.findByTestId('spor-okulu-register-form');
  fireEvent.press(screen.getByTestId('spor-okulu-back'));
  await waitFor(() => expect(screen.queryByTestId('spor-okulu-screen')).toBeNull());
  // The empty root page is what remains.
  expect(stack.depth).toBe(1);
});
