/*
 * Pins down how a vertical pager reacts to a finger: which page a release leads to, when a pull
 * refreshes, how fast the finger was going, how long the slide takes and when scrolling counts as
 * over. The first groups feed plain numbers to pure functions; the last replays event sequences on
 * a ScrollActivity and compares what it announced. The thresholds show in neighbouring rows that
 * lie just on either side of them.
 */
import {
  DragSample,
  ScrollActivity,
  easeOutCubic,
  pullRefreshes,
  releaseVelocity,
  settleDuration,
  targetPage,
} from './feedPaging';

/**
 * Half of this height is 422, which is why slow drags of 421 and 423 px fall on different sides of
 * the springing-back rule.
 */
const H = 844;

describe('targetPage', () => {
  // distance and velocity: positive towards the next page (the finger going up).
  it.each([
    // [case, current, count, distance, velocity, expected]
    ['a flick up moves one page on', 3, 10, 380, 3.2, 4],
    ['a flick down moves one page back', 3, 10, -380, -3.2, 2],
    ['a very hard flick still moves only one page', 3, 10, 800, 40, 4],
    ['a short quick flick moves a page', 3, 10, 40, 0.8, 4],
    ['a flick just at the threshold moves', 3, 10, 60, 0.3, 4],
    ['a flick just under the threshold, under half a page, springs back', 3, 10, 200, 0.29, 3],
    ['a slow drag past half a page moves one page', 3, 10, 423, 0.05, 4],
    ['a slow drag back past half a page moves one page back', 3, 10, -430, 0, 2],
    ['a slow drag under half a page springs back', 3, 10, 421, 0.1, 3],
    ['a drag of almost a whole page, then held still, moves one page', 3, 10, 840, 0, 4],
    ['a tremor is no flick', 3, 10, 5, 2, 3],
    ['a drag up flicked back down returns', 3, 10, 300, -1.5, 3],
    ['a drag down flicked back up returns', 3, 10, -300, 1.5, 3],
    ['the first page does not go back', 0, 10, -380, -3.2, 0],
    ['the last page does not go on', 9, 10, 380, 3.2, 9],
    ['the first page goes on', 0, 10, 380, 3.2, 1],
    ['the last page goes back', 9, 10, -380, -3.2, 8],
    ['a single page stays', 0, 1, 380, 3.2, 0],
    ['an empty pager stays on 0', 0, 0, 380, 3.2, 0],
    ['a current page past the end is brought back inside first', 12, 10, 380, 3.2, 9],
    ['a velocity that is not a number counts as none', 3, 10, 500, Number.NaN, 4],
    ['a distance that is not a number moves nothing', 3, 10, Number.NaN, 3, 3],
  ])('%s', (_name, current, count, distance, velocity, expected) => {
    // Speed and distance have to agree for a flick: 300 px up released at -1.5 returns to page 3,
    // though neither value is small. Out-of-range pages are clamped before the move, so 12 of 10
    // becomes 9 and a forward flick stays there.
    expect(targetPage({ current, count, distance, velocity, pageHeight: H })).toBe(expected);
  });

  it('never moves more than one page, whatever the release', () => {
    // Crosses 11 distances with 7 velocities from page 5 of 10, far enough from both ends that
    // clamping can't hide a jump of two pages.
    for (const distance of [-2000, -900, -423, -100, -13, 0, 13, 100, 423, 900, 2000]) {
      for (const velocity of [-50, -3, -0.3, 0, 0.3, 3, 50]) {
        const t = targetPage({ current: 5, count: 10, distance, velocity, pageHeight: H });
        expect(Math.abs(t - 5)).toBeLessThanOrEqual(1);
        // And a clear flick along the drag never stays put.
        if (Math.abs(velocity) >= 0.3 && Math.abs(distance) >= 13 && Math.sign(velocity) === Math.sign(distance)) {
          // Reached just for pairs with matching signs and at least 13 px of travel; a 5 px tremor
          // is expected to stay put in the table above.
          expect(t).toBe(5 + Math.sign(velocity));
        }
      }
    }
  });
});

describe('pullRefreshes', () => {
  it.each([
    [0, -80, true],
    [0, -200, true],
    [0, -79, false],
    [0, 120, false],
    [1, -300, false],
  ])('on page %i a drag of %i px refreshes: %s', (current, distance, expected) => {
    // Negative distance is a pull down. The limit of 80 px is inclusive, and on page 1 even 300 px
    // doesn't refresh, since that drag leads back to page 0.
    expect(pullRefreshes(current, distance)).toBe(expected);
  });
});

