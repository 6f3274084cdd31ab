/*
 * Checks what surrounds the videos by clicking through the app and reading texts, attributes and
 * positions on screen. Most expectations name products of the development API, so a test first
 * narrows the feed by search or filter until known ids are left, then opens one full screen.
 * Changes to products, API faults and stored flags are made before `openUnlocked`, because the app
 * reads them as it loads. What must last is checked again after a reload. The ad tests work out
 * with `seededRandom` which page gets which slot, then walk the feed to those pages.
 */
import { test as base, expect, openUnlocked, devApiControl, DEV_API } from './fixtures';
import { firstGridCells, openFullScreen } from './feedGrid';
import type { Locator, Page } from '@playwright/test';
import { seededRandom } from '../src/platform/seededRandom';

// The feed's header and filters, its page overlays and actions, the timed ads and the player page.

const SHELL = '/?isSimulator=true&mode=shop';
const SHOTS = '/tmp/shots-13';
/**
 * This product shows up beside the real match in searches, so a test either lists it in the
 * expected ids or deletes it first. It is a string because ids read from the grid are strings.
 */
const DRAFT = '999999';

// Any uncaught error in the page fails the test.
const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      // Registered before the test body runs, so errors during the first load are caught too.
      page.on('pageerror', (e) => errors.push(e));
      // The test runs inside this call, and the check after it is teardown. As an automatic
      // fixture it also covers tests that do not name it.
      await use(errors);
      expect(errors.map((e) => e.message)).toEqual([]);
    },
    { auto: true },
  ],
});

// The share test reads the clipboard back, which needs the read permission granted up front.
test.use({
  viewport: { width: 412, height: 860 },
  permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
});

/**
 * Looks only at the first video inside the given scope, so the caller's choice of scope decides
 * which player is meant.
 */
async function playing(scope: Locator): Promise<void> {
  await expect
    .poll(() => scope.evaluate((root) => {
      const v = root.querySelector('video');
      return v !== null && !v.paused && v.currentTime > 0.2;
    }), { timeout: 15_000 })
    .toBe(true);
}

/**
 * The status is checked here so that a refused product fails at once, not later as a missing page.
 */
async function post(product: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${DEV_API}/api_v61/products`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(product),
  });
  expect(res.status).toBe(201);
}

/**
 * `fill` replaces the whole text, so searches do not add up and an empty string clears the filter.
 * The grid follows a little later, hence the polling after each call.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('feed-search').fill(text);
}

test.describe('feed header', () => {
  test('a position chip keeps only that position; the search finds by name and says when nothing matches', async ({ page, devApi }) => {
    void devApi;
    // The draft preview passes every filter; without it a search can find nobody.
    expect((await fetch(`${DEV_API}/api/products/${DRAFT}`, { method: 'DELETE' })).status).toBe(200);
    // Opened after the delete, so the product list it loads no longer has the draft.
    await openUnlocked(page, SHELL);
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);

    await page.getByTestId('feed-chip-kaleci').click();
    await expect(page.getByTestId('feed-chip-kaleci')).toHaveAttribute('aria-pressed', 'true');
    // The goalkeepers: demo video 1 and Can Öztürk's newest.
    await expect.poll(async () => (await firstGridCells(page)).sort()).toEqual(['1', '102']);

    // Back to all positions first, so that the searches below run on the whole feed and not just
    // on goalkeepers.
    await page.getByTestId('feed-chip-tumu').click();
    // Upper case on purpose: the Turkish "I" is the capital of the dotless "ı", while a plain
    // `toLowerCase` gives "i", and "bariş" would not match "Barış".
    await search(page, 'BARIŞ');
    await expect.poll(() => firstGridCells(page)).toEqual(['107']);
    await search(page, 'hiç kimse');
    await expect(page.getByText('Aramanızla eşleşen sporcu veya video bulunamadı.')).toBeVisible();
    await search(page, '');
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);

    await page.getByTestId('feed-city-menu').click();
    await expect(page.getByTestId('feed-menu-city')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/header-city-menu.png` });
    await page.getByTestId('feed-menu-city-item-Ankara').click();
    // Choosing an item also closes the menu.
    await expect(page.getByTestId('feed-menu-city')).toHaveCount(0);
    await expect(page.getByTestId('feed-city-menu')).toContainText('Ankara');
    // Nobody in the feed has Ankara in a profile.
    await expect(page.getByTestId('feed-no-match')).toBeVisible();
    // The city goes back to "Tümü" before the level is tried, since Ankara leaves no cell to
    // filter.
    await page.getByTestId('feed-city-menu').click();
    await page.getByTestId('feed-menu-city-item-Tümü').click();
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);

    await page.getByTestId('feed-level-menu').click();
    await page.getByTestId('feed-menu-level-item-U-15').click();
    // Only demo player 4 is U-15.
    await expect.poll(() => firstGridCells(page)).toEqual(['4']);
  });
});

