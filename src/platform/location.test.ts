/*
 * Checks the location service against mocked expo-location calls, so the test chooses the
 * permission answers, positions and failures. The service cases build a mock with api, override
 * the calls they care about, hand it to createLocationService and look at what the returned
 * promise settles to. The current-position cases also replace the clock, because the service races
 * the platform's answer against a timer.
 */
import * as ExpoLocation from 'expo-location';

import { LocationApi, LocationTimeoutError, createLocationService, isPermissionGranted } from './location';

type PermissionResponse = ExpoLocation.LocationPermissionResponse;

/**
 * Accuracy 12 and this timestamp are what the last-known-position case expects back unchanged; the
 * null fields must not appear in the result.
 */
const fix = (latitude: number, longitude: number): ExpoLocation.LocationObject => ({
  coords: { latitude, longitude, altitude: null, accuracy: 12, altitudeAccuracy: null, heading: null, speed: null },
  timestamp: 1700000000000,
});

/**
 * Without overrides the last known position is null and the current position never settles, so
 * only the timer can end that read. The overrides are spread last, so they replace the defaults.
 */
function api(overrides: Partial<Record<keyof LocationApi, jest.Mock>> = {}) {
  const base = {
    getForegroundPermissionsAsync: jest.fn(),
    requestForegroundPermissionsAsync: jest.fn(),
    getLastKnownPositionAsync: jest.fn(async () => null),
    getCurrentPositionAsync: jest.fn(() => new Promise<never>(() => {})),
    ...overrides,
  };
  return base;
}

/**
 * The base answer is an undecided permission that may still be asked for; a case names just the
 * fields it changes.
 */
const response = (r: Partial<PermissionResponse>): PermissionResponse => ({
  status: ExpoLocation.PermissionStatus.UNDETERMINED,
  granted: false,
  canAskAgain: true,
  expires: 'never',
  ...r,
});

describe('permission', () => {
  // Each answer goes through both service calls, since check and request must map it alike. An
  // undecided answer is neither granted nor refused for good, so it lands on denied.
  it.each([
    { name: 'granted', r: response({ status: ExpoLocation.PermissionStatus.GRANTED, granted: true }), want: 'whileInUse' },
    {
      name: 'granted always',
      r: response({ status: ExpoLocation.PermissionStatus.GRANTED, granted: true, ios: { scope: 'always', accuracy: 'full' } }),
      want: 'always',
    },
    { name: 'not asked yet', r: response({}), want: 'denied' },
    { name: 'refused once', r: response({ status: ExpoLocation.PermissionStatus.DENIED }), want: 'denied' },
    {
      name: 'refused for good',
      r: response({ status: ExpoLocation.PermissionStatus.DENIED, canAskAgain: false }),
      want: 'deniedForever',
    },
  ])('$name reads as $want, on check and on request', async ({ r, want }) => {
    const a = api({
      getForegroundPermissionsAsync: jest.fn(async () => r),
      requestForegroundPermissionsAsync: jest.fn(async () => r),
    });
    const service = createLocationService(a);
    await expect(service.checkPermission()).resolves.toBe(want);
    await expect(service.requestPermission()).resolves.toBe(want);
  });

  it('a platform that cannot query the permission reads as not determinable', async () => {
    // The service recognises this failure by its code; the message text plays no part.
    const unavailable = Object.assign(new Error('navigator.permissions API is not available'), { code: 'ERR_UNAVAILABLE' });
    const service = createLocationService(api({ getForegroundPermissionsAsync: jest.fn(async () => Promise.reject(unavailable)) }));
    await expect(service.checkPermission()).resolves.toBe('unableToDetermine');
  });

  it('any other failure of the check is passed on', async () => {
    const service = createLocationService(api({ getForegroundPermissionsAsync: jest.fn(async () => Promise.reject(new Error('x'))) }));
    await expect(service.checkPermission()).rejects.toThrow('x');
  });

  it.each([
    ['whileInUse', true],
    ['always', true],
    ['denied', false],
    ['deniedForever', false],
    ['unableToDetermine', false],
  ] as const)('%s is granted: %s', (p, granted) => {
    expect(isPermissionGranted(p)).toBe(granted);
  });
});

