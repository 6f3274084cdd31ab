/*
 * Drives a school's application, sign-in and academy page in a browser and checks what the screen
 * shows against what the device and the dev server hold. The shared state is a school record in
 * localStorage, kept as JSON text inside a JSON string: tests let the app write it or seed it
 * through page.evaluate, then read it back through stored. devApiControl changes the server's
 * side, such as an approval or a hanging request. A test calls watch first, then openUnlocked to
 * load the app, and only then touches storage or calls openAcademy, which needs a hook the loaded
 * page puts on window.
 */
import type { Page } from '@playwright/test';
import { test, expect, openUnlocked, devApiControl } from './fixtures';
import { apply, openSchoolScreen, signIn } from './schoolFlow';

const SHOTS = '/tmp/shots-12';
/**
 * Passed as an argument to the page.evaluate callbacks that use it: they run in the browser and
 * cannot see this module's constants.
 */
const RECORD_KEY = 'registered_spor_okulu';
/**
 * Expected both when the server is down and when it never answers, so the two failures must look
 * alike to the user.
 */
const NOT_SENT = 'Başvurunuz sunucuya gönderilemedi. Lütfen bağlantınızı kontrol edip tekrar deneyin.';

/**
 * Gathers uncaught exceptions from the page; console errors are not counted. The returned array
 * keeps filling while the test runs, so call this before the app loads and compare it with an
 * empty list at the end.
 */
function watch(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { errors };
}

/** A snack bar with that text, drawn by the window-level host (the school pages sit outside the frame). */
function snackBar(page: Page, text: string) {
  // A string given to hasText matches as a substring and ignores case, so the bar may hold more
  // than this text. The search starts at the page, not inside page-top.
  return page.getByTestId('snack-bar').filter({ hasText: text });
}

/**
 * Reads one localStorage value and removes one or two layers of JSON. A record saved as a JSON
 * string inside JSON first parses to a string and then to an object, while a plain true parses
 * once to a boolean. A missing key gives null. It reads once without retrying, so wait for a
 * visible result of the write before calling it.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    if (raw === null) return null;
    const value = JSON.parse(raw);
    return typeof value === 'string' ? JSON.parse(value) : value;
  }, key);
}

/**
 * The last check matters as much as the first two: the shell counts as open only once the sign-in
 * screen has gone.
 */
async function expectSchoolShell(page: Page): Promise<void> {
  const top = page.getByTestId('page-top');
  await expect(top.getByTestId('main-navigation-container')).toBeVisible();
  await expect(top.getByTestId('shell-tab-3')).toContainText('Davetliler');
  await expect(page.getByTestId('spor-okulu-screen')).toHaveCount(0);
}

