/*
 * Pins down the feed ad rules from choosing a slot to placing it on screen. Rotation turns the
 * settings and a page index into a copy with at most one feed slot enabled. The window tests then
 * map position and duration to card visibility and a banner phase. `adStep` joins the two, folding
 * player ticks into page state and reporting phase changes, so its tests feed each returned state
 * into the next call. The placement tests turn phases and pulse values into offsets and frames.
 */
import { FEED_BOTTOM_AD, FEED_TOP_AD, PROFILE_COVER_AD, builtInFeedAdSettings } from '../../../services/feed/adSettings';
import type { SeededRandom } from '../../../platform/seededRandom';
import {
  TOP_GONE,
  TOP_PARKED,
  TOP_SHOWN,
  adStep,
  adWindow,
  bottomAdVisibleAt,
  bottomCardFrame,
  bottomCardOffset,
  initialPageAdState,
  rotatedAdSettings,
  rotatedSlot,
  topAdPhaseAt,
  topBannerAnimates,
  topBannerShift,
} from './feedAds';

/**
 * Both slots carry an effect of their own, yet rotation writes the drawn one: in the first table
 * row TOP says 'duz' and the page gets 'yanip_sonen'.
 */
const TOP = { enabled: true, effect: 'duz', banner_url: 'https://ads/top.jpg' };
const BOTTOM = { enabled: true, effect: 'zonklayan', banner_url: 'https://ads/bottom.jpg' };

/** A generator that answers from a script and records what was drawn. */
function scripted(bools: boolean[], ints: number[]) {
  // Each entry holds the kind of draw, the bound and the seed, so 'int3@4' proves both that three
  // effects were offered and that page index 4 seeded the generator.
  const draws: string[] = [];
  const make = (seed: number): SeededRandom => ({
    nextDouble: () => 0,
    nextBool: () => {
      draws.push(`bool@${seed}`);
      // The `!` only satisfies the type checker. An exhausted script yields undefined, which would
      // pass as false here, so an unexpected draw shows up in `draws` and not as an exception.
      return bools.shift()!;
    },
    nextInt: (max) => {
      draws.push(`int${max}@${seed}`);
      return ints.shift()!;
    },
  });
  return { make, draws };
}

describe('rotatedAdSettings', () => {
  it('is none without settings', () => {
    expect(rotatedAdSettings(null, 0)).toBeNull();
  });

  it('switches both feed slots off on odd pages without drawing, and keeps other entries', () => {
    const g = scripted([], []);
    // Index 3 is odd, so rotation returns before it creates a generator. The cover entry survives
    // because the result starts as a spread of all the settings.
    const out = rotatedAdSettings({ [FEED_TOP_AD]: TOP, [FEED_BOTTOM_AD]: BOTTOM, [PROFILE_COVER_AD]: { enabled: true } }, 3, g.make)!;
    expect(out[FEED_TOP_AD]).toEqual({ enabled: false });
    expect(out[FEED_BOTTOM_AD]).toEqual({ enabled: false });
    expect(out[PROFILE_COVER_AD]).toEqual({ enabled: true });
    expect(g.draws).toEqual([]);
  });

  // Draw order is part of the contract: the slot bool comes first and is drawn only when both
  // slots are usable, then the effect index. Changing that order would give existing page indexes
  // different ads. Index 2 picks 'yanip_sonen', 1 'zonklayan' and 0 'duz'.
  it.each([
    ['both usable, the draw says top', { [FEED_TOP_AD]: TOP, [FEED_BOTTOM_AD]: BOTTOM }, [true], [2], 'top', 'yanip_sonen', ['bool@4', 'int3@4']],
    ['both usable, the draw says bottom', { [FEED_TOP_AD]: TOP, [FEED_BOTTOM_AD]: BOTTOM }, [false], [1], 'bottom', 'zonklayan', ['bool@4', 'int3@4']],
    ['only the bottom usable: the effect is the first draw', { [FEED_TOP_AD]: { ...TOP, enabled: 'true' }, [FEED_BOTTOM_AD]: BOTTOM }, [], [0], 'bottom', 'duz', ['int3@4']],
    ['only the top usable (bottom URL empty)', { [FEED_TOP_AD]: TOP, [FEED_BOTTOM_AD]: { ...BOTTOM, banner_url: '' } }, [], [1], 'top', 'zonklayan', ['int3@4']],
  ])('%s', (_what, settings, bools, ints, slot, effect, draws) => {
    const g = scripted(bools, ints);
    const out = rotatedAdSettings(settings, 4, g.make);
    const top = rotatedSlot(out, FEED_TOP_AD);
    const bottom = rotatedSlot(out, FEED_BOTTOM_AD);
    // A page never carries both ads.
    expect([top, bottom].filter((s) => s !== null)).toHaveLength(1);
    const chosen = slot === 'top' ? top : bottom;
    expect(chosen).toEqual({ bannerUrl: slot === 'top' ? TOP.banner_url : BOTTOM.banner_url, effect });
    expect(g.draws).toEqual(draws);
  });

  it('with no usable slot switches both off without drawing', () => {
    const g = scripted([], []);
    // Page 2 is even, so parity does not switch the slots off here; it is the entry that is no
    // object and the one without a URL.
    const out = rotatedAdSettings({ [FEED_TOP_AD]: 'x', [FEED_BOTTOM_AD]: { enabled: true } }, 2, g.make)!;
    expect(rotatedSlot(out, FEED_TOP_AD)).toBeNull();
    expect(rotatedSlot(out, FEED_BOTTOM_AD)).toBeNull();
    expect(g.draws).toEqual([]);
  });

  it('gives a page index the same slot and effect every time, and the built-in settings an ad on even pages', () => {
    // No generator is passed, so this runs the real seeded one. Equal results for two separate
    // calls show that the page index alone decides the outcome for the same settings.
    for (const index of [0, 2, 4, 6, 8, 10]) {
      const a = rotatedAdSettings(builtInFeedAdSettings(), index);
      const b = rotatedAdSettings(builtInFeedAdSettings(), index);
      expect(a).toEqual(b);
      const slots = [rotatedSlot(a, FEED_TOP_AD), rotatedSlot(a, FEED_BOTTOM_AD)].filter((s) => s !== null);
      expect(slots).toHaveLength(1);
    }
  });
});

