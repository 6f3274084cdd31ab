// A screen that opens on pictures (the feed's grid) is drawn when its pictures are. A video's first
// bytes, later pages' code or font files asked for before that would share the slow first seconds of
// a phone's connection with them. Such work waits until the first screen's pictures have arrived and
// been drawn, or a while at most; with no screen holding, it runs at once.

/** Work waits no longer than this (from the hold's start) for pictures that never settle. */
export const PICTURE_HOLD_MAX_MS = 3000;

export interface PictureHold {
  /** The pictures the screen shows first; the hold ends once they have all loaded or failed. Once. */
  pictures(urls: readonly string[]): void;
  /** Ends the hold now (the screen shows no pictures, or went away). */
  release(): void;
}

type LoadPicture = (url: string) => Promise<void>;

let begun = false;
let open = true;
let waiting: (() => void)[] = [];

function runWaiting(): void {
  if (open) return;
  open = true;
  const jobs = waiting;
  waiting = [];
  for (const run of jobs) run();
}

function loadPicture(url: string): Promise<void> {
  return new Promise((resolve) => {
    if (typeof Image === 'undefined') {
      resolve();
      return;
    }
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = url;
  });
}

/** Two frames: the one that draws what has just arrived, and the next. */
function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(run));
}

/** A drawn picture's paint entry comes within this time of its arrival, or none will. */
const PAINT_ENTRY_WAIT_MS = 500;

/** Resolves once one of `urls` has been painted as the screen's largest picture, or a moment later. */
function drawn(urls: readonly string[]): Promise<void> {
  return new Promise((resolve) => {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
      afterPaint(resolve);
      return;
    }
    const wanted = new Set(urls);
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((e) => wanted.has((e as PerformanceEntry & { url?: string }).url ?? ''))) return;
      done();
    });
    const timer = setTimeout(() => done(), PAINT_ENTRY_WAIT_MS);
    function done() {
      observer.disconnect();
      clearTimeout(timer);
      afterPaint(resolve);
    }
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

let current: PictureHold | null = null;

/**
 * The page load's hold: the first call begins it (the screen that will open on pictures, or the
 * page that knows it will show one), later calls get the same hold while it lasts; null once it
 * has ended. Only the page load's first screen holds.
 */
export function beginPictureHold(load: LoadPicture = loadPicture): PictureHold | null {
  if (begun) return open ? null : current;
  begun = true;
  open = false;
  const deadline = setTimeout(runWaiting, PICTURE_HOLD_MAX_MS);
  const release = () => {
    clearTimeout(deadline);
    current = null;
    runWaiting();
  };
  let asked = false;
  current = {
    pictures(urls) {
      if (asked || open) return;
      asked = true;
      void Promise.all(urls.map(load))
        .then(() => drawn(urls))
        .then(release);
    },
    release,
  };
  return current;
}

/** Runs `run` once the first screen's pictures are drawn; at once when no screen holds for them. */
export function afterFirstPictures(run: () => void): void {
  if (open) run();
  else waiting.push(run);
}

/** Tests start each case on a fresh page load. */
export function resetFirstPicturesForTests(): void {
  begun = false;
  open = true;
  waiting = [];
  current = null;
}
