import { afterFirstScreen } from './afterFirstScreen';
import { CODE_FILE_TIMEOUT_MS } from './codeFileTimeout';
import { HttpTimeoutError, withTimeout } from './http';
import { debugLog } from './log';

// Defines the bundle loader that this module wraps, so the wrapper can be installed in the page's
// first step, before the rest of Expo has been loaded.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo's own module, run for its effect
require('expo/src/async-require');

// The web export puts the modules that several later pages share in files of their own. The page
// does not fetch them with its first scripts (the lock needs none of it, and on a phone's connection
// they would hold the first screen back); the export names them in a meta tag instead. They are
// fetched once the first screen is drawn, and before any later page's code is used: every page file
// waits for them.

// The export writes these tags (tools/exportWeb.mjs, which names them the same).
export const SHARED_CODE_META = 'app-shared-code';
/** Which of the shared files each page file needs (their indexes, by the page file's address). */
export const PAGE_PARTS_META = 'app-shared-code-pages';

type BundleLoader = (path: string) => Promise<void>;

/** The shared files' addresses, when the export moved them out of the page's scripts. */
export function sharedCodeUrls(doc: Document): string[] {
  const meta = doc.querySelector(`meta[name="${SHARED_CODE_META}"]`);
  return (meta?.getAttribute('content') ?? '').split(/\s+/).filter((u) => u !== '');
}

/** The shared files each page file needs; a page the tag does not name (or no tag) needs all of them. */
export function pageSharedParts(doc: Document, count: number): (path: string) => number[] {
  const all = Array.from({ length: count }, (_, i) => i);
  let map: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(doc.querySelector(`meta[name="${PAGE_PARTS_META}"]`)?.getAttribute('content') ?? '{}');
    if (parsed !== null && typeof parsed === 'object') map = parsed as Record<string, unknown>;
  } catch (e) {
    debugLog('[SharedCode] unreadable page list: ', e);
  }
  return (path) => {
    const list = map[path];
    if (!Array.isArray(list) || !list.every((i) => Number.isInteger(i) && i >= 0 && i < count)) return all;
    return list as number[];
  };
}

/**
 * The address of a file for its next try after `stalls` tries that never ended. A stalled request
 * may still hold the plain address, and the browser's cache can queue another request for the same
 * address behind it. The static servers ignore the query.
 */
function retryUrl(url: string, stalls: number): string {
  return stalls === 0 ? url : `${url}${url.includes('?') ? '&' : '?'}retry=${stalls}`;
}

/** Settles as `work` does, or fails with an HttpTimeoutError when the file has not come in time. */
function withinLimit<T>(work: Promise<T>, url: string): Promise<T> {
  return withTimeout(work, url, CODE_FILE_TIMEOUT_MS);
}
const timedOut = (e: unknown) => e instanceof HttpTimeoutError;

/**
 * Loads a script once. A failed load is forgotten so that the next use asks the network again; a
 * load that has not arrived in time counts as failed, and the next use asks at another address. A
 * stalled copy that still arrives later is harmless (Metro keeps a module's first definition) and
 * counts as the file having come.
 */
export function scriptLoader(doc: Document, url: string): () => Promise<void> {
  let loading: Promise<void> | null = null;
  let arrived = false;
  let stalls = 0;
  // Settles the try in progress: whichever of the file's scripts runs first brings its modules.
  let arrive: (() => void) | null = null;
  return () => {
    if (arrived) return Promise.resolve();
    if (loading !== null) return loading;
    const src = retryUrl(url, stalls);
    const attempt = new Promise<void>((resolve, reject) => {
      arrive = resolve;
      const script = doc.createElement('script');
      script.src = src;
      script.onload = () => {
        arrived = true;
        arrive?.();
      };
      script.onerror = () => {
        script.remove();
        // A stalled try's late failure only ends that try, which has ended already.
        reject(new Error(`Loading ${src} failed`));
      };
      doc.head.appendChild(script);
    });
    loading = withinLimit(attempt, src).catch((e: unknown) => {
      if (timedOut(e)) stalls += 1;
      loading = null;
      throw e;
    });
    return loading;
  };
}

/**
 * Starts fetching a script without running it; the script tag added later takes it from the cache.
 * At the shared files' priority: a page file may be asked for before the first screen is drawn (the
 * page behind an open lock), and the browser must not put it before what that screen needs.
 */
export function preloadScript(doc: Document, url: string, onArrived?: () => void): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = url;
  link.setAttribute('fetchpriority', 'low');
  if (onArrived !== undefined) link.onload = onArrived;
  doc.head.appendChild(link);
}

/**
 * Makes every later page's file wait for the shared ones it needs. The page file is fetched
 * alongside them, but runs only once they have all arrived: a page file that ran with a shared
 * module missing would keep that failure, and the page's retry could never load it. A page whose
 * files have not all come within `CODE_FILE_TIMEOUT_MS` of asking fails, as on a refused file.
 */
export function installSharedCodeLoader(scope: Record<string, unknown> = globalThis as never, doc: Document | undefined = globalThis.document): void {
  if (doc === undefined) return;
  const urls = sharedCodeUrls(doc);
  if (urls.length === 0) return;
  const key = `${(scope.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const original = scope[key] as BundleLoader | undefined;
  if (typeof original !== 'function') {
    debugLog('[SharedCode] no bundle loader to wrap');
    return;
  }
  // They only define modules, so they load in any order.
  const loaders = urls.map((url) => scriptLoader(doc, url));
  const partsOf = pageSharedParts(doc, urls.length);
  let ready = false;
  const loadShared = () =>
    Promise.all(loaders.map((load) => load())).then(() => {
      ready = true;
    });
  const preloaded = new Set<string>();
  // A page file that did not come in time is asked for at another address next time.
  const stalledPages = new Map<string, number>();
  const arrived = new Set<string>();
  const wrapped: BundleLoader = (path) => {
    const src = retryUrl(path, stalledPages.get(path) ?? 0);
    let run: Promise<void>;
    if (ready) {
      run = original(src);
    } else {
      if (!preloaded.has(src)) {
        preloaded.add(src);
        preloadScript(doc, src, () => arrived.add(src));
      }
      const needed = partsOf(path);
      run = Promise.all(needed.map((i) => loaders[i]())).then(() => {
        if (needed.length === loaders.length) ready = true;
        return original(src);
      });
    }
    return withinLimit(
      run.then(() => void arrived.add(src)),
      src,
    ).catch((e: unknown) => {
      // Only when the page's own file is what has not come: a shared file keeps its own count.
      if (timedOut(e) && !arrived.has(src)) stalledPages.set(path, (stalledPages.get(path) ?? 0) + 1);
      throw e;
    });
  };
  scope[key] = wrapped;
  // The next page after the lock needs them: fetch them ahead, but never before the lock is drawn.
  afterFirstScreen(() => {
    loadShared().catch((e: unknown) => debugLog('[SharedCode] early load failed: ', e));
  });
}
