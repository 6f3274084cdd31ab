/*
 * Drives the exported web app in Chromium from the lock to the tab shell and the school page,
 * comparing what is drawn with what the app's `__lumaro` test hook reports. The first three tests
 * go through `enterFromPortal`, which ends on the feed tab; the marks test opens a simulator
 * address instead, and the school test stays at the portal. Tests name the `devApi` fixture so
 * that Playwright sets it up before the body runs. Screenshots are saved but compared with
 * nothing.
 */
import { test, expect, openUnlocked, devApiControl } from './fixtures';
import type { Page } from '@playwright/test';

const SHOTS = 'test-results/screens';
/**
 * In bar order: a title's index is also the number in its `shell-tab-N` id and the value
 * `currentTab` must report, so Favoriler is 4.
 */
const TAB_TITLES = ['Ana Sayfa', 'Canlı Akış', 'Takipler', 'Davetlerim', 'Favoriler', 'Profil'];

/**
 * Runs inside the page and needs the hook, which `MyApp` sets in an effect after mounting.
 */
function stackDepth(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__lumaro.stack.depth);
}

/**
 * Reads once without retrying; in the tab loop the `aria-selected` check before it does the
 * waiting.
 */
function currentTab(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__lumaro.shell.currentTab);
}

/**
 * Needs a fresh page, and returns only when the shell is visible, so callers can use the tabs at
 * once.
 */
async function enterFromPortal(page: Page): Promise<void> {
  await openUnlocked(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/portal.png` });
  await page.getByText('OYUNCU GİRİŞİ').click();
  await page.getByText('FUTBOL').click();
  await expect(page.getByTestId('main-navigation-container')).toBeVisible();
}

test.describe('shell tabs', () => {
  test('unlock, portal, player entry and a sport lead to the feed tab with one page on the stack', async ({ page, devApi }) => {
    void devApi;
    await enterFromPortal(page);
    await expect(page.getByTestId('shell-tab-1')).toHaveAttribute('aria-selected', 'true');
    // The standalone portal is gone; the portal as tab 0 is built when that tab is first opened.
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    // Depth 1 shows that the shell replaced the portal; a push over it would give 2.
    expect(await stackDepth(page)).toBe(1);
    // An unpaused video may still be waiting for data, so the position must also have passed 0.2
    // s.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0.2)),
      { timeout: 15_000 })
      .toBe(true);
    await expect(page.getByTestId('phone-frame')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/shell-bar.png` });
  });

  test('every tab is reachable from the bar and the browser back returns to the feed tab', async ({ page, devApi }) => {
    void devApi;
    await enterFromPortal(page);
    for (const [i, title] of TAB_TITLES.entries()) {
      await page.getByTestId(`shell-tab-${i}`).click();
      await expect(page.getByTestId(`shell-tab-${i}`)).toHaveAttribute('aria-selected', 'true');
      // Searched inside the bar only, since a page may show the same words as its tab.
      await expect(page.getByTestId('shell-bottom-bar').getByText(title)).toBeVisible();
      expect(await currentTab(page)).toBe(i);
      if (i === 4) await page.screenshot({ path: `${SHOTS}/tab-favorites-1280.png` });
    }
    // The loop opened Profil, tab 5, exactly once.
    const visits = await page.evaluate(() => (window as any).__lumaro.shell.profileVisits);
    expect(visits).toBe(1);
    // From tab 5 the first back goes to 1, not to 4: visited tabs do not pile up. The second must
    // stay on 1 instead of leaving the app.
    await page.goBack();
    expect(await currentTab(page)).toBe(1);
    await page.goBack();
    expect(await currentTab(page)).toBe(1);
    await expect(page.getByTestId('main-navigation-container')).toBeVisible();
  });

  test('the feed keeps playing while another tab covers it', async ({ page, devApi }) => {
    void devApi;
    await enterFromPortal(page);
    const playing = () =>
      page.evaluate(() => [...document.querySelectorAll('video')].some((v) => !v.paused && v.currentTime > 0.2));
    await expect.poll(playing, { timeout: 15_000 }).toBe(true);
    await page.getByTestId('shell-tab-4').click();
    await expect(page.getByTestId('shell-tab-4')).toHaveAttribute('aria-selected', 'true');
    // Gives a feed that pauses late the time to do so. The check after it is a single read,
    // because polling would accept a video that stopped and resumed.
    await page.waitForTimeout(500);
    expect(await playing()).toBe(true);
  });

  test('likes, follows and invitation marks are on the right items after a reload', async ({ page, devApi }) => {
    void devApi;
    // The simulator mark puts the shell directly behind the lock, and `mode=shop` gives the stored
    // keys below their `_shop` ending.
    await openUnlocked(page, '/?isSimulator=true&mode=shop');
    await expect.poll(() => page.evaluate(() => (window as any).__lumaro.shell.products.length)).toBeGreaterThan(6);
    await page.evaluate(async () => {
      const shell = (window as any).__lumaro.shell;
      // Defined in here because the callback is sent to the browser as source and cannot reach
      // helpers of the test.
      const byId = (id: number) => shell.products.find((p: { id: number }) => p.id === id);
      await shell.actions.toggleLike(byId(107));
      await shell.actions.toggleFollow(byId(102));
      await shell.actions.toggleInvite(byId(3));
    });
    // Other requests and any order are accepted; the invitation is checked through storage alone.
    await expect
      .poll(async () => ((await devApiControl('/__test__/requests?path=/api_v61/products/')) as { path: string }[]).map((r) => r.path))
      .toEqual(expect.arrayContaining(['/api_v61/products/107/like', '/api_v61/products/102/follow']));
    const stored = await page.evaluate(() => ({
      liked: localStorage.getItem('liked_product_ids_shop'),
      followed: localStorage.getItem('followed_restaurants_shop'),
      invited: localStorage.getItem('invited_product_ids_shop'),
    }));
    // Likes and invitations are stored by id, as text, but follows by the person's name.
    expect(JSON.parse(stored.liked!)).toEqual(['107']);
    expect(JSON.parse(stored.followed!)).toEqual(['Can Öztürk']);
    expect(JSON.parse(stored.invited!)).toEqual(['3']);

    await page.reload();
    // Right after the reload the hook may not exist yet, so a missing link counts as zero
    // products.
    await expect.poll(() => page.evaluate(() => (window as any).__lumaro?.shell?.products?.length ?? 0)).toBeGreaterThan(6);
    // Rows are id, liked, followed, invited. The numeric sort matters: a plain text sort would put
    // 102 before 3.
    const marks = () =>
      page.evaluate(() =>
        (window as any).__lumaro.shell.products
          .filter((p: any) => p.isLiked || p.isFollowed || p.isInvited)
          .map((p: any) => [p.id, p.isLiked, p.isFollowed, p.isInvited])
          .sort((a: number[], b: number[]) => a[0] - b[0]),
      );
    await expect
      .poll(marks)
      .toEqual([
        [3, false, false, true],
        [102, false, true, false],
        [107, true, false, false],
      ]);
    // Can Öztürk keeps only his newest main-feed video (102) in the feed, which carries the follow.
    expect(await page.evaluate(() => (window as any).__lumaro.shell.products.some((p: any) => p.id === 101))).toBe(false);
  });
});

