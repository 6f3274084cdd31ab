// Lighthouse (mobile preset, its simulated throttling) on the exported web build served as a static
// host serves it (gzip or brotli), with the development API behind the feed, on the Chromium the
// browser tests use. Three pages, each a few runs:
// - the lock: a first visit, Lighthouse resetting the origin's storage;
// - the portal: a returning visitor whose lock is open;
// - the feed's grid: a simulator run (?isSimulator=true) with the lock open.
// For the two with the lock open, each run starts from a store holding only the unlock flag and an
// empty HTTP cache, and Lighthouse is told to keep the storage.
// After the feed, two bare controls (bench/floorPage.mjs) give the floor of its LCP: the feed's own
// files, requests and first posters with none of its code run, and the main bundle with the posters.
// Prints every run and the worst of each page against its budget; ends with status 1 when a budget
// is missed. BENCH_LIGHTHOUSE_PAGES=lock,feed picks pages; BENCH_LIGHTHOUSE_RUNS the runs per page.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { buildWeb } from '../e2e/build.mjs';
import { findChromium } from '../e2e/chromium.mjs';
import { createStaticServer } from '../tools/serveWeb.mjs';
import { startProcess } from './startProcess.mjs';
import { sharedFilesOf, writeFloorPage } from './floorPage.mjs';

const DIST = process.env.BENCH_DIST ?? 'dist';
const PORT = 8091;
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const ORIGIN = `http://127.0.0.1:${PORT}`;
// The lock writes it once the code has been entered (src/widgets/lockLogic.ts).
const UNLOCK_KEY = 'dev_lock_unlocked_v1';

export const PAGES = [
  // The lock's first screen also keeps its byte budgets (KiB, all of it and its scripts gzipped).
  { name: 'lock', path: '/', lockOpen: false, firstBytes: 600, jsGzip: 300 },
  { name: 'portal', path: '/', lockOpen: true },
  { name: 'feed', path: '/?isSimulator=true', lockOpen: true },
];

export const BUDGETS = { score: 95, lcp: 2500, tbt: 100, cls: 0.05, accessibility: 95 };

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;

/** What the first screen pulled in: the requests sent before it was drawn (Lighthouse's observed LCP). */
export function firstScreenLoad(lhr, distDir) {
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const observed = lhr.audits.metrics?.details?.items?.[0] ?? {};
  // Falls back from the largest paint to the first one. With neither, Infinity makes every request
  // count as sent before the first screen.
  const drawnAt = observed.observedLargestContentfulPaint ?? observed.observedFirstContentfulPaint ?? Infinity;
  // A request with no recorded time is treated as sent at 0 and therefore counted.
  const before = requests.filter((r) => (r.networkRequestTime ?? r.startTime ?? 0) <= drawnAt);
  let bytes = 0;
  let jsGzip = 0;
  for (const r of before) {
    bytes += r.transferSize ?? 0;
    if (r.resourceType !== 'Script') continue;
    const path = new URL(r.url).pathname;
    try {
      // Compresses the file from disk, so the figure does not depend on how the server encoded the
      // response. A script that cannot be read there, such as one from another host, falls back to
      // its transferred size below.
      jsGzip += gzipSync(readFileSync(join(distDir, decodeURIComponent(path))), { level: 9 }).length;
    } catch {
      jsGzip += r.transferSize ?? 0;
    }
  }
  return { firstBytes: bytes, jsGzip, requests: before.length };
}

/** The audits of a category that failed (score below 1), by id. */
export function failedAudits(lhr, category) {
  return (lhr.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score !== null && lhr.audits[ref.id]?.score < 1)
    .map((ref) => ref.id);
}

/**
 * The blocking part (beyond 50 ms) of the long tasks, split into those of our own scripts and the
 * rest (tasks Lighthouse gives no script, the browser's own work): on a busy machine the second
 * part is mostly noise. Lighthouse's own TBT counts only the tasks between FCP and interactive.
 */
