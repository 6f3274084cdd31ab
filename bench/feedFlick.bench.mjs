// Touch flicks through the full-screen feed, the way a phone user pages: a 380 px finger drag in
// 120 ms, released. Clocked from the touch end's own time stamp to the first new frame (a media time
// past the one shown at the release) that the new current video paints while at least half of it is
// on screen (requestVideoFrameCallback). Beside it, in the same browser and the same run, the floor:
// a bare page holding one paused, decoded <video> of the same clip, started by play() from the touch
// end's handler of the same flick; and a bare page that pages by finger (a layer that follows the
// finger, the next video started at the touch end), the least a pager must do. And the bare pager
// kept beside the repo (../shared/bench/pager.html, read from there, never copied in): a stack of
// full-screen pages that follows the finger by a transform, the next page's video started in the
// touch end's handler, then a slide (or placed at once); flicked as the feed is and timed the same
// way. The budget: our p95 at most its sliding p95 plus 5 ms (both as the median of the runs' p95).
// Clips of 25 and of 60 frames a second, each feed paged through clips of one rate only.
// Also counts flicks that did not advance or skipped a page, live <video> elements and the JS heap
// after 20 and after all flicks, and page errors. Runs the exported web build in headless Chromium
// against the local development API. Prints; asserts nothing.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { buildWeb } from '../e2e/build.mjs';
import { fingerDrag } from '../e2e/fingerDrag.ts';
import { fileSource, sendMedia } from '../tools/dev-api/media.mjs';
import { API, mib, percentile, seedFeed, withFeedServers } from './benchKit.mjs';

const WEB_PORT = 8091;
/** Serves the bare pager and its clips. */
const PAGER_PORT = 8792;
/** The bare finger-following pager kept beside the repo (read its head comment); never copied in. */
const PAGER_FILE = fileURLToPath(new URL('../../shared/bench/pager.html', import.meta.url));
const MEDIA_ROOT = fileURLToPath(new URL('../tools/dev-api/media/uploads', import.meta.url));
const FLICKS = Number(process.env.BENCH_FLICKS ?? 60);
/** Flicks per run through the bare pager that places its next page at once. */
const INSTANT_FLICKS = Number(process.env.BENCH_INSTANT_FLICKS ?? 30);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Bare-page starts per run and rate. */
const BARE_TRIALS = Number(process.env.BENCH_BARE_TRIALS ?? 48);
const VIEW = { width: 390, height: 844 };
const DRAG_PX = 380;
const DRAG_MS = 120;
/** Time for a page to come to rest after a flick before the next one. */
const SETTLE_MS = 700;
/** The floor plus this is the budget for our p95. */
const BUDGET_OVER_FLOOR_MS = 10;
/** The bare pager's p95 plus this is the budget for ours. */
const BUDGET_OVER_PAGER_MS = 5;
const MAX_VIDEOS = 12;
const MAX_HEAP_GROWTH = 0.1;
const RATES = [
  { fps: 25, clips: ['short-1', 'short-2'] },
  { fps: 60, clips: ['short60-1', 'short60-2'] },
];

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const fmt = (x) => (x === null || x === undefined || Number.isNaN(x) ? '?' : x.toFixed(1));
const p = (xs, q) => (xs.length ? percentile(xs, q) : null);
const median = (xs) => p(xs, 50);

/** One finger, straight up the middle of the screen. */
function flick(cdp) {
  return fingerDrag(cdp, { x: VIEW.width / 2, y0: VIEW.height / 2 + DRAG_PX / 2, dy: -DRAG_PX, ms: DRAG_MS });
}

/** Every play() call is stamped on its element, so a run can tell release -> play(). */
function stampPlays() {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    (this.__plays ??= []).push(performance.now());
    return play.apply(this, args);
  };
}

