import { HomeScreen } from './HomeScreen';
import { PortalPage } from './PortalPage';

// On the phone the portal's modules are part of the bundle and run as it is imported; only the web
// page runs them in steps (portalPageSteps.web.ts).
export type PortalModules = { PortalPage: typeof PortalPage; HomeScreen: typeof HomeScreen };

export function evaluatePortalPage(): Promise<PortalModules> {
  return Promise.resolve({ PortalPage, HomeScreen });
}
