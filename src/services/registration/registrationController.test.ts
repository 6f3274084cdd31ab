import { FakeHttp, json } from '../../platform/fakeHttp';
import { GoogleSignInUnavailableError, type GoogleAccount, type GoogleSignInClient } from '../../platform/googleSignInTypes';
import { NOT_AN_IMAGE_TEXT } from '../../platform/imagePicker';
import { KeyValueStore, MemoryBackend } from '../../platform/keyValueStore';
import { setLogSink } from '../../platform/log';
import { PickRefusedError } from '../../platform/videoPickerAsset';
import type { UserAddressModel, UserModel } from '../../models/user';
import { COMPLETE_PATH, PRESIGN_PATH, type ByteTransport } from '../upload/presignedUpload';
import { REGISTER_PATH, SEND_OTP_PATH, VERIFY_OTP_PATH } from './registrationApi';
import { RegistrationController, type ChooserRequest, type RegistrationDeps } from './registrationController';
import { MOCK_PROFILES_KEY } from './testAccounts';

const ROOT = 'http://api.test';
/**
 * Fixed clock, so that generated IDs can be written out in the expectations. registrationBody
 * drops the first 3 digits for the user ID, giving usr_7225600123, and the first 5 for the address
 * ID, giving adr_25600123.
 */
const NOW = 1767225600123;
/**
 * Method and path without ROOT form the key under which FakeHttp is given its answers and asked
 * for what was sent.
 */
const SEND = `POST ${SEND_OTP_PATH}`;
const VERIFY = `POST ${VERIFY_OTP_PATH}`;
const REGISTER = `POST ${REGISTER_PATH}`;
/**
 * The leading "+" makes isPhoneIdentifier accept this as a phone number in a log-in, so it travels
 * in phone_number while the e-mail stays empty. The blank inside is kept; the trimming checked
 * below concerns only the ends.
 */
const PHONE = '+90 5551234567';

/**
 * Overrides are spread last, so a test can replace a default field as well as add one.
 */
const serverUser = (over: Record<string, unknown> = {}) => ({ user_id: 'u1', full_name: 'Ali Kaya', email: 'ali@example.com', ...over });

class FakeGoogle implements GoogleSignInClient {
  signOuts = 0;
  /**
   * By default the picker resolves to null, which stands for a cancelled choice. Tests that need
   * an account or a failure replace this function before pressing the button.
   */
  next: () => Promise<GoogleAccount | null> = async () => null;
  /**
   * Counts the call and then rejects, so the Google tests pass only if the controller carries on
   * to signIn after a failed sign-out.
   */
  async signOut() {
    this.signOuts += 1;
    throw new Error('no session');
  }
  signIn() {
    return this.next();
  }
}

/**
 * Builds a fresh controller with recording callbacks for one test. `over` is spread after the
 * defaults, so a test can swap a single dependency, such as pickImage or testAccountsEnabled, and
 * keep the rest.
 */
function setup(over: Partial<RegistrationDeps> = {}) {
  const http = new FakeHttp(ROOT);
  const backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  const google = new FakeGoogle();
  const registered: { user: UserModel; address: UserAddressModel }[] = [];
  const snacks: [string, string | undefined][] = [];
  const afterClose: [string, string | undefined][] = [];
  const choosers: ChooserRequest[] = [];
  let closed = 0;
  // The byte transfer succeeds by default, so the outcome of a photo test depends on the picked
  // file and on the presign and complete answers.
  const transport: ByteTransport = { put: async () => ({ status: 200 }) };
  const controller = new RegistrationController({
    apiBaseUrl: ROOT,
    latitude: null,
    longitude: null,
    onRegistered: (user, address) => registered.push({ user, address }),
    http,
    store,
    google,
    transport,
    pickImage: async () => null,
    clock: { now: () => NOW },
    testAccountsEnabled: true,
    ...over,
  });
  // The screen's side of the controller: what it shows, closes or opens is recorded here. The
  // second value of a message is either a kind such as 'error' or 'warning', a colour, or
  // undefined for a plain message.
  controller.attach({
    showSnackBar: (m, c) => snacks.push([m, c]),
    close: () => {
      closed += 1;
    },
    showAfterClose: (m, c) => afterClose.push([m, c]),
    openChooser: (r) => choosers.push(r),
  });
  // `closed` is handed out as a function because the counter is a number: returning it directly
  // would freeze it at 0 before the test has run.
  return { controller, http, store, backend, google, registered, snacks, afterClose, choosers, closed: () => closed };
}

