/**
 * @jest-environment jsdom
 */
import { afterFirstScreen, resetFirstScreenForTests } from './afterFirstScreen';
import { PICTURE_HOLD_MAX_MS, afterFirstPictures, beginPictureHold, resetFirstPicturesForTests } from './firstPictures';

type Settle = () => void;

/** Picture loads the test settles one by one. */
function manualLoads() {
  // Keyed by URL, so loading the same URL twice would drop the first resolver and leave that load
  // pending.
  const pending = new Map<string, Settle>();
  const load = (url: string) =>
    new Promise<void>((resolve) => {
      pending.set(url, resolve);
    });
  return { load, settle: (url: string) => pending.get(url)?.() };
}

/** Lets the promise chain move on and the two frames after it pass. */
async function settleFrames() {
  // The chain from the loads through `Promise.all` to the release needs several microtask turns,
  // and the two nested frames need the clock moved between them, hence alternating rounds. Five
  // rounds of 20 ms add up to 100 ms, far below `PICTURE_HOLD_MAX_MS` (3000), so the time limit
  // cannot be what ends a hold here.
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    jest.advanceTimersByTime(20);
  }
}

beforeEach(() => {
  // The hold lives in module variables. Without this reset, a hold begun by one case would make
  // `beginPictureHold` return null in the next.
  resetFirstPicturesForTests();
  resetFirstScreenForTests();
  // Without this class the hold takes its simpler path, two frames after the last load, and does
  // not wait up to 500 ms for a paint entry.
  delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
});

/** A case on fake timers, handed back before the test's clean-up (which waits on real ones). */
function onFakeTimers(name: string, body: () => void | Promise<void>) {
  it(name, async () => {
    jest.useFakeTimers();
    try {
      await body();
    } finally {
      jest.useRealTimers();
    }
  });
}

describe('work held until the first screen\'s pictures are drawn', () => {
  onFakeTimers('runs at once when no screen holds', () => {
    const job = jest.fn();
    afterFirstPictures(job);
    expect(job).toHaveBeenCalledTimes(1);
  });

  onFakeTimers('waits for every picture of the hold, then runs each job once', async () => {
    const { load, settle } = manualLoads();
    const hold = beginPictureHold(load);
    const ran: string[] = [];
    afterFirstPictures(() => ran.push('video'));
    afterFirstPictures(() => ran.push('code'));
    hold?.pictures(['a.jpg', 'b.jpg']);
    settle('a.jpg');
    // `a.jpg` alone cannot complete `Promise.all`, so the jobs stay queued however many frames
    // pass.
    await settleFrames();
    expect(ran).toEqual([]);
    settle('b.jpg');
    await settleFrames();
    expect(ran).toEqual(['video', 'code']);
    const late = jest.fn();
    afterFirstPictures(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  onFakeTimers('the page load has one hold: later callers get it while it lasts, none once it has ended', () => {
    const first = beginPictureHold(manualLoads().load);
    expect(first).not.toBeNull();
    // The second call's loader is ignored, since the hold has already begun; the same object comes
    // back.
    expect(beginPictureHold()).toBe(first);
    first?.release();
    expect(beginPictureHold()).toBeNull();
    const job = jest.fn();
    afterFirstPictures(job);
    expect(job).toHaveBeenCalledTimes(1);
  });

  // Neither case ever reaches the release by way of pictures: one load stays pending, the other
  // never names any. Only the deadline timer is left to run the job.
  const neverSettle: [string, (hold: ReturnType<typeof beginPictureHold>) => void][] = [
    ['pictures that never arrive', (hold) => hold?.pictures(['slow.jpg'])],
    ['a screen that never says which pictures', () => undefined],
  ];
  for (const [name, use] of neverSettle) onFakeTimers(`${name} hold the work no longer than the limit`, () => {
    const hold = beginPictureHold(manualLoads().load);
    use(hold);
    const job = jest.fn();
    afterFirstPictures(job);
    // The deadline counts from `beginPictureHold`, and the clock has not moved since: at 2999 ms
    // the job still waits, and one more millisecond runs it.
    jest.advanceTimersByTime(PICTURE_HOLD_MAX_MS - 1);
    expect(job).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
  });

  onFakeTimers('a release (no pictures to show) lets the work go at once', () => {
    const hold = beginPictureHold(manualLoads().load);
    const job = jest.fn();
    afterFirstPictures(job);
    // Releasing empties the queue synchronously, so no frames or microtasks need to pass before
    // the check.
    hold?.release();
    expect(job).toHaveBeenCalledTimes(1);
  });

  onFakeTimers('holds the work that waits for the first text as well', async () => {
    const { load, settle } = manualLoads();
    const hold = beginPictureHold(load);
    const job = jest.fn();
    afterFirstScreen(job);
    // No paint entries in this browser: the first screen counts as drawn a while after the load.
    jest.advanceTimersByTime(PICTURE_HOLD_MAX_MS - 100);
    hold?.pictures(['a.jpg']);
    jest.runOnlyPendingTimers();
    expect(job).not.toHaveBeenCalled();
    settle('a.jpg');
    await settleFrames();
    jest.runOnlyPendingTimers();
    expect(job).toHaveBeenCalledTimes(1);
  });
});
