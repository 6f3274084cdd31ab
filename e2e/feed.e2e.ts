/*
 * Checks playback in the feed by driving the app in a browser and reading the state of its video
 * elements. A test opens the app with `openUnlocked`, polls until the first grid page has four
 * cells, then uses the ids it read to find both the grid cell and the full-screen page of the same
 * product. `videoState` takes one snapshot of a video, and `expectPlaying` polls it, because
 * playback starts some time after a click. Products and settings are put in place before the load
 * that has to pick them up.
 */
import { test, expect, openUnlocked, devApiControl, DEV_API } from './fixtures';
import { firstGridCells, openFullScreen } from './feedGrid';
import type { Locator } from '@playwright/test';

const SHELL = '/?isSimulator=true&mode=shop';
const SHOTS = 'test-results/screens';

test.use({ viewport: { width: 412, height: 860 } });

/**
 * Plain values copied out of the page; the element itself stays in the browser, so each reading
 * needs a new call.
 */
interface VideoState {
  src: string;
  paused: boolean;
  silent: boolean;
  time: number;
}

/**
 * Gives null when the scope exists but holds no video. A scope that is not in the page makes
 * `evaluate` wait for it instead.
 */
function videoState(scope: Locator): Promise<VideoState | null> {
  return scope.evaluate((root) => {
    const v = root.querySelector('video');
    if (!v) return null;
    // `currentSrc` is the address the browser settled on, which is what the low-quality and
    // fallback tests compare. Zero volume counts as silent just like the muted flag.
    return { src: v.currentSrc, paused: v.paused, silent: v.muted || v.volume === 0, time: v.currentTime };
  });
}

/**
 * A video waiting for data is already unpaused, so the clock must also have passed 0.2 s.
 */
async function expectPlaying(scope: Locator): Promise<void> {
  await expect.poll(async () => {
    const s = await videoState(scope);
    return s !== null && !s.paused && s.time > 0.2;
  }, { timeout: 15_000 }).toBe(true);
}

async function requestsFor(path: string): Promise<{ path: string }[]> {
  return (await devApiControl(`/__test__/requests?path=${encodeURIComponent(path)}`)) as { path: string }[];
}

