// Exports the web build, then takes the code that only the later pages share off the page's first
// scripts. The page names those files in a meta tag, and the app fetches them once the first screen
// is drawn and before any later page runs (src/platform/sharedCode.web.ts). The shared file is cut
// into a few parts: each part runs as a task of its own, so no one task holds the whole file and a
// tap on the lock can be answered in between. The parts are cut along what each page uses, and a
// second tag says which parts each page needs: the portal, say, then waits for its own share only,
// not for the shell's.
// Usage: node tools/exportWeb.mjs [outDir=dist] [--clear]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'acorn';

// Read by the app under the same names (src/platform/sharedCode.web.ts).
export const SHARED_CODE_META = 'app-shared-code';
export const PAGE_PARTS_META = 'app-shared-code-pages';
const SHARED_SCRIPT = /<script src="([^"<>]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
export const PART_BYTES = 96 * 1024;
// The pages that can stand behind the lock, which the app fetches first (src/firstPages.ts):
// their shared code comes first, in parts of their own. A page file is named after its module.
export const FIRST_PAGES = ['portalPageSteps', 'shellPageSteps'];

const attr = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page with an empty icon when it names none: the browser then asks for no /favicon.ico, a
 * request that fails and, on a phone's connection, takes one of the few the first screen has.
 */
export function withEmptyIcon(html) {
  if (/<link[^>]+rel="(shortcut )?icon"/i.test(html) || !html.includes('</head>')) return html;
  return html.replace('</head>', '  <link rel="icon" href="data:," />\n  </head>');
}

/** The shared script's address in the page, or null when the export made none. */
export function sharedScriptUrl(html) {
  return SHARED_SCRIPT.exec(html)?.[1] ?? null;
}

/**
 * The page with the shared script replaced by a meta tag naming its files, and, when given, one
 * saying which of them each page file needs; unchanged without a shared script.
 */
export function deferSharedCode(html, urls, pageParts = null) {
  const match = SHARED_SCRIPT.exec(html);
  if (match === null || !html.includes('</head>') || urls.length === 0) return html;
  let meta = `<meta name="${SHARED_CODE_META}" content="${attr(urls.join(' '))}" />`;
  if (pageParts !== null) meta += `\n    <meta name="${PAGE_PARTS_META}" content="${attr(JSON.stringify(pageParts))}" />`;
  return html.replace(match[0], '').replace('</head>', `  ${meta}\n  </head>`);
}

/**
 * The module definitions of a bundle file: id, the modules it needs when it runs (those it loads on
 * demand, named in the map's "paths", left out), and where its statement stands. Null when the file
 * holds anything else (a statement that runs, code that does not parse).
 */
export function moduleDefinitions(code) {
  let program;
  try {
    program = parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  } catch {
    return null;
  }
  const defs = [];
  for (const st of program.body) {
    const call = st.type === 'ExpressionStatement' ? st.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== '__d') return null;
    const [, idNode, map] = call.arguments;
    if (idNode?.type !== 'Literal' || typeof idNode.value !== 'number') return null;
    let deps = [];
    if (map?.type === 'ArrayExpression') {
      deps = map.elements.map((e) => e?.value);
    } else if (map?.type === 'ObjectExpression') {
      const key = (p) => p.key.value ?? p.key.name;
      const paths = map.properties.find((p) => key(p) === 'paths');
      const onDemand = new Set((paths?.value.properties ?? []).map((p) => Number(key(p))));
      deps = map.properties.filter((p) => p !== paths).map((p) => p.value.value).filter((id) => !onDemand.has(id));
    }
    defs.push({ id: idNode.value, deps: deps.filter((d) => typeof d === 'number'), start: st.start, end: st.end });
  }
  return defs;
}

/**
 * Which shared modules each page file may use once it runs: what its own modules need, followed
 * through the shared ones, and what the entry bundle may import from the shared code at any time.
 * `pages` maps a page file to its definitions.
 */
export function sharedNeeds(sharedDefs, pages, entryDefs = []) {
  const shared = new Map(sharedDefs.map((d) => [d.id, d]));
  const fromEntry = entryDefs.flatMap((d) => d.deps).filter((id) => shared.has(id));
  const needs = new Map();
  for (const [file, defs] of pages) {
    const found = new Set();
    const todo = [...defs.flatMap((d) => d.deps), ...fromEntry];
    while (todo.length > 0) {
      const id = todo.pop();
      const def = shared.get(id);
      if (def === undefined || found.has(id)) continue;
      found.add(id);
      todo.push(...def.deps);
    }
    needs.set(file, found);
  }
  return needs;
}

/**
 * The shared file in parts along the pages' needs. Definitions are grouped by which of the
 * `firstPages` need them: those all of them need come first, then those fewer need, in the pages'
 * order, and those no first page needs come last. So a first page never waits for code only
 * another first page uses. Each group is cut into as few parts of one size as keep each within
 * about `partBytes`, and each page is given the parts that hold what it needs. Without first
 * pages, the file is cut in order.
 */
