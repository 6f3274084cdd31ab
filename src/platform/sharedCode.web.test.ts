/**
 * @jest-environment jsdom
 */
import { NO_PAINT_ENTRY_MS, resetFirstScreenForTests } from './afterFirstScreen';
import { CODE_FILE_TIMEOUT_MS } from './codeFileTimeout';
import { setLogSink } from './log';
import { installSharedCodeLoader, PAGE_PARTS_META, SHARED_CODE_META } from './sharedCode.web';

type Loader = (path: string) => Promise<void>;

/**
 * Null leaves the shared files tag out altogether. The page list sits in single quotes because its
 * JSON is full of double ones.
 */
function pageNaming(urls: string | null, pageParts?: string) {
  document.head.innerHTML =
    (urls === null ? '' : `<meta name="${SHARED_CODE_META}" content="${urls}">`) +
    (pageParts === undefined ? '' : `<meta name="${PAGE_PARTS_META}" content='${pageParts}'>`);
}

const scripts = () => [...document.head.querySelectorAll('script')];
/**
 * The cast hides a missing tag: for an address no script has, this is undefined and the test fails
 * where it reads the handler.
 */
const scriptFor = (src: string) => scripts().find((s) => s.getAttribute('src') === src) as HTMLScriptElement;
const preloads = () => [...document.head.querySelectorAll('link[rel="preload"]')].map((l) => l.getAttribute('href'));
/**
 * A zero timeout comes after the promise callbacks already waiting, so a "not called" check after
 * it has given them their chance to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The loader is read back from the scope after installing, because the installer may have put its
 * own function in place of the original. Each call has a scope of its own, so no wrapper is
 * wrapped twice.
 */
function install(original = jest.fn<Promise<void>, [string]>(() => Promise.resolve())) {
  const scope: Record<string, unknown> = { __loadBundleAsync: original };
  installSharedCodeLoader(scope, document);
  return { original, load: scope.__loadBundleAsync as Loader };
}

beforeEach(() => {
  resetFirstScreenForTests();
  // The document outlives a test, and tags left in the head would be counted by the next one.
  document.head.innerHTML = '';
});

