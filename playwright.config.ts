import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium.mjs';

const chromium = findChromium();
if (chromium === null) throw new Error('No chromium on PATH (or CHROMIUM_PATH); install it, do not download one.');

export const WEB_PORT = 8081;

export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  // Every test starts its own development API on port 3000, which the app probes.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    browserName: 'chromium',
    viewport: { width: 1280, height: 900 },
    // A granted position by default, so the location dialog only shows where a test asks for it.
    permissions: ['geolocation'],
    geolocation: { latitude: 41.0082, longitude: 28.9784 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
    trace: 'off',
  },
  webServer: {
    command: `node e2e/serveDist.mjs dist ${WEB_PORT}`,
    url: `http://127.0.0.1:${WEB_PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
  },
});
