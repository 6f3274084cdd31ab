/* eslint-disable @typescript-eslint/no-require-imports -- a require() inside a step runs that module's code in that step's task */
import { runInTasksAsync } from '../../platform/runInTasks';

// The portal's modules (its views, the animation library, Paper's button, the stored-user rules)
// would run as one long task when the page is imported; in steps, each a task of its own, the page
// can answer in between.
const steps: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Image'),
  () => require('../../platform/paperControls'),
  () => require('./homeLogic'),
  () => require('./HomeScreen'),
];

/** The portal page and its view, which the shell's tab 0 shows too (so the shell need not carry it). */
export type PortalModules = typeof import('./PortalPage') & Pick<typeof import('./HomeScreen'), 'HomeScreen'>;

export function evaluatePortalPage(): Promise<PortalModules> {
  return runInTasksAsync(steps, () => ({
    ...(require('./PortalPage') as typeof import('./PortalPage')),
    HomeScreen: (require('./HomeScreen') as typeof import('./HomeScreen')).HomeScreen,
  }));
}