// The steps depend on each other: the record the application leaves behind is the one that is
// approved, given a staff member and finally used to revoke that member.
test('a school applies, is approved, its administrator and a staff member sign in, and a revoked member is signed out', async ({ page, devApi }) => {
  // Playwright sets up the fixtures a test names in its parameters; void only marks the value as
  // used.
  void devApi;
  const { errors } = watch(page);
  await openUnlocked(page);
  await openSchoolScreen(page);
  await expect(page.getByText('Spor Okulu Tescil / Kayıt')).toBeVisible();
  await apply(page);
  await page.screenshot({ path: `${SHOTS}/school-application.png` });
  await page.getByTestId('spor-okulu-register-form').getByRole('button', { name: 'Kayıt Oluştur' }).click();

  // Received: the sign-in form opens with the administrator's name and the phone's 10 digits.
  const login = page.getByTestId('spor-okulu-login-form');
  await expect(login).toBeVisible();
  await expect(page.getByText('Spor Okulu Girişi')).toBeVisible();
  // Without exact, the label would also match "Soyadı", because label text matches as a substring
  // and ignores case.
  await expect(login.getByLabel('Adı', { exact: true })).toHaveValue('Ayşe');
  await expect(login.getByLabel('Soyadı')).toHaveValue('Yılmaz');
  await expect(login.getByLabel('Resmi Telefon Numarası')).toHaveValue('5321234567');
  const record = (await stored(page, RECORD_KEY)) as Record<string, unknown>;
  expect(record).toMatchObject({ school_name: 'Tolvo', admin_name: 'Ayşe Yılmaz', phone: '+90 5321234567', is_approved: false });
  // The device keeps the same record under a second key that ends in the phone's ten digits,
  // without the +90 prefix. The server lists its applications by those digits too, and the three
  // copies must agree.
  expect(await stored(page, 'cloud_spor_okulu_5321234567')).toEqual(record);
  const applications = (await devApiControl('/__test__/school/applications')) as Record<string, { application: unknown }>;
  expect(applications['5321234567'].application).toEqual(record);

  // Not approved yet: the screen stays.
  await signIn(page, 'Ayşe', 'Yılmaz', '5321234567');
  await expect(snackBar(page, 'Hesabınız henüz onaylanmadı!')).toBeVisible();
  await expect(page.getByTestId('spor-okulu-screen')).toBeVisible();
  // A refused sign-in must not leave a signed-in user behind.
  expect(await stored(page, 'registered_user_shop')).toBeNull();

  // Approval happens on the server alone, while the device's record still says false. The later
  // check that is_approved is true shows that signing in brought the approval over.
  await devApiControl('/__test__/school/approve', { phone: '5321234567' });
  // Typed differently from the application on purpose: "ayse" for "Ayşe", capitals in the surname
  // and spaces in the phone must still find the same administrator.
  await signIn(page, 'ayse', 'YILMAZ', '532 123 45 67');
  await expectSchoolShell(page);
  await expect(snackBar(page, 'Yönetici girişi başarılı.')).toBeVisible();
  // The name keeps the record's spelling, not the one typed at sign-in. toEqual also fails on an
  // extra field that has a value.
  expect(await stored(page, 'registered_user_shop')).toEqual({
    user_id: 'admin_school',
    full_name: 'Ayşe Yılmaz',
    phone_number: '+90 5321234567',
    email: 'ayse@tolvo.test',
    club: 'Tolvo',
    role: 'admin',
  });
  expect(await stored(page, 'is_spor_okulu')).toBe(true);
  expect(((await stored(page, RECORD_KEY)) as Record<string, unknown>).is_approved).toBe(true);

  // A staff entry reaches the record from outside the app; the member signs in from the portal tab.
  await page.evaluate((key) => {
    // Parsed twice here and stringified twice below, so that the app finds the record in the same
    // two-layer form.
    const school = JSON.parse(JSON.parse(localStorage.getItem(key)!));
    school.staff_list = [{ id: 'staff-1', name: 'Mehmet Öztürk', phone: '+90 555 111 22 33', is_active: true }];
    localStorage.setItem(key, JSON.stringify(JSON.stringify(school)));
  }, RECORD_KEY);
  await page.getByTestId('page-top').getByTestId('shell-tab-0').click();
  await openSchoolScreen(page);
  await signIn(page, 'Mehmet', 'Öztürk', '555 111 22 33');
  await expectSchoolShell(page);
  // The staff member replaces the administrator as the stored user, with the id from the staff
  // entry and the club from the school's name.
  expect(await stored(page, 'registered_user_shop')).toMatchObject({ user_id: 'staff-1', role: 'staff', club: 'Tolvo' });

  // Revoked: at the next start the shell signs the member out with its dialog.
  await page.evaluate((key) => {
    const school = JSON.parse(JSON.parse(localStorage.getItem(key)!));
    school.staff_list[0].is_active = false;
    localStorage.setItem(key, JSON.stringify(JSON.stringify(school)));
  }, RECORD_KEY);
  await page.reload();
  const dialog = page.getByTestId('revoked-staff-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Yetki İptali')).toBeVisible();
  expect(await stored(page, 'registered_user_shop')).toBeNull();
  expect(errors).toEqual([]);
});

test('an application with the server down says it could not be sent and keeps the form', async ({ page, devApi }) => {
  const { errors } = watch(page);
  await openUnlocked(page);
  await openSchoolScreen(page);
  await apply(page);
  // Closed only after the form is filled, so sending the application is the step that meets a dead
  // server.
  await devApi.close();
  const started = Date.now();
  await page.getByTestId('spor-okulu-register-form').getByRole('button', { name: 'Kayıt Oluştur' }).click();
  await expect(snackBar(page, NOT_SENT)).toBeVisible();
  // Counted from before the click, so the limit covers both the click and the wait for the
  // message.
  expect(Date.now() - started).toBeLessThan(6000);
  await expect(page.getByText('Başvurunuz Alındı!')).toHaveCount(0);
  const form = page.getByTestId('spor-okulu-register-form');
  await expect(form).toBeVisible();
  await expect(form.getByLabel('Kurumsal E-posta Adresi')).toHaveValue('ayse@tolvo.test');
  await expect(form.getByRole('button', { name: 'Kayıt Oluştur' })).toBeVisible();
  // Neither key may be written before the server accepts, or the device would hold an application
  // that was never received.
  expect(await stored(page, RECORD_KEY)).toBeNull();
  expect(await stored(page, 'cloud_spor_okulu_5321234567')).toBeNull();
  expect(errors).toEqual([]);
});

