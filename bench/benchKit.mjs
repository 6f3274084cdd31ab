// What the browser benchmarks share: starting the dev API and the static server, percentiles,
// seeding feed items, and opening the feed's full-screen pages.
import { spawn } from 'node:child_process';

export const API = 'http://127.0.0.1:3000';

export function start(cmd, args, ready) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    const timer = setTimeout(() => reject(new Error(`${args[0]} did not start`)), 15_000);
    child.stdout.on('data', (d) => {
      if (String(d).includes(ready)) {
        clearTimeout(timer);
        resolve(child);
      }
    });
  });
}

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
