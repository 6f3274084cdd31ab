/*
 * Starts a real HTTP server over a throwaway export folder and checks the raw status, headers and
 * bytes that come back. The top-level hooks build the folder and the shared server once, and the
 * tests reach it through get on the port stored there. The uncompressed suite opens a second
 * server on the same folder, which still exists because the removal hook runs after every suite.
 * The pickEncoding cases call the function directly and need no server.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { LONG_CACHE, NO_CACHE, createStaticServer, pickEncoding } from './serveWeb.mjs';

const BUNDLE = '/_expo/static/js/web/index-a9d6a19aea36ea644ca12ff1321f24b2.js';
const FONT = '/assets/node_modules/@fontsource/inter/files/inter-latin-400-normal.8a3d1a6c0b2e4f5d6c7b8a9e0f1d2c3b.woff2';
const PAGE = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
/**
 * The 23-byte line repeated 400 times gives 9200 bytes, repetitive enough that compression shows
 * clearly in the body size.
 */
const JS = 'console.log("lumaro");\n'.repeat(400);

let dir;
let server;
let port;

/**
 * Resolves with the body as undecoded bytes, since node:http neither decompresses nor adds an
 * Accept-Encoding header of its own. A test therefore sees exactly which encoding was sent. HTTP
 * error statuses resolve too; only a failed request rejects.
 */
function get(path, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-web-'));
  writeFileSync(join(dir, 'index.html'), PAGE);
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  // BUNDLE starts with a slash, but join still places it under dir; resolve would treat it as an
  // absolute path.
  writeFileSync(join(dir, BUNDLE), JS);
  mkdirSync(join(dir, 'assets/node_modules/@fontsource/inter/files'), { recursive: true });
  writeFileSync(join(dir, FONT), Buffer.alloc(2000, 7));
  server = createStaticServer(dir);
  await server.warm();
  // Port 0 lets the system choose a free port, so the real number can be read only once listening
  // has begun.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  port = server.address().port;
});

after(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('static web server', () => {
  it('sends the hashed bundle compressed, cached for a year', async () => {
    const br = await get(BUNDLE, { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(br.status, 200);
    assert.equal(br.headers['content-encoding'], 'br');
    assert.equal(br.headers['cache-control'], LONG_CACHE);
    assert.match(br.headers['content-type'], /javascript/);
    assert.equal(brotliDecompressSync(br.body).toString(), JS);
    // The compressed body must stay under 9200 / 5 = 1840 bytes, so a header without real
    // compression would not pass.
    assert.ok(br.body.length < JS.length / 5);

    const gz = await get(BUNDLE, { 'Accept-Encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), JS);

    const plain = await get(BUNDLE);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), JS);
  });

  // The last path has no file in the folder and carries a query string, yet must receive the page
  // so that the app can handle the route itself.
  for (const path of ['/', '/index.html', '/some/app/route?isSimulator=true']) {
    it(`answers ${path} with the page, never cached without a check`, async () => {
      const res = await get(path, { 'Accept-Encoding': 'br' });
      assert.equal(res.status, 200);
      assert.equal(res.headers['cache-control'], NO_CACHE);
      assert.match(res.headers['content-type'], /text\/html/);
      assert.equal(brotliDecompressSync(res.body).toString(), PAGE);
    });
  }

  it('sends fonts as they are, with the long cache', async () => {
    const res = await get(FONT, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.headers['content-type'], 'font/woff2');
    assert.equal(res.headers['cache-control'], LONG_CACHE);
    // 2000 equal bytes would shrink greatly if compressed, so the full length confirms they were
    // left alone.
    assert.equal(res.body.length, 2000);
  });

  it('answers a revalidation of the page with 304', async () => {
    const first = await get('/');
    // Both requests omit Accept-Encoding, so the tag is sent back for the same form of the page.
    const again = await get('/', { 'If-None-Match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  // Unlike the app route above, these must not fall back to the page: a script name absent from
  // the folder, a missing icon, encoded parent-directory steps, and a percent escape cut short,
  // which makes decodeURIComponent throw.
  for (const path of [
    '/_expo/static/js/web/index-00000000000000000000000000000000.js',
    '/favicon.ico',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/%E0%A4%A',
  ]) {
    it(`refuses ${path} instead of sending the page or a file outside the export`, async () => {
      const res = await get(path);
      assert.equal(res.status, 404);
    });
  }
});

describe('uncompressed server', () => {
  it('sends the bundle as it is whatever the browser accepts', async () => {
    const plain = createStaticServer(dir, { compress: false });
    await new Promise((r) => plain.listen(0, '127.0.0.1', r));
    try {
      // The request is written out here because get is tied to the shared server's port.
      const res = await new Promise((resolve, reject) => {
        request({ host: '127.0.0.1', port: plain.address().port, path: BUNDLE, headers: { 'Accept-Encoding': 'br, gzip' } }, (r) => {
          const chunks = [];
          r.on('data', (c) => chunks.push(c));
          r.on('end', () => resolve({ headers: r.headers, body: Buffer.concat(chunks) }));
        })
          .on('error', reject)
          .end();
      });
      assert.equal(res.headers['content-encoding'], undefined);
      assert.equal(res.body.toString(), JS);
    } finally {
      // Closing in finally matters when an assertion fails, as a listening server would keep the
      // process alive.
      plain.close();
    }
  });
});

describe('pickEncoding', () => {
  // A weight of q=0 rules an encoding out, so 'br;q=0, gzip' falls to gzip, while '*' accepts
  // anything and yields br. The undefined case stands for a request without the header.
  for (const [header, expected] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    [undefined, null],
  ]) {
    it(`${String(header)} -> ${expected}`, () => assert.equal(pickEncoding(header), expected));
  }
});