export function planSharedParts(code, defs, needs, partBytes = PART_BYTES, firstPages = []) {
  const order = firstPages.map((f) => needs.get(f)).filter((set) => set !== undefined);
  // A group's key: which first pages need it, as a string of 0/1 (page i at position i).
  const keyOf = (id) => order.map((set) => (set.has(id) ? '1' : '0')).join('');
  const users = (key) => [...key].filter((c) => c === '1').length;
  const rank = (a, b) => users(b) - users(a) || (a < b ? 1 : a > b ? -1 : 0);
  const groups = new Map();
  defs.forEach((def, i) => {
    const g = keyOf(def.id);
    // A definition carries the text up to the next one (comments between them stay with it).
    const text = code.slice(i === 0 ? 0 : def.start, i + 1 < defs.length ? defs[i + 1].start : code.length);
    if (!groups.has(g)) groups.set(g, []);
    groups.get(g).push({ id: def.id, text });
  });
  const parts = [];
  for (const g of [...groups.keys()].sort(rank)) {
    // As few parts as keep each within about `partBytes`, all of about one size: they download side by
    // side, and the page waits for the last of them.
    const defsOfGroup = groups.get(g);
    const total = defsOfGroup.reduce((sum, def) => sum + def.text.length, 0);
    const count = Math.max(1, Math.ceil(total / partBytes));
    const own = [];
    let part = null;
    let done = 0;
    for (const def of defsOfGroup) {
      if (part === null || (own.length < count && done >= (total / count) * own.length)) {
        part = { code: '', ids: new Set() };
        own.push(part);
      }
      part.code += def.text;
      part.ids.add(def.id);
      done += def.text.length;
    }
    parts.push(...own);
  }
  const pageParts = new Map();
  for (const [file, set] of needs) {
    pageParts.set(file, parts.flatMap((part, i) => ([...set].some((id) => part.ids.has(id)) ? [i] : [])));
  }
  return { parts: parts.map((p) => p.code), pageParts };
}

/**
 * The shared file in parts of about `partBytes`, cut between module definitions. The file only
 * defines modules (`__d(...)` statements), so the parts can load in any order. Anything else in it
 * (a statement that runs, code that does not parse) leaves it whole.
 */
export function splitSharedCode(code, partBytes = PART_BYTES) {
  const defs = moduleDefinitions(code);
  if (defs === null || defs.length === 0) return [code];
  return planSharedParts(code, defs, new Map(), partBytes).parts;
}

/** Rewrites an export in place; returns the shared files' addresses (none when there was no such file). */
export function deferSharedCodeIn(outDir, partBytes = PART_BYTES) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const url = sharedScriptUrl(html);
  if (url === null) return [];
  const file = join(outDir, decodeURIComponent(url));
  if (!existsSync(file)) return [];
  const code = readFileSync(file, 'utf8');
  const defs = moduleDefinitions(code);
  if (defs === null || defs.length === 0) {
    writeFileSync(page, deferSharedCode(html, [url]));
    return [url];
  }
  const dir = dirname(file);
  const prefix = url.slice(0, url.lastIndexOf('/') + 1);
  const sharedName = url.slice(url.lastIndexOf('/') + 1);
  const pages = new Map();
  let entryDefs = [];
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js') && n !== sharedName)) {
    const found = moduleDefinitions(readFileSync(join(dir, name), 'utf8'));
    // The entry and the runtime run statements; only the entry's imports matter here.
    if (name.startsWith('index-')) entryDefs = definitionsOfEntry(readFileSync(join(dir, name), 'utf8'));
    else if (found !== null) pages.set(name, found);
  }
  const firstPages = FIRST_PAGES.map((p) => [...pages.keys()].find((name) => name.startsWith(`${p}-`))).filter((n) => n !== undefined);
  const { parts, pageParts } = planSharedParts(code, defs, sharedNeeds(defs, pages, entryDefs), partBytes, firstPages);
  let urls = [url];
  if (parts.length > 1) {
    urls = parts.map((part, i) => {
      const hash = createHash('md5').update(part).digest('hex');
      const name = `__common.${i + 1}-${hash}.js`;
      writeFileSync(join(dir, name), part);
      return `${prefix}${name}`;
    });
    rmSync(file);
  }
  const byUrl = parts.length > 1 && pages.size > 0 ? Object.fromEntries([...pageParts].map(([name, list]) => [`${prefix}${name}`, list])) : null;
  writeFileSync(page, deferSharedCode(html, urls, byUrl));
  return urls;
}

/** The definitions of the entry bundle, which also runs statements (its start); [] when it does not parse. */
function definitionsOfEntry(code) {
  let program;
  try {
    program = parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  } catch {
    return [];
  }
  const defs = [];
  for (const st of program.body) {
    const call = st.type === 'ExpressionStatement' ? st.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== '__d') continue;
    const single = moduleDefinitions(code.slice(st.start, st.end));
    if (single !== null) defs.push(...single);
  }
  return defs;
}

export function exportWeb({ outDir = 'dist', clear = false, env = process.env } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const r = spawnSync('npx', args, { stdio: 'inherit', env });
  if (r.status !== 0) return false;
  const urls = deferSharedCodeIn(outDir);
  const page = join(outDir, 'index.html');
  writeFileSync(page, withEmptyIcon(readFileSync(page, 'utf8')));
  console.log(urls.length === 0 ? '[export] no shared code file' : `[export] shared code loads after the first screen, in ${urls.length} file(s)`);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const outDir = args.find((a) => !a.startsWith('--')) ?? 'dist';
  process.exit(exportWeb({ outDir, clear: args.includes('--clear') }) ? 0 : 1);
}
