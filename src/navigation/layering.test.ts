/*
 * Walks the navigation folder's source as text and fails when a relative module name resolves
 * under src/screens. The name reader is also run on sample lines, since a pattern that matched
 * nothing would let the folder check pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The page stack and its lazy pages stand below the screens: the screens use them, never the reverse.

const SRC = resolve(__dirname, '..');
const NAVIGATION = join(SRC, 'navigation');

/** Every module a file names: imports, re-exports, import() and require(), types included. */
function namedModules(code: string): string[] {
  const found: string[] = [];
  // The first pattern covers `import type` and re-exports too, as both end in `from '...'`. Names
  // come out grouped by pattern, not in source order.
  const patterns = [/\bfrom\s*['"]([^'"]+)['"]/g, /\bimport\s*['"]([^'"]+)['"]/g, /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g, /\brequire\s*\(\s*['"]([^'"]+)['"]\s*\)/g];
  for (const p of patterns) for (const m of code.matchAll(p)) found.push(m[1]);
  return found;
}

function screenImports(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return screenImports(path);
    // Test files are left out: the sample strings below would otherwise count as imports of
    // screens.
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    // From src/navigation/a.ts, '../screens/home/x' becomes 'screens/home/x' relative to src, so
    // its first segment matches. The split takes both separators because `relative` uses the
    // platform's own.
    return namedModules(readFileSync(path, 'utf8'))
      .filter((name) => name.startsWith('.'))
      .filter((name) => relative(SRC, resolve(dirname(path), name)).split(/[\\/]/)[0] === 'screens')
      .map((name) => `${relative(SRC, path)} -> ${name}`);
  });
}

describe('the navigation layer', () => {
  it('names no module under screens/', () => {
    expect(screenImports(NAVIGATION)).toEqual([]);
  });

  it.each([
    ["import { a } from '../screens/home/x';", ['../screens/home/x']],
    ["export { b } from './y';", ['./y']],
    ["import type { C } from '../screens/z';", ['../screens/z']],
    ["const m = () => import('../screens/shell/w').then((x) => x);", ['../screens/shell/w']],
    ["require('../screens/v');", ['../screens/v']],
  ])('reads the modules named in %s', (code, modules) => {
    expect(namedModules(code)).toEqual(modules);
  });
});
