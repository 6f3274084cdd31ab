/*
 * Takes the registration screen from its first page to a signed-in user, by phone code, Apple and
 * Google, and through the log-ins. The outcome is compared in up to three places: the screen, the
 * twice-encoded localStorage entries and the dev API's record of users and requests. Faults are
 * set on the dev API or by intercepting requests in the page, just before the step that should
 * meet them. Tests that start through the shell also check a continuation, which notes the
 * signed-in name and the stack depth when it runs. Page errors are gathered in a shared list that
 * is emptied before a test and must still be empty after it.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openUnlocked, devApiControl } from './fixtures';
import { releaseBuildTest, solidPng } from './registrationFixtures';
import { axNodeOf } from './axTree';

// Registration starts through the shell's register operation (the profile tab's sign-up entry and
// the cart come in later); everything after that is typed and tapped as a user does.

const SHOTS = '/tmp/shots-11';
/**
 * Resolved against the working directory, so the tests must be started from the folder that holds
 * tools. The file name reappears in the check of the uploaded photo's address.
 */
const PHOTO = path.resolve('tools/dev-api/media/uploads/Video-30.jpg');
/**
 * Typed with its spaces and expected in the same form in request bodies and saved users, so no
 * step may reformat it.
 */
const PHONE = '+90 555 123 45 67';
const CODE = '1234';

/**
 * The same shape serves both ways: it is posted to the dev API to create an account and read back
 * to see what was saved.
 */
type Seed = { user: Record<string, unknown>; address?: Record<string, unknown> | null };

/**
 * Overrides are spread last and so win over the defaults: passing only user_id changes the id and
 * keeps the phone number and the rest. The address is null, which makes the app fall back to its
 * own default at log-in.
 */
const seededUser = (user: Record<string, unknown>): Seed => ({
  user: {
    user_id: 'usr_seed',
    full_name: 'Selin Aksoy',
    email: '',
    phone_number: PHONE,
    auth_provider: 'phone',
    is_phone_verified: true,
    position: 'stoper',
    ...user,
  },
  address: null,
});

/**
 * Shared by the two hooks below. A worker runs its tests one after another, so one list is enough
 * as long as it is emptied before each.
 */
let errors: string[] = [];

test.use({ viewport: { width: 412, height: 870 } });

// The listener is attached before the test body opens the page, so errors during the first load
// are caught as well.
test.beforeEach(({ page }) => {
  errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
});

test.afterEach(() => {
  // Comparing with an empty list prints the collected messages on failure, which a plain count
  // would not.
  expect(errors).toEqual([]);
});

async function openShell(page: Page): Promise<void> {
  await openUnlocked(page);
  await page.getByText('OYUNCU GİRİŞİ').click();
  await page.getByText('FUTBOL').click();
  await expect(page.getByTestId('main-navigation-container')).toBeVisible();
  // Visible navigation does not yet mean that the shell is ready. The poll gives null until the
  // shell object is there and goes on until its base URL is the dev API's, so no later request can
  // leave for another server.
  await expect.poll(() => page.evaluate(() => (window as any).__lumaro?.shell?.apiBaseUrl ?? null)).toBe('http://localhost:3000');
}

/** Starts the shell's register operation; its continuation records who it saw signed in. */
async function startRegistration(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as any;
    // Cleared first because a test may register twice on the same page; an old result would
    // otherwise satisfy the second wait at once.
    w.__registered = null;
    // The result is discarded and not awaited, so the call returns while the registration is still
    // open and the test can go on to fill it in.
    void w.__lumaro.shell.actions.handleRegister(() => {
      // Both values are read at the moment the continuation runs. A null name would mean it ran
      // before the user was signed in, and a depth above 1 that another screen was still on the
      // stack.
      w.__registered = { name: w.__lumaro.shell.user?.fullName ?? null, depth: w.__lumaro.stack.depth };
    });
  });
  await expect(page.getByTestId('registration-screen')).toBeVisible();
}

/**
 * Stays null until the continuation has run, so callers poll it instead of reading it once.
 */
const continuation = (page: Page) => page.evaluate(() => (window as any).__registered);

/** A stored user or address (a JSON text kept as a string value). */
function stored(page: Page, key: string): Promise<any> {
  // The key is passed as an argument because the function runs in the browser and can't see
  // variables of this module. A missing entry comes back as null and is not parsed.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : JSON.parse(JSON.parse(raw));
  }, key);
}

