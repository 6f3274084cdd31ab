import {
  DevicePosition,
  LocationService,
  isPermissionGranted,
} from '../../platform/location';
import { debugLog } from '../../platform/log';

/** The user's answer in the "Konum İzni Gerekli" dialog. */
export type PermissionDialogChoice = 'allow' | 'continueWithoutLocation';

export interface LocationCheckDeps {
  location: LocationService;
  /** Opens the permission dialog and resolves with the user's choice once it has closed. */
  showPermissionDialog: () => Promise<PermissionDialogChoice>;
  /** Starts the live feed load; the check does not wait for it. */
  reloadFeed: () => unknown;
  setPosition: (position: DevicePosition) => void;
  /** Whether the shell is still on screen. */
  isShown: () => boolean;
}

export type LocationCheckOutcome =
  /** The permission was missing and the shell had gone: nothing loaded. */
  | 'shellGone'
  | 'continuedWithoutLocation'
  | 'permissionRefused'
  | 'permissionGranted'
  /** No last known position: one read of the current one (which may have failed). */
  | 'currentPosition'
  /** A last known position was used; `refresh` reads the current one in the background. */
  | 'lastKnownPosition'
  | 'failed';

export interface LocationCheckResult {
  outcome: LocationCheckOutcome;
  /** The background read after a last known position; settles, never fails. */
  refresh: Promise<void> | null;
}

/** Time limit of the read right after the user granted the permission. */
export const GRANTED_READ_LIMIT_MS = 5000;
/** Time limit of the quick, low-accuracy reads. */
export const QUICK_READ_LIMIT_MS = 2000;

/**
 * Gets the device position for the shell and reloads the feed once it has one, has failed to get
 * one or goes on without one. Resolves when the decision is made; never fails.
 */
export async function checkLocationAndPrompt(deps: LocationCheckDeps): Promise<LocationCheckResult> {
  const { location, isShown } = deps;
  const loadFeed = () => {
    try {
      const run = deps.reloadFeed();
      if (run instanceof Promise) run.catch((e: unknown) => debugLog('[Location] Feed reload error: ', e));
    } catch (e) {
      debugLog('[Location] Feed reload error: ', e);
    }
  };
  const done = (outcome: LocationCheckOutcome, refresh: Promise<void> | null = null) => ({ outcome, refresh });

  try {
    const permission = await location.checkPermission();

    if (permission === 'denied' || permission === 'unableToDetermine') {
      if (!isShown()) return done('shellGone');
      const choice = await deps.showPermissionDialog();
      if (choice !== 'allow') {
        loadFeed();
        return done('continuedWithoutLocation');
      }
      let granted = false;
      try {
        granted = isPermissionGranted(await location.requestPermission());
        if (granted) {
          const position = await location.getCurrentPosition({ accuracy: 'high', timeLimitMs: GRANTED_READ_LIMIT_MS });
          if (isShown()) deps.setPosition(position);
        }
      } catch (e) {
        debugLog('[Location Prompt] Error: ', e);
      }
      loadFeed();
      return done(granted ? 'permissionGranted' : 'permissionRefused');
    }

    const last = await location.getLastKnownPosition();
    if (last === null) {
      try {
        const position = await location.getCurrentPosition({ accuracy: 'low', timeLimitMs: QUICK_READ_LIMIT_MS });
        if (isShown()) deps.setPosition(position);
      } catch (e) {
        debugLog('[Location] GPS lock failed/timeout: ', e);
      }
      loadFeed();
      return done('currentPosition');
    }

    if (isShown()) deps.setPosition(last);
    loadFeed();
    const refresh = location
      .getCurrentPosition({ accuracy: 'low', timeLimitMs: QUICK_READ_LIMIT_MS })
      .then((position) => {
        if (!isShown()) return;
        deps.setPosition(position);
        loadFeed();
      })
      .catch(() => {
        // The last known position stays.
      });
    return done('lastKnownPosition', refresh);
  } catch (e) {
    debugLog('[Location Prompt] Error: ', e);
    loadFeed();
    return done('failed');
  }
}
