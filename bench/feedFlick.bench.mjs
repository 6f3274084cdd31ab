// Touch flicks through the full-screen feed, the way a phone user pages: a 380 px finger drag in
// 120 ms, released. Measures, from the touch end's own timestamp, the first frame that the new
// current video paints while at least half of it is on screen (requestVideoFrameCallback); counts
// flicks that did not advance and flicks that skipped a page; live <video> elements and JS heap
// after 20 and 60 flicks. Runs the exported web build in headless Chromium against the local
// development API, with short (2 s) and regular (3 s) clips mixed. Prints; asserts nothing.
import { buildWeb } from '../e2e/build.mjs';
import { mib, percentile, seedFeed, withFeedServers } from './benchKit.mjs';

const WEB_PORT = 8091;
const FLICKS = Number(process.env.BENCH_FLICKS ?? 60);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const VIEW = { width: 390, height: 844 };
const DRAG_PX = 380;
const DRAG_MS = 120;
const MOVES = 8;
/** Time for a page to come to rest after a flick before the next one. */
const SETTLE_MS = 700;
const CLIPS = ['short-1', 'clip-101', 'short-2', 'clip-102', 'clip-104', 'short-1', 'clip-105', 'clip-107'];

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** One finger, straight up the middle of the screen. */
async function flick(cdp) {
  const x = Math.round(VIEW.width / 2);
  const y0 = Math.round(VIEW.height / 2 + DRAG_PX / 2);
  const point = (y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  for (let i = 1; i <= MOVES; i++) {
    await sleep(DRAG_MS / MOVES);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(Math.round(y0 - (DRAG_PX * i) / MOVES)) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** In the page: the id of the page holding the middle of the screen, and of the page below it. */
function pagesNow() {
  const items = [...document.querySelectorAll('[data-testid^="feed-item-"]')]
    .map((el) => ({ id: el.getAttribute('data-testid').slice('feed-item-'.length), r: el.getBoundingClientRect() }))
    .sort((a, b) => a.r.top - b.r.top);
  const mid = window.innerHeight / 2;
  const i = items.findIndex((it) => it.r.top <= mid && it.r.bottom > mid);
  return { current: i >= 0 ? items[i].id : null, next: i >= 0 && i + 1 < items.length ? items[i + 1].id : null, order: items.map((it) => it.id) };
}

/** In the page: resolves with ms from the next touchend to the first counted frame of `id`'s video, or null. */
function armFrameWatch(id) {
  return new Promise((resolve) => {
    let releasedAt = null;
    let done = false;
    const finish = (v) => {
      if (done) return;
      done = true;
      window.removeEventListener('touchend', onEnd, true);
      resolve(v);
    };
    const onEnd = (e) => {
      releasedAt = e.timeStamp;
      if (window.__flickTrace) {
        window.__flickTrace.push({ handled: performance.now() - releasedAt });
        const item = document.querySelector(`[data-testid="feed-item-${id}"]`);
        const v = item?.querySelector('video');
        v?.addEventListener('playing', () => window.__flickTrace.push({ playing: performance.now() - releasedAt }), { once: true });
        v?.addEventListener('play', () => window.__flickTrace.push({ play: performance.now() - releasedAt }), { once: true });
        requestAnimationFrame((t) => window.__flickTrace.push({ raf: t - releasedAt, ready: v?.readyState, paused: v?.paused }));
      }
    };
    window.addEventListener('touchend', onEnd, true);
    setTimeout(() => finish(null), 5000);
    const watched = new WeakSet();
    const halfShown = (v) => {
      const r = v.getBoundingClientRect();
      const visible = Math.max(0, Math.min(r.bottom, window.innerHeight) - Math.max(r.top, 0));
      return r.height > 0 && visible / r.height >= 0.5;
    };
    const onFrame = (v) => (now, meta) => {
      if (done) return;
      if (window.__flickTrace) window.__flickTrace.push({ at: (meta.expectedDisplayTime ?? now) - (releasedAt ?? NaN), paused: v.paused, media: meta.mediaTime, shown: halfShown(v) });
      if (releasedAt !== null && !v.paused && v.isConnected && halfShown(v)) {
        finish(Math.max(0, (meta.expectedDisplayTime ?? now) - releasedAt));
        return;
      }
      v.requestVideoFrameCallback(onFrame(v));
    };
    const scan = () => {
      if (done) return;
      // The page may get a new <video> (a new player); watch every one it shows.
      const item = document.querySelector(`[data-testid="feed-item-${id}"]`);
      for (const v of item ? item.querySelectorAll('video') : []) {
        if (watched.has(v) || typeof v.requestVideoFrameCallback !== 'function') continue;
        watched.add(v);
        v.requestVideoFrameCallback(onFrame(v));
      }
      requestAnimationFrame(scan);
    };
    scan();
  });
}

async function oneRun(browser, run) {
  const context = await browser.newContext({
    viewport: VIEW,
    hasTouch: true,
    isMobile: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 41.0, longitude: 29.0 },
  });
  await context.addInitScript(() => localStorage.setItem('dev_lock_unlocked_v1', 'true'));
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e.message ?? e)));
  const cdp = await context.newCDPSession(page);
  await page.goto(`http://127.0.0.1:${WEB_PORT}/?isSimulator=true&mode=shop`);
  await page.waitForFunction((n) => (window.__lumaro?.shell?.products?.length ?? 0) >= n, FLICKS + 20);
  const firstCell = page.locator('[data-testid^="grid-cell-"]:not([data-testid*="-mute-"])').first();
  await firstCell.waitFor();
  await firstCell.dblclick();
  await page.locator('[data-testid^="feed-item-"]').first().waitFor();
  await page.waitForTimeout(800);
  if (process.env.BENCH_TRACE) await page.evaluate(() => (window.__flickTrace = []));

  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const liveVideos = () => page.evaluate(() => document.querySelectorAll('video').length);
  const samples = [];
  let stuck = 0;
  let skipped = 0;
  let noFrame = 0;
  let at20 = null;
  for (let i = 0; i < FLICKS; i++) {
    const before = await page.evaluate(pagesNow);
    if (before.next === null) break;
    const sample = page.evaluate(armFrameWatch, before.next);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    await flick(cdp);
    const ms = await sample;
    if (process.env.BENCH_TRACE) {
      console.log(i, ms?.toFixed(1), JSON.stringify(await page.evaluate(() => window.__flickTrace.splice(0))));
    }
    await page.waitForTimeout(SETTLE_MS);
    const after = await page.evaluate(pagesNow);
    if (after.current === before.current) stuck += 1;
    else if (after.current !== before.next) skipped += 1;
    if (ms === null) noFrame += 1;
    else samples.push(ms);
    if (i + 1 === 20) at20 = { videos: await liveVideos(), heap: await heap() };
  }
  const at60 = { videos: await liveVideos(), heap: await heap() };
  const players = await page.evaluate(() => window.__lumaro?.livePlayers?.() ?? null);
  await context.close();
  const line = samples.length
    ? `p50 ${percentile(samples, 50).toFixed(1)} ms, p95 ${percentile(samples, 95).toFixed(1)} ms over ${samples.length}`
    : 'no frames';
  console.log(
    `flick run ${run}: release -> frame ${line}; ${stuck} did not advance, ${skipped} skipped, ${noFrame} no frame in 5 s; ` +
      `after 20: ${at20?.videos} <video>, heap ${at20 ? mib(at20.heap) : '?'} MiB; after ${FLICKS}: ${at60.videos} <video>, ` +
      `heap ${mib(at60.heap)} MiB` +
      (at20 ? ` (${(((at60.heap - at20.heap) / at20.heap) * 100).toFixed(1)} %)` : '') +
      (players === null ? '' : `; live players ${players}`) +
      `; ${errors.length} page errors` +
      (errors.length ? ` (first: ${errors[0].slice(0, 100)})` : ''),
  );
  return { samples, stuck, skipped };
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD && !buildWeb()) throw new Error('web export failed');
  await withFeedServers(WEB_PORT, async (browser) => {
    await seedFeed(FLICKS + 20, CLIPS);
    const all = [];
    let stuck = 0;
    let skipped = 0;
    for (let run = 1; run <= RUNS; run++) {
      const r = await oneRun(browser, run);
      all.push(r);
      stuck += r.stuck;
      skipped += r.skipped;
    }
    const p50s = all.filter((r) => r.samples.length).map((r) => percentile(r.samples, 50));
    const p95s = all.filter((r) => r.samples.length).map((r) => percentile(r.samples, 95));
    console.log(
      `flicks: median of ${RUNS} runs p50 ${percentile(p50s, 50)?.toFixed(1)} ms, p95 ${percentile(p95s, 50)?.toFixed(1)} ms ` +
        `(budget p95 50 ms); ${stuck} did not advance, ${skipped} skipped (budget 0)`,
    );
  });
}

void main();