describe('releaseVelocity', () => {
  // Spreads steps + 1 samples evenly over the time: 600 to 220 in 120 ms gives nine samples, 15 ms
  // and 47.5 px apart.
  const even = (from: number, to: number, ms: number, steps = 8): DragSample[] =>
    Array.from({ length: steps + 1 }, (_, i) => ({ t: (ms * i) / steps, y: from + ((to - from) * i) / steps }));

  it.each<[string, DragSample[], number | undefined, number]>([
    ['a steady 380 px drag in 120 ms', even(600, 220, 120), undefined, -380 / 120],
    ['a steady drag down', even(200, 500, 150), undefined, 2],
    ['one sample has no speed', [{ t: 0, y: 10 }], undefined, 0],
    ['no samples have no speed', [], undefined, 0],
    ['a finger held still 100 ms before lifting has none', even(600, 220, 120), 220, 0],
    ['a finger lifted 30 ms after its last move keeps its speed', even(600, 220, 120), 150, -380 / 120],
    // A busy browser merges the moves it could not hand over in time into the latest one.
    ['a flick whose moves all came as one keeps its speed', [{ t: 0, y: 600 }, { t: 120, y: 220 }], 120, -380 / 120],
    [
      'a flick whose last moves came as one keeps its speed',
      [{ t: 0, y: 600 }, { t: 15, y: 552.5 }, { t: 120, y: 220 }],
      120,
      -380 / 120,
    ],
    ['a quick drag shorter than the window is measured over all of it', even(600, 540, 40, 2), 40, -60 / 40],
  ])('%s', (_name, samples, releaseAt, expected) => {
    // The sign follows y, so a finger going up is negative, about -3.17 px per ms for 380 px in
    // 120 ms. That is the opposite of targetPage's convention, so a speed must be negated on its
    // way there. A merged move spanning 120 ms must still count, although it is longer than the 80
    // ms window, while a release 100 ms after the last move gives 0.
    expect(releaseVelocity(samples, releaseAt)).toBeCloseTo(expected, 5);
  });

  it('counts only the last 80 ms: a drag that sped up is a flick', () => {
    const samples: DragSample[] = [
      { t: 0, y: 800 },
      { t: 400, y: 780 },
      { t: 440, y: 680 },
      { t: 480, y: 580 },
    ];
    // From 400 to 480 ms the finger covers 200 px, hence -2.5; averaging the whole drag would give
    // only about -0.46.
    expect(releaseVelocity(samples)).toBeCloseTo(-2.5, 5);
  });
});

describe('the slide to the chosen page', () => {
  it('takes no time for nothing left, and between 160 and 320 ms otherwise, quicker for a quicker finger', () => {
    expect(settleDuration(0, 3)).toBe(0);
    expect(settleDuration(0.5, 3)).toBe(0);
    // 464 px is what remains of an 844 px page after a 380 px drag.
    const times = [0, 1, 3.2, 8, 40].map((v) => settleDuration(464, v));
    for (const t of times) expect(t).toBeGreaterThanOrEqual(160);
    for (const t of times) expect(t).toBeLessThanOrEqual(320);
    // Sorts a copy in descending order, so equality means a quicker finger never gets a longer
    // slide. Equal times would pass this, which is why the next check demands a real difference
    // between speeds 0 and 8.
    expect([...times].sort((x, y) => y - x)).toEqual(times);
    expect(times[0]).toBeGreaterThan(times[3]);
  });

  it('eases out from 0 to 1 and stays inside', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(1)).toBe(1);
    // Progress outside 0 to 1 is held at the ends, so a late animation frame can't carry the page
    // past its target.
    expect(easeOutCubic(2)).toBe(1);
    expect(easeOutCubic(-1)).toBe(0);
    // Easing out runs ahead of linear progress early on; the usual cubic, 1 - (1 - t)³, gives
    // 0.271 at 0.1.
    expect(easeOutCubic(0.1)).toBeGreaterThan(0.1);
  });
});

describe('ScrollActivity', () => {
  type Step = 'finger' | 'lift' | 'liftNoSlide' | 'slideEnd' | 'offPage' | 'onPage' | 'quiet';

  // Replays the steps on a fresh tracker and collects each announcement in order.
  function run(steps: Step[]): boolean[] {
    const told: boolean[] = [];
    const a = new ScrollActivity((s) => told.push(s));
    for (const step of steps) {
      if (step === 'finger') a.fingerMoved();
      else if (step === 'lift') a.fingerLifted(true);
      else if (step === 'liftNoSlide') a.fingerLifted(false);
      else if (step === 'slideEnd') a.slideEnded();
      else if (step === 'offPage') a.scrolled(true);
      else if (step === 'onPage') a.scrolled(false);
      else a.quiet();
    }
    // The last entry is the final state, not an announcement: [true, true] means told once and
    // still scrolling, [true, false, false] means started, ended and at rest.
    return [...told, a.scrolling];
  }

  it.each<[string, Step[], boolean[]]>([
    ['a drag is a scroll until its slide has ended', ['finger', 'offPage', 'lift', 'onPage', 'slideEnd'], [true, false, false]],
    ['a finger that rests still is still scrolling after a quiet spell', ['finger', 'offPage', 'quiet'], [true, true]],
    ['a finger resting on a page boundary is still scrolling', ['finger', 'onPage'], [true, true]],
    ['a slide is not ended by a quiet spell', ['finger', 'lift', 'quiet'], [true, true]],
    ['a wheel scroll ends on its page', ['offPage', 'onPage'], [true, false, false]],
    ['a scroll left between pages ends after a quiet spell', ['offPage', 'quiet'], [true, false, false]],
    ['a finger lifted without a slide ends the scroll once resting', ['finger', 'offPage', 'liftNoSlide', 'onPage'], [true, false, false]],
  ])('%s', (_name, steps, expected) => {
    // Comparing whole lists also catches repeated announcements: a finger move followed by an
    // off-page scroll may say true just once. A resting finger or a running slide outlasts a quiet
    // spell, whereas a wheel scroll stopped between pages is ended by one.
    expect(run(steps)).toEqual(expected);
  });
});
