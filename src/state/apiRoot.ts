// The requests of the shell's start that do not depend on the shell: looking for the API root and
// asking for the feed. The shell sends them itself, or takes them from a head start (shellHeadStart.ts).

import { HttpClient, HttpResponse, HttpTimeoutError } from '../platform/http';

/** The bundle identifier a local development server answers with. */
export const APP_IDENTIFIER = 'com.lumaro.app';
export const PROBE_TIMEOUT_MS = 1500;
export const FEED_TIMEOUT_MS = 15000;
export const FEED_CITY = 'Istanbul';
export const LOCAL_PROBE_CANDIDATES: readonly string[] = ['http://localhost:3000', 'http://10.0.2.2:3000'];

export interface RequestTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const defaultTimers: RequestTimers = {
  // Looked up at call time so fake timers in tests take effect.
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A GET that fails after `ms` even when the client does not enforce its own time-out. */
export function getWithTimeout(http: HttpClient, timers: RequestTimers, url: string, ms: number): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const timer = timers.setTimeout(() => reject(new HttpTimeoutError(url, ms)), ms);
    let sent: Promise<HttpResponse>;
    try {
      sent = http.send({ method: 'GET', url, timeoutMs: ms });
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(
      (response) => {
        timers.clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        timers.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The local development servers to try, in order; none when the build does not allow the probe. */
export function probeCandidates(allowLocalServerProbe: boolean, pageHost: string): string[] {
  if (!allowLocalServerProbe) return [];
  const candidates = [...LOCAL_PROBE_CANDIDATES];
  if (pageHost !== '' && pageHost !== 'localhost' && pageHost !== '127.0.0.1' && pageHost.startsWith('192.168.')) {
    candidates.push(`http://${pageHost}:3000`);
  }
  return candidates;
}

export interface ApiRootSearch {
  http: HttpClient;
  timers?: RequestTimers;
  allowLocalServerProbe: boolean;
  pageHost: string;
  productionRoot: string;
  /** Stops between probes (the shell went away); the answer is then null. */
  isCancelled?: () => boolean;
}

async function probe(http: HttpClient, timers: RequestTimers, root: string): Promise<boolean> {
  try {
    const response = await getWithTimeout(http, timers, `${root}/api_v61/config`, PROBE_TIMEOUT_MS);
    return response.status === 200 && response.body.includes(APP_IDENTIFIER);
  } catch {
    return false;
  }
}

/** Local development servers first, one after the other, else the production root. */
export async function findApiRoot(search: ApiRootSearch): Promise<string | null> {
  const timers = search.timers ?? defaultTimers;
  for (const candidate of probeCandidates(search.allowLocalServerProbe, search.pageHost)) {
    if (search.isCancelled?.()) return null;
    if (await probe(search.http, timers, candidate)) return candidate;
  }
  return search.isCancelled?.() ? null : search.productionRoot;
}

export function feedUrl(root: string, now: number): string {
  return `${root}/api_v61/products?city=${FEED_CITY}&_t=${now}`;
}

/** The live feed's request. */
export function requestFeed(http: HttpClient, timers: RequestTimers, root: string, now: number): Promise<HttpResponse> {
  return getWithTimeout(http, timers, feedUrl(root, now), FEED_TIMEOUT_MS);
}