describe('ad windows', () => {
  // Both edges of the middle band are inclusive: exactly 10 s and exactly 15 s still use 5 to 10
  // s.
  it.each([
    [9.999, 3, 8],
    [10, 5, 10],
    [15, 5, 10],
    [15.001, 7, 12],
  ])('a %s s video uses %s to %s s', (d, start, end) => {
    expect(adWindow(d)).toEqual({ start, end });
  });

  // Window ends are inclusive, but the near-end rule can cut them short. For 5 s the window would
  // run to 8 s, yet at 4.5 s exactly 500 ms remain, which already counts as near the end, while
  // 4.499 s does not.
  it.each([
    // 12 s video: 5 to 10 s
    [12, 4.999, false],
    [12, 5, true],
    [12, 10, true],
    [12, 10.001, false],
    // 5 s video: from 3 s until fewer than 500 ms remain
    [5, 3, true],
    [5, 4.499, true],
    [5, 4.5, false],
    // 2 s video: shorter than the window's start
    [2, 1.9, false],
    [2, 2, false],
  ])('bottom card of a %s s video at %s s: %s', (d, p, visible) => {
    expect(bottomAdVisibleAt(p, d)).toBe(visible);
  });

  // The banner runs one second behind the card's window, so a 9 s video gives 4 to 9 s, cut at 8.5
  // s by the near-end rule. A video shorter than start plus one second stays parked to its end:
  // 3.5 s is below 4 s, so position 3.2 s is not reported as gone although it is near the end.
  it.each([
    [9, 3.999, TOP_PARKED],
    [9, 4, TOP_SHOWN],
    [9, 8.499, TOP_SHOWN],
    [9, 8.5, TOP_GONE],
    [12, 11.001, TOP_GONE],
    [20, 0, TOP_PARKED],
    [20, 13.001, TOP_GONE],
    [3.5, 3.2, TOP_PARKED],
    [2, 1.8, TOP_PARKED],
  ])('top banner of a %s s video at %s s: phase %s', (d, p, phase) => {
    expect(topAdPhaseAt(p, d)).toBe(phase);
  });
});

