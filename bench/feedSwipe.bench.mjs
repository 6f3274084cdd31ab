// Swipe -> first frame of the next video, live <video> elements and JS heap after many swipes, and the
// web bundle's gzipped size. Runs the exported web build in headless Chromium against the local
// development API and its media. Prints; asserts nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildWeb } from '../e2e/build.mjs';
import { percentile, seedFeed, withFeedServers } from './benchKit.mjs';

const WEB_PORT = 8090;
const SWIPES = Number(process.env.BENCH_SWIPES ?? 60);
/**
 * Twenty items more than there are swipes, so the feed does not run out during the run: 60 swipes
 * seed 80 items.
 */
const EXTRA_ITEMS = SWIPES + 20;

/**
 * Compresses each script by itself and adds up the results, since the browser fetches them as
 * separate files. It reads the export folder, so it can run only once dist/ has been built.
 */
function bundleSize() {
  const dir = 'dist/_expo/static/js/web';
  let raw = 0;
  let gz = 0;
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const buf = readFileSync(join(dir, f));
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  return { raw, gz };
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD && !buildWeb()) throw new Error('web export failed');
  const { raw, gz } = bundleSize();
  console.log(`web bundle     ${(raw / 1024).toFixed(0)} KiB JS, ${(gz / 1024).toFixed(0)} KiB gzipped`);

  await withFeedServers(WEB_PORT, async (browser) => {
    await seedFeed(EXTRA_ITEMS, ['clip-101', 'clip-102', 'clip-103', 'clip-104', 'clip-105', 'clip-107']);
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      permissions: ['geolocation'],
      geolocation: { latitude: 41.0, longitude: 29.0 },
    });
    // An init script runs before the page's own scripts, so the flag is already stored when the
    // app starts.
    await context.addInitScript(() => localStorage.setItem('dev_lock_unlocked_v1', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The clock starts before the navigation, so the cold start figure covers page load, app start
    // and the first preview.
    const t0 = Date.now();
    await page.goto(`http://127.0.0.1:${WEB_PORT}/?isSimulator=true&mode=shop`);
    const firstCell = page.locator('[data-testid^="grid-cell-"]:not([data-testid*="-mute-"])').first();
    await firstCell.waitFor();
    // A readyState of 2 means that a frame is available; together with a currentTime above zero
    // and not being paused, it shows that playback has really begun.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('video')].some((v) => v.readyState >= 2 && !v.paused && v.currentTime > 0),
    );
    console.log(`cold start     ${Date.now() - t0} ms to the first playing preview`);
    // Waits until the shell's product list is long enough for every swipe, before the feed is
    // opened from the grid.
    await page.waitForFunction((n) => (window.__lumaro?.shell?.products?.length ?? 0) >= n, EXTRA_ITEMS);
    await firstCell.dblclick();
    await page.locator('[data-testid^="feed-item-"]').first().waitFor();
    await page.waitForTimeout(500);

    const ids = await page.evaluate(() => window.__lumaro.shell.products.map((p) => p.id));
    await page.evaluate(() => {
      // The next page counts as shown when half of it is on screen, as the feed's own viewability does.
      window.__bench = { samples: [] };
    });
    // Wheel events go to whatever is under the pointer, so it is parked in the middle of the 412 x
    // 860 view.
    await page.mouse.move(206, 430);
    // Collects garbage first, so the figure counts what is still referenced and two readings can
    // be compared.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const liveVideos = () => page.evaluate(() => document.querySelectorAll('video').length);
    const report = [];
    let baseHeap = null;
    let missed = 0;
    // Also stops one short of the end of the list, because the last item has no next page to swipe
    // to.
    for (let i = 0; i < SWIPES && i + 1 < ids.length; i++) {
      await page.waitForTimeout(0);
      // Deliberately not awaited here: the watcher has to be in place before the wheel event, and
      // it settles only after that event or at the deadline. Awaiting it at once would spend the
      // full 5 s and return null.
      const sample = page.evaluate(
        () =>
          new Promise((resolve) => {
            // The page whose box spans the middle line of the screen. The half-open test, top
            // included and bottom excluded, keeps two touching pages from both matching.
            const centred = () =>
              [...document.querySelectorAll('[data-testid^="feed-item-"]')].find((el) => {
                const r = el.getBoundingClientRect();
                return r.top <= window.innerHeight / 2 && r.bottom > window.innerHeight / 2;
              }) ?? null;
            const before = centred();
            let startedAt = null;
            let next = null;
            // Resolves with null when no frame arrives in time. A promise settles once, so a frame
            // that comes later changes nothing.
            const deadline = setTimeout(() => resolve(null), 5000);
            const watch = () => {
              const now = centred();
              // The page change: another page now holds the middle of the screen.
              if (startedAt === null && now && now !== before) {
                // Taken on the page's performance clock, the same one that the frame callback's
                // timestamp uses, so the two can be subtracted.
                startedAt = performance.now();
                next = now;
              }
              const v = next?.querySelector('video');
              if (startedAt !== null && v && typeof v.requestVideoFrameCallback === 'function') {
                // Fires for the next frame handed to the compositor. Its timestamp can lie
                // slightly before startedAt when both fall in the same rendering step, hence the
                // floor of zero.
                v.requestVideoFrameCallback((t) => {
                  clearTimeout(deadline);
                  resolve(Math.max(0, t - startedAt));
                });
                return;
              }
              requestAnimationFrame(watch);
            };
            requestAnimationFrame(watch);
          }),
      );
      await page.mouse.wheel(0, 400);
      const ms = await sample;
      // Swipes without a frame are counted apart and stay out of the percentiles.
      if (ms !== null) report.push(ms);
      else missed += 1;
      // The feed takes one page per wheel gesture and ignores wheels for 450 ms after one.
      await page.waitForTimeout(500);
      // The heap baseline is read after 20 swipes rather than at the start, so that the growth
      // printed at the end shows what further swipes add. For example, 40 MiB here and 42 MiB at
      // the end print as 5.0 %. With fewer than 20 swipes there is no baseline and the percentage
      // is left out.
      if (i + 1 === 20) {
        baseHeap = await heap();
        console.log(`after 20       ${await liveVideos()} <video> elements, heap ${(baseHeap / 1048576).toFixed(1)} MiB`);
      }
    }
    const endHeap = await heap();
    console.log(
      `after ${report.length + 0}      ${await liveVideos()} <video> elements, heap ${(endHeap / 1048576).toFixed(1)} MiB` +
        (baseHeap ? ` (${(((endHeap - baseHeap) / baseHeap) * 100).toFixed(1)} % since 20 swipes; budget 10 %)` : ''),
    );
    // percentile() returns undefined for an empty list, and toFixed would then throw.
    if (report.length > 0) {
      console.log(
        `swipe -> frame p50 ${percentile(report, 50).toFixed(1)} ms, p95 ${percentile(report, 95).toFixed(1)} ms over ${report.length} swipes (budget p95 50 ms); ${missed} swipes showed no new frame within 5 s`,
      );
    }
  });
}

void main();
