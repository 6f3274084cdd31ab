/**
 * @jest-environment jsdom
 */
import { createSlideValue, runSlide, setSlideValue, slideTransform, type FrameClock } from './slide.web';

/** Frames by hand: `frame(ms)` moves the clock and runs what asked for the next frame. */
function handFrames() {
  let now = 0;
  // Holds at most one callback, which is enough because a slide asks for its next frame only from
  // within the current one.
  let waiting: (() => void) | null = null;
  const clock: FrameClock = {
    now: () => now,
    request: (run) => {
      waiting = run;
      // The callback serves as its own handle, so cancel can compare by identity and leaves a
      // different waiting callback alone.
      return run;
    },
    cancel: (handle) => {
      if (waiting === handle) waiting = null;
    },
  };
  const frame = (ms: number) => {
    now += ms;
    const run = waiting;
    // Emptied before the call, since a running step asks for the next frame; clearing afterwards
    // would drop that request and stall the slide.
    waiting = null;
    run?.();
  };
  return { clock, frame, pending: () => waiting !== null };
}

const linear = (t: number) => t;

describe('a sliding value', () => {
  it('moves along its easing each frame, lands on the target and says it got there', () => {
    const { clock, frame, pending } = handFrames();
    const value = createSlideValue(0);
    const seen: number[] = [];
    value.listeners.add((v) => seen.push(v));
    const done = jest.fn();
    runSlide(value, 1, 100, (t) => t * t, done, clock);
    frame(50);
    // Half of the 100 ms gives t = 0.5, eased to 0.25; at 80 ms in all, 0.8 squared gives 0.64.
    expect(value.current).toBeCloseTo(0.25);
    frame(30);
    expect(value.current).toBeCloseTo(0.64);
    expect(done).not.toHaveBeenCalled();
    // A late frame still lands exactly on the target.
    frame(70);
    expect(value.current).toBe(1);
    expect(done).toHaveBeenCalledWith(true);
    expect(pending()).toBe(false);
    // One call per frame: starting a slide tells listeners nothing, and the last value is exact
    // because the final step writes the target itself, not an eased result.
    expect(seen).toEqual([expect.closeTo(0.25), expect.closeTo(0.64), 1]);
  });

  it('takes its whole time even when already at the target', () => {
    const { clock, frame } = handFrames();
    const value = createSlideValue(0);
    const done = jest.fn();
    runSlide(value, 0, 650, linear, done, clock);
    frame(600);
    expect(done).not.toHaveBeenCalled();
    frame(60);
    expect(done).toHaveBeenCalledWith(true);
  });

  it('stops where it stands: by its stop, by a new slide from there, or by a value set at once', () => {
    const { clock, frame, pending } = handFrames();
    const value = createSlideValue(0);
    const first = jest.fn();
    const stop = runSlide(value, 1, 100, linear, first, clock);
    frame(40);
    stop();
    expect(first).toHaveBeenCalledWith(false);
    expect(pending()).toBe(false);
    expect(value.current).toBeCloseTo(0.4);
    // A slide that is over ignores its stop, so done is told only once.
    stop();
    expect(first).toHaveBeenCalledTimes(1);

    const second = jest.fn();
    runSlide(value, 1, 100, linear, second, clock);
    const third = jest.fn();
    // The new slide starts from where the old one stood, the old one is told it did not get there.
    frame(50);
    runSlide(value, 0, 100, linear, third, clock);
    expect(second).toHaveBeenCalledWith(false);
    frame(50);
    // The second slide went from 0.4 halfway to 1, reaching 0.7; the third is halfway from there
    // to 0, at 0.35.
    expect(value.current).toBeCloseTo(0.7 / 2);

    setSlideValue(value, 1);
    expect(third).toHaveBeenCalledWith(false);
    expect(value.current).toBe(1);
    expect(pending()).toBe(false);
  });
});

describe('the transform a view is given', () => {
  it.each([
    [[0, -400], 0, 'translateX(0px)'],
    [[0, -400], 0.5, 'translateX(-200px)'],
    [[400, 0], 1, 'translateX(0px)'],
    [[0, 1], -120, 'translateX(-120px)'],
  ] as const)('shift %j at %d is %s', (shift, v, expected) => {
    // With shift [0, 1] the value itself is the pixel offset: 0 + (1 - 0) * -120 = -120, with no
    // clamping to the 0 to 1 range.
    expect(slideTransform(shift, v)).toBe(expected);
  });
});
