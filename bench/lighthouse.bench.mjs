// Lighthouse (mobile preset, its simulated throttling) on the exported web build served as a static
// host serves it, three runs on the Chromium the browser tests use. A fresh profile each run, so the
// first screen is the keypad lock, as for a first visit. Prints; asserts nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildWeb } from '../e2e/build.mjs';
import { findChromium } from '../e2e/chromium.mjs';
import { createStaticServer } from '../tools/serveWeb.mjs';

/**
 * Serves both as the folder the server delivers and as the place where script files are looked up
 * for their gzipped size, so the two always describe the same build.
 */
const DIST = process.env.BENCH_DIST ?? 'dist';
const PORT = 8091;
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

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

/**
 * Flattens one report into the numbers that are printed. Lighthouse scores run from 0 to 1, so
 * 0.97 becomes 97, and a missing score becomes 0. The spread adds firstBytes, jsGzip and requests,
 * which worst() later looks up by name.
 */
function summarise(lhr) {
  const a = lhr.audits;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    bytes: a['total-byte-weight'].numericValue,
    ...firstScreenLoad(lhr, DIST),
  };
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD && !buildWeb()) throw new Error('web export failed');
  const chromePath = findChromium();
  if (!chromePath) throw new Error('No chromium on PATH (or CHROMIUM_PATH)');
  const server = createStaticServer(DIST);
  // Awaited before the port opens, so this work cannot overlap a measured page load.
  await server.warm();
  await new Promise((r) => server.listen(PORT, '127.0.0.1', r));
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage', '--no-first-run'],
  });
  const results = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Lighthouse attaches to the browser started above through its debugging port. Runs go one
      // after another, so they do not compete for the processor.
      const r = await lighthouse(`http://127.0.0.1:${PORT}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      // BENCH_LIGHTHOUSE_JSON=/tmp/lh keeps each run's full report (lh-1.json ...) for a closer look.
      if (process.env.BENCH_LIGHTHOUSE_JSON) writeFileSync(`${process.env.BENCH_LIGHTHOUSE_JSON}-${i + 1}.json`, r.report);
      const s = summarise(r.lhr);
      results.push(s);
      console.log(
        `lighthouse ${i + 1}   performance ${s.score}, FCP ${(s.fcp / 1000).toFixed(2)} s, LCP ${(s.lcp / 1000).toFixed(2)} s, ` +
          `TBT ${s.tbt.toFixed(0)} ms, CLS ${s.cls.toFixed(3)}, loaded ${kib(s.bytes)}; ` +
          `before the first screen ${kib(s.firstBytes)} in ${s.requests} requests, JS ${kib(s.jsGzip)} gzipped`,
      );
    }
  } finally {
    // Runs after a failed run too, so neither the browser nor the port outlives the benchmark.
    await chrome.kill();
    server.close();
  }
  // Takes the worst value of each metric on its own, so the printed line may mix different runs.
  // High is bad for everything but the score, which passes Math.min: scores of 97, 94 and 96 give
  // 94.
  const worst = (k, f = Math.max) => f(...results.map((r) => r[k]));
  console.log(
    `lighthouse worst of ${results.length}: performance ${worst('score', Math.min)} (budget 95), LCP ${(worst('lcp') / 1000).toFixed(2)} s (2.5), ` +
      `TBT ${worst('tbt').toFixed(0)} ms (150), CLS ${worst('cls').toFixed(3)} (0.05), ` +
      `before the first screen ${kib(worst('firstBytes'))} (600) with JS ${kib(worst('jsGzip'))} gzipped (300)`,
  );
}

// The non-zero status is what bench/run.mjs checks to mark the whole series as failed.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
