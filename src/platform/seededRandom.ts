// A small pseudo-random generator seeded with an integer (mulberry32). The same seed always gives the
// same sequence, on every engine, which is what the feed's per-page ad choice relies on.

export interface SeededRandom {
  /** A fraction in [0, 1). */
  nextDouble(): number;
  nextBool(): boolean;
  /** A whole number in [0, max); max must be at least 1. */
  nextInt(max: number): number;
}

export function seededRandom(seed: number): SeededRandom {
  let a = Math.trunc(seed) >>> 0;
  const nextDouble = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    nextDouble,
    nextBool: () => nextDouble() < 0.5,
    nextInt: (max) => {
      if (!(max >= 1)) throw new RangeError(`max must be at least 1, got ${max}`);
      return Math.floor(nextDouble() * Math.floor(max));
    },
  };
}
