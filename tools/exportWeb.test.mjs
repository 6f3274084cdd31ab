/*
 * Checks the cutting of the shared script on the code text alone, on the page text alone, and then
 * on an export folder on disk where both change together. The helpers at the top build a small
 * page and a shared file that fit the patterns the exporter looks for. The disk test also asks the
 * static server's cache rule about the new names, so exporter and server must agree on what a
 * hashed name looks like.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cacheControlFor, LONG_CACHE } from './serveWeb.mjs';
import { deferSharedCode, deferSharedCodeIn, SHARED_CODE_META, splitSharedCode } from './exportWeb.mjs';

const WEB = '/_expo/static/js/web';
const SHARED = `${WEB}/__common-0123456789abcdef0123456789abcdef.js`;
const page = (scripts) =>
  `<!DOCTYPE html>\n<html>\n  <head>\n    <title>Lumaro</title>\n  </head>\n  <body>\n    <div id="root"></div>\n  ${scripts}\n</body>\n</html>\n`;
/**
 * The spacing and the order of src and defer must match the exporter's pattern exactly, or the
 * shared tag is not found.
 */
const tags = (...srcs) => srcs.map((s) => `<script src="${s}" defer></script>`).join('');
const RUNTIME = `${WEB}/__expo-metro-runtime-11111111111111111111111111111111.js`;
const ENTRY = `${WEB}/index-22222222222222222222222222222222.js`;

/** A shared file as the export writes it: module definitions only, one of them over two lines. */
function definitions(n, bodyBytes = 40) {
  // The second definition spans several lines and has a closing bracket and semicolon inside a
  // comment, so a cut made by searching the text instead of parsing it would break the module.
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
    assert.equal(parts.join(''), code);
    for (const part of parts) {
      assert.match(part, /^__d\(/);
      assert.match(part, /\);\n$/);
      // A part closes once it reaches the size, so it runs over by less than one definition. Here
      // five definitions make 438 to 450 characters, under the 520 allowed.
      assert.ok(part.length < 400 + 120, `a part of ${part.length} bytes`);
    }
  });

  // Ten definitions come to 883 characters, far above the size of 100, so it is the added ending,
  // not the length, that keeps the first two whole.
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

describe('the page without the shared script', () => {
  it('names the files in a meta tag in the head and keeps the other scripts in their order', () => {
    const html = deferSharedCode(page(tags(RUNTIME, SHARED, ENTRY)), ['/a.js', '/b.js']);
    assert.ok(!html.includes('__common-'), html);
    assert.ok(html.includes(tags(RUNTIME, ENTRY)), html);
    const head = html.slice(0, html.indexOf('</head>'));
    assert.ok(head.includes(`<meta name="${SHARED_CODE_META}" content="/a.js /b.js" />`), head);
  });

  it('leaves a page without a shared script as it is', () => {
    const html = page(tags(RUNTIME, ENTRY));
    assert.equal(deferSharedCode(html, ['/a.js']), html);
  });
});

describe('rewriting an export', () => {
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
    assert.equal(urls.map((u) => readFileSync(join(dir, u), 'utf8')).join(''), code);
    for (const u of urls) {
      assert.match(u, /^\/_expo\/static\/js\/web\/__common\.\d+-[0-9a-f]{32}\.js$/);
      assert.equal(cacheControlFor(u), LONG_CACHE);
    }
    // The part number in the name keeps the addresses apart even where two parts have the same
    // content.
    assert.equal(new Set(urls).size, urls.length);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.ok(html.includes(`content="${urls.join(' ')}"`), html);
    assert.ok(!html.includes(`src="${SHARED}"`));
  });

  it('names a file it could not cut as it is', () => {
    const code = `${definitions(5)}__r(1);\n`;
    const dir = exportDir(code);
    // With a single part the exporter neither renames nor deletes the file; only the page changes,
    // and the old address is returned.
    assert.deepEqual(deferSharedCodeIn(dir, 100), [SHARED]);
    assert.equal(readFileSync(join(dir, SHARED), 'utf8'), code);
    assert.deepEqual(readdirSync(join(dir, WEB)), [SHARED.split('/').pop()]);
  });
});
