// What the browser benchmarks share: starting the dev API and the static server, percentiles,
// seeding feed items, and opening the feed's full-screen pages.
import { startProcess } from './startProcess.mjs';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium.mjs';

export const API = 'http://127.0.0.1:3000';

export const start = startProcess;

export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

/** Posts `count` main-feed items whose videos cycle through `clips` (files under /uploads/). */
export async function seedFeed(count, clips, firstId = 20000) {
  for (let i = 0; i < count; i++) {
    const file = clips[i % clips.length];
    await fetch(`${API}/api_v61/products`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        id: firstId + i, category: 'kaleci', type: 'ana_akis', status: 'active',
        restaurant: `Bench Oyuncu ${i}`, foodName: `Bench Oyuncu ${i} - Video`,
        videoUrl: `${API}/uploads/${file}.mp4`, fallbackUrl: `${API}/uploads/${file}.mp4`, image: `${API}/uploads/${file}.jpg`,
      }),
    });
  }
}

export const mib = (bytes) => (bytes / 1048576).toFixed(1);

/**
 * Runs `body(browser)` with the dev API on port 3000, the web export served on `webPort` and a
 * headless Chromium; stops all three afterwards. A failure ends the process with status 1.
 */
export async function withFeedServers(webPort, body) {
  try {
    const api = await start(process.execPath, ['tools/dev-api/server.mjs', '--port', '3000'], 'listening on');
    const web = await start(process.execPath, ['e2e/serveDist.mjs', 'dist', String(webPort)], 'serving');
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--enable-precise-memory-info'],
    });
    try {
      await body(browser);
    } finally {
      await browser.close();
      api.kill();
      web.kill();
    }
  } catch (e) {
    console.error(e);
    process.exit(1);
  }
}
