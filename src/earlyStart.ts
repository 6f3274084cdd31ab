import { settings } from './config/settings';
import { startFirstPage, type FirstPageKind } from './firstPageStart';
import { loadPortalPage, loadShellPage } from './firstPages';
import { systemClock } from './platform/clock';
import { httpClient } from './platform/http';
import { openStore } from './platform/keyValueStore';
import { isSimulatorRun, pageHost } from './platform/launch';
import { preloadImage } from './platform/preloadImage';
import { assetUri } from './platform/assetUri';
import { prepareProcess } from './processStart';
import { portalPicture } from './screens/home/portalPicture';
import { appRole } from './state/appRole';
import { shellHeadStart } from './state/shellHeadStart';
import { unlockFlagKey } from './widgets/lockLogic';

let started: Promise<FirstPageKind | null> | null = null;

/**
 * The web page's first step: prepares the process and, when the lock is already open, starts the
 * page behind it (its files, and for the shell its API root and feed, for the portal its picture)
 * while the rest of the start-up runs. Once per page load.
 */
export function startEarly(): Promise<FirstPageKind | null> {
  started ??= startFirstPage({
    ready: prepareProcess(),
    readUnlockFlag: async () => (await openStore()).getBool(unlockFlagKey),
    isSimulator: isSimulatorRun,
    isSporOkulu: () => appRole.isSporOkulu,
    startShell: () => {
      void loadShellPage().catch(() => undefined);
      shellHeadStart.begin({
        http: httpClient(),
        clock: systemClock,
        allowLocalServerProbe: settings.allowLocalServerProbe,
        pageHost: pageHost(),
        productionRoot: settings.productionApiRoot,
      });
    },
    startPortal: () => {
      // A failed load shows on the page, which offers to try again.
      void loadPortalPage().catch(() => undefined);
      preloadImage(assetUri(portalPicture));
    },
  });
  return started;
}