describe('code shared by the later pages', () => {
  it('leaves the bundle loader alone when the page names no shared files', () => {
    pageNaming(null);
    const { original, load } = install();
    expect(load).toBe(original);
  });

  it('fetches a page file alongside every shared file, and runs it only once they have all arrived', async () => {
    pageNaming('/js/shared.1-aa.js /js/shared.2-bb.js');
    const { original, load } = install();
    let done = false;
    const page = load('/js/Cart-cc.js').then(() => {
      done = true;
    });
    // The page's own file is only preloaded, which fetches it without running it, while the shared
    // files are script tags that run on arrival.
    expect(preloads()).toEqual(['/js/Cart-cc.js']);
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['/js/shared.1-aa.js', '/js/shared.2-bb.js']);
    expect(original).not.toHaveBeenCalled();

    // The test fires the load handlers itself, and the second file first: one arrival out of two
    // must not start the page, whichever it is.
    scriptFor('/js/shared.2-bb.js').onload?.(new Event('load'));
    await settle();
    expect(original).not.toHaveBeenCalled();
    scriptFor('/js/shared.1-aa.js').onload?.(new Event('load'));
    await page;
    expect(original).toHaveBeenCalledWith('/js/Cart-cc.js');
    expect(done).toBe(true);

    // Later pages go straight to their own file.
    await load('/js/Profile-dd.js');
    expect(original).toHaveBeenLastCalledWith('/js/Profile-dd.js');
    expect(scripts()).toHaveLength(2);
    // With the shared files in place there is nothing to wait for, so the second page gets no
    // preload of its own.
    expect(preloads()).toEqual(['/js/Cart-cc.js']);
  });

  it('fails the page without running it when a shared file cannot be fetched, and asks for only that file again', async () => {
    pageNaming('/js/shared.1-aa.js /js/shared.2-bb.js');
    const { original, load } = install();
    const first = load('/js/Cart-cc.js');
    scriptFor('/js/shared.1-aa.js').onload?.(new Event('load'));
    scriptFor('/js/shared.2-bb.js').onerror?.(new Event('error'));
    await expect(first).rejects.toThrow('/js/shared.2-bb.js');
    expect(original).not.toHaveBeenCalled();
    // The failed tag has left the head while the arrived one stays, so the retry below adds one
    // script and not two.
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['/js/shared.1-aa.js']);

    const retry = load('/js/Cart-cc.js');
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['/js/shared.1-aa.js', '/js/shared.2-bb.js']);
    scriptFor('/js/shared.2-bb.js').onload?.(new Event('load'));
    await expect(retry).resolves.toBeUndefined();
    expect(original).toHaveBeenCalledTimes(1);
  });

  it('fetches the shared files ahead only after the first screen is drawn', () => {
    // The clock is faked before install, so that a wait started there runs on it.
    jest.useFakeTimers();
    try {
      pageNaming('/js/shared.1-aa.js');
      install();
      jest.advanceTimersByTime(NO_PAINT_ENTRY_MS - 1);
      expect(scripts()).toHaveLength(0);
      jest.advanceTimersByTime(1);
      // Runs what the end of the wait may have queued as a further timer.
      jest.runOnlyPendingTimers();
      expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['/js/shared.1-aa.js']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('fetches only the shared files a page needs, and all of them for a page the page list does not name', async () => {
    // The numbers are positions in the shared list, counted from 0: Portal needs shared.1 alone,
    // Shell needs shared.1 and shared.3.
    pageNaming('/js/shared.1-aa.js /js/shared.2-bb.js /js/shared.3-cc.js', '{"/js/Portal-pp.js":[0],"/js/Shell-ss.js":[0,2]}');
    const { original, load } = install();
    const portal = load('/js/Portal-pp.js');
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['/js/shared.1-aa.js']);
    scriptFor('/js/shared.1-aa.js').onload?.(new Event('load'));
    await portal;
    expect(original).toHaveBeenCalledWith('/js/Portal-pp.js');

    const shell = load('/js/Shell-ss.js');
    // shared.1 is there from Portal already, so Shell adds only shared.3.
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['/js/shared.1-aa.js', '/js/shared.3-cc.js']);
    scriptFor('/js/shared.3-cc.js').onload?.(new Event('load'));
    await shell;

    const other = load('/js/Cart-cc.js');
    // Cart is not in the page list and so needs all three files; only shared.2 was still to be
    // asked for.
    expect(scripts()).toHaveLength(3);
    scriptFor('/js/shared.2-bb.js').onload?.(new Event('load'));
    await other;
    expect(original.mock.calls.map((c) => c[0])).toEqual(['/js/Portal-pp.js', '/js/Shell-ss.js', '/js/Cart-cc.js']);
  });

  // With two shared files the valid positions are 0 and 1, so 5 names none of them. A list that
  // can't be used costs extra fetches but must not let a page run without its code.
  it.each<[string, string]>([
    ['not JSON', '{'],
    ['an index past the files', '{"/js/Portal-pp.js":[5]}'],
  ])('takes every shared file for a page when the page list is %s', async (_name, list) => {
    pageNaming('/js/shared.1-aa.js /js/shared.2-bb.js', list);
    const { load } = install();
    // No script reports its arrival here, so the promise stays open and only the tags are checked.
    void load('/js/Portal-pp.js');
    expect(scripts()).toHaveLength(2);
  });
});