/**
 * This kind of entry is encoded once, unlike users and addresses, so one parse gives the array.
 * Using stored() on it would fail at the second parse.
 */
function storedList(page: Page, key: string): Promise<string[] | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

/** What the app POSTed to the register endpoint, oldest first. */
async function registerBodies(): Promise<any[]> {
  // The query narrows the dev API's request log to one path and method. The log-in checks go to
  // this same path, so the list holds them as well as real registrations, told apart by
  // login_only.
  const log = (await devApiControl('/__test__/requests?path=/api_v61/users/register&method=POST')) as { body: unknown }[];
  return log.map((r) => r.body);
}

/**
 * Stops after pressing confirm and does not judge the outcome, so it serves for right and wrong
 * codes alike. It waits for the message that the code was sent before typing one.
 */
async function sendAndConfirm(page: Page, code: string): Promise<void> {
  await page.getByTestId('phone-input').fill(PHONE);
  await page.getByTestId('send-code').click();
  await expect(page.getByText('Doğrulama kodu gönderildi.')).toBeVisible();
  await page.getByTestId('otp-input').fill(code);
  await page.getByTestId('confirm-code').click();
}

test.describe('registration', () => {
  test('a phone registration with an athlete profile and a photo signs the user in', async ({ page, devApi }) => {
    void devApi;
    await openShell(page);
    // A signed-out user taps the profile tab's sign-up.
    await page.getByTestId('shell-tab-5').click();
    await page.getByTestId('profile-sign-up').click();
    await expect(page.getByTestId('registration-screen')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/page0-signup.png` });

    // A wrong code shows the server's text and nothing typed is lost; the right one then confirms.
    await sendAndConfirm(page, '9999');
    await expect(page.getByText('Hatalı doğrulama kodu.')).toBeVisible();
    await expect(page.getByTestId('phone-input')).toHaveValue(PHONE);
    // The button to the profile page does not exist until the phone is confirmed. The error text
    // was awaited first, so this looks at the state after the refusal.
    await expect(page.getByTestId('to-profile-step')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/page0-wrong-code.png` });
    // The right code is typed without asking for a new one: a wrong attempt must not use up the
    // code already sent.
    await page.getByTestId('otp-input').fill(CODE);
    await page.getByTestId('confirm-code').click();
    await expect(page.getByText('Telefon numaranız başarıyla doğrulandı!')).toBeVisible();
    await expect(page.getByTestId('confirm-code')).toHaveText('Doğrulandı');

    // Without a name the profile page stays shut.
    await page.getByTestId('name-input').fill('   ');
    await page.getByTestId('to-profile-step').click();
    await expect(page.getByText('Lütfen adınızı girin.')).toBeVisible();
    await page.getByTestId('name-input').fill('Deniz Arslan');
    await page.getByTestId('email-input').fill('deniz@example.com');
    await page.getByTestId('to-profile-step').click();
    await expect(page.getByTestId('profile-step')).toBeInViewport();
    // The name typed on the first page is carried over, so the user does not type it twice.
    await expect(page.getByTestId('profile-name-input')).toHaveValue('Deniz Arslan');

    // The photo: the PUT's completion is held back a moment so the progress can be seen.
    let releaseCompletion: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (releaseCompletion = resolve));
    // Holds just the request that ends the upload. The steps before it run normally, so the
    // progress comes to rest at a known value instead of rushing past.
    await page.route('**/api_v61/upload/complete', async (route) => {
      await held;
      await route.continue();
    });
    // The wait is set up before the click and awaited after it. Set up later, it could miss the
    // event; awaited earlier, it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-circle').click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByTestId('photo-progress')).toBeVisible();
    // Turkish writes the percent sign first. With the completion request held, the bar stands at
    // 80 and can be compared exactly.
    await expect(page.getByTestId('photo-progress-text')).toHaveText('%80');
    await page.screenshot({ path: `${SHOTS}/page1-photo-progress.png` });
    // The upload can't finish until this is called, so the progress checks must stay above it and
    // the success message below.
    releaseCompletion();
    await expect(page.getByText('Profil fotoğrafı başarıyla yüklendi!')).toBeVisible();
    await expect(page.getByTestId('photo-progress')).toHaveCount(0);
    await expect(page.getByTestId('photo-image')).toBeVisible();

    await page.getByTestId('position-select').click();
    // The option is found by its id, orta_saha, while the field shows the label. The id is what
    // the server is expected to receive further down.
    await page.getByTestId('position-orta_saha').click();
    await expect(page.getByTestId('position-select')).toHaveText(/Merkez Orta Saha/);
    await page.getByTestId('age-input').fill('17');
    await page.getByTestId('height-input').fill('0');
    await page.getByTestId('weight-input').fill('68');
    await page.getByTestId('foot-Sol').click();
    // The feet are one choice: a screen reader hears the chosen one checked, the others not.
    await expect.poll(() => axNodeOf(page, 'foot-Sol')).toMatchObject({ role: 'radio', name: 'Sol', states: { checked: 'true' }, container: 'radiogroup' });
    // Checks the other side of the choice: a foot that was not picked must be reported as
    // unchecked, not just left without a state.
    await expect.poll(() => axNodeOf(page, 'foot-Sağ')).toMatchObject({ role: 'radio', states: { checked: 'false' } });
    await page.getByTestId('club-input').fill('Moda Gençlik');
    await page.getByTestId('level-input').fill('U-19');

    // A height of 0 is refused next to its field; nothing is sent.
    await page.getByTestId('submit-registration').click();
    await expect(page.getByTestId('height-input-error')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/page1-height-error.png` });
    // The error beside the field does not prove that sending was stopped; the server's empty user
    // list does.
    expect(await devApiControl('/__test__/registration/users')).toEqual([]);
    await page.getByTestId('height-input').fill('176');
    await page.screenshot({ path: `${SHOTS}/page1-filled.png`, fullPage: true });
    await page.getByTestId('submit-registration').click();

    await expect(page.getByText('Hoş geldiniz, Deniz Arslan! Kayıt başarıyla tamamlandı.')).toBeVisible();
    // The screen closes by itself after a successful registration. From here on the test looks at
    // the page beneath it.
    await expect(page.getByTestId('registration-screen')).toHaveCount(0);
    // Back on the page that asked, now signed in: the profile tab shows the signed-in menu.
    await expect(page.getByTestId('shell-tab-page-5').getByTestId('profile-options-menu')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as any).__lumaro.shell.user?.fullName ?? null)).toBe('Deniz Arslan');
    // A depth of 1 means the registration screen was taken off the stack and not merely hidden.
    expect(await page.evaluate(() => (window as any).__lumaro.stack.depth)).toBe(1);

    const users = (await devApiControl('/__test__/registration/users')) as Seed[];
    expect(users).toHaveLength(1);
    const sent = users[0].user;
    // The age, height and weight were typed as text and must arrive as numbers: "17" as 17, "176"
    // as 176. The phone number keeps the spaces it was typed with.
    expect(sent).toMatchObject({
      full_name: 'Deniz Arslan',
      email: 'deniz@example.com',
      phone_number: PHONE,
      auth_provider: 'phone',
      is_phone_verified: true,
      position: 'orta_saha',
      age: 17,
      height: 176,
      weight: 68,
      preferred_foot: 'Sol',
      club: 'Moda Gençlik',
      level: 'U-19',
    });
    // The user folder in the path is what tells the uploaded photo from the fallback picture,
    // which has the same file name directly under uploads.
    expect(String(sent.profile_image_url)).toMatch(/^http:\/\/127\.0\.0\.1:3000\/uploads\/user\/.+Video-30\.jpg$/);
    // No address was typed in this test, so these values are the ones the app supplies by itself.
    expect(users[0].address).toMatchObject({ latitude: 41.0082, longitude: 28.9784, city: 'İstanbul' });

    // The device must hold the id the server saved, not one of its own making; the stored address
    // below carries the same id and so belongs to the same user.
    const user = await stored(page, 'registered_user_shop');
    expect(user).toMatchObject({ user_id: sent.user_id, full_name: 'Deniz Arslan', is_phone_verified: true });
    expect(await stored(page, 'registered_address_shop')).toMatchObject({ user_id: sent.user_id, title: 'Ev' });
    // One entry per account, written as address, a bar and the name. The test-account chooser
    // lists accounts from this key.
    expect(await storedList(page, 'mock_profiles_list')).toEqual(['deniz@example.com|Deniz Arslan']);
  });

  test('log-in by phone code signs an existing account in', async ({ page, devApi }) => {
    void devApi;
    // The account is created before the app opens, so that the log-in finds it.
    await devApiControl('/__test__/registration/users', seededUser({}));
    await openShell(page);
    await startRegistration(page);
    await page.getByTestId('mode-login').click();
    await expect(page.getByText('Mevcut Hesaba Giriş Yap')).toBeVisible();
    // In log-in mode the confirmed code is enough: no profile page and no further button come
    // before the greeting.
    await sendAndConfirm(page, CODE);
    await expect(page.getByText('Hoş geldiniz, Selin Aksoy! Giriş başarılı.')).toBeVisible();
    await expect.poll(() => continuation(page)).toEqual({ name: 'Selin Aksoy', depth: 1 });
    expect(await stored(page, 'registered_user_shop')).toMatchObject({ user_id: 'usr_seed' });
    // The server had no address: the log-in's default one.
    expect(await stored(page, 'registered_address_shop')).toMatchObject({ address_id: '1', user_id: 'usr_seed', latitude: 40.99 });
    // Comparing the whole list shows that one request was made and that it was a check, not a
    // registration. It carries the fixed name Giris, and the account's real name comes from the
    // server.
    expect(await registerBodies()).toEqual([
      { login_only: true, user: { email: '', full_name: 'Giris', phone_number: PHONE } },
    ]);
  });

  test('log-in with a test account from the chooser, then again from its stored row', async ({ page, devApi }) => {
    void devApi;
    // The chooser is given a name, not an address, so the seeded address must equal the one built
    // from that name: lower case, no space, and Turkish letters made plain, with ö and ü as o and
    // u. If the two differ, the account is not found.
    await devApiControl('/__test__/registration/users', seededUser({ user_id: 'usr_mock', full_name: 'Can Öztürk', email: 'mockuser_canozturk@mockicloud.test', auth_provider: 'apple', phone_number: '+90' }));
    await openShell(page);
    await startRegistration(page);
    await page.getByTestId('mode-login').click();
    await page.getByTestId('apple-button').click();
    await expect(page.getByTestId('mock-chooser')).toBeVisible();
    await expect(page.getByText('Cihazda kayıtlı profil bulunamadı.', { exact: false })).toBeVisible();
    // Pressed with the field still empty: the message appears and the chooser stays open for
    // another try.
    await page.getByTestId('mock-chooser-login').click();
    await expect(page.getByText('Lütfen bir isim veya e-posta adresi girin.')).toBeVisible();
    await expect(page.getByTestId('mock-chooser')).toBeVisible();
    await page.getByTestId('mock-chooser-input').fill('Can Öztürk');
    await page.screenshot({ path: `${SHOTS}/chooser-empty.png` });
    await page.getByTestId('mock-chooser-login').click();
    await expect(page.getByText('Hoş geldiniz, Can Öztürk! Giriş başarılı.')).toBeVisible();
    await expect.poll(() => continuation(page)).toEqual({ name: 'Can Öztürk', depth: 1 });

    // Signed out again, the chooser now lists the account.
    await page.evaluate(() => (window as any).__lumaro.shell.actions.logout());
    // The stored user must be gone before registration starts again, or the second log-in could be
    // judged by the entry left from the first.
    await expect.poll(() => stored(page, 'registered_user_shop')).toBeNull();
    await startRegistration(page);
    await page.getByTestId('mode-login').click();
    await page.getByTestId('apple-button').click();
    // The row comes from the list kept on the device, which survives the logout.
    await expect(page.getByTestId('mock-entry-0')).toContainText('Can Öztürk');
    await page.screenshot({ path: `${SHOTS}/chooser-list.png` });
    await page.getByTestId('mock-entry-0').click();
    await expect(page.getByText('Hoş geldiniz, Can Öztürk! Giriş başarılı.')).toBeVisible();
    expect(await stored(page, 'registered_user_shop')).toMatchObject({ user_id: 'usr_mock' });
    // Logging in twice with the same account must leave one row, so the second log-in may not add
    // a duplicate.
    expect(await storedList(page, 'mock_profiles_list')).toEqual(['mockuser_canozturk@mockicloud.test|Can Öztürk']);
  });

  test('a Google sign-up through the development account dialog registers a Google account', async ({ page, devApi }) => {
    void devApi;
    await openShell(page);
    await startRegistration(page);
    await page.getByTestId('google-button').click();
    await expect(page.getByTestId('google-account-dialog')).toBeVisible();
    await page.getByTestId('google-account-email').fill('ayse.test@gmail.com');
    await page.getByTestId('google-account-name').fill('Ayşe Kılınç');
    await page.getByTestId('google-account-choose').click();
    // Unknown to the server: the account is taken and the profile page opens with its name.
    await expect(page.getByTestId('profile-step')).toBeInViewport();
    await expect(page.getByTestId('profile-name-input')).toHaveValue('Ayşe Kılınç');
    // The first request is the check whether the account exists. It is read before submitting,
    // while the log holds nothing else that matters here.
    const [check] = await registerBodies();
    expect(check.login_only).toBe(true);
    expect(check.user.email).toBe('ayse.test@gmail.com');
    expect(String(check.user.google_id_token)).toMatch(/^dev\./);
    // Submitted with the profile fields untouched: the name taken from the account is enough to
    // register.
    await page.getByTestId('submit-registration').click();
    await expect(page.getByText('Hoş geldiniz, Ayşe Kılınç! Kayıt başarıyla tamamlandı.')).toBeVisible();
    const users = (await devApiControl('/__test__/registration/users')) as Seed[];
    // No phone code was confirmed on this path, so the number is empty and the phone counts as
    // unverified.
    expect(users[0].user).toMatchObject({ email: 'ayse.test@gmail.com', phone_number: '', auth_provider: 'google', is_phone_verified: false });
  });

  test('with the server unreachable the registration completes on the device and says so', async ({ page, devApi }) => {
    void devApi;
    await openShell(page);
    await startRegistration(page);
    await sendAndConfirm(page, CODE);
    await page.getByTestId('name-input').fill('Efe Yurt');
    await page.getByTestId('to-profile-step').click();
    // Set up after the code has been confirmed and for this one path, so the earlier steps still
    // reach the server. The request is ended inside the browser and never arrives at the dev API.
    await page.route('**/api_v61/users/register', (route) => route.abort('connectionrefused'));
    await page.getByTestId('submit-registration').click();
    await expect(page.getByText('Bağlantı hatası oluştu, kayıt yerel olarak tamamlanıyor.')).toBeVisible();
    // Both endings close the registration, so the ordinary success text must be absent: the user
    // has to see that the account was made on the device alone.
    await expect(page.getByText('Kayıt başarıyla tamamlandı', { exact: false })).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/local-completion.png` });
    await expect.poll(() => continuation(page)).toEqual({ name: 'Efe Yurt', depth: 1 });
    const user = await stored(page, 'registered_user_shop');
    // With no answer to take an id from, the app makes one: usr_ and ten digits. The address gets
    // an id of its own in the same manner, with the prefix adr_.
    expect(String(user.user_id)).toMatch(/^usr_\d{10}$/);
    // The code was confirmed while the server could still be reached, and the local account keeps
    // that result.
    expect(user.is_phone_verified).toBe(true);
    expect(String((await stored(page, 'registered_address_shop')).address_id)).toMatch(/^adr_/);
    expect(await devApiControl('/__test__/registration/users')).toEqual([]);
  });

  test('a server that stops answering: the code request and the registration give up after 15 s', async ({ page, devApi }) => {
    void devApi;
    // Two waits of 15 s already use up Playwright's default limit of 30 s for a test, before the
    // other steps are counted.
    test.setTimeout(120_000);
    await openShell(page);
    await startRegistration(page);
    // With times set to 1 the fault is used up by the first press, so the second press gets a
    // normal answer.
    await devApiControl('/__test__/fault', { path: '/api_v61/auth/send-otp', method: 'POST', mode: 'hang', times: 1 });
    await page.getByTestId('phone-input').fill(PHONE);
    let tapped = Date.now();
    await page.getByTestId('send-code').click();
    await expect(page.getByTestId('send-code-spinner')).toBeVisible();
    // The limit is twice the expected wait. It has to be above 15 s for the app to give up by
    // itself, and it also serves as the upper bound of the measurement.
    await expect(page.getByText('Bağlantı hatası: Sunucu yanıt vermedi.')).toBeVisible({ timeout: 30_000 });
    const codeWait = Date.now() - tapped;
    await expect(page.getByTestId('send-code-spinner')).toHaveCount(0);
    // The button works again, and the server answers this time.
    await page.getByTestId('send-code').click();
    await expect(page.getByText('Doğrulama kodu gönderildi.')).toBeVisible();
    await page.getByTestId('otp-input').fill(CODE);
    await page.getByTestId('confirm-code').click();
    await page.getByTestId('name-input').fill('Ada Kurt');
    await page.getByTestId('to-profile-step').click();
    await expect(page.getByTestId('profile-step')).toBeInViewport();

    // The hang is set only now, so that the code request, its confirmation and the way to the
    // profile page run undisturbed.
    await devApiControl('/__test__/fault', { path: '/api_v61/users/register', method: 'POST', mode: 'hang' });
    tapped = Date.now();
    await page.getByTestId('submit-registration').click();
    await expect(page.getByTestId('submit-registration-spinner')).toBeVisible();
    await expect(page.getByText('Bağlantı hatası oluştu, kayıt yerel olarak tamamlanıyor.')).toBeVisible({ timeout: 30_000 });
    const registerWait = Date.now() - tapped;
    // Giving up still completes the registration on the device, so the screen closes and the
    // continuation runs with the typed name.
    await expect(page.getByTestId('registration-screen')).toHaveCount(0);
    await expect.poll(() => continuation(page)).toEqual({ name: 'Ada Kurt', depth: 1 });
    expect(await stored(page, 'registered_user_shop')).toMatchObject({ full_name: 'Ada Kurt', is_phone_verified: true });
    console.log(`[registration] no answer: code request gave up after ${codeWait} ms, registration after ${registerWait} ms`);
    // A lower bound, half a second under the 15 s, so small timing differences do not matter. An
    // app that gave up after 3 000 ms would show the same message but fail here.
    expect(codeWait).toBeGreaterThanOrEqual(14_500);
    expect(registerWait).toBeGreaterThanOrEqual(14_500);
  });

  test('a file that is no picture is refused; a picture wider than 1000 px is scaled before upload; a refused presign leaves the fallback picture', async ({ page, devApi }) => {
    void devApi;
    await openShell(page);
    await startRegistration(page);
    await sendAndConfirm(page, CODE);
    await page.getByTestId('name-input').fill('Ece Tan');
    await page.getByTestId('to-profile-step').click();

    // Forced past the picker's filter, a text file says what to pick; nothing is sent.
    let chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-circle').click();
    await (await chooser).setFiles({ name: 'notlar.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(page.getByText('Lütfen bir resim dosyası seçin.')).toBeVisible();
    await expect(page.getByTestId('photo-progress')).toHaveCount(0);
    // The request log is empty, so the file was turned away before an upload address was even
    // asked for.
    expect(await devApiControl('/__test__/requests?path=/api_v61/upload/presigned-url&method=POST')).toEqual([]);

    // Refuses one request and then works again, which lets the same picture be picked a second
    // time below and succeed.
    await devApiControl('/__test__/fault', { path: '/api_v61/upload/presigned-url', method: 'POST', mode: 'status', status: 500, times: 1 });
    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-circle').click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: solidPng(1600, 400) });
    await expect(page.getByText('Fotoğraf yüklenemedi: Bağlantı adresi alınamadı')).toBeVisible();
    // After a failed upload the circle is not left empty; it shows the fallback picture directly
    // under uploads.
    await expect(page.getByTestId('photo-image').locator('img')).toHaveAttribute('src', /\/uploads\/Video-30\.jpg$/);

    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-circle').click();
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: solidPng(1600, 400) });
    await expect(page.getByText('Profil fotoğrafı başarıyla yüklendi!')).toBeVisible({ timeout: 15_000 });
    const presigns = (await devApiControl('/__test__/requests?path=/api_v61/upload/presigned-url&method=POST')) as { body: any }[];
    // The last entry belongs to the successful pick, whatever the refused one left in the log.
    const last = presigns[presigns.length - 1].body;
    expect(last).toMatchObject({ filename: 'wide.png', contentType: 'image/png' });
    const puts = (await devApiControl('/__test__/requests?path=/object-store/&method=PUT')) as { bodyBytes: number }[];
    // One transfer, with as many bytes as the presign request announced. This shows that the size
    // was taken from the picture as sent, after scaling, and that the refused attempt transferred
    // nothing.
    expect(puts.map((p) => p.bodyBytes)).toEqual([last.fileSize]);
    const src = await page.getByTestId('photo-image').locator('img').getAttribute('src');
    // The stored picture is loaded in the page and measured by its natural width, since the size
    // on screen says nothing about the file. A file that can't be decoded rejects the promise and
    // fails the test.
    const width = await page.evaluate(
      (url) =>
        new Promise<number>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => reject(new Error('not an image'));
          img.src = url;
        }),
      src!,
    );
    // The picked picture was 1600 px wide, so exactly 1000 shows that it was scaled down to the
    // limit and no further.
    expect(width).toBe(1000);
  });
});

