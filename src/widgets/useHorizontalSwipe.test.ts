/*
 * Checks the release speed of a drag, measured from the oldest sample within 100 ms of the last
 * one: in the left flick, -40 px over 100 ms gives -400 px per second.
 */
import { releaseVelocity } from './useHorizontalSwipe';

describe('release velocity of a drag', () => {
  it.each([
    ['a fast right flick', [{ x: 0, t: 0 }, { x: 30, t: 100 }, { x: 60, t: 200 }], 300],
    ['a left flick', [{ x: 100, t: 0 }, { x: 80, t: 50 }, { x: 60, t: 100 }], -400],
    // a long slow drag that ends quickly is judged by its end
    ['only the last 100 ms count', [{ x: 0, t: 0 }, { x: 10, t: 900 }, { x: 40, t: 1000 }], 300],
    ['a drag that stopped before release', [{ x: 0, t: 0 }, { x: 50, t: 100 }, { x: 50, t: 400 }], 0],
    ['a single sample', [{ x: 5, t: 10 }], null],
    ['no samples', [], null],
  ])('%s', (_name, samples, velocity) => {
    expect(releaseVelocity(samples)).toBe(velocity);
  });
});