test('an application that hangs gives up after 4 seconds', async ({ page, devApi }) => {
  void devApi;
  const { errors } = watch(page);
  // Set before the app loads, and only for the POST to this path, so other requests are answered
  // as usual.
  await devApiControl('/__test__/fault', { path: '/api/tolvo/register', method: 'POST', mode: 'hang' });
  await openUnlocked(page);
  await openSchoolScreen(page);
  await apply(page);
  await page.getByTestId('spor-okulu-register-form').getByRole('button', { name: 'Kayıt Oluştur' }).click();
  await expect(page.getByTestId('spor-okulu-spinner')).toBeVisible();
  // The clock starts once the spinner shows, slightly after the request began, so a 4-second limit
  // can measure a little under 4000 ms. The bounds of 3000 and 5500 leave room for that and for a
  // slow machine.
  const started = Date.now();
  // The 8000 ms wait is longer than the 5500 allowed below, so a message that is somewhat late
  // fails on its measured time.
  await expect(snackBar(page, NOT_SENT)).toBeVisible({ timeout: 8000 });
  const waited = Date.now() - started;
  expect(waited).toBeGreaterThan(3000);
  expect(waited).toBeLessThan(5500);
  await expect(page.getByTestId('spor-okulu-spinner')).toHaveCount(0);
  expect(errors).toEqual([]);
});

/**
 * The values in data are all strings, the approval flag included ('true'). invite is a boolean
 * because a function cannot be passed into page.evaluate; the callback is created in the browser
 * instead.
 */
type AcademyOptions = { data: Record<string, string>; invite?: boolean; status?: string };

async function openAcademy(page: Page, options: AcademyOptions): Promise<void> {
  await page.evaluate(({ data, invite, status }) => {
    // The call's result is dropped, not returned, since page.evaluate would wait for a returned
    // promise. The visibility check after it does the waiting.
    const hooks = (window as any).__lumaro;
    void hooks.openAcademyPage(hooks.stack, {
      schoolData: data,
      onInviteAction: invite ? () => undefined : undefined,
      inviteStatus: status,
    });
  }, options);
  await expect(page.getByTestId('page-top').getByTestId('academy-page')).toBeVisible();
}