test.describe('feed', () => {
  test('the grid shows four previews; the selected one plays muted', async ({ page, devApi }) => {
    // Naming the fixture in the parameters makes Playwright set it up; its value is not needed.
    void devApi;
    await openUnlocked(page, SHELL);
    // `firstGridCells` returns whatever is there at that moment, even an empty list, so the ids
    // are read only after four cells have appeared.
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    const [first] = await firstGridCells(page);
    const cell = page.getByTestId(`grid-cell-${first}`);
    await expectPlaying(cell);
    expect((await videoState(cell))!.silent).toBe(true);
    // Profile-only videos stay out of the main feed.
    expect(await firstGridCells(page)).not.toEqual(expect.arrayContaining(['103']));
    await page.screenshot({ path: `${SHOTS}/feed-grid.png` });
  });

  test('a double tap opens that video full screen; a swipe up plays the next; back returns to the grid', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    const cells = await firstGridCells(page);
    const item = await openFullScreen(page, cells[1]);
    await expectPlaying(item);
    await page.screenshot({ path: `${SHOTS}/feed-fullscreen.png` });

    // Wheel events go to the element under the pointer, so it is first put in the middle of the
    // 412 by 860 viewport.
    await page.mouse.move(206, 430);
    await page.mouse.wheel(0, 400);
    const next = page.getByTestId(`feed-item-${cells[2]}`);
    await expectPlaying(next);
    // A page that has dropped its video counts as paused; only one that still plays fails.
    await expect.poll(async () => (await videoState(item))?.paused ?? true).toBe(true);

    await page.goBack();
    await expect(page.getByTestId('feed-grid-page-0')).toBeVisible();
    // The grid comes back with the cell of the video swiped to, not just the one first opened.
    await expect(page.getByTestId(`grid-cell-${cells[2]}`)).toBeVisible();
    await expect(page.getByTestId('main-navigation-container')).toBeVisible();
  });

  test('a double tap on a playing preview opens a page that plays, every time', async ({ page, devApi }) => {
    void devApi;
    // Twenty rounds, each with its own waits for the preview and for the page, need a longer
    // limit.
    test.setTimeout(240_000);
    await openUnlocked(page, SHELL);
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    const [id] = await firstGridCells(page);
    const cell = page.getByTestId(`grid-cell-${id}`);
    // Every pause of a full-screen page's video but the one at its clip's end (media events reach a
    // capturing listener).
    await page.evaluate(() => {
      // The counter lives on `window` so that later `evaluate` calls can reset and read it; a
      // reload would lose it together with the listener.
      (window as any).__pagePauses = 0;
      document.addEventListener('pause', (e) => {
        const v = e.target as HTMLVideoElement;
        if (!v.ended && v.closest('[data-testid^="feed-item-"]')) (window as any).__pagePauses += 1;
      }, true);
    });
    // Failures are gathered so that one run reports each bad opening, not just the first.
    const stopped: string[] = [];
    for (let i = 0; i < 20; i++) {
      // Taps at other points of the preview each time (its clip is 3 s and stops at its end).
      const at = 0.3 + (i % 5) * 0.5;
      // `at` runs through 0.3, 0.8, 1.3, 1.8 and 2.3 s. Polling each 50 ms matters for the last:
      // only 0.7 s of the clip remain, and once it ends the preview is paused and no longer
      // matches.
      await expect
        .poll(async () => {
          const s = await videoState(cell);
          return s !== null && !s.paused && s.time >= at;
        }, { timeout: 15_000, intervals: [50] })
        .toBe(true);
      // Reset right before the double tap, so pauses from leaving the previous round's page are
      // not counted.
      await page.evaluate(() => ((window as any).__pagePauses = 0));
      const item = await openFullScreen(page, id);
      const start = (await videoState(item))?.time ?? 0;
      // Played on: moved 0.2 s past where it opened, or to the end of the clip.
      const plays = await expect
        .poll(async () => {
          // Read here and not through `videoState`, which does not report `ended`.
          const s = await item.evaluate((root) => {
            const v = root.querySelector('video');
            return v ? { paused: v.paused, ended: v.ended, time: v.currentTime } : null;
          });
          // An ended video is also paused, so the end is accepted by itself: a page opened at 2.9
          // s of a 3 s clip cannot reach 3.1 s.
          return s !== null && (!s.paused || s.ended) && (s.time > start + 0.2 || s.ended);
        }, { timeout: 5000, intervals: [50] })
        .toBe(true)
        .then(() => true, () => false);
      if (!plays) stopped.push(`open ${i + 1} stayed at ${((await videoState(item))?.time ?? NaN).toFixed(2)} s`);
      // The grid's tile lets go of the player while the page slides in: the page's video never stops.
      await expect(page.getByTestId('feed-grid-page-0')).toHaveCount(0);
      const pauses = await page.evaluate(() => (window as any).__pagePauses as number);
      if (pauses > 0) stopped.push(`open ${i + 1} paused ${pauses} times while it opened`);
      await page.goBack();
      // The old page must be gone before the next round, or its item could be taken for the new
      // one.
      await expect(item).toHaveCount(0);
    }
    expect(stopped, 'opens whose page stopped').toEqual([]);
  });

  test('hiding the page pauses the video and showing it resumes', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    const item = await openFullScreen(page, (await firstGridCells(page))[0]);
    await expectPlaying(item);
    const setVisibility = (hidden: boolean) =>
      page.evaluate((h) => {
        // Own properties on `document` hide the browser's getters, and `configurable` lets the
        // second call define them again. The event comes last because its listeners read these
        // values.
        Object.defineProperty(document, 'visibilityState', { value: h ? 'hidden' : 'visible', configurable: true });
        Object.defineProperty(document, 'hidden', { value: h, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setVisibility(true);
    await expect.poll(async () => (await videoState(item))!.paused).toBe(true);
    await setVisibility(false);
    await expectPlaying(item);
  });

  test('with "data_saver_mode" set the page loads the "_low" file', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    // Storage belongs to the page's origin, so the app is opened first; the reload then starts it
    // with the setting present.
    await page.evaluate(() => localStorage.setItem('data_saver_mode', 'true'));
    await page.reload();
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    // The second cell: neither prefetched nor previewed, so its page makes a player of its own.
    const id = (await firstGridCells(page))[1];
    await devApiControl('/__test__/reset', {});
    const item = await openFullScreen(page, id);
    await expect.poll(async () => (await videoState(item))?.src ?? '').toMatch(/_low\.mp4$/);
    await expect.poll(async () => (await requestsFor('/uploads/')).some((r) => r.path.endsWith('_low.mp4'))).toBe(true);
  });

  test('a failing video falls back to its second address once', async ({ page, devApi }) => {
    void devApi;
    // Posted before the app opens, so its product list can include the item. The first address has
    // no file behind it, the second does.
    await fetch(`${DEV_API}/api_v61/products`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        id: 5551, category: 'kaleci', type: 'ana_akis', restaurant: 'Aaa Yedek', foodName: 'Aaa Yedek - Video',
        videoUrl: `${DEV_API}/uploads/missing-5551.mp4`, fallbackUrl: `${DEV_API}/uploads/clip-107.mp4`,
        image: `${DEV_API}/uploads/clip-107.jpg`, status: 'active',
      }),
    });
    await openUnlocked(page, SHELL);
    await expect.poll(() => page.evaluate(() => (window as any).__lumaro.shell.products.some((p: { id: number }) => p.id === 5551))).toBe(true);
    await page.getByTestId('grid-cell-5551').scrollIntoViewIfNeeded();
    const item = await openFullScreen(page, '5551');
    await expect.poll(async () => (await videoState(item))?.src ?? '', { timeout: 15_000 }).toMatch(/clip-107\.mp4$/);
    await expectPlaying(item);
    // Counted once the fallback plays, then compared with itself 1.5 s later: the number may be
    // any, but it must not grow.
    const missing = (await requestsFor('/uploads/missing-5551.mp4')).length;
    await page.waitForTimeout(1500);
    expect((await requestsFor('/uploads/missing-5551.mp4')).length).toBe(missing);
  });

  test('a view is counted once per 5 s', async ({ page, devApi }) => {
    void devApi;
    await openUnlocked(page, SHELL);
    await expect.poll(() => firstGridCells(page)).toHaveLength(4);
    const id = (await firstGridCells(page))[0];
    // A missing entry reads as 0. The key is passed as an argument because the function runs in
    // the page, where `id` does not exist.
    const views = () => page.evaluate((k) => Number(JSON.parse(localStorage.getItem(k) ?? '0')), `video_real_views_${id}`);
    // The grid preview alone brings the first view, before anything is opened.
    await expect.poll(views).toBe(1);
    await openFullScreen(page, id);
    await page.waitForTimeout(1000);
    expect(await views()).toBe(1);
    await page.goBack();
    // With the 1 s wait above this makes 5.2 s since the first view was seen, just over the limit,
    // so the next opening counts.
    await page.waitForTimeout(4200);
    await openFullScreen(page, id);
    await expect.poll(views, { timeout: 8000 }).toBe(2);
  });
});
