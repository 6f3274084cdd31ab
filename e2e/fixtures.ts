import { test as base, expect, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';

export const ACCESS_CODE: string = process.env.E2E_ACCESS_CODE ?? '2026';
export const DEV_API = 'http://127.0.0.1:3000';

type DevApi = { url: string; close(): Promise<void> };

/** Runs the development API as its own process, as `npm start` does, and waits until it listens. */
function startDevApi(port: number): Promise<DevApi> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['tools/dev-api/server.mjs', '--port', String(port), '--host', '127.0.0.1'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const timer = setTimeout(() => reject(new Error('dev-api did not start')), 15_000);
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('listening on')) {
        clearTimeout(timer);
        resolve({
          url: `http://127.0.0.1:${port}`,
          close: () =>
            new Promise<void>((done) => {
              // Closed already (a test may stop it early): a killed child has a signal, not a code.
              if (child.exitCode !== null || child.signalCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dev-api exited with ${code}`));
    });
  });
}

export const test = base.extend<{ devApi: DevApi; failOnPageError: void }>({
  // A fresh development API for every test; the app probes it on port 3000.
  devApi: async ({}, use) => {
    const api = await startDevApi(3000);
    await use(api);
    await api.close();
  },
  // Every test fails on an error that no code in the page caught (in any of its pages).
  failOnPageError: [
    async ({ context }, use) => {
      const errors: string[] = [];
      context.on('weberror', (e) => {
        const error = e.error();
        errors.push(error.stack || error.message || String(error));
      });
      await use();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function enterCode(page: Page, code: string): Promise<void> {
  for (const digit of code) await page.getByTestId(`lock-key-${digit}`).click();
}

/** Opens the app and unlocks it; later loads in the same page go straight through. */
export async function openUnlocked(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('lock-screen')).toBeVisible();
  await enterCode(page, ACCESS_CODE);
  await expect(page.getByTestId('lock-screen')).toHaveCount(0);
  // The pages behind the lock load when first opened.
  await expect(page.getByTestId('lazy-page-placeholder')).toHaveCount(0);
}

export async function devApiControl(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(DEV_API + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}
