/* eslint-disable @typescript-eslint/no-require-imports -- a require() inside a step runs that module's code in that step's task */
import { runInTasks } from './platform/runInTasks';

// A phone's browser answers no tap while a script runs. Run at once, the first screen's modules
// (React's DOM renderer, the style engine, Paper's themes, the app) make one long task; run in steps,
// each its own task, the page can answer in between. The order is the order the app needs them in.
// First of all, the page behind an open lock starts fetching what it needs.
export function boot(): void {
  runInTasks([
    () => require('./earlyStart'),
    () => void (require('./earlyStart') as typeof import('./earlyStart')).startEarly(),
    () => require('react-dom/client'),
    () => require('react-native-web/dist/exports/StyleSheet'),
    () => {
      require('react-native-web/dist/exports/View');
      require('react-native-web/dist/exports/Text');
    },
    () => {
      require('react-native-web/dist/exports/Pressable');
      require('react-native-web/dist/exports/ActivityIndicator');
      require('react-native-safe-area-context');
    },
    () => require('./platform/paperRoot'),
    () => require('./App'),
    () => void (require('./main') as typeof import('./main')).main(),
  ]);
}
