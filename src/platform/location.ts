/*
 * Wraps four expo-location calls in a service that answers with the app's own permission names and
 * position shape. Permission answers pass through permissionOf, positions through positionOf, and
 * platform failures through toError, so callers get a real Error when a call rejects. Reading the
 * current position also races the platform against a timer, and the first to finish decides the
 * result. The platform calls and the timers are both parameters, with the real ones as defaults.
 */
import * as ExpoLocation from 'expo-location';

// The device position: expo-location on the phone, the browser's geolocation through it on the web.

/** The permission as the app reasons about it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/**
 * A permission that cannot be determined counts as not granted.
 */
export function isPermissionGranted(permission: LocationPermission): boolean {
  return permission === 'whileInUse' || permission === 'always';
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres, when the platform says. */
  accuracy: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

export type PositionAccuracy = 'low' | 'high';

export interface CurrentPositionOptions {
  accuracy: PositionAccuracy;
  /** The read fails with `LocationTimeoutError` when no position came within this time. */
  timeLimitMs: number;
}

export class LocationTimeoutError extends Error {
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
    this.name = 'LocationTimeoutError';
  }
}

export interface LocationService {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Null when the platform knows none. Fails without the permission. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  getCurrentPosition(options: CurrentPositionOptions): Promise<DevicePosition>;
}

/** What the service needs of expo-location. */
export type LocationApi = Pick<
  typeof ExpoLocation,
  | 'getForegroundPermissionsAsync'
  | 'requestForegroundPermissionsAsync'
  | 'getLastKnownPositionAsync'
  | 'getCurrentPositionAsync'
>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  // Wrapped in arrows so the global is looked up at each call; a clock replaced after this module
  // loaded still takes effect.
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Errors pass through unchanged. { code: 1, message: 'User denied Geolocation' } becomes an Error
 * with that message, while a value without a usable message, null included, becomes an Error with
 * its string form.
 */
function toError(e: unknown): Error {
  if (e instanceof Error) return e;
  // The browser's GeolocationPositionError is no Error.
  const message = (e as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : String(e));
}

/**
 * Granted is tested first, so the iOS scope matters only then; a grant without the scope "always"
 * counts as whileInUse. A refusal is final only when asking again is ruled out, and an undecided
 * answer reads as denied.
 */
function permissionOf(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (response.granted) return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
  if (response.status === 'denied' && response.canAskAgain === false) return 'deniedForever';
  return 'denied';
}

function positionOf(location: ExpoLocation.LocationObject): DevicePosition {
  const c = location?.coords;
  // Tested for being finite rather than truthy, so latitude 0 and longitude 0 are accepted while
  // NaN or a missing value is refused.
  if (!c || !Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) {
    throw new Error('The platform gave no usable position');
  }
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: typeof c.accuracy === 'number' && Number.isFinite(c.accuracy) ? c.accuracy : null,
    timestamp: Number.isFinite(location.timestamp) ? location.timestamp : 0,
  };
}

export function createLocationService(api: LocationApi = ExpoLocation, timers: Timers = globalTimers): LocationService {
  return {
    async checkPermission() {
      try {
        return permissionOf(await api.getForegroundPermissionsAsync());
      } catch (e) {
        // A browser without the permissions query cannot say.
        if ((e as { code?: unknown } | null)?.code === 'ERR_UNAVAILABLE') return 'unableToDetermine';
        throw toError(e);
      }
    },

    async requestPermission() {
      try {
        return permissionOf(await api.requestForegroundPermissionsAsync());
      } catch (e) {
        throw toError(e);
      }
    },

    async getLastKnownPosition() {
      let last: ExpoLocation.LocationObject | null;
      try {
        last = await api.getLastKnownPositionAsync();
      } catch (e) {
        throw toError(e);
      }
      return last === null || last === undefined ? null : positionOf(last);
    },

    getCurrentPosition({ accuracy, timeLimitMs }) {
      return new Promise<DevicePosition>((resolve, reject) => {
        let done = false;
        // Started before the platform is asked, so finish can clear it even when that call throws
        // at once. Timing out does not cancel the platform's request; its late answer is dropped
        // through done.
        const timer = timers.setTimeout(() => {
          if (done) return;
          done = true;
          reject(new LocationTimeoutError(timeLimitMs));
        }, timeLimitMs);
        const finish = (f: () => void) => {
          if (done) return;
          done = true;
          timers.clearTimeout(timer);
          f();
        };
        let request: Promise<ExpoLocation.LocationObject>;
        // A synchronous throw would reject the promise anyway, but without this catch the timer
        // would keep running.
        try {
          request = api.getCurrentPositionAsync({
            accuracy: accuracy === 'high' ? ExpoLocation.Accuracy.High : ExpoLocation.Accuracy.Low,
          });
        } catch (e) {
          finish(() => reject(toError(e)));
          return;
        }
        request.then(
          (location) =>
            finish(() => {
              // By now done is set and the timer cleared, so an error escaping from positionOf
              // would leave the caller's promise pending forever.
              try {
                resolve(positionOf(location));
              } catch (e) {
                reject(toError(e));
              }
            }),
          (e: unknown) => finish(() => reject(toError(e))),
        );
      });
    },
  };
}

/** The device's location service. */
export const locationService: LocationService = createLocationService();