export function blockingByOrigin(lhr, origin) {
  let ours = 0;
  let other = 0;
  for (const t of lhr.audits['long-tasks']?.details?.items ?? []) {
    const over = Math.max(0, t.duration - 50);
    if (typeof t.url === 'string' && t.url.startsWith(origin)) ours += over;
    else other += over;
  }
  return { ours, other };
}

/** Main-thread tasks over 50 ms in Lighthouse's simulated times, with the script each belongs to. */
export function longTasks(lhr) {
  const items = lhr.audits['long-tasks']?.details?.items ?? [];
  const script = (url) => {
    try {
      return new URL(url).pathname.split('/').pop() || url;
    } catch {
      return `(${url || 'no script'})`;
    }
  };
  return items.map((t) => `${t.duration.toFixed(0)} ms ${script(t.url)}`);
}

function summarise(lhr) {
  const a = lhr.audits;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    accessibility: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
    failedA11y: failedAudits(lhr, 'accessibility'),
    // The pictures' proportions are a best-practices audit.
    aspectRatio: lhr.audits['image-aspect-ratio']?.score,
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    bytes: a['total-byte-weight'].numericValue,
    longTasks: longTasks(lhr),
    blocking: blockingByOrigin(lhr, ORIGIN),
    // The first pictures the page asked for (the feed's posters), for the bare control.
    pictures: (a['network-requests']?.details?.items ?? []).filter((r) => r.resourceType === 'Image').slice(0, 4).map((r) => r.url),
    ...firstScreenLoad(lhr, DIST),
  };
}

/** A store holding only the unlock flag, and an empty HTTP cache, as for a returning visitor's new visit. */
async function openLock(chromePort) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chromePort}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    const session = await page.createCDPSession();
    await session.send('Storage.clearDataForOrigin', { origin: ORIGIN, storageTypes: 'all' });
    // A page of the origin that runs none of the app: the store is the origin's localStorage.
    await page.goto(`${ORIGIN}/metadata.json`);
    await page.evaluate((key) => {
      localStorage.clear();
      localStorage.setItem(key, 'true');
    }, UNLOCK_KEY);
    await session.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    browser.disconnect();
  }
}