const messages = (list: [string, string | undefined][]) => list.map(([m]) => m);

/**
 * The log sink is shared by the whole module, so each test installs its own collector and the sink
 * returned by setLogSink is put back afterwards. Without that, lines would go on flowing into the
 * array of a finished test.
 */
let logs: string[];
let restore: (l: string) => void;
beforeEach(() => {
  logs = [];
  restore = setLogSink((l) => logs.push(l));
});
afterEach(() => setLogSink(restore));

/**
 * Brings the controller to a confirmed phone through the real calls, in the order they need:
 * number, send, code, verify. It leaves two messages in `snacks`, so later checks filter the list
 * or look at its last entry.
 */
async function verifiedPhone(t: ReturnType<typeof setup>, phone = PHONE) {
  t.http.on(SEND, json(200, {})).on(VERIFY, json(200, {}));
  t.controller.changePhone(phone);
  await t.controller.sendOTP();
  t.controller.setField('otp', '1234');
  await t.controller.verifyOTP();
}

describe('phone code', () => {
  it('sends the trimmed number, shows the code field, confirms and clears the flag each time', async () => {
    const t = setup();
    t.http.on(SEND, json(200, {})).on(VERIFY, json(200, {}));
    t.controller.changePhone(`  ${PHONE} `);
    const sending = t.controller.sendOTP();
    // Read before the promise is awaited, so the flag has to be set synchronously, ahead of the
    // first await in sendOTP.
    expect(t.controller.state.isLoading).toBe(true);
    await sending;
    expect(t.controller.state).toMatchObject({ otpSent: true, isLoading: false });
    t.controller.setField('otp', ' 12 ');
    await t.controller.verifyOTP();
    // Both values were entered with blanks around them; the body carries them trimmed, so ' 12 '
    // arrives as '12'.
    expect(t.http.bodies(VERIFY)).toEqual([{ phone_number: PHONE, code: '12' }]);
    expect(t.controller.phoneVerified).toBe(true);
    expect(messages(t.snacks)).toEqual(['Doğrulama kodu gönderildi.', 'Telefon numaranız başarıyla doğrulandı!']);
  });

  // Each row gives a phone, a code, the expected text and which of the two calls is made. The
  // request count of 0 proves that the check runs before anything is sent.
  it.each([
    ['a short number', '+90 55512', '', 'Lütfen geçerli bir telefon numarası girin.', 'send'],
    ['a blank code', PHONE, '   ', 'Lütfen doğrulama kodunu girin.', 'verify'],
  ])('refuses %s locally', async (_n, phone, code, text, which) => {
    const t = setup();
    t.controller.changePhone(phone);
    t.controller.setField('otp', code);
    await (which === 'send' ? t.controller.sendOTP() : t.controller.verifyOTP());
    expect(t.http.requests).toHaveLength(0);
    expect(t.snacks).toEqual([[text, 'error']]);
  });

  it('a refused code leaves the phone unconfirmed and a later right code confirms it', async () => {
    const t = setup();
    // The two VERIFY answers are used in order: the first attempt gets the 400, the second the
    // 200. The code field still holds '9999' on the second attempt, so it is the answer and not
    // the typed code that decides the result.
    t.http.on(SEND, json(200, {})).on(VERIFY, json(400, { error: 'Hatalı doğrulama kodu.' }), json(200, {}));
    t.controller.changePhone(PHONE);
    await t.controller.sendOTP();
    t.controller.setField('otp', '9999');
    await t.controller.verifyOTP();
    expect(t.controller.phoneVerified).toBe(false);
    expect(t.snacks[1]).toEqual(['Hatalı doğrulama kodu.', 'error']);
    await t.controller.verifyOTP();
    expect(t.controller.phoneVerified).toBe(true);
    expect(t.controller.state.phone).toBe(PHONE);
  });

  it('an edit of the number after confirmation, or while it was confirmed, leaves it unconfirmed', async () => {
    const t = setup();
    await verifiedPhone(t);
    t.controller.changePhone(PHONE + '8');
    expect(t.controller.phoneVerified).toBe(false);
    // Typing the old number again does not bring the confirmation back. The edit discards it,
    // rather than merely hiding it while the numbers differ.
    t.controller.changePhone(PHONE);
    expect(t.controller.phoneVerified).toBe(false);

    let answer: (r: { status: number; body: string }) => void = () => undefined;
    // The executor stores the promise's resolver in `answer`, so the test chooses when the server
    // replies. This relies on verifyOTP sending its request before its first await; otherwise
    // `answer` would still be the empty function and the test would hang.
    t.http.on(VERIFY, () => new Promise((r) => (answer = r)));
    const verifying = t.controller.verifyOTP();
    // The number changes while its code is being checked. The 200 that follows belongs to the old
    // number, so it must not confirm the new one.
    t.controller.changePhone('+90 5559999999');
    answer(json(200, {}));
    await verifying;
    expect(t.controller.phoneVerified).toBe(false);
  });

  it('switching modes keeps a sent code and a confirmation', async () => {
    const t = setup();
    await verifiedPhone(t);
    t.controller.setLoginMode(true);
    t.controller.setLoginMode(false);
    expect(t.controller.state.otpSent).toBe(true);
    expect(t.controller.phoneVerified).toBe(true);
  });
});