test.describe('the profile photo on a server that stops answering', () => {
  const NO_ANSWER = 'Fotoğraf yüklenemedi: Sunucu yanıt vermedi.';
  // The number of requests the dev API is holding open at this moment. It goes to 1 when a hung
  // request has arrived and back to 0 when the app has let go of it.
  const hanging = async () => ((await devApiControl('/__test__/hanging')) as { hanging: number }).hanging;

  // Picks a photo and returns the time just after the file was handed over, from which the waits
  // are measured. At 800 px it is under the 1000 px limit.
  async function pick(page: Page): Promise<number> {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-circle').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(800, 800) });
    return Date.now();
  }

  test('the presign gives up after 15 s and the transfer 60 s after it began; the circle takes a new pick, and a photo picked again uploads', async ({ page, devApi }) => {
    void devApi;
    // The two waits alone take about 75 s, far beyond Playwright's default limit for a test.
    test.setTimeout(240_000);
    await openShell(page);
    await startRegistration(page);
    await sendAndConfirm(page, CODE);
    await page.getByTestId('name-input').fill('Ece Tan');
    await page.getByTestId('to-profile-step').click();
    await expect(page.getByTestId('profile-step')).toBeInViewport();
    // Counts each picker that opens, beside the one-off waits in pick(), so an extra one that
    // nobody waited for is noticed.
    let choosers = 0;
    page.on('filechooser', () => (choosers += 1));

    // The presign request is held open.
    await devApiControl('/__test__/fault', { path: '/api_v61/upload/presigned-url', method: 'POST', mode: 'hang', times: 1 });
    let picked = await pick(page);
    await expect(page.getByTestId('photo-progress')).toBeVisible();
    // The tap below must fall into a running upload. A count of 1 shows that the presign request
    // has reached the server and is being held.
    await expect.poll(hanging).toBe(1);
    // The running upload ignores taps: no second picker opens.
    await page.getByTestId('photo-circle').click();
    await expect(page.getByText(NO_ANSWER)).toBeVisible({ timeout: 45_000 });
    const presignWait = Date.now() - picked;
    // Checked after the whole wait, so a picker that opened late would be counted too.
    expect(choosers).toBe(1);
    await expect(page.getByTestId('photo-progress')).toHaveCount(0);
    await expect(page.getByTestId('photo-image').locator('img')).toHaveAttribute('src', /\/uploads\/Video-30\.jpg$/);
    // The app ended its request: nothing is left open on the server.
    await expect.poll(hanging).toBe(0);
    // The second failure shows the same text. The first message must be gone before then, or the
    // next wait would find it and measure almost nothing.
    await expect(page.getByText(NO_ANSWER)).toHaveCount(0);

    // The transfer is held open: the bytes arrive, the answer never comes.
    await devApiControl('/__test__/fault', { path: '/object-store/*', method: 'PUT', mode: 'hang', times: 1 });
    picked = await pick(page);
    // The presign request now gets an answer, so the one held request is the transfer itself.
    // Timing starts once it is seen, not at the pick.
    await expect.poll(hanging, { timeout: 15_000 }).toBe(1);
    const putBegan = Date.now();
    await expect(page.getByTestId('photo-progress')).toBeVisible();
    await expect(page.getByText(NO_ANSWER)).toBeVisible({ timeout: 120_000 });
    const transferWait = Date.now() - putBegan;
    await expect(page.getByTestId('photo-progress')).toHaveCount(0);
    await expect.poll(hanging).toBe(0);

    // A photo picked again uploads.
    await pick(page);
    await expect(page.getByText('Profil fotoğrafı başarıyla yüklendi!')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('photo-image').locator('img')).not.toHaveAttribute('src', /\/uploads\/Video-30\.jpg$/);
    // Three calls of pick() and no more: the tap during the first upload opened nothing, and the
    // circle took a new photo after each failure.
    expect(choosers).toBe(3);
    const puts = (await devApiControl('/__test__/requests?path=/object-store/&method=PUT')) as unknown[];
    // The hung transfer and the successful one. The first pick failed at the presign and never
    // came to a transfer.
    expect(puts).toHaveLength(2);
    console.log(`[photo] no answer: presign gave up ${presignWait} ms after the pick, transfer ${transferWait} ms after its request arrived`);
    expect(presignWait).toBeGreaterThanOrEqual(14_500);
    // Counted from when the server saw the request, so a little under the app's own 60 s.
    expect(transferWait).toBeGreaterThanOrEqual(58_000);
  });
});

