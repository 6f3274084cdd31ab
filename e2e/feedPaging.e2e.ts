import { test, expect, openUnlocked, devApiControl, DEV_API } from './fixtures';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { fingerDrag } from './fingerDrag';

// Paging the feed with a finger: real touch events through the browser's input pipeline (CDP), on
// short (2 s) clips that end and restart often.

const SHELL = '/?isSimulator=true&mode=shop';
/**
 * Also the measure for the drags, which start from its centre, so the window and this value must
 * stay the same.
 */
const VIEW = { width: 390, height: 844 };
const SHORT = ['short-1', 'short-2'];
/** Seeded main-feed items; their videos become short clips for these tests. */
const SEEDED = [101, 102, 107, 3, 999999];

test.use({ viewport: VIEW, hasTouch: true });

async function useShortClips(): Promise<void> {
  for (const [i, id] of SEEDED.entries()) {
    // Alternates the two files: 101 gets the first, 102 the second, 107 the first again. Both
    // addresses of a product are replaced, so a fallback is a short clip too.
    const file = SHORT[i % SHORT.length];
    await fetch(`${DEV_API}/api_v61/products/${id}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ videoUrl: `${DEV_API}/uploads/${file}.mp4`, fallbackUrl: `${DEV_API}/uploads/${file}.mp4` }),
    });
  }
}

/** A finger drag along y, `dy` px (negative: up) in `ms`, then released; each event stamped with its time. */
async function drag(cdp: CDPSession, dy: number, ms = 120, x = VIEW.width / 2, y0 = VIEW.height / 2 - dy / 2): Promise<void> {
  await fingerDrag(cdp, { x, y0, dy, ms });
}

interface Pages {
  current: string | null;
  previous: string | null;
  next: string | null;
}

/** The full-screen page holding the middle of the screen, and its neighbours. */
function pages(page: Page): Promise<Pages> {
  return page.evaluate(() => {
    const items = [...document.querySelectorAll('[data-testid^="feed-item-"]')]
      .map((el) => ({ id: el.getAttribute('data-testid')!.slice('feed-item-'.length), r: el.getBoundingClientRect() }))
      .sort((a, b) => a.r.top - b.r.top);
    const mid = window.innerHeight / 2;
    // The top edge counts and the bottom edge does not, so of two pages that meet exactly in the
    // middle only the lower one matches.
    const i = items.findIndex((it) => it.r.top <= mid && it.r.bottom > mid);
    const id = (k: number) => (k >= 0 && k < items.length ? items[k].id : null);
    // With no page in the middle the index is -1, and index + 1 would wrongly name the first page
    // as the next one; hence the test for a negative index.
    return { current: id(i), previous: i < 0 ? null : id(i - 1), next: i < 0 ? null : id(i + 1) };
  });
}

interface VideoState {
  paused: boolean;
  time: number;
  ended: boolean;
}

function videoOf(page: Page, id: string): Promise<VideoState | null> {
  return page.getByTestId(`feed-item-${id}`).evaluate((root) => {
    const v = root.querySelector('video');
    return v ? { paused: v.paused, time: v.currentTime, ended: v.ended } : null;
  });
}

/** Waits until the pager rests on a page (a release's slide has ended). */
async function settled(page: Page): Promise<Pages> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const mid = window.innerHeight / 2;
        const item = [...document.querySelectorAll('[data-testid^="feed-item-"]')].find((el) => {
          const r = el.getBoundingClientRect();
          return r.top <= mid && r.bottom > mid;
        });
        // In place both ways: a page still sliding in from the grid leaves the grid under the finger.
        const r = item?.getBoundingClientRect();
        return r ? Math.abs(r.top) < 1 && Math.abs(r.left) < 1 : false;
      }),
    )
    .toBe(true);
  return pages(page);
}

async function expectPlaying(page: Page, id: string): Promise<void> {
  // The first reading gives the position to get past, or 0 if there is no video yet. A clip that
  // has started over is behind that reading, for example at 0.3 s after 1.8 s, and passes by the
  // 0.1 s rule instead.
  const first = await videoOf(page, id);
  await expect
    .poll(async () => {
      const now = await videoOf(page, id);
      return now !== null && !now.paused && (now.time > (first?.time ?? 0) || now.time > 0.1);
    }, { timeout: 5000 })
    .toBe(true);
}

async function openFirstPage(page: Page): Promise<Locator> {
  // The mute buttons' test ids begin like those of the cells, so they are left out.
  const cell = page.locator('[data-testid^="grid-cell-"]:not([data-testid*="-mute-"])').first();
  await cell.dblclick();
  const item = page.locator('[data-testid^="feed-item-"]').first();
  await expect(item).toBeVisible();
  return item;
}

test.describe('feed paging by touch', () => {
  test('every flick moves exactly one page; the new page plays and the old one is paused', async ({ page, devApi }) => {
    void devApi;
    await useShortClips();
    await openUnlocked(page, SHELL);
    await openFirstPage(page);
    // Playwright offers these sessions in Chromium-based browsers only.
    const cdp = await page.context().newCDPSession(page);
    const start = await pages(page);
    expect(start.current).not.toBeNull();
    await expectPlaying(page, start.current!);

    // Four flicks on, one back: each lands on the neighbour, never two pages on, never staying put.
    const moves: ['up' | 'down', number][] = [['up', 380], ['up', 380], ['up', 380], ['up', 380], ['down', 380]];
    for (const [direction, px] of moves) {
      // Read at rest, because during a slide the middle of the screen may still belong to the page
      // before.
      const before = await settled(page);
      const expected = direction === 'up' ? before.next : before.previous;
      // Four flicks on need at least five pages; with too few the message names the page that has
      // no neighbour.
      expect(expected, `a page ${direction === 'up' ? 'after' : 'before'} ${before.current}`).not.toBeNull();
      await drag(cdp, direction === 'up' ? -px : px);
      await expect.poll(async () => (await pages(page)).current).toBe(expected);
      await expectPlaying(page, expected!);
      expect((await videoOf(page, before.current!))?.paused ?? true).toBe(true);
      // Only one video plays on the whole page.
      expect(await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length)).toBe(1);
    }

    // A slow drag past half a page moves one page; a short slow one springs back.
    let before = await settled(page);
    // Takes 900 ms, so distance has to do the work: 470 px is more than half of the 844 px page,
    // while the 150 px below are far less.
    await drag(cdp, -470, 900);
    await expect.poll(async () => (await pages(page)).current).toBe(before.next);
    before = await settled(page);
    await drag(cdp, -150, 900);
    expect((await settled(page)).current).toBe(before.current);
    await expectPlaying(page, before.current!);
  });

  test('a short clip that ends stays at its end without starting over', async ({ page, devApi }) => {
    void devApi;
    await useShortClips();
    await openUnlocked(page, SHELL);
    await openFirstPage(page);
    const { current } = await pages(page);
    await expectPlaying(page, current!);
    const item = page.getByTestId(`feed-item-${current}`);
    await expect.poll(async () => (await videoOf(page, current!))?.ended ?? false, { timeout: 6000 }).toBe(true);
    // Counts play events inside the browser, where a brief restart between two polls cannot be
    // missed.
    const starts = await item.evaluate(
      (root) =>
        new Promise<number>((resolve) => {
          const v = root.querySelector('video')!;
          let n = 0;
          v.addEventListener('play', () => (n += 1));
          setTimeout(() => resolve(n), 1500);
        }),
    );
    expect(starts).toBe(0);
    // Catches a restart from before the listener was added: a 2 s clip would still be running
    // after the 1.5 s of counting.
    expect((await videoOf(page, current!))!.paused).toBe(true);
  });

  test('a drag down on the first grid page refreshes the feed', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    await expect(page.getByTestId('feed-grid-page-0')).toBeVisible();
    const loads = async () =>
      ((await devApiControl('/__test__/requests?path=/api_v61/products&method=GET')) as unknown[]).length;
    // Waits for the opening load, so that it is not taken for the refresh.
    await expect.poll(loads).toBeGreaterThan(0);
    const before = await loads();
    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, 220, 300, VIEW.width / 2, 300);
    await expect.poll(loads).toBeGreaterThan(before);
    // A pull is no page change.
    await expect(page.getByTestId('feed-grid-page-0')).toBeInViewport();
  });

  test('going back to the grid while the page loads leaves no player behind', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    const cells = page.locator('[data-testid^="feed-grid-page-0"] [data-testid^="grid-cell-"]:not([data-testid*="-mute-"])');
    await expect.poll(() => cells.count()).toBe(4);
    const id = (await cells.nth(1).getAttribute('data-testid'))!.replace('grid-cell-', '');
    // The delay is set by file path, so the address is looked up in the app's own product list,
    // where ids are numbers and the test's is text.
    const file = await page.evaluate(
      (pid) => (window as any).__lumaro.shell.products.find((p: { id: number }) => String(p.id) === pid).videoUrl as string,
      id,
    );
    // The page's video and the cell's that follows it both arrive slowly.
    await devApiControl('/__test__/fault', { path: new URL(file).pathname, mode: 'delay', ms: 700, times: 2 });
    await page.getByTestId(`grid-cell-${id}`).dblclick();
    await expect(page.getByTestId(`feed-item-${id}`)).toBeVisible();
    // Well short of the 700 ms delay, so the way back begins while the video is still loading.
    await page.waitForTimeout(150);
    await page.goBack();
    await expect(page.getByTestId('feed-grid-page-0')).toBeVisible();
    const cell = page.getByTestId(`grid-cell-${id}`);
    await expect
      .poll(() => cell.evaluate((root) => {
        const v = root.querySelector('video');
        return v !== null && !v.paused && v.currentTime > 0.1;
      }), { timeout: 10_000 })
      .toBe(true);
    // Longer than the two delays together (1.4 s), so a player that only wakes up when its file
    // arrives would be counted below.
    await page.waitForTimeout(1500);
    // The selected cell's player is the only one left: the page's went with the page, or was taken over.
    expect(await page.evaluate(() => (window as any).__lumaro.livePlayers())).toBe(1);
    // The app's own count could miss an element left in the page, so the elements are counted too.
    expect(await page.locator('video').count()).toBe(1);
  });
});
