import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { test } from './fixtures';

// The build with the release settings (e2e/build.mjs), served on a port of its own; and a picture
// made in memory, so a test can pick a file of any width without a file on disk.

const DEFAULTS_DIR = 'dist-defaults';
const DEFAULTS_PORT = 8082;

/** Serves the release-settings build for one worker, as e2e/serveDist.mjs serves the test build. */
function serveDefaults(): Promise<{ url: string; close(): void }> {
  if (!existsSync(`${DEFAULTS_DIR}/index.html`)) throw new Error(`${DEFAULTS_DIR} is missing: run npm run e2e to export it`);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['e2e/serveDist.mjs', DEFAULTS_DIR, String(DEFAULTS_PORT)], { stdio: ['ignore', 'pipe', 'inherit'] });
    const timer = setTimeout(() => reject(new Error(`${DEFAULTS_DIR} server did not start`)), 15_000);
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (!out.includes('serving')) return;
      clearTimeout(timer);
      resolve({ url: `http://127.0.0.1:${DEFAULTS_PORT}`, close: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${DEFAULTS_DIR} server exited with ${code}`));
    });
  });
}

/** Tests of the build that every setting leaves at its release default. */
export const releaseBuildTest = test.extend<object, { releaseSite: string }>({
  releaseSite: [
    async ({}, use) => {
      const site = await serveDefaults();
      await use(site.url);
      site.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ releaseSite }, use) => use(releaseSite),
});

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A plain green RGB PNG of the given size. */
export function solidPng(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x += 1) row[1 + x * 3 + 1] = 0xc0;
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