describe('steps', () => {
  it('opens the profile page only after confirmation and a name, and goes back', async () => {
    const t = setup();
    // Called with no confirmed phone, this yields the first of the two expected messages. The
    // blank name '  ' further down yields the second, and the step stays 0 in both cases.
    t.controller.nextStep();
    await verifiedPhone(t);
    t.controller.setField('name', '  ');
    t.controller.nextStep();
    expect(t.controller.state.currentStep).toBe(0);
    t.controller.setField('name', 'Ali');
    t.controller.continueToProfile();
    expect(t.controller.state.currentStep).toBe(1);
    t.controller.prevStep();
    expect(t.controller.state.currentStep).toBe(0);
    // Keeps only the refusals; the two success messages left by verifiedPhone do not start with
    // "Lütfen".
    expect(messages(t.snacks).filter((m) => m.startsWith('Lütfen'))).toEqual([
      'Lütfen önce telefon numaranızı doğrulayın.',
      'Lütfen adınızı girin.',
    ]);
  });
});

describe('log-in', () => {
  it('phone log-in: a confirmed code signs the number in, stores the test-account entry and closes', async () => {
    const t = setup();
    // With a null address, readLoginAnswer fills in defaultLoginAddress, so the log-in still
    // succeeds.
    t.http.on(REGISTER, json(201, { user: serverUser(), address: null }));
    t.controller.setLoginMode(true);
    await verifiedPhone(t);
    // Even in log-in mode, verifyOTP alone signs nobody in. confirmCode is the call that goes on
    // to the log-in request.
    expect(t.http.sent(REGISTER)).toHaveLength(0);
    await t.controller.confirmCode();
    expect(t.http.bodies(REGISTER)).toEqual([{ login_only: true, user: { email: '', full_name: 'Giris', phone_number: PHONE } }]);
    expect(t.registered.map((r) => r.user.userId)).toEqual(['u1']);
    expect(t.closed()).toBe(1);
    expect(t.afterClose).toEqual([['Hoş geldiniz, Ali Kaya! Giriş başarılı.', undefined]]);
    // An entry is stored as the e-mail and the name joined by "|", both taken from the server's
    // user and not from what was typed.
    expect(await t.store.getStringList(MOCK_PROFILES_KEY)).toEqual(['ali@example.com|Ali Kaya']);
  });

  it('phone log-in: a refused code signs nobody in', async () => {
    const t = setup();
    // The 400 has no "error" key, so refusalText would use its fallback text. What matters here is
    // that confirmCode stops after the refusal and never reaches REGISTER.
    t.http.on(SEND, json(200, {})).on(VERIFY, json(400, {}));
    t.controller.setLoginMode(true);
    t.controller.changePhone(PHONE);
    t.controller.setField('otp', '1');
    await t.controller.confirmCode();
    expect(t.http.sent(REGISTER)).toHaveLength(0);
    expect(t.registered).toHaveLength(0);
  });

  // The two rows fail by different routes. A 404 is a refusal and shows the server's own text; a
  // 201 without "user" makes readLoginAnswer throw, which postLogin catches and prefixes with
  // "Hata oluştu: ". A 201 status alone is therefore not enough for a log-in.
  it.each([
    ['a refusal', json(404, { error: 'Hesap bulunamadı.' }), 'Hesap bulunamadı.'],
    ['an answer without user', json(201, {}), 'Hata oluştu: Sunucu yanıtında "user" yok'],
  ])('%s keeps the screen open with its text and clears the flag', async (_n, answer, text) => {
    const t = setup();
    t.http.on(REGISTER, answer);
    await t.controller.performEmailLogin('ali@example.com');
    expect(t.snacks).toEqual([[text, 'error']]);
    expect(t.closed()).toBe(0);
    expect(t.controller.state.isLoading).toBe(false);
    expect(t.backend.data.has(MOCK_PROFILES_KEY)).toBe(false);
  });

  it('after the screen went away the user is still handed over, but nothing is shown or closed', async () => {
    const t = setup();
    let answer: (r: { status: number; body: string }) => void = () => undefined;
    t.http.on(REGISTER, () => new Promise((r) => (answer = r)));
    const login = t.controller.performEmailLogin('ali@example.com');
    // The screen is disposed of while the request is still out. The server's success must still
    // reach onRegistered, or the user would be signed in there but not in the app; only the calls
    // to the screen are dropped.
    t.controller.dispose();
    answer(json(201, { user: serverUser() }));
    await login;
    expect(t.registered).toHaveLength(1);
    expect(t.closed()).toBe(0);
    expect(t.afterClose).toEqual([]);
  });
});

