import { afterFirstPictures } from './firstPictures';

// Work that the first screen does not need (font files, code for later pages) starts only once the
// first text is on screen: the browser's first largest-contentful-paint entry, then an idle moment.
// Anything fetched earlier would share the slow first seconds of a phone's connection with the
// screen's own scripts.

/** Browsers without paint entries run the work this long after the page has loaded. */
export const NO_PAINT_ENTRY_MS = 3000;

type Waiting = { run: () => void; cancelled: boolean };

let queue: Waiting[] | null = null;
let stopWatching: (() => void) | null = null;
let passed = false;

function release() {
  if (passed) return;
  passed = true;
  stopWatching?.();
  stopWatching = null;
  const waiting = queue ?? [];
  queue = null;
  const runAll = () => {
    for (const w of waiting) if (!w.cancelled) w.run();
  };
  // A screen that opens on pictures is drawn once they are (firstPictures.ts).
  afterFirstPictures(() => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(runAll, { timeout: 1000 });
    else window.setTimeout(runAll, 0);
  });
}

function watch() {
  let observer: PerformanceObserver | undefined;
  let timer: number | undefined;
  const onLoad = () => {
    timer = window.setTimeout(release, NO_PAINT_ENTRY_MS);
  };
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    observer = new PerformanceObserver(release);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  }
  if (document.readyState === 'complete') onLoad();
  else window.addEventListener('load', onLoad, { once: true });
  stopWatching = () => {
    observer?.disconnect();
    window.clearTimeout(timer);
    window.removeEventListener('load', onLoad);
  };
}

/** Runs `run` at the first idle moment after the first text has been drawn; returns a cancel. */
export function afterFirstScreen(run: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const entry: Waiting = { run, cancelled: false };
  if (passed) {
    const id = window.setTimeout(run, 0);
    return () => window.clearTimeout(id);
  }
  if (queue === null) {
    queue = [];
    watch();
  }
  queue.push(entry);
  return () => {
    entry.cancelled = true;
  };
}

/** Tests start each case before the first screen again. */
export function resetFirstScreenForTests(): void {
  stopWatching?.();
  stopWatching = null;
  queue = null;
  passed = false;
}
