/*
 * Compares the icon names that the scanner finds in the source tree with the generated path table,
 * so a name in use but not generated fails here. The table's entries are then checked for their
 * shape. Last, the scanner runs on short snippets that pin which strings it takes for icon names
 * and which it leaves alone.
 */
import path from 'node:path';
import { appIconPaths } from './appIconPaths.generated';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { iconNamesIn, iconNamesUsed } = require('../../tools/iconNames.js') as {
  iconNamesIn: (text: string) => Set<string>;
  iconNamesUsed: (root: string) => Map<string, string[]>;
};

describe('generated icon set', () => {
  it('holds every icon name the sources and Paper ask for (run `npm run icons` after adding one)', () => {
    const used = iconNamesUsed(path.join(__dirname, '..', '..'));
    // Each gap keeps the files that use the name, so a failing comparison with the empty list
    // prints where to look.
    const missing = [...used].filter(([name]) => !(name in appIconPaths)).map(([name, files]) => `${name} (${files.join(', ')})`);
    expect(missing).toEqual([]);
    // The lock's own icons are on the first screen.
    expect(used.get('lock')).toContain(path.join('src', 'widgets', 'DeveloperLockScreen.tsx'));
  });

  it('holds only drawable paths', () => {
    for (const [name, d] of Object.entries(appIconPaths)) {
      // 'blank' is exempt; any other entry must start with M and hold at least one more character
      // from the set.
      if (name !== 'blank') expect(d).toMatch(/^M[\d.,\sA-Za-z-]+$/);
    }
  });

  it.each([
    ['a JSX name', `<AppIcon name="lock" size={40} />`, ['lock']],
    ['both sides of a choice', `<AppIcon name={muted ? 'volume-off' : 'volume-high'} />`, ['volume-high', 'volume-off']],
    ['a table of tab icons', `const items = [{ label: 'Ana Sayfa', icon: 'home-outline', selectedIcon: 'home' }];`, ['home', 'home-outline']],
    ['a Paper control icon prop', `<IconButton icon="magnify" />`, ['magnify']],
    ['a hyphenated name in a file without icons', `const x = 'map-marker';`, ['map-marker']],
    ['a bare word in a file without icons', `const mode = 'shop'; const t = 'home';`, []],
    ['module names', `import React from 'react'; import Icon from 'lock'; const v = require('video');`, []],
    ['text that is not an icon name', `<AppIcon name="not-an-icon" />; const s = 'Hatalı Şifre';`, []],
  ])('reads %s', (_what, source, expected) => {
    // A Set iterates in insertion order, so the names are sorted to match the alphabetical lists
    // above.
    expect([...iconNamesIn(source)].sort()).toEqual(expected);
  });
});