describe('Google and Apple', () => {
  const account: GoogleAccount = { email: 'ayse@gmail.com', displayName: 'Ayşe', idToken: 'tok-1' };

  // The existence check is a log-in request with login_only set. A 201 means that the account
  // exists, so sign-up ends as a log-in and skips the profile page. The phone is the placeholder
  // because only an e-mail is known at this point.
  it('sign-up with a known account signs it in through the existence check, with the ID token', async () => {
    const t = setup();
    t.google.next = async () => account;
    t.http.on(REGISTER, json(201, { user: serverUser({ email: 'ayse@gmail.com', full_name: 'Ayşe' }) }));
    await t.controller.accountButton('google');
    expect(t.google.signOuts).toBe(1);
    expect(t.http.bodies(REGISTER)).toEqual([
      { login_only: true, user: { email: 'ayse@gmail.com', full_name: 'Giris', phone_number: '0000000000', google_id_token: 'tok-1' } },
    ]);
    expect(t.closed()).toBe(1);
    // The existence check adds no test-account entry.
    expect(t.backend.data.has(MOCK_PROFILES_KEY)).toBe(false);
    expect(t.controller.state.isLoading).toBe(false);
  });

  // A 404 from the same check means that the account is new: its e-mail and name are copied into
  // the form and the wizard moves to step 1. Editing the phone afterwards must not turn the
  // registration back into a phone one, since registrationBody picks its phone fields by provider.
  it('sign-up with an unknown account takes it and opens the profile page; a phone edit keeps the provider', async () => {
    const t = setup();
    t.google.next = async () => account;
    t.http.on(REGISTER, json(404, {}));
    await t.controller.accountButton('google');
    expect(t.controller.state).toMatchObject({ socialEmail: 'ayse@gmail.com', email: 'ayse@gmail.com', name: 'Ayşe', authProvider: 'google', currentStep: 1 });
    t.controller.changePhone('+90 5');
    expect(t.controller.state.authProvider).toBe('google');
  });

  it('a cancelled picker leaves the page as it was', async () => {
    const t = setup();
    await t.controller.accountButton('google');
    expect(t.http.requests).toHaveLength(0);
    expect(t.controller.state).toMatchObject({ currentStep: 0, isLoading: false, socialEmail: null });
  });

  // Columns are log-in mode, test accounts enabled, expected path and expected message. With test
  // accounts on, sign-up makes an address from the clock and log-in opens the chooser; with them
  // off, both modes show the same message and send nothing.
  it.each([
    [false, true, 'test address', null],
    [true, true, 'chooser', null],
    [false, false, 'message', 'Google ile giriş yapılamadı. Lütfen tekrar deneyin.'],
    [true, false, 'message', 'Google ile giriş yapılamadı. Lütfen tekrar deneyin.'],
  ])('Google unavailable (log-in %s, test accounts %s) -> %s', async (login, tests, path, text) => {
    const t = setup({ testAccountsEnabled: tests });
    t.google.next = () => Promise.reject(new GoogleSignInUnavailableError('none'));
    // Needed by the test-address row only: the 404 tells the existence check that the made-up
    // address is unknown, so the profile page opens.
    t.http.on(REGISTER, json(404, {}));
    t.controller.setLoginMode(login);
    await t.controller.accountButton('google');
    expect(logs).toContain('Google Sign In error: Google sign-in is not available: none');
    expect(t.choosers.length).toBe(path === 'chooser' ? 1 : 0);
    if (path === 'test address') {
      expect(t.http.bodies(REGISTER)[0]).toMatchObject({ user: { email: `mockuser_${NOW}@mockgmail.test` } });
      expect(t.controller.state).toMatchObject({ authProvider: 'google', name: '', currentStep: 1 });
    } else {
      expect(t.http.requests).toHaveLength(0);
    }
    expect(t.snacks.map(([m]) => m)).toEqual(text === null ? [] : [text]);
    expect(t.controller.state.isLoading).toBe(false);
  });

  it('Google log-in hands the account and its token to the log-in and does not clear its flag early', async () => {
    const t = setup();
    t.google.next = async () => account;
    let answer: (r: { status: number; body: string }) => void = () => undefined;
    t.http.on(REGISTER, () => new Promise((r) => (answer = r)));
    t.controller.setLoginMode(true);
    await t.controller.accountButton('google');
    // accountButton has already resolved although the log-in it started is still waiting for its
    // answer. The flag now belongs to that log-in, so the button's own clean-up must leave it set.
    expect(t.controller.state.isLoading).toBe(true);
    expect(t.http.bodies(REGISTER)[0]).toMatchObject({ user: { email: 'ayse@gmail.com', google_id_token: 'tok-1' } });
    answer(json(201, { user: serverUser() }));
    // The log-in's promise is not returned to the test, so a zero timeout lets its pending
    // continuations finish before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.controller.state.isLoading).toBe(false);
    expect(t.registered).toHaveLength(1);
  });

  it('Apple sign-up makes an Apple test address; in log-in mode it opens the Apple chooser', async () => {
    const t = setup();
    t.http.on(REGISTER, json(404, {}));
    await t.controller.accountButton('apple');
    expect(t.controller.state).toMatchObject({ email: `mockuser_${NOW}@mockicloud.test`, authProvider: 'apple', currentStep: 1 });
    // One entry per provider: the chooser is expected to offer only the one with the Apple test
    // domain and to leave out the Google one.
    await t.store.setStringList(MOCK_PROFILES_KEY, ['a@mockicloud.test|A', 'g@mockgmail.test|G']);
    t.controller.prevStep();
    t.controller.setLoginMode(true);
    await t.controller.accountButton('apple');
    expect(t.choosers).toEqual([{ provider: 'apple', entries: [{ email: 'a@mockicloud.test', name: 'A' }] }]);
  });

  it('the chooser refuses an empty text and signs a typed name in as its test address', async () => {
    const t = setup();
    t.http.on(REGISTER, json(201, { user: serverUser() }));
    // The return value comes back synchronously and says whether a log-in was started, not whether
    // it succeeded.
    expect(t.controller.chooserLogin('google', '  ')).toBe(false);
    expect(t.snacks).toEqual([['Lütfen bir isim veya e-posta adresi girin.', 'error']]);
    expect(t.controller.chooserLogin('google', 'Ayşe Kılınç')).toBe(true);
    t.controller.chooserNewAccount('apple');
    await new Promise((r) => setTimeout(r, 0));
    // The typed name is lower-cased, its Turkish letters become plain ones and the blank goes:
    // 'Ayşe Kılınç' gives 'aysekilinc'. The new account uses the last five digits of NOW, 00123.
    expect(t.http.bodies(REGISTER).map((b) => (b as { user: { email: string } }).user.email)).toEqual([
      'mockuser_aysekilinc@mockgmail.test',
      'mockuser_00123@mockicloud.test',
    ]);
  });
});