test.describe('feed page overlays', () => {
  test('like and follow on a page are still marked after a reload', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    // Taken from the grid, not fixed, so the test does not depend on which product comes first;
    // the same id is looked up again after the reload.
    const id = (await firstGridCells(page))[0];
    const item = await openFullScreen(page, id);
    await playing(item);
    await page.screenshot({ path: `${SHOTS}/feed-page-overlays.png` });

    const like = page.getByTestId(`feed-like-${id}`);
    const follow = page.getByTestId(`feed-follow-${id}`);
    // The mark must be off at the start, or the click would take the like away.
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await like.click();
    await follow.click();
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(follow).toContainText('Takipte');

    // A reload drops everything held in memory, so marks seen afterwards were stored. It also
    // lands on the grid, so the page has to be opened again.
    await page.reload();
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    await openFullScreen(page, id);
    await expect(page.getByTestId(`feed-like-${id}`)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId(`feed-follow-${id}`)).toContainText('Takipte');
  });

  test('a club invites from the page, sees the notice and the mark after a reload', async ({ page, devApi }) => {
    void devApi;
    // An init script runs before the page's own scripts on each load, including the reload below,
    // so the app has this flag from its start.
    await page.addInitScript(() => localStorage.setItem('is_spor_okulu', 'true'));
    await openUnlocked(page, SHELL);
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    const id = (await firstGridCells(page))[0];
    await openFullScreen(page, id);
    const invite = page.getByTestId(`feed-invite-${id}`);
    await expect(invite).toContainText('Davet Listesine');
    await invite.click();
    await expect(page.getByText('Davet listesi sayfasına eklendi.')).toBeVisible();
    await expect(invite).toContainText('Listesinde');

    await page.reload();
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    await openFullScreen(page, id);
    await expect(page.getByTestId(`feed-invite-${id}`)).toContainText('Listesinde');
    // The same button works as a switch: on a listed player it removes the entry and shows the
    // other notice.
    await page.getByTestId(`feed-invite-${id}`).click();
    await expect(page.getByText('Davet listesinden çıkarıldı.')).toBeVisible();
  });

  test('the club sees the stored invitation status on the page', async ({ page, devApi }) => {
    void devApi;
    await page.addInitScript(() => {
      localStorage.setItem('is_spor_okulu', 'true');
      // The product id is part of the key, so this test has to open 107 and cannot take the first
      // cell.
      localStorage.setItem('invite_status_107', 'onaylandi');
    });
    await openUnlocked(page, SHELL);
    await search(page, 'Barış');
    // `sort` compares text, which puts "107" before "999999"; the order in the grid does not
    // matter here.
    await expect.poll(async () => (await firstGridCells(page)).sort()).toEqual(['107', DRAFT]);
    await openFullScreen(page, '107');
    await expect(page.getByTestId('feed-invite-badge-107')).toContainText('Davet Onaylandı');
  });

  test('"DETAYLARI GÖR" opens the scouting sheet', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    await search(page, 'Barış');
    await expect.poll(async () => (await firstGridCells(page)).sort()).toEqual(['107', DRAFT]);
    await openFullScreen(page, '107');
    await page.getByTestId('feed-details-107').click();
    const sheet = page.getByTestId('scouting-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('BARIŞ GÜNEŞ');
    await expect(sheet).toContainText('Scout Analiz Raporu:');
    await expect(sheet).toContainText('V. YAĞ %');
    await page.screenshot({ path: `${SHOTS}/scouting-sheet.png` });
    // A click goes to the middle of an element by default, where the sheet can cover the barrier;
    // this point is near the top edge.
    await page.getByTestId('overlay-barrier').click({ position: { x: 200, y: 60 } });
    await expect(sheet).toHaveCount(0);

    // Dragged down by its top: a short slow pull lets it slide back, a long one closes it.
    await page.getByTestId('feed-details-107').click();
    await expect(sheet).toBeVisible();
    const drag = async (distance: number) => {
      // Measured on each call, because the drag must start from where the sheet is now.
      const grip = (await page.getByTestId('scouting-sheet-grip').boundingBox())!;
      const x = grip.x + grip.width / 2;
      const y = grip.y + 10;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Ten equal moves about 30 ms apart: a 40 px drag goes 4 px at a time, a 200 px drag 20 px.
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(x, y + (distance * step) / 10);
        await page.waitForTimeout(30);
      }
      // Holding still before the release takes the speed out of the gesture, so the distance
      // decides and not a fling.
      await page.waitForTimeout(100);
      await page.mouse.up();
    };
    await drag(40);
    // Time for the sheet to settle: one that was closing could still be visible right after the
    // release, and the next drag needs the grip back in place.
    await page.waitForTimeout(500);
    await expect(sheet).toBeVisible();
    // The page under the sheet is still the same one, so the drag did not page the feed.
    await expect(page.getByTestId('feed-details-107')).toBeVisible();
    await drag(200);
    await expect(sheet).toHaveCount(0);
  });

  test('share copies the text to the clipboard and says so when no share channel takes it', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    await search(page, 'Barış');
    await expect.poll(async () => (await firstGridCells(page)).sort()).toEqual(['107', DRAFT]);
    await openFullScreen(page, '107');
    // Makes sure the browser has no share function; with one, the text could go there and the
    // clipboard path would not be tested.
    expect(await page.evaluate(() => typeof (navigator as { share?: unknown }).share)).toBe('undefined');
    await page.getByTestId('feed-share-107').click();
    await expect(page.getByText('Paylaşım bağlantısı kopyalandı!')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Compared line by line, so a failure points at the line that differs; the empty entry is the
    // blank line before the closing sentence.
    expect(copied.split('\n')).toEqual([
      '⚽ *Quorveli Yetenek Keşfi*',
      '👤 *Sporcu:* Barış Güneş',
      '🎯 *Mevkii:* santrafor (20 Yaş)',
      '👕 *Kulüp:* Bireysel',
      `🎥 *Yetenek Videosu:* ${DEV_API}/share/video?id=107`,
      '',
      '📲 *Quorveli uygulamasını açarak tüm detayları görüntüleyin!*',
    ]);
  });
});

