import { AppState } from 'react-native';
import { settings } from '../../config/settings';
import { afterFirstPictures } from '../../platform/firstPictures';
import { httpClient } from '../../platform/http';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { pageHost, queryParameter } from '../../platform/launch';
import { locationService } from '../../platform/location';
import { checkLocationAndPrompt } from '../../services/location/locationCheck';
import { VideoControllerCache } from '../../services/video/videoControllerCache';
import { appRole } from '../../state/appRole';
import { ShellState, type LifecycleState } from '../../state/shellState';
import { shellHeadStart } from '../../state/shellHeadStart';
import type { ViewContext } from '../../widgets/overlayHost';
import { showLocationPermissionDialog, showRevokedStaffDialog } from './shellDialogs';

export interface ShellHooks {
  onInvitationCheck?: ShellStateDeps['onInvitationCheck'];
  onOpenLaunchProfile?: ShellStateDeps['onOpenLaunchProfile'];
}

type ShellStateDeps = ConstructorParameters<typeof ShellState>[0];

/**
 * Without requestAnimationFrame a zero timeout takes its place, so fn still runs later and not
 * inside the caller's turn.
 */
const afterNextFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

/** The location check as the shell runs it: at start, on resume and on pull-to-refresh. */
export function runLocationCheck(shell: ShellState, ctx: () => ViewContext) {
  return checkLocationAndPrompt({
    location: locationService,
    showPermissionDialog: () => showLocationPermissionDialog(ctx()),
    reloadFeed: () => shell.loadProducts(),
    setPosition: (p) => shell.setDevicePosition({ latitude: p.latitude, longitude: p.longitude }),
    isShown: shell.isShown,
  });
}

/** Builds the shell's state with the platform's services; the view owns and disposes it. */
export function createShell(store: KeyValueStore, ctx: () => ViewContext, hooks: ShellHooks = {}): ShellState {
  const openLaunchProfile = hooks.onOpenLaunchProfile;
  return new ShellState({
    store,
    http: httpClient(),
    initialIndex: 1,
    isSporOkulu: () => appRole.isSporOkulu,
    pageHost,
    allowLocalServerProbe: settings.allowLocalServerProbe,
    launchRestaurant: () => queryParameter('restaurant'),
    showRevokedStaffDialog: () => afterNextFrame(() => showRevokedStaffDialog(ctx())),
    startLocationCheck: (shell) => runLocationCheck(shell, ctx),
    subscribeLifecycle: (listener: (state: LifecycleState) => void) => {
      const sub = AppState.addEventListener('change', (s) => listener(s as LifecycleState));
      return () => sub.remove();
    },
    // The first shell of the page load takes what its start began ahead (nothing, unless it began).
    headStart: shellHeadStart,
    // The first video's bytes go after the grid's first pictures.
    prefetchVideos: (products) => afterFirstPictures(() => void VideoControllerCache.prefetchVideos(products)),
    ...hooks,
    // Pushed once the loaded feed has been drawn, and only while the shell is still there.
    onOpenLaunchProfile:
      openLaunchProfile &&
      ((name, shell) =>
        afterNextFrame(() => {
          if (shell.isShown()) openLaunchProfile(name, shell);
        })),
  });
}