test('the academy page of the school itself: approval badge, metrics saved into the record, a new logo', async ({ page, devApi }) => {
  void devApi;
  const { errors } = watch(page);
  await openUnlocked(page);
  await page.evaluate((key) => {
    const school = { school_name: 'Tolvo', admin_name: 'Ayşe Yılmaz', email: 'a@t.test', phone: '+90 5321234567', staff_list: [], is_approved: true };
    localStorage.setItem(key, JSON.stringify(JSON.stringify(school)));
  }, RECORD_KEY);
  await openAcademy(page, { data: { school_name: 'Tolvo', manager_name: 'Ayşe Yılmaz', city: 'İstanbul Tesisleri', is_approved: 'true' } });
  const academy = page.getByTestId('academy-page');
  await expect(academy.getByText('TFF & TOLVO Onaylı Yetkili Okul')).toBeVisible();
  // The first two letters of the school's name, in capitals. exact is needed because a loose "TO"
  // also matches "Tolvo".
  await expect(academy.getByText('TO', { exact: true })).toBeVisible();
  await expect(academy.getByTestId('academy-invitation')).toHaveCount(0);
  await expect(academy.getByText('Tolvo Tesisleri & Sahaları')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/academy-own.png` });

  await academy.getByTestId('academy-metrics').click();
  const dialog = page.getByTestId('academy-metrics-dialog');
  await expect(dialog.getByText('Kutu Bilgilerini Düzenle')).toBeVisible();
  // The seeded record has no athlete count, so the dialog offers this default.
  await expect(dialog.getByLabel('Aktif Sporcu Sayısı')).toHaveValue('1,250+');
  // The spaces around both values are deliberate: the saved record must hold '320' and 'Kartal
  // Spor Kompleksi' without them.
  await dialog.getByLabel('Aktif Sporcu Sayısı').fill(' 320 ');
  await dialog.getByLabel('Tesis / Saha İsmi').fill('  Kartal Spor Kompleksi ');
  await page.screenshot({ path: `${SHOTS}/academy-dialog.png` });
  await dialog.getByText('Kaydet').click();
  await expect(dialog).toHaveCount(0);
  await expect(academy.getByText('320', { exact: true })).toBeVisible();
  // The location line changes at once; the facilities line reads what the page was opened with.
  await expect(academy.getByText('Kartal Spor Kompleksi', { exact: true })).toHaveCount(1);
  await expect(academy.getByText('Tolvo Tesisleri & Sahaları')).toBeVisible();
  // Saving merges into the record: admin_name survives, and the facility name is written to city
  // as well.
  expect(await stored(page, RECORD_KEY)).toMatchObject({
    admin_name: 'Ayşe Yılmaz',
    active_athletes: '320',
    facility_name: 'Kartal Spor Kompleksi',
    city: 'Kartal Spor Kompleksi',
  });

  // Waiting starts before the click; started afterwards, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await academy.getByTestId('academy-logo').click();
  await (await chooser).setFiles('tools/dev-api/media/uploads/Video-30.jpg');
  await expect(academy.getByTestId('academy-logo-image')).toBeVisible();
  const logoPath = ((await stored(page, RECORD_KEY)) as Record<string, string>).logo_image_path;
  expect(logoPath).toMatch(/school_logo_\d+\.jpe?g$/);

  // Scrolled, the header shrinks to a pinned bar that keeps the back button and shows the name.
  const header = academy.getByTestId('academy-header');
  expect(Math.round((await header.boundingBox())!.height)).toBe(320);
  // A window 360 high leaves the page enough to scroll. The wheel acts where the mouse is, hence
  // the hover first, and the height is polled because mouse.wheel does not wait for scrolling to
  // end.
  await page.setViewportSize({ width: 1280, height: 360 });
  await academy.getByText('Akademi & Tesis İmkanları').hover();
  await page.mouse.wheel(0, 800);
  await expect.poll(async () => Math.round((await header.boundingBox())!.height)).toBe(56);
  await expect(header.getByLabel('Geri')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/academy-collapsed.png` });
  expect(errors).toEqual([]);
});