describe('a server that never answers', () => {
  const silent = () => new Promise<never>(() => undefined);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets 15 s pass, checking that nothing gave up a moment before. */
  async function waitOut(t: ReturnType<typeof setup>, stillWaiting: () => boolean) {
    await jest.advanceTimersByTimeAsync(14_999);
    expect(stillWaiting()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.http.requests.map((r) => r.timeoutMs)).toEqual(t.http.requests.map(() => 15_000));
  }

  it.each([
    ['send-code', SEND, (t: ReturnType<typeof setup>) => t.controller.sendOTP(), 'Bağlantı hatası: Sunucu yanıt vermedi.', (t: ReturnType<typeof setup>) => t.controller.state.otpSent],
    ['confirm-code', VERIFY, (t: ReturnType<typeof setup>) => t.controller.verifyOTP(), 'Bağlantı hatası: Sunucu yanıt vermedi.', (t: ReturnType<typeof setup>) => t.controller.phoneVerified],
    ['log-in', REGISTER, (t: ReturnType<typeof setup>) => t.controller.performEmailLogin('ali@example.com'), 'Hata oluştu: Sunucu yanıt vermedi.', (t: ReturnType<typeof setup>) => t.registered.length === 1],
  ])('the %s request gives up after 15 s with its connection message, and a new tap works', async (_n, route, tap, text, succeeded) => {
    const t = setup();
    t.controller.changePhone(PHONE);
    t.controller.setField('otp', '1234');
    t.http.on(route, silent);
    const first = tap(t);
    await waitOut(t, () => t.controller.state.isLoading);
    await first;
    expect(t.snacks).toEqual([[text, 'error']]);
    expect(t.controller.state.isLoading).toBe(false);

    t.http.on(route, json(route === REGISTER ? 201 : 200, { user: serverUser() }));
    await tap(t);
    expect(succeeded(t)).toBe(true);
  });

  it('the existence check of the Apple sign-up gives up after 15 s and the sign-up goes on', async () => {
    const t = setup();
    t.http.on(REGISTER, silent);
    const signUp = t.controller.accountButton('apple');
    await waitOut(t, () => t.controller.state.currentStep === 0);
    await signUp;
    expect(t.controller.state).toMatchObject({ currentStep: 1, authProvider: 'apple', email: `mockuser_${NOW}@mockicloud.test` });
    expect(logs.some((l) => l.startsWith('Silent login check error: '))).toBe(true);
    expect(t.snacks).toEqual([]);
  });

  it('the registration gives up after 15 s and finishes on the device', async () => {
    const t = setup();
    t.http.on(SEND, json(200, {})).on(VERIFY, json(200, {}));
    t.controller.changePhone(PHONE);
    await t.controller.sendOTP();
    t.controller.setField('otp', '1234');
    await t.controller.verifyOTP();
    t.controller.setField('name', 'Deniz Arslan');
    t.controller.nextStep();
    t.http.requests.length = 0;
    t.http.on(REGISTER, silent);
    const submit = t.controller.submitRegistration();
    await waitOut(t, () => t.registered.length === 0);
    await submit;
    expect(t.registered.map((r) => r.user.fullName)).toEqual(['Deniz Arslan']);
    expect(t.afterClose).toEqual([['Bağlantı hatası oluştu, kayıt yerel olarak tamamlanıyor.', 'warning']]);
    expect(t.closed()).toBe(1);
    expect(t.controller.state.isLoading).toBe(false);
    expect(logs.some((l) => l.startsWith('[Registration] Sync error: '))).toBe(true);
  });
});