describe('last known position', () => {
  it('is null when the platform knows none', async () => {
    await expect(createLocationService(api()).getLastKnownPosition()).resolves.toBeNull();
  });

  it('is the platform position in our form', async () => {
    const service = createLocationService(api({ getLastKnownPositionAsync: jest.fn(async () => fix(41.01, 28.97)) }));
    await expect(service.getLastKnownPosition()).resolves.toEqual({
      latitude: 41.01,
      longitude: 28.97,
      accuracy: 12,
      timestamp: 1700000000000,
    });
  });

  it('fails without the permission', async () => {
    const service = createLocationService(
      api({ getLastKnownPositionAsync: jest.fn(async () => Promise.reject(new Error('Not authorized'))) }),
    );
    await expect(service.getLastKnownPosition()).rejects.toThrow('Not authorized');
  });

  it('refuses a position without coordinates', async () => {
    // One NaN is enough to refuse the position, although the longitude 3 is a finite number.
    const service = createLocationService(
      api({ getLastKnownPositionAsync: jest.fn(async () => ({ coords: { latitude: NaN, longitude: 3 }, timestamp: 0 })) }),
    );
    await expect(service.getLastKnownPosition()).rejects.toThrow('no usable position');
  });
});

describe('current position', () => {
  // The service's default timers look up the global setTimeout when called, so faking it before
  // each case reaches them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['low', ExpoLocation.Accuracy.Low],
    ['high', ExpoLocation.Accuracy.High],
  ] as const)('asks the platform with %s accuracy', async (accuracy, platform) => {
    const a = api({ getCurrentPositionAsync: jest.fn(async () => fix(1, 2)) });
    await createLocationService(a).getCurrentPosition({ accuracy, timeLimitMs: 2000 });
    // The time limit is kept by the service and not passed to the platform, hence the exact
    // argument.
    expect(a.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: platform });
  });

  it('gives up with a time-out error when the limit has passed, not before', async () => {
    const service = createLocationService(api());
    const read = service.getCurrentPosition({ accuracy: 'low', timeLimitMs: 2000 });
    const outcome = jest.fn();
    // One mock takes both outcomes, so any early settling is seen, and the rejection counts as
    // handled.
    read.then(outcome, outcome);
    // The async form also lets promise callbacks run, so outcome would have been called by now had
    // the read settled. 1999 + 1 then reaches the limit of 2000.
    await jest.advanceTimersByTimeAsync(1999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome.mock.calls[0][0]).toBeInstanceOf(LocationTimeoutError);
  });

  it('a position that arrives after the time-out is ignored', async () => {
    let deliver: (l: ExpoLocation.LocationObject) => void = () => {};
    const a = api({ getCurrentPositionAsync: jest.fn(() => new Promise((resolve) => (deliver = resolve))) });
    // The service calls the platform synchronously, so deliver is the real resolve function once
    // getCurrentPosition has returned.
    const read = createLocationService(a).getCurrentPosition({ accuracy: 'low', timeLimitMs: 2000 });
    // Attached before the clock moves, so the rejection at 2000 ms has a handler when it happens.
    const settled = read.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(2000);
    deliver(fix(1, 2));
    await expect(settled).resolves.toBeInstanceOf(LocationTimeoutError);
  });

  it('a browser position error becomes an Error with its message', async () => {
    const browserError = { code: 1, message: 'User denied Geolocation' };
    const service = createLocationService(api({ getCurrentPositionAsync: jest.fn(() => Promise.reject(browserError)) }));
    const err = await service.getCurrentPosition({ accuracy: 'high', timeLimitMs: 5000 }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe('User denied Geolocation');
  });
});
