/*
 * Pins the fixed colours of both themes and compares the stored palettes with freshly generated
 * ones. The builders under test only read stored colours, so buildDarkTheme serves as the
 * reference.
 */
import {
  buildAppTheme,
  buildShellTheme,
  PRIMARY_COLOR,
  SECONDARY_COLOR,
  SEED_COLOR,
  SHELL_SECONDARY_COLOR,
  SHELL_SEED_COLOR,
} from './appTheme';
import { buildDarkTheme } from './darkScheme';

describe('themes', () => {
  it.each([
    ['application', buildAppTheme, '#10B981', '#0F8A5F'],
    ['shell', buildShellTheme, '#00FF66', '#34D399'],
  ])('the %s theme is dark with its fixed primary and secondary', (_name, build, primary, secondary) => {
    const theme = build();
    expect(theme.dark).toBe(true);
    expect(theme.colors.primary).toBe(primary);
    expect(theme.colors.secondary).toBe(secondary);
    // Generated from the seed, so the dark surfaces stay dark.
    expect(parseInt(theme.colors.background.slice(1), 16)).toBeLessThan(0x303030);
    expect(theme.colors.onPrimary).toMatch(/^#[0-9A-F]{6}$/);
  });

  // The shell's seed doubles as its primary colour, hence the repeated constant.
  it.each([
    ['application', buildAppTheme, SEED_COLOR, PRIMARY_COLOR, SECONDARY_COLOR],
    ['shell', buildShellTheme, SHELL_SEED_COLOR, SHELL_SEED_COLOR, SHELL_SECONDARY_COLOR],
  ])('the stored %s colours are the ones the seed generates', (_name, build, seed, primary, secondary) => {
    // Compares whole themes, so changing a seed without its stored palette fails here.
    expect(build()).toEqual(buildDarkTheme(seed, primary, secondary));
  });
});