async function newContext(browser) {
  const context = await browser.newContext({
    viewport: VIEW,
    hasTouch: true,
    isMobile: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 41.0, longitude: 29.0 },
  });
  await context.addInitScript(() => localStorage.setItem('dev_lock_unlocked_v1', 'true'));
  await context.addInitScript(stampPlays);
  return context;
}

/**
 * In the page: resolves at the next touch end's first new frame of the videos that match `selector`,
 * with ms from the touch end's time stamp to the touch end's handler, to the first play() of the
 * video after it, to its "playing" event and to that frame; null after 5 s.
 */
function armFrameWatch(selector) {
  const find = () => document.querySelectorAll(selector);
  return new Promise((resolve) => {
    let release = null;
    let done = false;
    const startTimes = new Map();
    const playingAt = new Map();
    const finish = (v) => {
      if (done) return;
      done = true;
      window.removeEventListener('touchend', onEnd, true);
      resolve(v);
    };
    const onEnd = (e) => {
      release = { at: e.timeStamp, handled: performance.now() - e.timeStamp };
      for (const v of find()) {
        startTimes.set(v, v.currentTime);
        v.addEventListener('playing', () => playingAt.set(v, performance.now()), { once: true });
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
      const from = startTimes.get(v) ?? 0;
      if (release !== null && !v.paused && v.isConnected && halfShown(v) && meta.mediaTime > from + 1e-4) {
        const shown = meta.expectedDisplayTime ?? now;
        const play = (v.__plays ?? []).find((t) => t >= release.at - 1);
        finish({
          handled: release.handled,
          play: play === undefined ? null : play - release.at,
          playing: playingAt.has(v) ? playingAt.get(v) - release.at : null,
          frame: Math.max(0, shown - release.at),
          media: meta.mediaTime,
        });
        return;
      }
      v.requestVideoFrameCallback(onFrame(v));
    };
    const scan = () => {
      if (done) return;
      // A page may get a new <video> (a new player); watch every one it shows.
      for (const v of find()) {
        if (watched.has(v) || typeof v.requestVideoFrameCallback !== 'function') continue;
        watched.add(v);
        v.requestVideoFrameCallback(onFrame(v));
      }
      requestAnimationFrame(scan);
    };
    scan();
  });
}

/** In the page: the id of the page holding the middle of the screen, and of the page below it. */
function pagesNow() {
  const items = [...document.querySelectorAll('[data-testid^="feed-item-"]')]
    .map((el) => ({ id: el.getAttribute('data-testid').slice('feed-item-'.length), r: el.getBoundingClientRect() }))
    .sort((a, b) => a.r.top - b.r.top);
  const mid = window.innerHeight / 2;
  const i = items.findIndex((it) => it.r.top <= mid && it.r.bottom > mid);
  return { current: i >= 0 ? items[i].id : null, next: i >= 0 && i + 1 < items.length ? items[i + 1].id : null };
}

/**
 * The floor: a page with nothing but one full-screen <video> of the clip, paused on its decoded first
 * frame, under a pad with the feed pager's touch listeners and touch-action. A fresh element for every
 * start, as the feed's next page has. The starts take turns: play() from the flick's touch end; play()
 * from a script task (no touch to wait for); and a page that pages by finger and does no more than a
 * pager must (see fingerPage).
 */
const BARE_KINDS = ['script', 'touch', 'finger', 'jump'];

/**
 * In the page: what a pager must do at the least. Two full-screen pages on one layer, the first
 * playing, the second paused on its decoded first frame; the layer follows the finger (a transform
 * per move, every move cancelled, the feed pager's touch-action); at the touch end the first pauses,
 * the second plays and the layer slides to it (a compositor transition, ease-out), or with `jump`
 * is put there at once (no pager can do less). Resolves once both show a frame.
 */
function fingerPage([url, jump]) {
  return new Promise((resolve, reject) => {
    const layer = document.getElementById('layer');
    const [cur, next] = layer.querySelectorAll('video');
    let shown = 0;
    for (const v of [cur, next]) {
      v.muted = true;
      v.playsInline = true;
      v.preload = 'auto';
      v.onerror = () => reject(new Error('bare video failed'));
      v.addEventListener('loadeddata', () => requestAnimationFrame(() => requestAnimationFrame(() => (shown += 1) === 2 && resolve())), {
        once: true,
      });
      v.src = url;
    }
    cur.loop = true;
    void cur.play();
    let y0 = null;
    layer.addEventListener('touchstart', (e) => (y0 = e.touches[0].clientY), { passive: true });
    layer.addEventListener(
      'touchmove',
      (e) => {
        e.preventDefault();
        if (y0 !== null) layer.style.transform = `translateY(${Math.min(0, e.touches[0].clientY - y0)}px)`;
      },
      { passive: false },
    );
    layer.addEventListener('touchend', () => {
      cur.pause();
      void next.play();
      if (!jump) layer.style.transition = 'transform 200ms cubic-bezier(0.33, 1, 0.68, 1)';
      layer.style.transform = 'translateY(-100vh)';
    });
  });
}

async function bareRun(browser, clips) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${API}/api_v61/config`);
  const out = { script: [], touch: [], finger: [], jump: [] };
  for (let i = 0; i < BARE_TRIALS; i++) {
    const kind = BARE_KINDS[i % BARE_KINDS.length];
    const src = `${API}/uploads/${clips[Math.floor(i / BARE_KINDS.length) % clips.length]}.mp4`;
    if (kind === 'finger' || kind === 'jump') {
      const fill = 'display:block;width:100%;height:100vh;object-fit:cover';
      await page.setContent(
        '<!doctype html><body style="margin:0;background:#000;overflow:hidden">' +
          '<div id="layer" style="position:fixed;left:0;top:0;width:100%;touch-action:pan-y;will-change:transform">' +
          `<video style="${fill}"></video><video id="next" style="${fill}"></video></div></body>`,
      );
      await page.evaluate(fingerPage, [src, kind === 'jump']);
      await page.waitForFunction(() => [...document.querySelectorAll('video')].every((v) => v.readyState >= 4));
      await sleep(300);
      const sample = page.evaluate(armFrameWatch, '#next');
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
      await sleep(Math.random() * 17);
      await flick(cdp);
      const s = await sample;
      if (s !== null) out[kind].push(s);
      continue;
    }
    await page.setContent(
      '<!doctype html><body style="margin:0;background:#000;overflow:hidden">' +
        '<video style="position:fixed;inset:0;width:100%;height:100%;object-fit:cover"></video>' +
        '<div id="pad" style="position:fixed;inset:0;touch-action:pan-y"></div></body>',
    );
    await page.evaluate(
      ([url, kind]) =>
        new Promise((resolve, reject) => {
          const v = document.querySelector('video');
          v.muted = true;
          v.playsInline = true;
          v.preload = 'auto';
          v.onerror = () => reject(new Error('bare video failed'));
          // Shown: its first frame has been painted.
          v.requestVideoFrameCallback(() => resolve());
          v.addEventListener('loadeddata', () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
          v.src = url;
          if (kind === 'script') return;
          const pad = document.getElementById('pad');
          pad.addEventListener('touchstart', () => {}, { passive: true });
          pad.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
          pad.addEventListener('touchend', () => void v.play());
        }),
      [src, kind],
    );
    await page.waitForFunction(() => document.querySelector('video').readyState >= 4);
    await sleep(300);
    if (kind === 'script') {
      const ms = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const v = document.querySelector('video');
            let t0 = null;
            const onFrame = (now, meta) => {
              if (t0 !== null && !v.paused && meta.mediaTime > 1e-4) resolve((meta.expectedDisplayTime ?? now) - t0);
              else v.requestVideoFrameCallback(onFrame);
            };
            v.requestVideoFrameCallback(onFrame);
            setTimeout(() => {
              t0 = performance.now();
              void v.play();
            }, 50 + Math.random() * 17);
            setTimeout(() => resolve(null), 5000);
          }),
      );
      if (ms !== null) out.script.push(ms);
      continue;
    }
    const sample = page.evaluate(armFrameWatch, 'video');
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    await sleep(Math.random() * 17);
    await flick(cdp);
    const s = await sample;
    if (s !== null) out.touch.push(s);
  }
  await context.close();
  return out;
}

async function feedRun(browser, run, fps) {
  const context = await newContext(browser);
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
  let flicks = 0;
  for (let i = 0; i < FLICKS; i++) {
    const before = await page.evaluate(pagesNow);
    if (before.next === null) break;
    const sample = page.evaluate(armFrameWatch, `[data-testid="feed-item-${before.next}"] video`);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    // A finger lifts at any point of the display's frame.
    await sleep(Math.random() * 17);
    await flick(cdp);
    const s = await sample;
    flicks += 1;
    await page.waitForTimeout(SETTLE_MS);
    const after = await page.evaluate(pagesNow);
    if (after.current === before.current) stuck += 1;
    else if (after.current !== before.next) skipped += 1;
    if (s === null) noFrame += 1;
    else samples.push(s);
    if (i + 1 === 20) at20 = { videos: await liveVideos(), heap: await heap() };
  }
  const end = { videos: await liveVideos(), heap: await heap() };
  const players = await page.evaluate(() => window.__lumaro?.livePlayers?.() ?? null);
  await context.close();
  const growth = at20 ? (end.heap - at20.heap) / at20.heap : null;
  const frames = samples.map((s) => s.frame);
  console.log(
    `  ${fps} fps run ${run}: feed release -> first new frame p50 ${fmt(p(frames, 50))} / p95 ${fmt(p(frames, 95))} ms over ${samples.length}; ` +
      `${stuck} did not advance, ${skipped} skipped, ${noFrame} no frame in 5 s; after 20: ${at20?.videos} <video>, heap ${at20 ? mib(at20.heap) : '?'} MiB; ` +
      `after ${flicks}: ${end.videos} <video>, heap ${mib(end.heap)} MiB (${growth === null ? '?' : (growth * 100).toFixed(1)} %)` +
      (players === null ? '' : `; live players ${players}`) +
      `; ${errors.length} page errors` +
      (errors.length ? ` (first: ${errors[0].slice(0, 100)})` : ''),
  );
  return { samples, flicks, stuck, skipped, noFrame, videos: Math.max(at20?.videos ?? 0, end.videos), growth, errors: errors.length };
}

/**
 * Serves the bare pager at /pager.html and its clips at /media/clip-<1000 + i>.mp4: page i gets
 * `clips[i % clips.length]`, as the feed's pages do, with the dev API's own media answers (ranges,
 * cache headers). Resolves with the server, or null when the pager's file is not there.
 */
async function pagerServer() {
  if (!existsSync(PAGER_FILE)) return null;
  const html = readFileSync(PAGER_FILE);
  const state = { clips: [] };
  const server = createServer(async (req, res) => {
    const url = new URL(req.url, 'http://127.0.0.1');
    if (url.pathname === '/pager.html') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(html);
      return;
    }
    const m = /^\/media\/clip-(\d+)\.mp4$/.exec(url.pathname);
    const source = m && state.clips.length ? await fileSource(MEDIA_ROOT, `${state.clips[(Number(m[1]) - 1000) % state.clips.length]}.mp4`) : null;
    if (!source) {
      res.writeHead(404);
      res.end();
      return;
    }
    sendMedia(req, res, source);
  });
  await new Promise((resolve) => server.listen(PAGER_PORT, '127.0.0.1', resolve));
  return Object.assign(server, { state });
}

/** In the bare pager: the index of the page holding the middle of the screen (null while none does). */
function pagerNow() {
  const mid = window.innerHeight / 2;
  const pages = [...document.querySelectorAll('#stack > .page')];
  const i = pages.findIndex((el) => {
    const r = el.getBoundingClientRect();
    return r.top <= mid && r.bottom > mid;
  });
  return i < 0 ? null : i;
}

/**
 * `flicks` flicks through the bare pager (`snap` "slide" or "instant"; the page left put back to its
 * start, as ours is), each timed as the feed's are.
 */
async function pagerRun(browser, clips, snap, flicks) {
  const context = await newContext(browser);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e.message ?? e)));
  const cdp = await context.newCDPSession(page);
  const base = `http://127.0.0.1:${PAGER_PORT}`;
  await page.goto(`${base}/pager.html?media=${encodeURIComponent(`${base}/media/`)}&snap=${snap}&seekOld=1&n=${flicks + 4}`);
  await page.waitForFunction(() => [...document.querySelectorAll('video')].slice(0, 2).every((v) => v.readyState >= 4));
  await sleep(SETTLE_MS);
  const samples = [];
  let stuck = 0;
  let skipped = 0;
  for (let i = 0; i < flicks; i++) {
    const before = await page.evaluate(pagerNow);
    if (before === null) break;
    const sample = page.evaluate(armFrameWatch, `#stack > .page:nth-child(${before + 2}) video`);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    await sleep(Math.random() * 17);
    await flick(cdp);
    const s = await sample;
    await page.waitForTimeout(SETTLE_MS);
    const after = await page.evaluate(pagerNow);
    if (after === before) stuck += 1;
    else if (after !== before + 1) skipped += 1;
    if (s !== null) samples.push(s);
  }
  await context.close();
  return { samples, stuck, skipped, errors: errors.length };
}