describe('a file of code that does not come', () => {
  let restoreLog: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    jest.useFakeTimers();
    restoreLog = setLogSink(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    setLogSink(restoreLog);
  });

  /** Where the promise stands after the timers have run `ms` on. */
  async function after<T>(ms: number, p: Promise<T>): Promise<'pending' | 'done' | string> {
    // Both handlers are attached before the clock moves, so a rejection on the way is caught and
    // kept as text to match against.
    let state: string = 'pending';
    p.then(
      () => (state = 'done'),
      (e: unknown) => (state = String(e)),
    );
    // The async form lets promise callbacks run between timers, which a chain of timers and
    // promises needs to get to its end.
    await jest.advanceTimersByTimeAsync(ms);
    return state;
  }

  it('fails the page 15 s after a shared file was asked for; the retry asks at another address, and a late copy breaks nothing', async () => {
    pageNaming('/js/shared.1-aa.js /js/shared.2-bb.js');
    const { original, load } = install();
    const first = load('/js/Cart-cc.js');
    scriptFor('/js/shared.1-aa.js').onload?.(new Event('load'));
    // The page's own file has come; only the shared one stalls.
    document.head.querySelector<HTMLLinkElement>('link[href="/js/Cart-cc.js"]')!.onload?.(new Event('load'));
    // The clock runs on across both calls: the first stops 1 ms short of the limit and the second
    // reaches it exactly.
    expect(await after(CODE_FILE_TIMEOUT_MS - 1, first)).toBe('pending');
    expect(await after(1, first)).toMatch(/shared\.2-bb\.js timed out/);
    expect(original).not.toHaveBeenCalled();

    const retry = load('/js/Cart-cc.js');
    // Unlike a file that reported an error, the stalled one keeps its tag, as it may still arrive.
    // The retry adds a second tag with a different address beside it.
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['/js/shared.1-aa.js', '/js/shared.2-bb.js', '/js/shared.2-bb.js?retry=1']);
    // The stalled copy arrives after all, then the fresh one: each module is there once, the page runs once.
    scriptFor('/js/shared.2-bb.js').onload?.(new Event('load'));
    // The late first copy is enough to finish the retry; the fresh one has not arrived yet.
    await expect(retry).resolves.toBeUndefined();
    scriptFor('/js/shared.2-bb.js?retry=1').onload?.(new Event('load'));
    expect(original.mock.calls).toEqual([['/js/Cart-cc.js']]);
    await load('/js/Profile-dd.js');
    expect(scripts()).toHaveLength(3);
  });

  it.each([
    ['while the shared files come', false],
    ['after the shared files have come', true],
  ])('fails a page whose own file stalls %s, and asks for it at another address next time', async (_name, sharedFirst) => {
    pageNaming('/js/shared.1-aa.js');
    // Only the plain address stalls. The same path with ?retry=1 is not in the set, so it resolves
    // at once.
    const stalled = new Set(['/js/Cart-cc.js']);
    const original = jest.fn<Promise<void>, [string]>((path) => (stalled.has(path) ? new Promise(() => undefined) : Promise.resolve()));
    const { load } = install(original);
    // Another page asks for the shared file first, so each case decides whether it has arrived
    // before Cart is requested.
    const shared = load('/js/Profile-dd.js');
    if (sharedFirst) {
      scriptFor('/js/shared.1-aa.js').onload?.(new Event('load'));
      await shared;
    }
    const first = load('/js/Cart-cc.js');
    // No fake time passes between the request and this arrival, so both cases reach the limit at
    // the same moment.
    if (!sharedFirst) scriptFor('/js/shared.1-aa.js').onload?.(new Event('load'));
    expect(await after(CODE_FILE_TIMEOUT_MS - 1, first)).toBe('pending');
    expect(await after(1, first)).toMatch(/Cart-cc\.js timed out/);

    await expect(load('/js/Cart-cc.js')).resolves.toBeUndefined();
    // The stalled address is tried once, and the next load goes straight to the new one.
    expect(original.mock.calls.map((c) => c[0])).toEqual(['/js/Profile-dd.js', '/js/Cart-cc.js', '/js/Cart-cc.js?retry=1']);
  });
});
