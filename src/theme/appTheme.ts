import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from '../platform/paperRoot';
import { APP_DARK_COLORS, SHELL_DARK_COLORS } from './themePalettes';

export const SEED_COLOR = 0xff10b981;
export const PRIMARY_COLOR = 0xff10b981;
export const SECONDARY_COLOR = 0xff0f8a5f;

export const SHELL_SEED_COLOR = 0xff00ff66;
export const SHELL_SECONDARY_COLOR = 0xff34d399;

/** The application's theme. */
export function buildAppTheme(): MD3Theme {
  return darkTheme(APP_DARK_COLORS);
}

/** The shell's own theme around its tabs. */
export function buildShellTheme(): MD3Theme {
  return darkTheme(SHELL_DARK_COLORS);
}

/** Paper's dark theme with colours generated from a seed (by `buildDarkTheme` in darkScheme.ts). */
function darkTheme(colors: Partial<MD3Theme['colors']>): MD3Theme {
  return { ...MD3DarkTheme, dark: true, animation: { scale: 1 }, colors: { ...MD3DarkTheme.colors, ...colors } };
}