describe('adStep', () => {
  const bottomOnly = { [FEED_TOP_AD]: { enabled: false }, [FEED_BOTTOM_AD]: { enabled: true, effect: 'duz', banner_url: 'b' } };
  const topOnly = { [FEED_TOP_AD]: { enabled: true, effect: 'duz', banner_url: 't' }, [FEED_BOTTOM_AD]: { enabled: false } };

  it('does nothing before the player is ready or the settings have come', () => {
    // Position 6 of 12 s lies inside the card's window, so the unchanged state comes from the
    // readiness guard and not from the timing.
    expect(adStep(initialPageAdState, { rotated: bottomOnly, initialized: false, positionS: 6, durationS: 12 })).toEqual({ state: initialPageAdState, report: null });
    expect(adStep(initialPageAdState, { rotated: null, initialized: true, positionS: 6, durationS: 12 })).toEqual({ state: initialPageAdState, report: null });
  });

  it('shows and hides the bottom card without any top report', () => {
    const shown = adStep(initialPageAdState, { rotated: bottomOnly, initialized: true, positionS: 6, durationS: 12 });
    expect(shown).toEqual({ state: { bottomAdVisible: true, topAdPhase: TOP_PARKED }, report: null });
    const hidden = adStep(shown.state, { rotated: bottomOnly, initialized: true, positionS: 11, durationS: 12 });
    expect(hidden.state.bottomAdVisible).toBe(false);
    expect(hidden.report).toBeNull();
  });

  it('reports the top phase only when it changes, with the banner URL, and back to 1 after a seek to 0', () => {
    // For 12 s the banner shows from 6 to 11 s, so 6.5 and 7 share a phase and 11.2 is past it.
    const tick = (positionS: number) => ({ rotated: topOnly, initialized: true, positionS, durationS: 12 });
    const a = adStep(initialPageAdState, tick(6.5));
    expect(a.report).toEqual({ phase: TOP_SHOWN, bannerUrl: 't' });
    const b = adStep(a.state, tick(7));
    expect(b.report).toBeNull();
    // Identity matters here, not just equality: an unchanged tick hands back the previous state
    // object.
    expect(b.state).toBe(a.state);
    const c = adStep(b.state, tick(11.2));
    expect(c.report).toEqual({ phase: TOP_GONE, bannerUrl: 't' });
    // The phase is computed from the position alone, so it can go straight from gone back to
    // parked.
    const d = adStep(c.state, tick(0));
    expect(d.report).toEqual({ phase: TOP_PARKED, bannerUrl: 't' });
  });

  it('parks a shown banner without a URL when the top slot goes off', () => {
    // With the top slot off the phase is parked whatever the position, and there is no slot to
    // take a URL from, hence null.
    const shown = { bottomAdVisible: false, topAdPhase: TOP_SHOWN };
    expect(adStep(shown, { rotated: bottomOnly, initialized: true, positionS: 1, durationS: 12 }).report).toEqual({ phase: TOP_PARKED, bannerUrl: null });
  });
});

describe('bottom card and top banner placement', () => {
  // At 0.5 'zonklayan' gives a border of 0.5 × 0.5 + 0.4 = 0.65 and a blur of 8 × 0.5 + 4 = 8.
  // 'yanip_sonen' lights up strictly above 0.5, so 0.5 itself is the dark half, though its glow
  // opacity still follows the pulse.
  it.each([
    ['zonklayan', 0.5, { borderOpacity: 0.65, glowSpread: 1.25, glowBlur: 8, glowOpacity: 0.175 }],
    ['yanip_sonen', 0.6, { borderOpacity: 0.9, glowSpread: 1, glowBlur: 8, glowOpacity: 0.21 }],
    ['yanip_sonen', 0.5, { borderOpacity: 0, glowSpread: 1, glowBlur: 0, glowOpacity: 0.175 }],
    ['duz', 0.8, { borderOpacity: 0.8, glowSpread: 1, glowBlur: 8, glowOpacity: 0.2 }],
  ] as const)('%s at %s', (effect, v, frame) => {
    const f = bottomCardFrame(effect, v);
    // The values are floating-point products, so they are compared to six decimals and not
    // exactly.
    for (const [k, value] of Object.entries(frame)) expect(f[k as keyof typeof f]).toBeCloseTo(value, 6);
  });

  // The profile page's 72 applies to a shown card; a hidden one sits at -150 in both views.
  it.each([
    [true, false, 0],
    [true, true, 72],
    [false, false, -150],
    [false, true, -150],
  ])('card shown %s on a profile page %s sits at %s', (visible, profile, bottom) => {
    expect(bottomCardOffset(visible, profile)).toBe(bottom);
  });

  it.each([
    [TOP_SHOWN, 0, true],
    [TOP_GONE, -400, true],
    [TOP_PARKED, 400, false],
    // Any other value parks the banner too, but only phase 1 jumps.
    [7, 400, true],
  ])('phase %s shifts the banner by %s and animates: %s', (phase, shift, animates) => {
    expect(topBannerShift(phase, 400)).toBe(shift);
    expect(topBannerAnimates(phase)).toBe(animates);
  });
});
