/*
 * Runs the signed-in parts of the app in a phone-sized browser page and checks both what the
 * screen shows and what is kept behind it. Player tests write a user into localStorage, reload so
 * the app starts with that user, pass the portal and then work through the shell's tabs. The
 * school tests reach their role by other routes: a sign-in helper for the administrator, and
 * seeded school keys for the staff member. Results are read back from localStorage, the shell's
 * product list and the dev API's deletion log, and server faults are set before the press that
 * meets them.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openUnlocked, devApiControl } from './fixtures';
import { firstGridCells, openFullScreen } from './feedGrid';
import { applyAndSignInAsAdmin } from './schoolFlow';

// The favourites and following tabs, the profile's options menu, its edit dialog, logout and account
// deletion, driven as a person does against the dev API.

const SHOTS = '/tmp/shots-16';
// Runs when the module loads, before any screenshot is taken. With recursive set, an existing
// folder is no error, so repeated runs and several workers can share it.
mkdirSync(SHOTS, { recursive: true });

/**
 * Later checks depend on these values: height 172 must survive a refused edit, and user_id is part
 * of the uploaded-videos key and must come back in the deletion log. Change them together with
 * those checks.
 */
const PLAYER = {
  user_id: 'e2e-menu-1',
  full_name: 'Ece Tunç',
  email: 'ece@test.tr',
  phone_number: '5557776655',
  auth_provider: 'phone',
  is_phone_verified: true,
  created_at: '2026-01-01T00:00:00',
  status: 'active',
  position: 'Stoper',
  age: 17,
  height: 172,
  club: 'Bornova SK',
  city: 'İzmir',
};

/**
 * Rethrows an uncaught page exception in the test process, so a script error is not lost just
 * because the screen still looks right. It has to be attached before the page loads, which is why
 * it is called from beforeEach.
 */
function failOnPageErrors(page: Page): void {
  page.on('pageerror', (e) => {
    throw e;
  });
}

/**
 * Needed after each load in the player tests, because a reload brings the portal back even with a
 * stored user. It returns once the main navigation is visible, so callers can press a tab straight
 * away.
 */
async function throughPortal(page: Page): Promise<void> {
  await page.getByText('OYUNCU GİRİŞİ').click();
  await page.getByText('FUTBOL').click();
  await expect(page.getByTestId('main-navigation-container')).toBeVisible();
}

/**
 * The order matters. The page must be open before its localStorage can be written, and the app
 * must be reloaded afterwards to start with the stored user.
 */
async function enterSignedIn(page: Page): Promise<void> {
  await openUnlocked(page);
  await page.evaluate((user) => {
    // The value is encoded twice: the inner call makes JSON text, the outer one turns that text
    // into a JSON string. An object {"age":17} is kept as "{\"age\":17}", so whoever reads it has
    // to parse twice.
    localStorage.setItem('registered_user_shop', JSON.stringify(JSON.stringify(user)));
  }, PLAYER);
  // The first load ran without a user, so the app is started again to pick up the key written
  // above.
  await page.reload();
  await throughPortal(page);
}

/**
 * Gives the raw, still twice-encoded text, or null when the key is gone. The logout test relies on
 * that null; the other callers parse the text twice.
 */
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('registered_user_shop'));

/** Two videos on the grid's first page by different players. */
async function twoPlayersOnGrid(page: Page): Promise<[Video, Video]> {
  await page.getByTestId('shell-tab-1').click();
  await expect(page.getByTestId('feed-grid-page-0').locator('[data-testid^="grid-cell-"]').first()).toBeVisible();
  // These ids are strings in cell order, so ids[0] and owners[0] below describe the same video.
  const ids = await firstGridCells(page);
  // The grid shows ids, not owners, so each id is looked up in the shell's own product list.
  // Product ids are numbers there, hence the String() before comparing; an id missing from the
  // list makes the lookup throw.
  const owners = await page.evaluate(
    (shown) => shown.map((id) => ((window as any).__lumaro.shell.products as { id: number; restaurant: string }[]).find((p) => String(p.id) === id)!.restaurant),
    ids,
  );
  // Finds the first cell whose owner differs from that of cell 0. Owners A, A, B give index 2; if
  // they are all A the result is -1.
  const other = owners.findIndex((o) => o !== owners[0]);
  // Index 0 can't differ from itself, so a usable result is at least 1. A grid with a single
  // player stops here with the owners listed, instead of failing later on an undefined id.
  expect(other, `two players among ${owners.join(', ')}`).toBeGreaterThan(0);
  return [
    { id: ids[0], owner: owners[0] },
    { id: ids[other], owner: owners[other] },
  ];
}