test('the academy page for an invitation shows the sender and changes nothing on the device', async ({ page, devApi }) => {
  void devApi;
  const { errors } = watch(page);
  await openUnlocked(page);
  const data = {
    school_name: 'Morvella SK Futbol Akademisi',
    manager_name: 'Hakan Er',
    city: 'Bağdat Cad. 5',
    title: 'U17 Seçmeleri',
    date: '12.01.2027',
    time: '',
    location: 'Korvatepe Sahası',
    address: 'Bağdat Cad. 5',
  };
  await openAcademy(page, { data, invite: true, status: 'onaylandi' });
  const academy = page.getByTestId('academy-page');
  const card = academy.getByTestId('academy-invitation');
  await expect(card.getByText('Resmi Seçme Daveti')).toBeVisible();
  await expect(card.getByText('Gönderen: Morvella SK Futbol Akademisi')).toBeVisible();
  await expect(card.getByText('U17 Seçmeleri')).toBeVisible();
  await expect(card.getByText('12.01.2027 -', { exact: false })).toBeVisible();
  await expect(card.getByTestId('academy-invite-status')).toHaveText('✓ Davet Kabul Edildi');
  await expect(academy.getByText('MO', { exact: true })).toBeVisible();
  // No approval flag for the sender: no badge; and nothing here writes into this device's record.
  await expect(academy.getByText('Onaylı Yetkili Okul', { exact: false })).toHaveCount(0);
  await expect(academy.getByText('Kapak Değiştir')).toHaveCount(0);
  // force skips Playwright's checks that the element can be clicked, so the click is sent even if
  // the box does not accept one.
  await academy.getByTestId('academy-metrics').click({ force: true });
  await expect(page.getByTestId('academy-metrics-dialog')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/academy-invitation.png` });
  expect(await stored(page, RECORD_KEY)).toBeNull();
  await academy.getByLabel('Geri').click();
  await expect(page.getByTestId('academy-page')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the school’s own academy page from the menu: back closes the metrics dialog first, and the next opening shows what was saved', async ({ page, devApi }) => {
  void devApi;
  const { errors } = watch(page);
  await openUnlocked(page);
  await page.evaluate((key) => {
    // Encodes twice, as the app stores its records. is_spor_okulu below is written as plain
    // 'true', which needs one layer only.
    const s = (v: unknown) => JSON.stringify(JSON.stringify(v));
    const school = {
      school_name: 'Tolvo',
      admin_name: 'Ayşe Yılmaz',
      phone: '+90 5321234567',
      staff_list: [],
      is_approved: true,
      active_athletes: '300',
      pro_players: '12',
      age_groups: 'U10-U17',
      facility_name: 'Bakırköy Sahası',
    };
    localStorage.setItem(key, s(school));
    localStorage.setItem('registered_user_shop', s({ user_id: 'admin-1', full_name: 'Ayşe Yılmaz', phone_number: '5321234567', email: 'ayse@tolvo.test', club: 'Tolvo', role: 'admin' }));
    localStorage.setItem('is_spor_okulu', 'true');
  }, RECORD_KEY);
  // The seeds are written after the app has started, so it must load again to come up signed in as
  // the administrator.
  await page.reload();
  await expect(page.getByTestId('main-navigation-container')).toBeVisible();
  await page.getByTestId('shell-tab-5').click();
  const menu = page.getByTestId('profile-options-menu');
  const academy = page.getByTestId('page-top').getByTestId('academy-page');

  await menu.getByText('Tolvo Profili').click();
  await expect(academy.getByText('300', { exact: true })).toBeVisible();
  // The header's location line and the first facilities line.
  await expect(academy.getByText('Bakırköy Sahası', { exact: true })).toHaveCount(2);

  // Browser back with the dialog open closes the dialog, unsaved, and leaves the page open.
  await academy.getByTestId('academy-metrics').click();
  const dialog = page.getByTestId('academy-metrics-dialog');
  await dialog.getByLabel('Aktif Sporcu Sayısı').fill('999');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(academy).toBeVisible();
  await expect(academy.getByText('300', { exact: true })).toBeVisible();
  // The typed 999 reached neither the page nor the record.
  expect(await stored(page, RECORD_KEY)).toMatchObject({ active_athletes: '300' });

  await academy.getByTestId('academy-metrics').click();
  await dialog.getByLabel('Aktif Sporcu Sayısı').fill('450');
  await dialog.getByLabel('Tesis / Saha İsmi').fill('Kartal Spor Kompleksi');
  await dialog.getByText('Kaydet').click();
  await expect(snackBar(page, '✓ Kutular ve tesis bilgileri başarıyla güncellendi!')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await academy.getByLabel('Geri').click();
  await expect(page.getByTestId('academy-page')).toHaveCount(0);

  // Opened again without a restart: what was saved, the first facilities line included.
  await menu.getByText('Tolvo Profili').click();
  await expect(academy.getByText('450', { exact: true })).toBeVisible();
  await expect(academy.getByText('300', { exact: true })).toHaveCount(0);
  // Header and facilities are checked separately, since both must show the new name after
  // reopening. While the page stays open after a save, the facilities line keeps its opening
  // value, as the earlier test checks.
  await expect(academy.getByTestId('academy-header').getByText('Kartal Spor Kompleksi', { exact: true })).toBeVisible();
  await expect(academy.getByTestId('academy-facilities').getByText('Kartal Spor Kompleksi', { exact: true })).toBeVisible();
  // These two values were not edited in the dialog, so they show that saving kept the other
  // metrics.
  await expect(academy.getByText('12', { exact: true })).toBeVisible();
  await expect(academy.getByText('U10-U17', { exact: true })).toBeVisible();

  // Without a dialog, back closes the page and the menu is there again.
  await page.goBack();
  await expect(page.getByTestId('academy-page')).toHaveCount(0);
  await expect(menu).toBeVisible();
  expect(errors).toEqual([]);
});
