/*
 * Checks how a web export's shared script is cut into parts, grouped by what the pages need and
 * replaced in the page by meta tags. Small bundles and pages are built as strings; the text
 * functions take them directly, while the rewriting tests write them to a new temporary directory
 * and run deferSharedCodeIn there. The bundle code is parsed and compared but not run. That no
 * code is lost is checked by joining the parts again, or by total length where grouping changes
 * the order.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cacheControlFor, LONG_CACHE } from './serveWeb.mjs';
import {
  deferSharedCode,
  deferSharedCodeIn,
  moduleDefinitions,
  PAGE_PARTS_META,
  planSharedParts,
  withEmptyIcon,
  SHARED_CODE_META,
  sharedNeeds,
  splitSharedCode,
} from './exportWeb.mjs';

/**
 * Serves both as the address in the page and, joined to an export directory, as the folder on
 * disk.
 */
const WEB = '/_expo/static/js/web';
/**
 * The name has to fit the pattern exportWeb.mjs searches for: `__common-`, hex digits, `.js`.
 */
const SHARED = `${WEB}/__common-0123456789abcdef0123456789abcdef.js`;
const page = (scripts) =>
  `<!DOCTYPE html>\n<html>\n  <head>\n    <title>Lumaro</title>\n  </head>\n  <body>\n    <div id="root"></div>\n  ${scripts}\n</body>\n</html>\n`;
/**
 * Written without gaps, so taking the middle script out leaves exactly the tags of its two
 * neighbours.
 */
const tags = (...srcs) => srcs.map((s) => `<script src="${s}" defer></script>`).join('');
const RUNTIME = `${WEB}/__expo-metro-runtime-11111111111111111111111111111111.js`;
/**
 * The `index-` prefix is how deferSharedCodeIn tells the entry bundle from the page files.
 */
const ENTRY = `${WEB}/index-22222222222222222222222222222222.js`;

/** A shared file as the export writes it: module definitions only, one of them over two lines. */
function definitions(n, bodyBytes = 40) {
  // The second definition has `);` inside a comment, where a cut made by searching the text would
  // go wrong; cuts made from parsed positions do not.
  return Array.from({ length: n }, (_, i) =>
    i === 1
      ? `__d(function(g,r,i,a,m,e,d){\n/** a kept licence comment ); */\nm.exports=${i}},${i},[]);\n`
      : `__d(function(g,r,i,a,m,e,d){m.exports="${'x'.repeat(bodyBytes)}"},${i},[]);\n`,
  ).join('');
}

describe('splitting the shared code', () => {
  it('cuts between definitions into parts of about the given size, losing nothing', () => {
    const code = definitions(40);
    const parts = splitSharedCode(code, 400);
    assert.ok(parts.length > 3, `only ${parts.length} parts`);
    // Without first pages all definitions fall into one group, so joining the parts gives the file
    // back in its own order.
    assert.equal(parts.join(''), code);
    for (const part of parts) {
      assert.match(part, /^__d\(/);
      assert.match(part, /\);\n$/);
      // A part is closed only once the running total has passed its mark, so it can overrun by
      // part of a definition. One is about 90 characters long here, within the 120 allowed.
      assert.ok(part.length < 400 + 120, `a part of ${part.length} bytes`);
    }
  });

  it('cuts into as few parts as keep each within the size, all of about one size', () => {
    // Ten definitions of one length, at most four a part: three parts, not 4 + 4 + 2 (the page
    // waits for the last part to arrive, and parts download side by side).
    const code = Array.from({ length: 10 }, (_, i) => def(i)).join('');
    // `def` is a const declared further down, which works because this body runs after the module
    // has been evaluated.
    const one = def(0).length;
    // Ten definitions at four a part make ceil(10 / 4) = 3 parts, with marks at 3.33 and 6.67
    // definitions. The second part therefore starts after 4 and the third after 7.
    assert.deepEqual(splitSharedCode(code, 4 * one).map((part) => part.length / one), [4, 3, 3]);
  });

  // The parser takes the file as a whole, so one bad statement after ten good definitions is
  // enough for moduleDefinitions to return null and for the text to stay uncut.
  for (const [name, code] of [
    ['a statement that runs', `${definitions(10)}__r(3);\n`],
    ['code that does not parse', `${definitions(10)}__d(function({\n`],
    ['nothing', ''],
  ]) {
    it(`leaves the file whole when it holds ${name}`, () => {
      assert.deepEqual(splitSharedCode(code, 100), [code]);
    });
  }
});