/** The feed's LCP floor: its files and posters with none of its code run, and without the page's own files. */
async function measureFloors(chromePort, pictures) {
  const feedFiles = sharedFilesOf(DIST, 'shellPageSteps');
  const api = 'http://localhost:3000';
  const controls = [
    ['the feed\'s files and posters, no code run', { later: feedFiles, fetches: [`${api}/api_v61/config`, `${api}/api_v61/products?city=Istanbul`], pictures }],
    ['the main bundle and the posters alone', { later: [], fetches: [`${api}/api_v61/config`, `${api}/api_v61/products?city=Istanbul`], pictures }],
  ];
  const dir = join(tmpdir(), `lighthouse-floor-${process.pid}`);
  for (const [what, plan] of controls) {
    writeFloorPage(DIST, dir, plan);
    const floor = createStaticServer(dir);
    await floor.warm();
    await new Promise((r) => floor.listen(PORT + 1, '127.0.0.1', r));
    try {
      const lcps = [];
      for (let i = 0; i < RUNS; i++) {
        const r = await lighthouse(`http://127.0.0.1:${PORT + 1}/`, { port: chromePort, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        lcps.push(r.lhr.audits['largest-contentful-paint'].numericValue);
      }
      console.log(`lighthouse floor: ${what} (${plan.later.length} files after the main bundle): LCP ${lcps.map((v) => (v / 1000).toFixed(2)).join(', ')} s`);
    } finally {
      floor.close();
    }
  }
  rmSync(dir, { recursive: true, force: true });
}

const load = () => loadavg().map((n) => n.toFixed(2)).join(' ');

async function main() {
  if (!process.env.BENCH_SKIP_BUILD && !buildWeb()) throw new Error('web export failed');
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No chromium on PATH (or CHROMIUM_PATH)');
  const wanted = (process.env.BENCH_LIGHTHOUSE_PAGES ?? PAGES.map((p) => p.name).join(',')).split(',');
  const pages = PAGES.filter((p) => wanted.includes(p.name));
  const api = await startProcess(process.execPath, ['tools/dev-api/server.mjs', '--port', '3000'], 'listening on');
  const server = createStaticServer(DIST);
  await server.warm();
  await new Promise((r) => server.listen(PORT, '127.0.0.1', r));
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run'],
  });
  const results = new Map(pages.map((p) => [p.name, []]));
  try {
    for (const page of pages) {
      for (let i = 0; i < RUNS; i++) {
        if (page.lockOpen) await openLock(chrome.port);
        const loadBefore = load();
        const r = await lighthouse(`${ORIGIN}${page.path}`, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility', 'best-practices'],
          disableStorageReset: page.lockOpen,
        });
        // BENCH_LIGHTHOUSE_JSON=/tmp/lh keeps each run's full report (lh-feed-1.json ...) for a closer look.
        if (process.env.BENCH_LIGHTHOUSE_JSON) writeFileSync(`${process.env.BENCH_LIGHTHOUSE_JSON}-${page.name}-${i + 1}.json`, r.report);
        const s = summarise(r.lhr);
        results.get(page.name).push(s);
        console.log(
          `lighthouse ${page.name} ${i + 1}   performance ${s.score}, FCP ${(s.fcp / 1000).toFixed(2)} s, LCP ${(s.lcp / 1000).toFixed(2)} s ` +
            `TBT ${s.tbt.toFixed(0)} ms, CLS ${s.cls.toFixed(3)}, loaded ${kib(s.bytes)}; ` +
            `before the first screen ${kib(s.firstBytes)} in ${s.requests} requests, JS ${kib(s.jsGzip)} gzipped; ` +
            `accessibility ${s.accessibility}${s.failedA11y.length ? ` (failing ${s.failedA11y.join(', ')})` : ''}` +
            `${s.aspectRatio === 0 ? ', image-aspect-ratio failing' : ''}; ` +
            `long tasks ${s.longTasks.join(', ') || 'none'} (blocking: ${s.blocking.ours.toFixed(0)} ms ours, ` +
            `${s.blocking.other.toFixed(0)} ms no script of ours); load average ${loadBefore}`,
        );
      }
    }
    if (results.has('feed') && results.get('feed').length > 0) await measureFloors(chrome.port, results.get('feed')[0].pictures);
  } finally {
    await chrome.kill();
    server.close();
    api.kill();
  }
  let missed = false;
  for (const [name, runs] of results) {
    if (runs.length === 0) continue;
    const worst = (k, f = Math.max) => f(...runs.map((r) => r[k]));
    const checks = [
      ['performance', worst('score', Math.min), (v) => v >= BUDGETS.score, (v) => `${v}`, `${BUDGETS.score}`],
      ['LCP', worst('lcp'), (v) => v <= BUDGETS.lcp, (v) => `${(v / 1000).toFixed(2)} s`, `${BUDGETS.lcp / 1000} s`],
      ['TBT', worst('tbt'), (v) => v <= BUDGETS.tbt, (v) => `${v.toFixed(0)} ms`, `${BUDGETS.tbt} ms`],
      ['CLS', worst('cls'), (v) => v <= BUDGETS.cls, (v) => v.toFixed(3), `${BUDGETS.cls}`],
      ['accessibility', worst('accessibility', Math.min), (v) => v >= BUDGETS.accessibility, (v) => `${v}`, `${BUDGETS.accessibility}`],
    ];
    const page = PAGES.find((p) => p.name === name);
    for (const k of ['firstBytes', 'jsGzip']) {
      if (page[k] === undefined) continue;
      const label = k === 'firstBytes' ? 'before the first screen' : 'its JS gzipped';
      checks.push([label, worst(k), (v) => v <= page[k] * 1024, kib, `${page[k]} KiB`]);
    }
    const parts = checks.map(([label, v, ok, show, budget]) => {
      if (!ok(v)) missed = true;
      return `${label} ${show(v)} (budget ${budget}${ok(v) ? '' : ', MISSED'})`;
    });
    console.log(`lighthouse ${name} worst of ${runs.length}: ${parts.join(', ')}`);
  }
  if (missed) process.exitCode = 1;
}

// The non-zero status is what bench/run.mjs checks to mark the whole series as failed.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
