import { afterFirstScreen } from './afterFirstScreen';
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

/** Loads a script once; a failed load is forgotten so that the next use asks the network again. */
export function scriptLoader(doc: Document, url: string): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () => {
    loading ??= new Promise<void>((resolve, reject) => {
      const script = doc.createElement('script');
      script.src = url;
      script.onload = () => resolve();
      script.onerror = () => {
        script.remove();
        loading = null;
        reject(new Error(`Loading ${url} failed`));
      };
      doc.head.appendChild(script);
    });
    return loading;
  };
}

/**
 * Starts fetching a script without running it; the script tag added later takes it from the cache.
 * At the shared files' priority: a page file may be asked for before the first screen is drawn (the
 * page behind an open lock), and the browser must not put it before what that screen needs.
 */
export function preloadScript(doc: Document, url: string): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = url;
  link.setAttribute('fetchpriority', 'low');
  doc.head.appendChild(link);
}

/**
 * Makes every later page's file wait for the shared ones it needs. The page file is fetched
 * alongside them, but runs only once they have all arrived: a page file that ran with a shared
 * module missing would keep that failure, and the page's retry could never load it.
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
  const wrapped: BundleLoader = (path) => {
    if (ready) return original(path);
    if (!preloaded.has(path)) {
      preloaded.add(path);
      preloadScript(doc, path);
    }
    const needed = partsOf(path);
    return Promise.all(needed.map((i) => loaders[i]())).then(() => {
      if (needed.length === loaders.length) ready = true;
      return original(path);
    });
  };
  scope[key] = wrapped;
  // The next page after the lock needs them: fetch them ahead, but never before the lock is drawn.
  afterFirstScreen(() => {
    loadShared().catch((e: unknown) => debugLog('[SharedCode] early load failed: ', e));
  });
}