describe('the page icon', () => {
  it('gives a page without an icon an empty one, so that no icon is asked for, and keeps one it has', () => {
    const bare = page(tags(RUNTIME, ENTRY));
    const html = withEmptyIcon(bare);
    assert.match(html, /<link rel="icon" href="data:," \/>\n  <\/head>/);
    // Taking the added line out again must give the first page back, which proves nothing else was
    // touched.
    assert.equal(html.replace(/ *<link rel="icon" href="data:," \/>\n/, ''), bare);
    const own = bare.replace('</head>', '<link rel="shortcut icon" href="/icon.png" /></head>');
    assert.equal(withEmptyIcon(own), own);
  });
});

describe('the page without the shared script', () => {
  it('names the files in a meta tag in the head and keeps the other scripts in their order', () => {
    const html = deferSharedCode(page(tags(RUNTIME, SHARED, ENTRY)), ['/a.js', '/b.js']);
    assert.ok(!html.includes('__common-'), html);
    assert.ok(html.includes(tags(RUNTIME, ENTRY)), html);
    // Only the text before the closing head tag is searched, so a meta tag put in the body would
    // fail.
    const head = html.slice(0, html.indexOf('</head>'));
    assert.ok(head.includes(`<meta name="${SHARED_CODE_META}" content="/a.js /b.js" />`), head);
  });

  it('leaves a page without a shared script as it is', () => {
    const html = page(tags(RUNTIME, ENTRY));
    assert.equal(deferSharedCode(html, ['/a.js']), html);
  });
});

describe('rewriting an export', () => {
  // The page names a runtime and an entry script, but neither is written to disk. No page files
  // are found, so no tag with page parts is added.
  function exportDir(sharedCode) {
    const dir = mkdtempSync(join(tmpdir(), 'export-'));
    mkdirSync(join(dir, WEB), { recursive: true });
    writeFileSync(join(dir, 'index.html'), page(tags(RUNTIME, SHARED, ENTRY)));
    writeFileSync(join(dir, SHARED), sharedCode);
    return dir;
  }

  it('writes the parts under their own content hash, long cached, and names them in the page', () => {
    const code = definitions(30);
    const dir = exportDir(code);
    const urls = deferSharedCodeIn(dir, 300);
    assert.ok(urls.length > 1);
    assert.equal(existsSync(join(dir, SHARED)), false);
    // The addresses start with a slash, yet join keeps them below `dir`; their order is the order
    // of the parts.
    assert.equal(urls.map((u) => readFileSync(join(dir, u), 'utf8')).join(''), code);
    for (const u of urls) {
      assert.match(u, /^\/_expo\/static\/js\/web\/__common\.\d+-[0-9a-f]{32}\.js$/);
      assert.equal(cacheControlFor(u), LONG_CACHE);
    }
    // The part's number is in its name, so two parts of equal content would still get different
    // files.
    assert.equal(new Set(urls).size, urls.length);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.ok(html.includes(`content="${urls.join(' ')}"`), html);
    assert.ok(!html.includes(`src="${SHARED}"`));
  });

  it('names a file it could not cut as it is', () => {
    const code = `${definitions(5)}__r(1);\n`;
    const dir = exportDir(code);
    assert.deepEqual(deferSharedCodeIn(dir, 100), [SHARED]);
    assert.equal(readFileSync(join(dir, SHARED), 'utf8'), code);
    // The folder still holds just the original file: nothing was written beside it and it was not
    // removed.
    assert.deepEqual(readdirSync(join(dir, WEB)), [SHARED.split('/').pop()]);
  });
});

/** A module definition with its dependency map; `onDemand` ids are loaded through "paths". */
const def = (id, deps = [], onDemand = {}, bodyBytes = 40) => {
  // For def(12, [10, 99], { 99: '/late.js' }) the map is
  // {"0":10,"1":99,"paths":{"99":"/late.js"}}. moduleDefinitions drops the ids under "paths",
  // which leaves 10 as the only dependency.
  const map = Object.keys(onDemand).length === 0 ? JSON.stringify(deps) : JSON.stringify({ ...Object.fromEntries(deps.map((d, i) => [String(i), d])), paths: onDemand });
  return `__d(function(g,r,i,a,m,e,d){m.exports="${'x'.repeat(bodyBytes)}"},${id},${map});\n`;
};

