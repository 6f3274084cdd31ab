/**
 * @jest-environment jsdom
 */
import { afterFirstScreen, NO_PAINT_ENTRY_MS, resetFirstScreenForTests } from './afterFirstScreen';

type Listener = () => void;
/**
 * Listeners of the fake observers now connected; an empty list after a release shows that the
 * watcher disconnected itself.
 */
let observers: Listener[] = [];

/** A browser that reports paint entries: the test says when the first text is drawn. */
function withPaintEntries() {
  observers = [];
  class FakeObserver {
    /**
     * The watcher checks this list before it creates an observer; without the entry it would rely
     * on the load timer alone.
     */
    static supportedEntryTypes = ['largest-contentful-paint'];
    constructor(private readonly listener: Listener) {}
    observe() {
      observers.push(this.listener);
    }
    disconnect() {
      observers = observers.filter((l) => l !== this.listener);
    }
  }
  (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = FakeObserver;
}

/**
 * Stands for the browser delivering a paint entry, by calling the listeners directly.
 */
const firstTextDrawn = () => observers.slice().forEach((l) => l());

beforeEach(() => {
  // The queue and the passed flag are module state, so without this reset a case that released its
  // jobs would leave the next one already past the first screen.
  resetFirstScreenForTests();
  delete (globalThis as { PerformanceObserver?: unknown }).PerformanceObserver;
});

/** A case on fake timers, handed back before the test's clean-up (which waits on real ones). */
function onFakeTimers(name: string, body: () => void) {
  it(name, () => {
    // Fake timers must be in place before the body runs, as the module schedules through
    // window.setTimeout when the first job is added.
    jest.useFakeTimers();
    try {
      body();
    } finally {
      jest.useRealTimers();
    }
  });
}

describe('work held until the first screen is drawn', () => {
  onFakeTimers('waits for the first text, then runs every waiting job once, at an idle moment', () => {
    withPaintEntries();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('fonts'));
    afterFirstScreen(() => ran.push('code'));
    // One millisecond short of the fallback, at 2999 of 3000, so neither the paint entry nor the
    // timer has released the jobs.
    jest.advanceTimersByTime(NO_PAINT_ENTRY_MS - 1);
    expect(ran).toEqual([]);
    firstTextDrawn();
    // The paint entry just schedules the run for an idle moment, so nothing has happened yet in
    // the same turn.
    expect(ran).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['fonts', 'code']);
    // A second paint finds no connected observer, and the queue was emptied on release, so no job
    // can run again.
    firstTextDrawn();
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['fonts', 'code']);
    expect(observers).toEqual([]);
  });

  onFakeTimers('runs a job asked for after the screen was drawn without waiting again', () => {
    withPaintEntries();
    afterFirstScreen(() => {});
    firstTextDrawn();
    jest.runOnlyPendingTimers();
    const late = jest.fn();
    // The passed flag is already set, so this job skips the queue and gets a zero-delay timer of
    // its own.
    afterFirstScreen(late);
    jest.runOnlyPendingTimers();
    expect(late).toHaveBeenCalledTimes(1);
  });

  onFakeTimers('drops a cancelled job', () => {
    withPaintEntries();
    const kept = jest.fn();
    const dropped = jest.fn();
    afterFirstScreen(kept);
    // Calls the returned cancel at once. The entry stays in the queue, marked as cancelled, and is
    // skipped when the jobs run.
    afterFirstScreen(dropped)();
    firstTextDrawn();
    jest.runOnlyPendingTimers();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
  });

  onFakeTimers('without paint entries, runs the jobs a while after the page has loaded', () => {
    const job = jest.fn();
    afterFirstScreen(job);
    jest.advanceTimersByTime(NO_PAINT_ENTRY_MS - 1);
    expect(job).not.toHaveBeenCalled();
    // Reaches 3000 ms, which fires the release; the line below then flushes the idle step that the
    // release schedules.
    jest.advanceTimersByTime(1);
    jest.runOnlyPendingTimers();
    expect(job).toHaveBeenCalledTimes(1);
  });
});
