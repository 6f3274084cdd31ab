/*
 * Turns a seed colour into a full Paper dark theme. The Material scheme supplies the colour roles
 * as ARGB integers, argbToHex converts them to strings, and the result is laid over Paper's own
 * dark theme. Primary and secondary come from the caller instead of the scheme.
 */
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from '../platform/paperRoot';

/**
 * Gives an upper-case #RRGGBB string without the alpha byte: 0xff10b981 becomes #10B981.
 */
export function argbToHex(argb: number): string {
  // The shift by zero turns a negative signed 32-bit colour into its unsigned equal, so -1 becomes
  // 0xffffffff.
  return hexFromArgb(argb >>> 0).toUpperCase();
}

/** Dark Material 3 colours generated from a seed, with a fixed primary and secondary. */
export function buildDarkTheme(seed: number, primary: number, secondary: number): MD3Theme {
  // The arguments after the seed select the dark variant and standard contrast. onPrimary and the
  // container colours follow the seed, not the fixed primary, so a new primary alone leaves them
  // as they were.
  const s = new SchemeTonalSpot(Hct.fromInt(seed), true, 0);
  const hex = (argb: number) => argbToHex(argb);
  return {
    ...MD3DarkTheme,
    dark: true,
    animation: { scale: 1 },
    colors: {
      ...MD3DarkTheme.colors,
      primary: hex(primary),
      onPrimary: hex(s.onPrimary),
      primaryContainer: hex(s.primaryContainer),
      onPrimaryContainer: hex(s.onPrimaryContainer),
      secondary: hex(secondary),
      onSecondary: hex(s.onSecondary),
      secondaryContainer: hex(s.secondaryContainer),
      onSecondaryContainer: hex(s.onSecondaryContainer),
      tertiary: hex(s.tertiary),
      onTertiary: hex(s.onTertiary),
      tertiaryContainer: hex(s.tertiaryContainer),
      onTertiaryContainer: hex(s.onTertiaryContainer),
      error: hex(s.error),
      onError: hex(s.onError),
      errorContainer: hex(s.errorContainer),
      onErrorContainer: hex(s.onErrorContainer),
      background: hex(s.background),
      onBackground: hex(s.onBackground),
      surface: hex(s.surface),
      onSurface: hex(s.onSurface),
      surfaceVariant: hex(s.surfaceVariant),
      onSurfaceVariant: hex(s.onSurfaceVariant),
      outline: hex(s.outline),
      outlineVariant: hex(s.outlineVariant),
      inverseSurface: hex(s.inverseSurface),
      inverseOnSurface: hex(s.inverseOnSurface),
      inversePrimary: hex(s.inversePrimary),
      shadow: hex(s.shadow),
      scrim: hex(s.scrim),
      elevation: {
        level0: 'transparent',
        level1: hex(s.surfaceContainerLow),
        level2: hex(s.surfaceContainer),
        level3: hex(s.surfaceContainerHigh),
        level4: hex(s.surfaceContainerHigh),
        level5: hex(s.surfaceContainerHighest),
      },
    },
  };
}
