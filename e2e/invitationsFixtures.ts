import type { Browser, BrowserContext, Page } from '@playwright/test';
import { devApiControl } from './fixtures';

export const SHOTS = process.env.E2E_SHOTS ?? '/tmp/shots-14';

/** A stored user as the key-value store keeps it: a JSON text inside a JSON string. */
function storedText(value: unknown): string {
  return JSON.stringify(JSON.stringify(value));
}

export interface DeviceSetup {
  /** The signed-in user's record (snake_case keys). */
  user: Record<string, unknown>;
  isSporOkulu: boolean;
  invitedIds?: string[];
}

/**
 * A second phone: its own context (own localStorage) with the values the app reads at start, written
 * once before the first load so later reloads keep what the app stored since.
 */
export async function deviceContext(browser: Browser, baseURL: string, setup: DeviceSetup): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 900 },
    permissions: ['geolocation'],
    geolocation: { latitude: 41.0082, longitude: 28.9784 },
  });
  const values: Record<string, string> = {
    dev_lock_unlocked_v1: 'true',
    registered_user_shop: storedText(setup.user),
    is_spor_okulu: JSON.stringify(setup.isSporOkulu),
    invited_product_ids_shop: JSON.stringify(setup.invitedIds ?? []),
  };
  await context.addInitScript((entries: Record<string, string>) => {
    if (localStorage.getItem('__e2e_seeded') !== null) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    localStorage.setItem('__e2e_seeded', '1');
  }, values);
  return context;
}

/** Fails the test on any uncaught error of the page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

export interface LoggedRequest {
  method: string;
  path: string;
  status?: number;
  body?: Record<string, unknown>;
}

export async function loggedPosts(type: string): Promise<LoggedRequest[]> {
  const log = (await devApiControl('/__test__/requests?path=/api_v61/products&method=POST')) as LoggedRequest[];
  return log.filter((r) => r.body?.type === type);
}

/** The records the dev API keeps (posted ones only). */
export async function postedRecords(type: string): Promise<Record<string, unknown>[]> {
  const state = (await devApiControl('/__test__/state')) as { products: Record<string, unknown>[] };
  return state.products.filter((p) => p.type === type);
}

export function localValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}