releaseBuildTest.describe('registration in a build with the release settings', () => {
  releaseBuildTest('Apple, and Google without an account service, sign up with test addresses; the Google log-in offers the chooser', async ({ page, devApi }) => {
    void devApi;
    // The portal and the sign-up button are used directly here. openShell and startRegistration
    // are left out because both depend on the __lumaro object in the page.
    await openUnlocked(page);
    await page.getByText('OYUNCU GİRİŞİ').click();
    await page.getByText('FUTBOL').click();
    await page.getByTestId('shell-tab-5').click();
    await page.getByTestId('profile-sign-up').click();
    await expect(page.getByTestId('registration-screen')).toBeVisible();

    // Apple: a generated Apple-style address, checked with the server first, then the profile page.
    await page.getByTestId('apple-button').click();
    await expect(page.getByTestId('profile-step')).toBeInViewport();
    const [appleCheck] = await registerBodies();
    // An exact comparison, so no further field may be sent with the check. No phone number is
    // known at this point, and ten zeros are sent in its place.
    expect(appleCheck).toEqual({
      login_only: true,
      user: { email: expect.stringMatching(/^mockuser_\d{13}@mockicloud\.test$/), full_name: 'Giris', phone_number: '0000000000' },
    });
    // The chosen account is shown on the first page, so the test steps back from the profile page
    // to see it.
    await page.getByTestId('registration-back').click();
    await expect(page.getByTestId('social-account')).toContainText(appleCheck.user.email);
    await page.screenshot({ path: `${SHOTS}/release-apple-account.png` });

    // Google: the page has no account service, so sign-in fails and a Google-style address stands in.
    await page.getByTestId('google-button').click();
    await expect(page.getByTestId('profile-step')).toBeInViewport();
    // The account dialog used by the development build must not appear here. The profile page was
    // awaited first, so it has had its chance to open.
    await expect(page.getByTestId('google-account-dialog')).toHaveCount(0);
    // The log keeps growing through the test: entry 0 is the Apple check, entry 1 the Google one.
    const googleCheck = (await registerBodies())[1];
    expect(googleCheck).toEqual({
      login_only: true,
      user: { email: expect.stringMatching(/^mockuser_\d{13}@mockgmail\.test$/), full_name: 'Giris', phone_number: '0000000000' },
    });
    await expect(page.getByTestId('profile-name-input')).toHaveValue('');
    await page.getByTestId('profile-name-input').fill('Mert Aksu');
    await page.getByTestId('submit-registration').click();
    await expect(page.getByText('Hoş geldiniz, Mert Aksu! Kayıt başarıyla tamamlandı.')).toBeVisible();
    const users = (await devApiControl('/__test__/registration/users')) as Seed[];
    // The saved address is not the one that was checked. The digits are replaced by the typed name
    // in lower case without its space, the same form the chooser builds, so a later log-in can
    // find the account.
    expect(users.map((u) => u.user)).toEqual([
      expect.objectContaining({ email: 'mockuser_mertaksu@mockgmail.test', auth_provider: 'google', phone_number: '' }),
    ]);

    // Logged out, the Google log-in fails the same way and opens the chooser with the account.
    await page.getByTestId('profile-logout').click();
    await page.getByTestId('logout-confirm').click();
    await page.getByTestId('profile-sign-up').click();
    await page.getByTestId('mode-login').click();
    await page.getByTestId('google-button').click();
    await expect(page.getByTestId('mock-chooser')).toContainText('Google Hesap Seçici (Test)');
    await expect(page.getByTestId('mock-entry-0')).toContainText('Mert Aksu');
    await page.screenshot({ path: `${SHOTS}/release-google-chooser.png` });
    await page.getByTestId('mock-entry-0').click();
    await expect(page.getByText('Hoş geldiniz, Mert Aksu! Giriş başarılı.')).toBeVisible();
    // The first three requests are the two checks and the registration. What is left must be a
    // single log-in check with the address saved for the account.
    expect((await registerBodies()).slice(3)).toEqual([
      { login_only: true, user: { email: 'mockuser_mertaksu@mockgmail.test', full_name: 'Giris', phone_number: '0000000000' } },
    ]);
    // The id was read from the server before the logout, so an equal id shows that the log-in
    // returned to the same account and did not make a second one.
    expect(await stored(page, 'registered_user_shop')).toMatchObject({ user_id: users[0].user.user_id });
  });
});
