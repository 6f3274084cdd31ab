/* eslint-disable @typescript-eslint/no-require-imports -- deep paths into Paper's build have no types */
import type * as Paper from 'react-native-paper';

// The web root takes Paper's provider and dark theme from their own files: the package's index
// builds every control at start, which the first screen (the lock) never shows. The controls run
// when a screen that uses them is loaded. Same files as the index uses, so one context and theme.
export const PaperProvider = (require('react-native-paper/lib/module/core/PaperProvider') as { default: typeof Paper.PaperProvider })
  .default;
export const MD3DarkTheme = (require('react-native-paper/lib/module/styles/themes/v3/DarkTheme') as { MD3DarkTheme: typeof Paper.MD3DarkTheme })
  .MD3DarkTheme;
