/*
 * Checks how the app starts in a real browser: the keypad lock, the phone frame that depends on
 * window width, the simulator launch parameters, and starts from malformed stored values. Each
 * test asks for the devApi fixture, so a new API process listens on port 3000 while it runs, and
 * two tests cannot hold that port at once. The shared test object also fails a test on uncaught
 * page errors. Tests that need stored values load a page, write to localStorage and load again,
 * because the storage belongs to the app's origin and the values are read at start.
 */
import { test, expect, enterCode, openUnlocked, ACCESS_CODE } from './fixtures';
import type { Page } from '@playwright/test';

const SHOTS = 'test-results/screens';

test.describe('keypad lock', () => {
  test('shows first, rejects a wrong code, lets the right one through and remembers it', async ({ page, devApi }) => {
    // Naming devApi in the parameters is what starts the server; this line only marks the value as
    // used.
    void devApi;
    await page.goto('/');
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    await expect(page.getByText('GELİŞTİRİCİ KİLİDİ')).toBeVisible();
    await expect(page.getByText('Bu sürüm test sürümüdür. Lütfen erişim şifrenizi girin.')).toBeVisible();
    await expect(page.getByTestId('phone-frame')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/lock.png` });

    // The access code can come from the environment, so the wrong one must be picked to differ:
    // with 2026 it is 1111, and with 1111 it is 2222.
    const wrong = ACCESS_CODE === '1111' ? '2222' : '1111';
    await enterCode(page, wrong.slice(0, 3));
    // The check after this click passes as soon as the message is absent, so it has to run right
    // after the fourth digit, before the reset writes the text.
    await page.getByTestId(`lock-key-${wrong[3]}`).click();
    // All four dots stay filled until the reset.
    await expect(page.getByTestId('lock-error')).not.toHaveText('Hatalı Şifre! Tekrar Deneyin.', { timeout: 150 });
    await expect(page.getByTestId('lock-error')).toHaveText('Hatalı Şifre! Tekrar Deneyin.');
    await page.screenshot({ path: `${SHOTS}/lock-error.png` });

    // Nothing is erased first: the rejected digits must be gone by now, or these four would be
    // added to them.
    await enterCode(page, ACCESS_CODE);
    await expect(page.getByTestId('lock-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('dev_lock_unlocked_v1'))).toBe('true');

    // A reload keeps localStorage, so the stored flag alone has to lead past the keypad.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('lock-key-1')).toHaveCount(0);
  });

  test('the wrong-code message clears 200 ms after the fourth digit', async ({ page, devApi }) => {
    void devApi;
    await page.goto('/');
    await expect(page.getByTestId('lock-screen')).toBeVisible();
    // Read before the first click, so the elapsed time spans the four clicks as well as the delay.
    // Both readings use the page's own clock, which keeps its origin because nothing navigates in
    // between.
    const t0 = await page.evaluate(() => performance.now());
    await enterCode(page, '0000' === ACCESS_CODE ? '9999' : '0000');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="lock-error"]')?.textContent === 'Hatalı Şifre! Tekrar Deneyin.',
    );
    const elapsed = (await page.evaluate(() => performance.now())) - t0;
    expect(elapsed).toBeGreaterThanOrEqual(200);
    // One digit cannot complete a code, so an empty message here comes from the key press itself.
    await page.getByTestId('lock-key-5').click();
    await expect(page.getByTestId('lock-error')).toHaveText('');
  });
});

test.describe('phone frame', () => {
  // 600 and 601 px sit on either side of the limit: the frame must be absent at the first width
  // and present at the second.
  test.use({ viewport: { width: 600, height: 900 } });
  test('a 600 px window shows no frame', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('phone-frame')).toHaveCount(0);
  });
});

test.describe('phone frame at 601 px', () => {
  test.use({ viewport: { width: 601, height: 900 } });
  test('shows the 400 x 840 phone with the page inside and its snack bars inside it', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page);
    const phone = page.getByTestId('phone-frame');
    await expect(phone).toBeVisible();
    const box = await phone.boundingBox();
    expect(box).not.toBeNull();
    expect(Math.round(box!.width)).toBe(400);
    expect(Math.round(box!.height)).toBe(840);

    await page.evaluate(() => (window as any).__lumaro.frame.showSnackBar('Sepete eklendi', 'success'));
    const bar = page.getByText('Sepete eklendi');
    await expect(bar).toBeVisible();
    const barBox = await bar.boundingBox();
    // Compares the left, right and bottom edges. If the phone spans x 100 to 500, a bar laid out
    // across the whole 601 px window starts at 0 and fails.
    expect(barBox!.x).toBeGreaterThanOrEqual(box!.x);
    expect(barBox!.x + barBox!.width).toBeLessThanOrEqual(box!.x + box!.width);
    expect(barBox!.y + barBox!.height).toBeLessThanOrEqual(box!.y + box!.height);
    await page.screenshot({ path: `${SHOTS}/frame-snackbar.png` });
  });
});

test.describe('wide window', () => {
  test('the notification card shows inside the phone and closes itself', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page);
    await expect(page.getByTestId('phone-notch')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/frame-1280.png` });
    await page.evaluate(() => (window as any).__lumaro.frame.notify('Davet gönderildi'));
    const card = page.getByTestId('kivanto-card');
    await expect(card).toBeVisible();
    const phone = await page.getByTestId('phone-frame').boundingBox();
    const c = await card.boundingBox();
    expect(Math.round(c!.width)).toBe(250);
    expect(c!.x).toBeGreaterThan(phone!.x);
    await page.screenshot({ path: `${SHOTS}/notification.png` });
    // Nothing clicks the card; it has to leave the page by itself within 3 seconds.
    await expect(card).toHaveCount(0, { timeout: 3000 });
  });

  test('a simulator run in food mode never frames and goes past the portal', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, '/?isSimulator=true&mode=FOOD');
    await expect(page.getByTestId('main-navigation-container')).toBeVisible();
    await expect(page.getByTestId('phone-frame')).toHaveCount(0);
    // The mode decides whose stored user signs in: the food mode's, not the shop mode's.
    await storeUserPerMode(page);
    // The reload keeps the query string, so the app starts in food mode again, now with both users
    // stored.
    await page.reload();
    await page.getByTestId('shell-tab-5').click();
    await expect(page.getByTestId('profile-options-menu').getByText('Yemek Kişisi')).toBeVisible();
    await expect(page.getByText('Mağaza Kişisi')).toHaveCount(0);
  });

  test('"is_spor_okulu" stored true skips the portal', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page);
    // The bare text true parses as a boolean. The quoted form among the bad inputs below parses as
    // a string and must not skip the portal.
    await page.evaluate(() => localStorage.setItem('is_spor_okulu', 'true'));
    await storeUserPerMode(page);
    await page.reload();
    await expect(page.getByTestId('main-navigation-container')).toBeVisible();
    // The shop mode's user is the signed-in one.
    await page.getByTestId('shell-tab-5').click();
    await expect(page.getByTestId('profile-options-menu').getByText(/Mağaza Kişisi/)).toBeVisible();
    await expect(page.getByText(/Yemek Kişisi/)).toHaveCount(0);
  });
});

