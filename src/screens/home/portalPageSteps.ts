import * as PortalPage from './PortalPage';

// On the phone the portal's modules are part of the bundle and run as it is imported; only the web
// page runs them in steps (portalPageSteps.web.ts).
export function evaluatePortalPage(): Promise<typeof PortalPage> {
  return Promise.resolve(PortalPage);
}
