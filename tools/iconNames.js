// Which MaterialCommunityIcons names the app's sources ask for. Shared by the icon generator and the
// test that keeps the generated set complete, so both read the sources the same way.
const { readdirSync, readFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const GLYPHS = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');

/** Every name the icon set knows. */
const allIconNames = new Set(Object.keys(GLYPHS));

/** Icons react-native-paper's own controls ask for through the provider's `settings.icon`. */
const PAPER_CONTROL_ICONS = [
  'arrow-left', // Appbar.BackAction
  'arrow-up', // DataTable.Title sort
  'check', // Chip selected, Checkbox.IOS, RadioButton.IOS, SegmentedButtons
  'checkbox-blank-outline', // Checkbox.Android
  'checkbox-marked',
  'chevron-down', // List.Accordion
  'chevron-left', // DataTable.Pagination
  'chevron-right',
  'chevron-up',
  'close', // Snackbar, Chip, Searchbar
  'close-circle',
  'close-circle-outline',
  'magnify', // Searchbar
  'menu-down', // DataTable.Pagination
  'minus', // Checkbox.IOS indeterminate
  'minus-box', // Checkbox.Android indeterminate
  'page-first',
  'page-last',
];

const GENERATED = `src${sep}widgets${sep}appIconPaths.generated.ts`;
const LITERAL = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

/**
 * The icon names one source file asks for: every whole string literal that names an icon, when it is
 * hyphenated ("arrow-left" is nothing but an icon name) or the file deals with icons at all (then a
 * bare "lock" or "eye" counts too). A name built at run time from pieces is not seen: write names whole.
 */
function iconNamesIn(text) {
  const found = new Set();
  const mentionsIcons = /icon/i.test(text);
  // Module names ('react', 'expo-video') are never icons.
  const code = text.replace(/(\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|\bimport\s+)(['"])[^'"]*\2/g, '$1');
  for (const m of code.matchAll(LITERAL)) {
    const name = m[2];
    if (allIconNames.has(name) && (name.includes('-') || mentionsIcons)) found.add(name);
  }
  return found;
}

function sourceFiles(dir, root = dir) {
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== '__tests__' && e.name !== 'node_modules') out.push(...sourceFiles(full, root));
    } else if (/\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) && relative(join(root, '..'), full) !== GENERATED) {
      out.push(full);
    }
  }
  return out;
}

/** name -> the source files that use it, over src/ and Paper's own controls. */
function iconNamesUsed(projectRoot) {
  const used = new Map();
  const add = (name, where) => {
    if (!used.has(name)) used.set(name, []);
    used.get(name).push(where);
  };
  for (const file of sourceFiles(join(projectRoot, 'src'))) {
    for (const name of iconNamesIn(readFileSync(file, 'utf8'))) add(name, relative(projectRoot, file));
  }
  for (const name of PAPER_CONTROL_ICONS) add(name, 'react-native-paper');
  return used;
}

module.exports = { allIconNames, iconNamesIn, iconNamesUsed, PAPER_CONTROL_ICONS };
