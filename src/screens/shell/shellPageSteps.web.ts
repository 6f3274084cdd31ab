/* eslint-disable @typescript-eslint/no-require-imports -- a require() inside a step runs that module's code in that step's task */
import { runInTasksAsync } from '../../platform/runInTasks';

// The shell's modules are a few hundred kilobytes of code, and most of them build their style sheets
// as they load. Run at once they make one long task in which the page answers no tap; run in steps,
// each a task of its own, it can answer in between. Each step runs a part of the tree that the later
// ones need, so the last step finds almost everything done.
const steps: readonly (() => unknown)[] = [
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('../../state/shellState'),
  () => require('../../state/shellActions'),
  () => require('../feed/grid/QuadGridCell'),
  () => require('../feed/header/FeedHeader'),
  () => require('../feed/FeedScreen'),
  () => require('./ShellView'),
  () => require('./MainNavigationContainer'),
];

export function evaluateShellPage(): Promise<typeof import('./ShellPage')> {
  return runInTasksAsync(steps, () => require('./ShellPage') as typeof import('./ShellPage'));
}