test('the school entry signs a stored player out after the confirmation and opens the school screen', async ({ page, devApi }) => {
  void devApi;
  await openUnlocked(page);
  await page.evaluate(() => {
    // Encoded twice: parsing the stored value once gives JSON text, and parsing that gives the
    // record.
    const player = { user_id: 'p1', full_name: 'Emre Yıldız', email: 'emre@test.tr' };
    localStorage.setItem('registered_user_shop', JSON.stringify(JSON.stringify(player)));
    localStorage.setItem('registered_address_shop', JSON.stringify(JSON.stringify({ address_id: 'a1' })));
  });
  await page.getByText('SPOR OKULU GİRİŞİ').click();
  await expect(page.getByText('Spor Okulu Girişine Geçilsin mi?')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/portal-school-dialog.png` });
  // Cancelling must leave the player signed in.
  await page.getByText('İptal').click();
  await expect(page.getByText('Spor Okulu Girişine Geçilsin mi?')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('registered_user_shop'))).not.toBeNull();

  await page.getByText('SPOR OKULU GİRİŞİ').click();
  await page.getByText('Evet, Devam Et').click();
  await expect(page.getByTestId('spor-okulu-screen')).toBeVisible();
  expect(await page.evaluate(() => [localStorage.getItem('registered_user_shop'), localStorage.getItem('registered_address_shop')])).toEqual([null, null]);
  // Unlike the player entry, the school page is pushed, so the portal stays beneath it.
  expect(await stackDepth(page)).toBe(2);
  // Pushed outside the phone frame: the school page fills the window.
  const box = await page.getByTestId('spor-okulu-screen').boundingBox();
  // 1280 is the viewport width from the Playwright configuration.
  expect(Math.round(box!.width)).toBe(1280);
});
