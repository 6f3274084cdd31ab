// Start-up time to the keypad lock, with no stored view counts and with 5,000 of them: the view
// counter is read before the first screen, so its cost must not grow with the videos ever viewed.
// Runs the exported web build in headless Chromium; a reload is a start with the store kept.
// Prints; asserts nothing.
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { buildWeb } from '../e2e/build.mjs';
import { findChromium } from '../e2e/chromium.mjs';
import { startProcess as start } from './startProcess.mjs';

const WEB_PORT = 8091;
const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
const COUNTS = [0, 5000];
const BUDGET_MS = 50;


const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Records when the lock is first in the page, measured from the start of the navigation.
const stampLock = () => {
  const look = () => {
    if (document.querySelector('[data-testid="lock-screen"]') !== null) {
      window.__lockAt = performance.now();
      return true;
    }
    return false;
  };
  new MutationObserver((_, observer) => {
    if (look()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
};

async function timeToLock(page) {
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__lockAt === 'number', null, { timeout: 30_000 });
  return page.evaluate(() => window.__lockAt);
}

async function main() {
  if ((!process.env.BENCH_SKIP_BUILD || !existsSync('dist/index.html')) && !buildWeb()) {
    throw new Error('web export failed');
  }
  const web = await start(process.execPath, ['e2e/serveDist.mjs', 'dist', String(WEB_PORT)], 'serving');
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-background-networking'],
  });
  const medians = new Map();
  try {
    for (const count of COUNTS) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.addInitScript(stampLock);
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
      await page.evaluate((n) => {
        localStorage.clear();
        // As the view counter writes them: an integer per product, and the time of its last view.
        for (let id = 1; id <= n; id++) {
          localStorage.setItem(`video_real_views_${id}`, String((id % 9) + 1));
          localStorage.setItem(`video_last_view_time_${id}`, String(1767600000000 + id));
        }
      }, count);
      await timeToLock(page); // warms the browser's cache of the bundle
      const times = [];
      for (let i = 0; i < RUNS; i++) times.push(await timeToLock(page));
      medians.set(count, median(times));
      console.log(
        `start to lock  ${String(count).padStart(5)} view counts: median ${median(times).toFixed(0)} ms ` +
          `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}, ${RUNS} starts)`,
      );
      await context.close();
    }
    const diff = medians.get(5000) - medians.get(0);
    console.log(`start to lock  difference ${diff.toFixed(0)} ms (budget ${BUDGET_MS} ms)`);
  } finally {
    await browser.close();
    web.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