describe('cutting the shared code along the pages', () => {
  // Shared modules 10..16. The portal uses 10 (which uses 11) and 16; the shell uses 12, which uses 10
  // and loads 15's own file on demand; the entry may import 14 at any time; 13 belongs to no page.
  const shared = [def(10, [11]), def(11), def(12, [10, 99], { 99: '/late.js' }), def(13), def(14), def(15), def(16)].join('');
  // Module 31 is the shell's own, so the walk through the shared modules skips its id. Module 15
  // still counts, because sharedNeeds starts from the dependencies of all definitions in a page
  // file.
  const pages = new Map([
    ['Portal-a.js', moduleDefinitions(def(20, [10, 16]))],
    ['Shell-b.js', moduleDefinitions(def(30, [12, 31]) + def(31, [15]))],
  ]);
  const entry = moduleDefinitions(def(1, [14]));

  it('finds what each page uses, through the shared modules, without what loads on demand', () => {
    const needs = sharedNeeds(moduleDefinitions(shared), pages, entry);
    // 11 is reached through 10, and 14 comes from the entry, whose shared imports are added to
    // each page.
    assert.deepEqual([...needs.get('Portal-a.js')].sort(), [10, 11, 14, 16]);
    assert.deepEqual([...needs.get('Shell-b.js')].sort(), [10, 11, 12, 14, 15]);
  });

  it('puts the first pages’ code first and gives each page only the parts it needs, losing nothing', () => {
    // What both first pages use comes first; then what only one of them uses, so that neither waits
    // for the other's own code; then the rest.
    const defs = moduleDefinitions(shared);
    const ids = (part) => moduleDefinitions(part).map((d) => d.id);
    const needs = sharedNeeds(defs, pages, entry);
    // One definition a part, so the grouping shows.
    const { parts, pageParts } = planSharedParts(shared, defs, needs, 1, ['Portal-a.js', 'Shell-b.js']);
    // The keys are '11' for 10, 11 and 14, '10' for 16, '01' for 12 and 15, and '00' for 13. More
    // users rank first, and on a tie the earlier page does.
    assert.deepEqual(parts.map(ids), [[10], [11], [14], [16], [12], [15], [13]]);
    assert.deepEqual(pageParts.get('Portal-a.js'), [0, 1, 2, 3]);
    assert.deepEqual(pageParts.get('Shell-b.js'), [0, 1, 2, 4, 5]);
    // Lengths are compared because grouping has moved definitions out of file order.
    assert.equal(parts.join('').length, shared.length);
    // The other way round, the shell's own code comes before the portal's.
    const reversed = planSharedParts(shared, defs, needs, 1, ['Shell-b.js', 'Portal-a.js']);
    assert.deepEqual(reversed.parts.map(ids), [[10], [11], [14], [12], [15], [16], [13]]);
    // With the pages swapped, 16 gets the key '01' and moves behind 12 and 15 to index 5.
    assert.deepEqual(reversed.pageParts.get('Portal-a.js'), [0, 1, 2, 5]);
    assert.deepEqual(reversed.pageParts.get('Shell-b.js'), [0, 1, 2, 3, 4]);
    // In parts of a whole group each, the shell's parts hold nothing of the portal's own.
    const whole = planSharedParts(shared, defs, needs, 10_000, ['Portal-a.js', 'Shell-b.js']);
    // The size limit exceeds each group's length, so the four keys give four parts.
    assert.deepEqual(whole.parts.map(ids), [[10, 11, 14], [16], [12, 15], [13]]);
    assert.deepEqual(whole.pageParts.get('Shell-b.js'), [0, 2]);
    assert.deepEqual(whole.pageParts.get('Portal-a.js'), [0, 1]);
  });

  it('names each page file’s parts in the page when it rewrites an export', () => {
    const dir = mkdtempSync(join(tmpdir(), 'export-'));
    mkdirSync(join(dir, WEB), { recursive: true });
    writeFileSync(join(dir, 'index.html'), page(tags(RUNTIME, SHARED, ENTRY)));
    writeFileSync(join(dir, SHARED), shared);
    // The entry also runs a statement, for which moduleDefinitions alone returns null;
    // definitionsOfEntry picks out the definitions, and so 14 is needed by both pages.
    writeFileSync(join(dir, ENTRY), `${def(1, [14])}__r(1);\n`);
    // This name matches no prefix in FIRST_PAGES, while the shell's does, so the test covers a
    // page that gets its list of parts without steering the order.
    writeFileSync(join(dir, WEB, 'PortalPage-a.js'), def(20, [10]));
    writeFileSync(join(dir, WEB, 'shellPageSteps-b.js'), def(30, [12]));
    const urls = deferSharedCodeIn(dir, 1);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const meta = new RegExp(`<meta name="${PAGE_PARTS_META}" content="([^"]*)" />`).exec(html);
    assert.ok(meta, html);
    // The quotes were escaped to fit the attribute and must be restored before parsing.
    const map = JSON.parse(meta[1].replaceAll('&quot;', '"'));
    // A part size of 1 leaves one definition in each file, so the first id describes the whole
    // part.
    const needed = (file) => map[`${WEB}/${file}`].map((i) => moduleDefinitions(readFileSync(join(dir, urls[i]), 'utf8'))[0].id).sort();
    assert.deepEqual(needed('PortalPage-a.js'), [10, 11, 14]);
    assert.deepEqual(needed('shellPageSteps-b.js'), [10, 11, 12, 14]);
  });
});

