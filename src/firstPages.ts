import { loadOnce } from './navigation/pageLoaders';

// The code of the two pages that can stand behind the lock. Each loads once, whoever asks first: the
// start of the page load (once the stored lock state says which page comes first), or the view.
// Their modules run in steps, each in a task of its own (portalPageSteps.web.ts, shellPageSteps.web.ts).
// The portal's view is also the shell's tab 0, which takes it from here: in one file with the portal,
// it is not part of the shell's code.
export const loadPortalPage = loadOnce(() => import('./screens/home/portalPageSteps').then((m) => m.evaluatePortalPage()));

export const loadShellPage = loadOnce(() => import('./screens/shell/shellPageSteps').then((m) => m.evaluateShellPage()));