/** One stored user per mode, told apart by name. */
async function storeUserPerMode(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Encoded twice because the store keeps a JSON text inside a JSON string. The helper is
    // defined in here since the callback runs in the page and cannot reach this module's
    // functions.
    const user = (id: string, name: string) => JSON.stringify(JSON.stringify({ user_id: id, full_name: name, email: `${id}@test.tr`, phone_number: '' }));
    localStorage.setItem('registered_user_shop', user('u-shop', 'Mağaza Kişisi'));
    localStorage.setItem('registered_user_food', user('u-food', 'Yemek Kişisi'));
  });
}

test.describe('bad input', () => {
  // [key, stored text, the page the start ends on]
  const junk: [string, string, 'lock' | 'portal'][] = [
    ['dev_lock_unlocked_v1', '"yes"', 'lock'],
    ['dev_lock_unlocked_v1', '{not json', 'lock'],
    ['custom_player_profiles_v1', '{"a": 5}', 'portal'],
    ['custom_player_profiles_v1', '12', 'portal'],
    ['is_spor_okulu', '"true"', 'portal'],
  ];
  // Key and value both go into the title, since two rows may share a key and titles must differ.
  for (const [key, value, ends] of junk) {
    test(`a stored ${key} of ${value} falls back`, async ({ page, devApi }) => {
      void devApi;
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto('/');
      await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value]);
      await page.reload();
      // Every row meets the lock: either its flag holds an unusable value or it was never stored.
      await expect(page.getByTestId('lock-screen')).toBeVisible();
      if (ends === 'portal') {
        // Only the lock's own flag was kept out of the junk: unlock and reach the portal.
        await enterCode(page, ACCESS_CODE);
        await expect(page.getByTestId('home-screen')).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }

  // The first and last queries hold percent sequences that a strict decoder such as
  // decodeURIComponent throws on; the second decodes to a script tag.
  for (const query of ['?isSimulator=true&mode=%00%ff', '?isSimulator=true&restaurant=%3Cscript%3E', '?mode=food&x=%%%']) {
    test(`launch parameters ${query} do not break the start`, async ({ page, devApi }) => {
      void devApi;
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await openUnlocked(page, '/' + query);
      await expect(page.getByTestId('page-top')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
