// The upload of a 50 MB video in the web build, as a player does it: the file chooser, the tab
// dialog, then the job until "Videonuz yüklendi!". Prints the longest main-thread task while the
// upload runs (budget 100 ms) and the memory it added (budget twice the file size): the page's JS
// heap and the resident memory of all browser processes. The file is made at run time in /tmp.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildWeb } from '../e2e/build.mjs';
import { findChromium } from '../e2e/chromium.mjs';
import { startProcess as start } from './startProcess.mjs';

const WEB_PORT = 8091;
/**
 * Exactly 50 x 1,048,576 bytes, which makes the memory budget printed at the end 100 MiB.
 */
const FILE_BYTES = 52_428_800;
const MiB = 1048576;

/** Resident memory (bytes) of a process and all its descendants. */
function treeRss(rootPid) {
  // The trailing equals signs suppress the column headings, so every row is data. ps reports
  // resident size in KiB, hence the factor 1024 below.
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,rss=']).toString().trim().split('\n');
  const children = new Map();
  const rss = new Map();
  for (const row of rows) {
    const [pid, ppid, kb] = row.trim().split(/\s+/).map(Number);
    rss.set(pid, kb * 1024);
    if (!children.has(ppid)) children.set(ppid, []);
    children.get(ppid).push(pid);
  }
  let total = 0;
  // Walks down from the root through the parent-to-children map. A process that has already exited
  // has no entry and adds 0. Memory shared between processes is counted once for each of them, so
  // the total is best read as a difference.
  const todo = [rootPid];
  while (todo.length > 0) {
    const pid = todo.pop();
    total += rss.get(pid) ?? 0;
    todo.push(...(children.get(pid) ?? []));
  }
  return total;
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD && !buildWeb()) throw new Error('web export failed');
  const dir = mkdtempSync(join(tmpdir(), 'bench-upload-'));
  const file = join(dir, 'buyuk-video.mp4');
  const clip = readFileSync('tools/dev-api/media/uploads/clip-101.mp4');
  // A real clip comes first, so the file begins as a valid video, and zero bytes fill it up to the
  // exact size. Buffer.alloc throws if the clip is larger than FILE_BYTES.
  writeFileSync(file, Buffer.concat([clip, Buffer.alloc(FILE_BYTES - clip.length)]));

  const api = await start(process.execPath, ['tools/dev-api/server.mjs', '--port', '3000'], 'listening on');
  const web = await start(process.execPath, ['e2e/serveDist.mjs', 'dist', String(WEB_PORT)], 'serving');
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-background-networking', '--enable-precise-memory-info'],
  });
  // Playwright launches the browser as a child of this process.
  const browserPids = () =>
    execFileSync('ps', ['-eo', 'pid=,ppid=,comm='])
      .toString()
      .trim()
      .split('\n')
      .map((r) => r.trim().split(/\s+/))
      .filter(([, ppid, comm]) => Number(ppid) === process.pid && /chrom/i.test(comm))
      .map(([pid]) => Number(pid));
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, permissions: ['geolocation'], geolocation: { latitude: 41, longitude: 29 } });
    await context.addInitScript(() => {
      localStorage.setItem('dev_lock_unlocked_v1', 'true');
      const user = { user_id: 'bench-1', full_name: 'Bench Oyuncu', email: 'bench@test.tr', phone_number: '', auth_provider: 'phone', is_phone_verified: true, created_at: '', status: 'active' };
      // Stringified twice, so the stored value is a JSON string that itself holds JSON: one parse
      // yields text and a second yields the user.
      localStorage.setItem('registered_user_shop', JSON.stringify(JSON.stringify(user)));
      window.__longTasks = [];
      // Installed before the app's scripts run. The browser reports a task here only when it
      // blocks the main thread for more than 50 ms.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Unlike the feed benchmarks, this does not collect garbage first, so the peak includes
    // short-lived buffers made during the upload.
    const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await page.goto(`http://127.0.0.1:${WEB_PORT}/?isSimulator=true&mode=shop`);
    await page.getByTestId('shell-tab-5').click();
    await page.getByTestId('profile-menu-profile').click();
    await page.getByTestId('add-video').first().waitFor();
    await page.waitForTimeout(1500);

    // One collection before the baseline keeps start-up garbage from hiding part of what the
    // upload adds.
    await cdp.send('HeapProfiler.collectGarbage');
    const heapBefore = await heap();
    // The top-level browser processes are looked up once, but treeRss lists their descendants anew
    // on each call, so a process started during the upload is counted as well.
    const pids = browserPids();
    const rssOf = () => pids.reduce((sum, pid) => sum + treeRss(pid), 0);
    const rssBefore = rssOf();
    let heapPeak = heapBefore;
    let rssPeak = rssBefore;
    let sampling = true;
    // Runs alongside the upload and keeps the highest readings, pausing 100 ms between samples. A
    // peak shorter than that can be missed.
    const sampler = (async () => {
      while (sampling) {
        heapPeak = Math.max(heapPeak, await heap());
        rssPeak = Math.max(rssPeak, rssOf());
        await new Promise((r) => setTimeout(r, 100));
      }
    })();

    // The wait is registered before the click, because a chooser that opened first would go
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    // Long tasks carry the page's own clock, so the start mark for filtering them must come from
    // the page. The Date.now() value below serves only for the elapsed seconds.
    const startedAt = await page.evaluate(() => performance.now());
    const t0 = Date.now();
    await page.getByTestId('add-video').first().click();
    await (await chooser).setFiles(file);
    await page.getByTestId('upload-tab-antrenman').click();
    await page.getByText('Videonuz yüklendi!').waitFor({ timeout: 120_000 });
    const seconds = (Date.now() - t0) / 1000;
    // Clears the flag, then waits for the sampler to finish its last round, so the peaks are final
    // and no heap request is pending when the browser closes.
    sampling = false;
    await sampler;

    // Leaves out tasks from the app's start, which the observer recorded as well.
    const tasks = await page.evaluate((from) => window.__longTasks.filter((t) => t.start >= from), startedAt);
    // Starting from 0 gives a longest task of 0 ms when none was reported.
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0);
    const over = tasks.filter((t) => t.duration > 100).length;
    console.log(
      `video upload   ${(FILE_BYTES / MiB).toFixed(0)} MiB in ${seconds.toFixed(1)} s; longest main-thread task ${longest.toFixed(0)} ms ` +
        `(${tasks.length} tasks over 50 ms, ${over} over 100 ms; budget none over 100 ms)`,
    );
    console.log(
      `upload memory  JS heap +${((heapPeak - heapBefore) / MiB).toFixed(1)} MiB, browser processes +${((rssPeak - rssBefore) / MiB).toFixed(1)} MiB ` +
        `(budget ${((2 * FILE_BYTES) / MiB).toFixed(0)} MiB)`,
    );
  } finally {
    // The browser goes first, then the servers it talks to, and last the temporary folder with the
    // 50 MiB file.
    await browser.close();
    api.kill();
    web.kill();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