/**
 * The id stays a string because it is pasted into test ids; owner holds the product's restaurant
 * field.
 */
type Video = { id: string; owner: string };

/** Likes a video, or follows its player, with the feed's own button, as a person does. */
async function pressInFeed(page: Page, button: 'like' | 'follow', video: Video): Promise<void> {
  // Callers may be on any tab, and the full-screen player is opened from the feed's grid, so the
  // feed tab is chosen first.
  await page.getByTestId('shell-tab-1').click();
  await openFullScreen(page, video.id);
  const control = page.getByTestId(`feed-${button}-${video.id}`);
  await control.click();
  // Waiting for the button to show its new state makes sure the press has taken effect before the
  // caller moves to another tab.
  if (button === 'like') await expect(control).toHaveAttribute('aria-pressed', 'true');
  else await expect(control).toContainText('Takipte');
}

test.describe('favourites and following', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.beforeEach(({ page }) => failOnPageErrors(page));

  test('two liked videos are under "Favoriler" today; removing one takes it away', async ({ page, devApi }) => {
    // Naming devApi among the parameters is what makes Playwright set that fixture up. The test
    // needs it running but has no use for its value, so the variable is merely touched.
    void devApi;
    await enterSignedIn(page);
    // Two similar test ids: shell-tab-4 is the button, shell-tab-page-4 the content it opens.
    // Searching inside the content keeps matches from other tabs out.
    const tab = page.getByTestId('shell-tab-page-4');
    await page.getByTestId('shell-tab-4').click();
    await expect(tab.getByText('Henüz favorilerinize eklediğiniz bir sporcu yok')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/favorites-empty.png` });

    const [first, second] = await twoPlayersOnGrid(page);
    await pressInFeed(page, 'like', first);
    await pressInFeed(page, 'like', second);
    await page.getByTestId('shell-tab-4').click();
    await expect(tab.getByTestId(`favorite-tile-${first.id}`)).toBeVisible();
    await expect(tab.getByTestId(`favorite-tile-${second.id}`)).toBeVisible();
    // The pattern ends after the digits, so the remove buttons, whose ids go on with "-remove",
    // are not counted as tiles.
    await expect(tab.getByTestId('favorites-today').getByTestId(/^favorite-tile-\d+$/)).toHaveCount(2);
    // Both likes were made during this test, so the heading for yesterday and earlier has nothing
    // to stand over and must be absent.
    await expect(tab.getByText('Dün / Daha Önce')).toHaveCount(0);
    // Upper-cased by Turkish rules, where i becomes İ and not I. The default rules would look for
    // a different text in names with that letter.
    await expect(tab.getByText(first.owner.toLocaleUpperCase('tr')).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/favorites-two.png` });

    await tab.getByTestId(`favorite-tile-${first.id}-remove`).click();
    await expect(tab.getByTestId(`favorite-tile-${first.id}`)).toHaveCount(0);
    await expect(tab.getByTestId(`favorite-tile-${second.id}`)).toBeVisible();
    // A vanished tile alone could be a display change. The flag in the product list shows that the
    // like itself is gone and that the second one was left untouched.
    const liked = await page.evaluate(() => (window as any).__lumaro.shell.products.filter((p: any) => p.isLiked).map((p: any) => p.id));
    expect(liked).toEqual([Number(second.id)]);
  });

  test('a followed player is under "Takipler", counted on its position chip', async ({ page, devApi }) => {
    void devApi;
    await enterSignedIn(page);
    const tab = page.getByTestId('shell-tab-page-2');
    await page.getByTestId('shell-tab-2').click();
    await expect(tab.getByText('Bu kategoride takip ettiğiniz sporcu bulunmuyor')).toBeVisible();
    // With nobody followed there is no badge at all, rather than one reading 0.
    await expect(tab.getByTestId(/^following-badge-/)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/following-empty.png` });

    const [followed] = await twoPlayersOnGrid(page);
    await pressInFeed(page, 'follow', followed);
    await page.getByTestId('shell-tab-2').click();
    // A follow belongs to the player, while tiles belong to videos, so one press brings in all of
    // that player's videos. The expected number is taken from the product list: an owner with
    // three videos gives three tiles and a badge of 3, whatever the catalogue holds.
    const own = await page.evaluate((owner) => {
      const list = (window as any).__lumaro.shell.products as { id: number; restaurant: string; category: string }[];
      return list.filter((p) => p.restaurant === owner).map((p) => ({ id: p.id, category: p.category }));
    }, followed.owner);
    const tiles = tab.getByTestId(/^following-tile-\d+$/);
    await expect(tiles).toHaveCount(own.length);
    await expect(tab.getByTestId('following-badge-tumu')).toHaveText(String(own.length));
    await page.screenshot({ path: `${SHOTS}/following-one.png` });

    // The chip of the player's position lists it; a chip without followed players is empty.
    const position = own[0].category;
    const chip = tab.getByTestId(`following-chip-${position}`);
    // Not every category need have a chip, so this part is skipped when there is none. count()
    // does not wait; the tiles checked above show that the tab has already been drawn.
    if ((await chip.count()) > 0) {
      await chip.click();
      await expect(tab.getByTestId(`following-tile-${own[0].id}`)).toBeVisible();
    }
    // Picks the first of three categories in which the player has no video. If the player's videos
    // are all "kaleci", the result is "santrafor".
    const emptyChip = ['kaleci', 'santrafor', 'sag_bek'].find((id) => !own.some((p) => p.category === id))!;
    await tab.getByTestId(`following-chip-${emptyChip}`).click();
    await expect(tab.getByText('Bu kategoride takip ettiğiniz sporcu bulunmuyor')).toBeVisible();
    // The chosen chip is the one pressed.
    await expect(tab.getByTestId(`following-chip-${emptyChip}`)).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.getByTestId('following-chip-tumu')).toHaveAttribute('aria-pressed', 'false');

    // The empty chip shows no tiles, so the full list has to be back before a remove button can be
    // pressed.
    await tab.getByTestId('following-chip-tumu').click();
    await tab.getByTestId(`following-tile-${own[0].id}-remove`).click();
    // Removing through one tile ends the follow, so the player's other tiles go with it and the
    // badge disappears.
    await expect(tiles).toHaveCount(0);
    await expect(tab.getByTestId('following-badge-tumu')).toHaveCount(0);
  });
});

test.describe('profile menu, edit, logout and deletion', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test.beforeEach(({ page }) => failOnPageErrors(page));

  test('the player edits the profile: bad input is refused, the save shows and survives a reload', async ({ page, devApi }) => {
    void devApi;
    await enterSignedIn(page);
    await page.getByTestId('shell-tab-5').click();
    const menu = page.getByTestId('profile-options-menu');
    await expect(menu.getByText('Hoş Geldiniz')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/menu-player.png` });
    await menu.getByTestId('profile-menu-profile').click();
    await page.getByTestId('profile-edit-badge').click();
    const dialog = page.getByTestId('edit-profile-dialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/edit-profile-dialog.png` });

    await dialog.getByTestId('edit-profile-height').fill('abc');
    // Two fields are wrong in the same save, and both messages are expected together: checking
    // must not stop at the first fault. Spaces alone count as an empty name.
    await dialog.getByTestId('edit-profile-fullName').fill('   ');
    await dialog.getByTestId('edit-profile-save').click();
    await expect(dialog.getByText('Boy bir tam sayı olmalıdır.')).toBeVisible();
    await expect(dialog.getByText('Ad Soyad boş olamaz.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/edit-profile-errors.png` });
    // Read after the messages are visible, so the save has already been refused. The stored height
    // is still the number 172, which shows that nothing was written.
    expect(JSON.parse(JSON.parse((await storedUser(page))!)).height).toBe(172);

    await dialog.getByTestId('edit-profile-fullName').fill('Ece Tunç Kaya');
    await dialog.getByTestId('edit-profile-height').fill('175');
    await dialog.getByTestId('edit-profile-position').fill('Sol Bek');
    await dialog.getByTestId('edit-profile-city').click();
    await dialog.getByTestId('edit-profile-city-Van').click();
    await dialog.getByTestId('edit-profile-save').click();
    // The dialog closes on success, so its absence comes first; the texts checked next belong to
    // the page behind it.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Profil ve yüklü video açıklamaları güncellendi!')).toBeVisible();
    await expect(page.getByTestId('athlete-name')).toHaveText('Ece Tunç Kaya');
    await expect(page.getByTestId('athlete-stats')).toContainText('BOY: 175 cm');
    await expect(page.getByTestId('athlete-stats')).toContainText('İL: VAN');
    await expect(page.getByTestId('athlete-page').getByText('SOL BEK')).toBeVisible();

    // The reload drops whatever was held in memory, so the values seen afterwards must come from
    // what the save stored.
    await page.reload();
    await throughPortal(page);
    await page.getByTestId('shell-tab-5').click();
    await page.getByTestId('profile-menu-profile').click();
    await expect(page.getByTestId('athlete-name')).toHaveText('Ece Tunç Kaya');
    await expect(page.getByTestId('athlete-stats')).toContainText('BOY: 175 cm');
    await expect(page.getByTestId('athlete-stats')).toContainText('İL: VAN');
  });

  test('logout asks first, then returns to the guest view', async ({ page, devApi }) => {
    void devApi;
    await enterSignedIn(page);
    await page.getByTestId('shell-tab-5').click();
    await page.getByTestId('profile-logout').click();
    // Cancelling must leave the user signed in with the menu still open. The logout button is then
    // pressed a second time to bring the question back.
    await page.getByTestId('logout-cancel').click();
    await expect(page.getByTestId('profile-options-menu')).toBeVisible();
    await page.getByTestId('profile-logout').click();
    // The guest's feed is slow to come: the logout says it is done without waiting for it.
    await devApiControl('/__test__/fault', { path: '/api_v61/products', method: 'GET', mode: 'delay', ms: 8000, times: 1 });
    await page.getByTestId('logout-confirm').click();
    // The limit of 2 s is well below the 8 s delay set above, so a message that waited for the
    // feed would come too late and fail here.
    await expect(page.getByText('Oturum kapatıldı, Misafir Moduna dönüldü.')).toBeVisible({ timeout: 2000 });
    await expect(page.getByTestId('profile-guest-view')).toBeVisible();
    expect(await storedUser(page)).toBeNull();
  });

  test('deletion with the server up removes the account from the device', async ({ page, devApi }) => {
    void devApi;
    await enterSignedIn(page);
    // Signing in does not write this key, so it is planted here. Without it, the later check that
    // the uploaded-videos entry is gone would prove nothing.
    await page.evaluate(() => localStorage.setItem('user_uploaded_videos_e2e-menu-1', JSON.stringify('[]')));
    await page.getByTestId('shell-tab-5').click();
    await page.getByTestId('profile-menu-delete').click();
    await expect(page.getByTestId('delete-account-dialog')).toBeVisible();
    await page.getByTestId('delete-account-confirm').click();
    await expect(page.getByText('Hesabınız kalıcı olarak silindi ve oturumunuz kapatıldı.')).toBeVisible();
    await expect(page.getByTestId('profile-guest-view')).toBeVisible();
    const keys = await page.evaluate(() => Object.keys(localStorage));
    // Keys are compared by prefix, so the user entry and the planted videos entry must both be
    // gone, along with anything else stored under those names.
    expect(keys.filter((k) => k.startsWith('registered_user_') || k.startsWith('user_uploaded_videos_e2e-menu-1'))).toEqual([]);
    // The device being cleared does not show that the server was asked. The deletion log must hold
    // exactly one entry, for this user.
    const deletions = (await devApiControl('/__test__/account/deletions')) as { userId: string }[];
    expect(deletions.map((d) => d.userId)).toEqual(['e2e-menu-1']);
  });

  test('deletion with the server down keeps the account and says so', async ({ page, devApi }) => {
    void devApi;
    // The fault covers the deletion request alone, so sign-in and the rest of the app work as
    // usual.
    await devApiControl('/__test__/fault', { path: '/api_v61/users/delete-profile', method: 'POST', mode: 'status', status: 503 });
    await enterSignedIn(page);
    await page.getByTestId('shell-tab-5').click();
    await page.getByTestId('profile-menu-delete').click();
    await page.getByTestId('delete-account-confirm').click();
    await expect(page.getByText(/Hesabınız silinemedi: sunucuya ulaşılamadı/)).toBeVisible();
    await expect(page.getByTestId('profile-options-menu')).toBeVisible();
    // Once the bar has finished sliding in.
    await expect.poll(() => page.getByTestId('snack-bar').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    // The message stands above the tab bar, which stays in sight.
    const message = (await page.getByTestId('snack-bar').boundingBox())!;
    const tabs = (await page.getByTestId('shell-bottom-bar').boundingBox())!;
    // The bottom edge of the message may pass the top of the tab bar by 1 px, which allows for
    // fractional layout: 780.6 against 780 passes, 782 does not.
    expect(message.y + message.height).toBeLessThanOrEqual(tabs.y + 1);
    await page.screenshot({ path: `${SHOTS}/delete-failed.png` });
    // A failed deletion must leave both sides as they were: the user is still stored here, and the
    // server's log below is empty.
    expect(JSON.parse(JSON.parse((await storedUser(page))!)).user_id).toBe('e2e-menu-1');
    expect(await devApiControl('/__test__/account/deletions')).toEqual([]);
  });

  test('the school administrator’s menu, plans and staff; the school logout clears the role', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page);
    await applyAndSignInAsAdmin(page);
    await page.getByTestId('shell-tab-5').click();
    const menu = page.getByTestId('profile-options-menu');
    await expect(menu.getByTestId('menu-school-header')).toBeVisible();
    await expect(menu.getByTestId('profile-menu-yetkili_yonetimi')).toBeVisible();
    // This entry is in the player's menu and must be missing from the administrator's. The two
    // visible entries above show that the menu has been drawn, so the zero is not merely an early
    // look.
    await expect(menu.getByTestId('profile-menu-profile')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/menu-school-admin.png` });

    await menu.getByTestId('profile-menu-abonelikler').click();
    await page.getByTestId('plan-Gold-button').click();
    await expect(page.getByText('Gold paketi seçildi!')).toBeVisible();
    // Pressing Gold announces the choice, yet the mark for the current plan is still expected on
    // Silver.
    await expect(page.getByTestId('plan-Silver').getByText('✓ Mevcut Plan')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/plans.png` });
    // The menu is covered by the plans screen, so the test goes back before using it again.
    await page.getByTestId('sub-screen-back').click();

    await menu.getByTestId('menu-school-logo').click();
    await expect(page.getByTestId('edit-school-dialog')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/edit-school-dialog.png` });
    await page.getByTestId('edit-school-facility_name').fill('Bornova Tesisleri');
    await page.getByTestId('edit-school-save').click();
    await expect(page.getByText('✓ Kulüp görselleri ve bilgileri güncellendi!')).toBeVisible();
    // The school record is encoded twice, like the stored user. The match covers the edited
    // facility name and two fields that were not edited, so a save that dropped the rest of the
    // record would fail.
    const record = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('registered_spor_okulu')!)));
    expect(record).toMatchObject({ facility_name: 'Bornova Tesisleri', admin_name: 'Ayşe Yılmaz', email: 'ayse@tolvo.test' });

    await page.getByTestId('profile-logout').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByText('Oturum kapatıldı, Misafir Moduna dönüldü.')).toBeVisible();
    // The flag is kept as the text "false" and not removed, so a missing key would fail here too.
    expect(await page.evaluate(() => localStorage.getItem('is_spor_okulu'))).toBe('false');
    // The record stays for the next sign-in.
    expect(await page.evaluate(() => localStorage.getItem('registered_spor_okulu'))).not.toBeNull();
  });

  test('a staff member’s menu has no staff management and no deletion', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page);
    await page.evaluate(() => {
      // Declared inside the callback because Playwright runs that function in the browser, where
      // helpers of this module do not exist. It encodes twice, as the app's own keys are.
      const s = (v: unknown) => JSON.stringify(JSON.stringify(v));
      // The staff entry and the signed-in user below share the id st-1 and the phone number, so
      // the two records describe the same person.
      localStorage.setItem('registered_spor_okulu', s({ school_name: 'Tolvo', admin_name: 'Ayşe Yılmaz', staff_list: [{ id: 'st-1', name: 'Mert Can', phone: '5320001122', is_active: true }] }));
      localStorage.setItem('registered_user_shop', s({ user_id: 'st-1', full_name: 'Mert Can', phone_number: '5320001122', email: '', club: 'Tolvo', role: 'staff' }));
      localStorage.setItem('is_spor_okulu', 'true');
    });
    await page.reload();
    // Unlike the player tests, this one waits for the main navigation directly after the reload,
    // with no portal steps.
    await expect(page.getByTestId('main-navigation-container')).toBeVisible();
    await page.getByTestId('shell-tab-5').click();
    const menu = page.getByTestId('profile-options-menu');
    await expect(menu.getByTestId('profile-menu-academy')).toBeVisible();
    await expect(menu.getByTestId('profile-menu-destek')).toBeVisible();
    // The two entries checked above are visible by now, so a count of zero means left out of the
    // menu and not yet to be drawn.
    await expect(menu.getByTestId('profile-menu-yetkili_yonetimi')).toHaveCount(0);
    await expect(menu.getByTestId('profile-menu-delete')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/menu-school-staff.png` });
  });
});