/** The feed pages through this rate's clips only: the seeded items get them, then `count` more are posted. */
async function feedOfRate(clips, count) {
  await fetch(`${API}/__test__/reset`, { method: 'POST' });
  const items = await (await fetch(`${API}/api_v61/products`)).json();
  const list = Array.isArray(items) ? items : (items.products ?? items.data ?? []);
  for (const [i, item] of list.entries()) {
    const url = `${API}/uploads/${clips[i % clips.length]}.mp4`;
    await fetch(`${API}/api_v61/products/${item.id}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ videoUrl: url, fallbackUrl: url }),
    });
  }
  await seedFeed(count, clips);
}

function summary(fps, bare, ours, pagers) {
  const touch = bare.flatMap((b) => b.touch);
  const finger = bare.flatMap((b) => b.finger);
  const f = (k) => finger.map((s) => s[k]).filter((x) => x !== null);
  const fingerP95 = p(f('frame'), 95);
  const jump = bare.flatMap((b) => b.jump);
  const j = (k) => jump.map((s) => s[k]).filter((x) => x !== null);
  const jumpP95 = p(j('frame'), 95);
  const script = bare.flatMap((b) => b.script);
  const b = (k) => touch.map((s) => s[k]).filter((x) => x !== null);
  const o = (k) => ours.flatMap((r) => r.samples.map((s) => s[k])).filter((x) => x !== null);
  const runs = ours.filter((r) => r.samples.length);
  const runP95 = runs.map((r) => p(r.samples.map((s) => s.frame), 95));
  const runP50 = runs.map((r) => p(r.samples.map((s) => s.frame), 50));
  const delivery = median(b('handled'));
  const scriptStart = median(script);
  const floor = delivery + scriptStart;
  const ourP95 = median(runP95);
  const playToFrame = (xs) => xs.filter((s) => s.play !== null).map((s) => s.frame - s.play);
  const flicks = ours.reduce((n, r) => n + r.flicks, 0);
  const stuck = ours.reduce((n, r) => n + r.stuck, 0);
  const skipped = ours.reduce((n, r) => n + r.skipped, 0);
  const videos = Math.max(...ours.map((r) => r.videos));
  const growth = Math.max(...ours.map((r) => r.growth ?? Infinity));
  const errors = ours.reduce((n, r) => n + r.errors, 0);
  const ok = (good) => (good ? 'ok' : 'OVER');
  const media = (xs) => (xs.length ? median(xs).toFixed(3) : '?');
  console.log(`${fps} fps clips, ${ours.length} runs (ours and the bare pager: median of the runs' p50 / p95; bare page: all its starts):`);
  console.log('  |  | release -> touch end handled | -> play() | -> "playing" | -> first new frame p50 / p95 | play() -> first new frame | first new media time |');
  console.log('  |---|---|---|---|---|---|---|');
  console.log(
    `  | bare page, play() at the touch end | ${fmt(delivery)} ms | ${fmt(median(b('play')))} ms | ${fmt(median(b('playing')))} ms | ` +
      `${fmt(median(b('frame')))} / ${fmt(p(b('frame'), 95))} ms | ${fmt(median(playToFrame(touch)))} ms | ${media(b('media'))} s |`,
  );
  console.log(
    `  | bare page following the finger, play() at the touch end | ${fmt(median(f('handled')))} ms | ${fmt(median(f('play')))} ms | ${fmt(median(f('playing')))} ms | ` +
      `${fmt(median(f('frame')))} / ${fmt(fingerP95)} ms | ${fmt(median(playToFrame(finger)))} ms | ${media(f('media'))} s |`,
  );
  console.log(
    `  | the same, the next page put in place at once | ${fmt(median(j('handled')))} ms | ${fmt(median(j('play')))} ms | ${fmt(median(j('playing')))} ms | ` +
      `${fmt(median(j('frame')))} / ${fmt(jumpP95)} ms | ${fmt(median(playToFrame(jump)))} ms | ${media(j('media'))} s |`,
  );
  console.log(`  | bare page, play() from a script | | | | | ${fmt(scriptStart)} / ${fmt(p(script, 95))} ms | |`);
  const pagerP95 = {};
  for (const [key, name] of [['slide', 'bare pager (shared), sliding'], ['instant', 'bare pager (shared), placed at once']]) {
    const runs = pagers.map((r) => r[key]).filter((r) => r.samples.length);
    if (!runs.length) continue;
    const all = runs.flatMap((r) => r.samples);
    const k = (q) => all.map((s) => s[q]).filter((x) => x !== null);
    pagerP95[key] = median(runs.map((r) => p(r.samples.map((s) => s.frame), 95)));
    console.log(
      `  | ${name} | ${fmt(median(k('handled')))} ms | ${fmt(median(k('play')))} ms | ${fmt(median(k('playing')))} ms | ` +
        `${fmt(median(runs.map((r) => p(r.samples.map((s) => s.frame), 50))))} / ${fmt(pagerP95[key])} ms | ${fmt(median(playToFrame(all)))} ms | ${media(k('media'))} s |`,
    );
  }
  console.log(
    `  | our feed | ${fmt(median(o('handled')))} ms | ${fmt(median(o('play')))} ms | ${fmt(median(o('playing')))} ms | ` +
      `${fmt(median(runP50))} / ${fmt(ourP95)} ms | ${fmt(median(playToFrame(ours.flatMap((r) => r.samples))))} ms | ${media(o('media'))} s |`,
  );
  const pagerBudget =
    pagerP95.slide === undefined
      ? 'no bare pager to judge by; '
      : `p95 ${fmt(ourP95)} ms <= bare pager's p95 ${fmt(pagerP95.slide)} + ${BUDGET_OVER_PAGER_MS} = ${fmt(pagerP95.slide + BUDGET_OVER_PAGER_MS)} ms ` +
        `${ok(ourP95 <= pagerP95.slide + BUDGET_OVER_PAGER_MS)}; `;
  console.log(
    `  budgets: ${pagerBudget}p95 ${fmt(ourP95)} ms <= floor (touch end handled ${fmt(delivery)} + script play() -> frame ${fmt(scriptStart)}) + ${BUDGET_OVER_FLOOR_MS} = ` +
      `${fmt(floor + BUDGET_OVER_FLOOR_MS)} ms ${ok(ourP95 <= floor + BUDGET_OVER_FLOOR_MS)}; ` +
      `p95 <= finger-following page's p95 ${fmt(fingerP95)} + ${BUDGET_OVER_FLOOR_MS} = ${fmt(fingerP95 + BUDGET_OVER_FLOOR_MS)} ms ` +
      `${ok(ourP95 <= fingerP95 + BUDGET_OVER_FLOOR_MS)}; ` +
      `p95 <= put-in-place page's p95 ${fmt(jumpP95)} + ${BUDGET_OVER_FLOOR_MS} = ${fmt(jumpP95 + BUDGET_OVER_FLOOR_MS)} ms ` +
      `${ok(ourP95 <= jumpP95 + BUDGET_OVER_FLOOR_MS)}; ` +
      `${stuck} of ${flicks} did not advance, ${skipped} skipped ${ok(stuck + skipped === 0)}; ` +
      `at most ${videos} <video> (<= ${MAX_VIDEOS}) ${ok(videos <= MAX_VIDEOS)}; ` +
      `heap growth at most ${Number.isFinite(growth) ? (growth * 100).toFixed(1) : '?'} % (<= ${MAX_HEAP_GROWTH * 100} %) ${ok(growth <= MAX_HEAP_GROWTH)}; ` +
      `${errors} page errors ${ok(errors === 0)}`,
  );
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD && !buildWeb()) throw new Error('web export failed');
  const pager = await pagerServer();
  if (pager === null) console.log(`  no bare pager at ${PAGER_FILE}: its rows and budget are left out`);
  await withFeedServers(WEB_PORT, async (browser) => {
    const results = [];
    for (const { fps, clips } of RATES) {
      await feedOfRate(clips, FLICKS + 20);
      if (pager) pager.state.clips = clips;
      const bare = [];
      const pagers = [];
      const ours = [];
      for (let run = 1; run <= RUNS; run++) {
        // The controls and our feed take turns, so all see the same load.
        const b = await bareRun(browser, clips);
        bare.push(b);
        const frames = b.touch.map((s) => s.frame);
        const finger = b.finger.map((s) => s.frame);
        const jump = b.jump.map((s) => s.frame);
        console.log(
          `  ${fps} fps run ${run}: bare page release -> first new frame p50 ${fmt(p(frames, 50))} / p95 ${fmt(p(frames, 95))} ms over ${frames.length}; ` +
            `finger-following page p50 ${fmt(p(finger, 50))} / p95 ${fmt(p(finger, 95))} ms over ${finger.length}; ` +
            `put there at once p50 ${fmt(p(jump, 50))} / p95 ${fmt(p(jump, 95))} ms over ${jump.length}; ` +
            `script play() -> first new frame p50 ${fmt(p(b.script, 50))} ms over ${b.script.length}`,
        );
        if (pager) {
          const slide = await pagerRun(browser, clips, 'slide', FLICKS);
          const instant = await pagerRun(browser, clips, 'instant', INSTANT_FLICKS);
          pagers.push({ slide, instant });
          for (const [name, r] of [['sliding', slide], ['placed at once', instant]]) {
            const f = r.samples.map((s) => s.frame);
            console.log(
              `  ${fps} fps run ${run}: bare pager ${name} p50 ${fmt(p(f, 50))} / p95 ${fmt(p(f, 95))} ms over ${f.length}, ` +
                `first new media time ${r.samples.length ? median(r.samples.map((s) => s.media)).toFixed(3) : '?'} s; ` +
                `${r.stuck} did not advance, ${r.skipped} skipped, ${r.errors} page errors`,
            );
          }
        }
        ours.push(await feedRun(browser, run, fps));
      }
      results.push([fps, bare, ours, pagers]);
    }
    for (const r of results) summary(...r);
  });
  pager?.close();
}

void main();