describe('photo', () => {
  // Returns a function in the shape of pickImage, yielding an 8-byte blob; name and type can be
  // varied to test how files are accepted.
  const picked = (name = 'me.png', mimeType: string | null = 'image/png') => async () => ({
    source: { kind: 'blob' as const, blob: new Blob([new Uint8Array(8)]), name },
    mimeType,
  });

  it('uploads the picked picture, shows its progress and keeps the public URL', async () => {
    const t = setup({ pickImage: picked() });
    t.http.on(`POST ${PRESIGN_PATH}`, json(200, { presignedUrl: 'http://s/p', publicUrl: 'http://c/me.png' })).on(`POST ${COMPLETE_PATH}`, json(200, {}));
    const progress: number[] = [];
    t.controller.subscribe(() => progress.push(t.controller.state.photoUploadProgress));
    await t.controller.pickProfileImage();
    // The first notification already carries 0.1, so the bar is visible before any answer has
    // arrived.
    expect(progress[0]).toBe(0.1);
    expect(t.controller.state).toMatchObject({ profilePhotoUrl: 'http://c/me.png', isUploadingPhoto: false, photoUploadProgress: 1 });
    expect(t.snacks).toEqual([['Profil fotoğrafı başarıyla yüklendi!', '#0F8A5F']]);
  });

  it('a failed upload leaves the fallback picture and an orange message; the registration still goes', async () => {
    const t = setup({ pickImage: picked() });
    // The presign answer lacks publicUrl, which makes the upload fail. The state then holds a
    // fallback picture instead of staying empty.
    t.http.on(`POST ${PRESIGN_PATH}`, json(200, { presignedUrl: 'http://s/p' }));
    await t.controller.pickProfileImage();
    expect(t.controller.state.profilePhotoUrl).toMatch(/\/uploads\/Video-30\.jpg$/);
    expect(t.snacks).toEqual([['Fotoğraf yüklenemedi: Sunucu yanıtında "publicUrl" yok', 'warning']]);
    expect(logs).toContain('Profile image upload error: Sunucu yanıtında "publicUrl" yok');
  });

  it('gives up on a silent server: the circle takes a new pick again, and a photo picked again uploads', async () => {
    jest.useFakeTimers();
    try {
      let picks = 0;
      const pick = picked();
      const t = setup({ pickImage: () => ((picks += 1), pick()) });
      const presignOk = json(200, { presignedUrl: 'http://s/p', publicUrl: 'http://c/me.png' });
      t.http.on(`POST ${PRESIGN_PATH}`, () => new Promise<never>(() => undefined), presignOk).on(`POST ${COMPLETE_PATH}`, json(200, {}));
      let ended = false;
      void t.controller.pickProfileImage().then(() => (ended = true));
      await jest.advanceTimersByTimeAsync(14_999);
      expect(t.controller.state).toMatchObject({ isUploadingPhoto: true, photoUploadProgress: 0.1 });
      // The running upload ignores taps until it ends.
      await t.controller.pickProfileImage();
      expect(picks).toBe(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      expect(t.controller.state.isUploadingPhoto).toBe(false);
      expect(t.controller.state.profilePhotoUrl).toMatch(/\/uploads\/Video-30\.jpg$/);
      expect(t.snacks).toEqual([['Fotoğraf yüklenemedi: Sunucu yanıt vermedi.', 'warning']]);
      expect(logs).toContain('Profile image upload error: Sunucu yanıt vermedi.');

      await t.controller.pickProfileImage();
      expect(picks).toBe(2);
      expect(t.controller.state).toMatchObject({ profilePhotoUrl: 'http://c/me.png', isUploadingPhoto: false, photoUploadProgress: 1 });
      expect(messages(t.snacks)).toEqual(['Fotoğraf yüklenemedi: Sunucu yanıt vermedi.', 'Profil fotoğrafı başarıyla yüklendi!']);
    } finally {
      jest.useRealTimers();
    }
  });

  // A cancelled picker and one that rejects are treated alike: no request, no message, and the
  // uploading flag ends up false.
  it.each([
    ['a cancelled picker', async () => null],
    ['a failing picker', () => Promise.reject(new Error('denied'))],
  ])('%s changes nothing and shows nothing', async (_n, pickImage) => {
    const t = setup({ pickImage });
    await t.controller.pickProfileImage();
    expect(t.http.requests).toHaveLength(0);
    expect(t.snacks).toEqual([]);
    expect(t.controller.state.isUploadingPhoto).toBe(false);
  });

  it.each([
    ['a video the picker let through', picked('clip.mp4', 'video/mp4')],
    ['a file the picker refused', () => Promise.reject(new PickRefusedError(NOT_AN_IMAGE_TEXT))],
  ])('%s is refused with a message before anything is sent', async (_n, pickImage) => {
    const t = setup({ pickImage });
    await t.controller.pickProfileImage();
    expect(t.http.requests).toHaveLength(0);
    expect(t.snacks).toEqual([['Lütfen bir resim dosyası seçin.', 'error']]);
    expect(t.controller.state).toMatchObject({ isUploadingPhoto: false, profilePhotoUrl: null });
  });
});

describe('final registration', () => {
  // nextStep refuses to move without a confirmed phone and a name, so both must be in place before
  // it is called.
  async function onProfilePage(t: ReturnType<typeof setup>) {
    await verifiedPhone(t);
    t.controller.setField('name', 'Deniz Arslan');
    t.controller.nextStep();
  }

  it('201: hands over the answered user, stores the test-account entry, closes with the success text', async () => {
    const t = setup();
    await onProfilePage(t);
    // Echoes the request back as the answer, so the user handed over can be compared with what was
    // entered. The body is read inside the handler because the request does not exist until
    // submitRegistration sends it.
    t.http.on(REGISTER, () => {
      const last = t.http.requests[t.http.requests.length - 1];
      const body = JSON.parse(String(last.body)) as { user: object; address: object };
      return json(201, body);
    });
    await t.controller.submitRegistration();
    const sent = t.http.bodies(REGISTER)[0] as { user: Record<string, unknown> };
    expect(sent.user).toMatchObject({ user_id: 'usr_7225600123', is_phone_verified: true, phone_number: PHONE });
    expect(t.registered[0].user.fullName).toBe('Deniz Arslan');
    expect(t.afterClose).toEqual([['Hoş geldiniz, Deniz Arslan! Kayıt başarıyla tamamlandı.', '#0F8A5F']]);
    // Nothing stands before the "|" because no e-mail was entered in this phone registration.
    expect(await t.store.getStringList(MOCK_PROFILES_KEY)).toEqual(['|Deniz Arslan']);
  });

  it('a refusal shows the raw body and keeps everything entered', async () => {
    const t = setup();
    await onProfilePage(t);
    t.controller.setField('club', 'Moda');
    // postRegistration passes on the body of a non-201 answer unparsed, so the message shows the
    // JSON text itself rather than the value under "error".
    t.http.on(REGISTER, { status: 409, body: '{"error":"Var."}' });
    await t.controller.submitRegistration();
    expect(t.snacks[t.snacks.length - 1]).toEqual(['Kayıt oluşturulurken hata oluştu: {"error":"Var."}', 'error']);
    expect(t.registered).toHaveLength(0);
    expect(t.controller.state).toMatchObject({ club: 'Moda', name: 'Deniz Arslan', currentStep: 1, isLoading: false });
  });

  it('no connection: finishes on the device from the request and says the server was not reached', async () => {
    const t = setup();
    await onProfilePage(t);
    // No answer was set for REGISTER, so the send fails as a lost connection does.
    // postRegistration then rebuilds the user and address from the request body, which is why the
    // IDs made from NOW reappear in what is handed over.
    await t.controller.submitRegistration();
    expect(logs).toContain('[Registration] Sync error: Network request failed');
    expect(t.registered[0].user.userId).toBe('usr_7225600123');
    expect(t.registered[0].address.addressId).toBe('adr_25600123');
    expect(t.afterClose).toEqual([['Bağlantı hatası oluştu, kayıt yerel olarak tamamlanıyor.', 'warning']]);
    expect(t.closed()).toBe(1);
  });

  it('refuses an impossible height next to its field without sending, and a second tap while one runs', async () => {
    const t = setup();
    await onProfilePage(t);
    t.controller.setBodyField('height', '0');
    await t.controller.submitRegistration();
    // The expected text allows 100 to 250 cm, so '0' is refused. The error is kept under its
    // field's name, and entering a new value clears it.
    expect(t.controller.state.fieldErrors).toEqual({ height: 'Geçerli bir boy girin (100-250 cm).' });
    expect(t.http.sent(REGISTER)).toHaveLength(0);
    t.controller.setBodyField('height', '180');
    expect(t.controller.state.fieldErrors).toEqual({});

    let answer: (r: { status: number; body: string }) => void = () => undefined;
    t.http.on(REGISTER, () => new Promise((r) => (answer = r)));
    const first = t.controller.submitRegistration();
    // The first call is still waiting for its answer, so this await can only finish if the second
    // call returns without sending.
    await t.controller.submitRegistration();
    answer({ status: 500, body: 'x' });
    await first;
    expect(t.http.sent(REGISTER)).toHaveLength(1);
  });

  it('a phone registration whose number changed after confirmation is refused', async () => {
    const t = setup();
    await onProfilePage(t);
    // The wizard is already on the profile page, so the check made by nextStep has passed.
    // submitRegistration has to test the confirmation again, because the number can still change
    // after that step.
    t.controller.changePhone(PHONE + '9');
    await t.controller.submitRegistration();
    expect(t.http.sent(REGISTER)).toHaveLength(0);
    expect(t.snacks[t.snacks.length - 1]).toEqual(['Lütfen önce telefon numaranızı doğrulayın.', 'error']);
  });
});
