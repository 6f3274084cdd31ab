// Time as the app's logic sees it; tests pass a fake.
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
