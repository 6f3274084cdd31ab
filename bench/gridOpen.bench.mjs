// A double tap on the first grid tile while its preview plays, the way a person opens a video:
// by touch (two finger taps) and by mouse (a double click), taking turns, each at another point of
// the preview (0.3 to 2.5 s in). Counts the opens whose full-screen page does not play within 3 s,
// and those whose page's video was paused while the tile let go of the player (the clip's end
// aside), then goes back to the grid for the next. A new browser context every 20 opens. Runs the exported
// web build in headless Chromium against the local development API. Prints; asserts nothing.
import { buildWeb } from '../e2e/build.mjs';
import { fingerTap } from '../e2e/fingerDrag.ts';
import { withFeedServers } from './benchKit.mjs';

const WEB_PORT = 8092;
const OPENS = Number(process.env.BENCH_OPENS ?? 100);
const PER_CONTEXT = 20;
const VIEW = { width: 390, height: 844 };
/** Within this the page's video must have moved on by 0.2 s. */
const PLAY_WITHIN_MS = 3000;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Counts the pauses of full-screen pages' videos, but the one at a clip's end. */
function countPagePauses() {
  window.__pagePauses = 0;
  document.addEventListener('pause', (e) => {
    if (!e.target.ended && e.target.closest?.('[data-testid^="feed-item-"]')) window.__pagePauses += 1;
  }, true);
}

function pageVideo(id) {
  const v = document.querySelector(`[data-testid="feed-item-${id}"] video`);
  return v ? { paused: v.paused, ended: v.ended, time: v.currentTime } : null;
}

/** The element's box once the grid has slid into place (a finger aims where the tile is). */
async function restingBox(locator) {
  let last = null;
  for (let i = 0; i < 100; i++) {
    const box = await locator.boundingBox();
    if (box && last && box.x >= 0 && box.x === last.x && box.y === last.y) return box;
    last = box;
    await sleep(50);
  }
  throw new Error('the grid never came to rest');
}

async function openOnce(page, cdp, id, byTouch, at) {
  await page.waitForFunction(([cell, t]) => {
    const v = document.querySelector(`[data-testid="grid-cell-${cell}"] video`);
    return v !== null && !v.paused && v.currentTime >= t;
  }, [id, at], { timeout: 15_000 });
  await page.evaluate(() => (window.__pagePauses = 0));
  const cell = page.getByTestId(`grid-cell-${id}`);
  if (byTouch) {
    const box = await restingBox(cell);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await fingerTap(cdp, x, y);
    await sleep(90);
    await fingerTap(cdp, x, y);
  } else {
    await cell.dblclick();
  }
  const item = page.getByTestId(`feed-item-${id}`);
  await item.waitFor();
  const t0 = Date.now();
  let first = null;
  let plays = false;
  let last = null;
  while (Date.now() - t0 < PLAY_WITHIN_MS) {
    last = await page.evaluate(pageVideo, id);
    if (last !== null) {
      first ??= last.time;
      // A preview near its end may finish on the page: it played.
      if (last.ended || (!last.paused && last.time > first + 0.2)) {
        plays = true;
        break;
      }
    }
    await sleep(50);
  }
  // The grid has gone: the tile let go of the player.
  await page.getByTestId('feed-grid-page-0').waitFor({ state: 'detached' });
  const pauses = await page.evaluate(() => window.__pagePauses);
  await page.goBack();
  await page.getByTestId('feed-grid-page-0').waitFor();
  await item.waitFor({ state: 'detached' });
  return { plays, pauses, at: last?.time ?? null };
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD && !buildWeb()) throw new Error('web export failed');
  await withFeedServers(WEB_PORT, async (browser) => {
    const failed = { touch: [], mouse: [] };
    const counts = { touch: 0, mouse: 0 };
    const stuttered = { touch: 0, mouse: 0 };
    let pauses = 0;
    let errors = 0;
    for (let done = 0; done < OPENS; ) {
      const context = await browser.newContext({
        viewport: VIEW,
        hasTouch: true,
        isMobile: true,
        permissions: ['geolocation'],
        geolocation: { latitude: 41.0, longitude: 29.0 },
      });
      await context.addInitScript(() => localStorage.setItem('dev_lock_unlocked_v1', 'true'));
      await context.addInitScript(countPagePauses);
      const page = await context.newPage();
      page.on('pageerror', () => (errors += 1));
      const cdp = await context.newCDPSession(page);
      await page.goto(`http://127.0.0.1:${WEB_PORT}/?isSimulator=true&mode=shop`);
      const first = page.getByTestId('feed-grid-page-0').locator('[data-testid^="grid-cell-"]:not([data-testid*="-mute-"])').first();
      await first.waitFor();
      const id = (await first.getAttribute('data-testid')).replace('grid-cell-', '');
      for (let k = 0; k < PER_CONTEXT && done < OPENS; k++, done++) {
        const how = done % 2 === 0 ? 'touch' : 'mouse';
        const at = 0.3 + Math.random() * 2.2;
        // The preview may not reach the point before it ends; it restarts on the way back.
        await page.waitForFunction((cell) => document.querySelector(`[data-testid="grid-cell-${cell}"] video`) !== null, id);
        const r = await openOnce(page, cdp, id, how === 'touch', Math.min(at, 2.5));
        counts[how] += 1;
        if (!r.plays) failed[how].push(r.at === null ? '?' : r.at.toFixed(2));
        if (r.pauses > 0) stuttered[how] += 1;
        pauses += r.pauses;
      }
      await context.close();
    }
    for (const how of ['touch', 'mouse']) {
      console.log(
        `grid open by ${how}: ${failed[how].length} of ${counts[how]} opened paused (budget 0)` +
          (failed[how].length ? `, stopped at ${failed[how].join(', ')} s` : '') +
          `; ${stuttered[how]} paused and started again while the tile let go`,
      );
    }
    console.log(
      `grid opens: ${failed.touch.length + failed.mouse.length} of ${OPENS} opened paused (budget 0); ` +
        `${stuttered.touch + stuttered.mouse} with the page's video paused while it opened (${pauses} pauses); ${errors} page errors`,
    );
  });
}

void main();