test.describe('player page', () => {
  test('opens from the feed and plays a video from its tabs', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    await search(page, 'Can Öztürk');
    await expect.poll(async () => (await firstGridCells(page)).sort()).toEqual(['102', DRAFT]);
    const id = '102';
    await openFullScreen(page, id);
    await page.getByTestId(`feed-owner-${id}`).click();

    const profile = page.getByTestId('player-profile');
    await expect(profile).toBeVisible();
    await expect(page.getByTestId('player-profile-name')).toHaveText('Can Öztürk');
    await expect(page.getByTestId('player-profile-sign-in')).toBeVisible();
    // The campaigns answer's cover is a video.
    await expect(page.getByTestId('player-profile-cover-video')).toBeVisible();
    await expect(page.getByTestId('player-profile-video-102')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/player-page.png` });

    // This tab has no video for the player, which shows that the tabs filter; the video is then
    // opened from the tab that lists it.
    await page.getByTestId('player-profile-tab-maclar').click();
    await expect(page.getByText('Bu kategoride video bulunmuyor.')).toBeVisible();
    await page.getByTestId('player-profile-tab-ana_akis').click();
    await page.getByTestId('player-profile-video-102').click();
    const single = page.getByTestId('player-profile-single');
    await expect(single).toBeVisible();
    // Scoped to the single player, because the cover on the profile is a video too and could
    // satisfy the check.
    await playing(single);
    // Two levels to leave: the first back closes only the single player, the second the profile
    // below it.
    await page.getByTestId('player-profile-single-back').click();
    await expect(single).toHaveCount(0);
    await page.getByTestId('player-profile-back').click();
    await expect(profile).toHaveCount(0);
  });
});

test.describe('timed ads', () => {
  const OWNERS = 9;
  // Ids 30001 to 30009, where the position in the list is also the page index in the feed once the
  // search has left only these products.
  const ids = Array.from({ length: OWNERS }, (_, i) => 30001 + i);
  // Both slots are usable here, so a page's slot is the first draw of the generator seeded with its index.
  const topOnPage = (index: number) => seededRandom(index).nextBool();
  // Indexes 0, 2, 4, 6 and 8. Both slots must turn up among them for the two lookups below to find
  // a page, so check this when changing `OWNERS` or the generator.
  const evenPages = Array.from({ length: OWNERS }, (_, i) => i).filter((i) => i % 2 === 0);
  const topIndex = evenPages.find(topOnPage)!;
  const bottomIndex = evenPages.find((i) => !topOnPage(i))!;

  async function seedLongVideos(): Promise<void> {
    // The draft preview would pass the search too and take a page.
    expect((await fetch(`${DEV_API}/api/products/${DRAFT}`, { method: 'DELETE' })).status).toBe(200);
    // All owner names share the prefix that the test searches for, and the number makes each
    // distinct. The 12 s clip is long enough for the ad windows to open while it plays.
    for (const [i, id] of ids.entries()) {
      // One owner each: the feed keeps one main-feed video per owner.
      await post({
        id, category: 'stoper', type: 'ana_akis', status: 'active', restaurant: `Reklam Deneme ${i + 1}`, foodName: `Reklam ${id}`,
        videoUrl: `${DEV_API}/uploads/clip-12s.mp4`, fallbackUrl: `${DEV_API}/uploads/clip-12s.mp4`, image: `${DEV_API}/uploads/clip-12s.jpg`,
      });
    }
  }

  // Judged by position: the parked banner stays in the page outside the viewport, where Playwright
  // would still call it visible. In place means a left edge from 0 to just under 20 px.
  async function bannerInPlace(page: Page): Promise<boolean> {
    const box = await page.getByTestId('feed-top-banner').boundingBox();
    return box !== null && box.x >= 0 && box.x < 20;
  }

  // The card counts as shown once its lower edge is inside the page, with 1 px for rounding. On a
  // page 860 px high at the top, a 100 px card at y 760 ends at 860 and passes; at y 860 it ends
  // at 960 and does not.
  async function cardShown(item: Locator): Promise<boolean> {
    const card = await item.getByTestId('feed-bottom-ad').boundingBox();
    const box = await item.boundingBox();
    return card !== null && box !== null && card.y + card.height <= box.y + box.height + 1;
  }

  // The same walk runs twice, once with the campaigns answer and once with that call failing, and
  // only the expected ad content differs.
  for (const failing of [false, true]) {
    test(`even pages show the top banner or the bottom card in their windows, odd pages none${failing ? '; the built-in settings when the campaigns answer fails' : ''}`, async ({ page, devApi }) => {
      void devApi;
      test.setTimeout(120_000);
      // Set before the app opens, so that its first request for the campaigns already fails.
      if (failing) await devApiControl('/__test__/fault', { path: '/api_v61/campaigns', mode: 'status', status: 500 });
      await seedLongVideos();
      await openUnlocked(page, SHELL);
      await search(page, 'Reklam Deneme');
      await expect.poll(() => firstGridCells(page)).toEqual(ids.slice(0, 4).map(String));

      await openFullScreen(page, String(ids[0]));
      await page.mouse.move(206, 430);
      // Goes as far as the later of the two chosen pages, so both are visited. Other even pages on
      // the way are played but not checked for ads.
      for (let index = 0; index <= Math.max(topIndex, bottomIndex); index++) {
        const item = page.getByTestId(`feed-item-${ids[index]}`);
        await playing(item);
        if (index === topIndex) {
          // Read just after playback has started, well before the window opens, so the poll that
          // follows proves the banner came in later.
          expect(await bannerInPlace(page)).toBe(false);
          // In place from 6 s (the window's start 5 + 1) of the 12 s video.
          await expect.poll(() => bannerInPlace(page), { timeout: 12_000 }).toBe(true);
          // The two sources of settings show different elements, so this tells which one supplied
          // the ad.
          if (failing) await expect(page.getByTestId('feed-top-banner-broken')).toBeVisible();
          else await expect(page.getByTestId('feed-top-banner-image')).toBeVisible();
          // A page uses one slot only: the banner's page has no card.
          await expect(item.getByTestId('feed-bottom-ad')).toHaveCount(0);
          await page.screenshot({ path: `${SHOTS}/ads-top${failing ? '-built-in' : ''}.png` });
        } else if (index === bottomIndex) {
          // The card is in the page from the start but lies below its edge, so it is the position
          // that has to change and not the count.
          await expect(item.getByTestId('feed-bottom-ad')).toHaveCount(1);
          expect(await cardShown(item)).toBe(false);
          await expect.poll(() => cardShown(item), { timeout: 12_000 }).toBe(true);
          if (failing) await expect(item.getByTestId('feed-bottom-ad-demo')).toBeVisible();
          else await expect(item.getByTestId('feed-bottom-ad-image')).toBeVisible();
          await page.screenshot({ path: `${SHOTS}/ads-bottom${failing ? '-built-in' : ''}.png` });
        } else if (index % 2 === 1) {
          await expect(item.getByTestId('feed-bottom-ad')).toHaveCount(0);
          // A page change parks the banner again, and an odd page never brings it back.
          await expect.poll(() => bannerInPlace(page)).toBe(false);
        }
        await page.mouse.wheel(0, 400);
        // Lets the slide to the next page finish before that page is checked and the wheel turns
        // again.
        await page.waitForTimeout(600);
      }
    });
  }
});
