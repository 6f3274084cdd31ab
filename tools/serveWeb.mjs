// Serves the web export the way a static host does: brotli or gzip for text, a year's cache for the
// files whose names carry a content hash, and no cache for the page itself, so a new export is picked
// up on the next visit while the bundle and assets it names are fetched once.
// Usage: node tools/serveWeb.mjs [dir=dist] [port=8080] [host=127.0.0.1]
import { createServer } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};
// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.ico', '.txt']);
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

/** Cache policy by file name: exports name their bundles and assets after their content's hash. */
export function cacheControlFor(filePath) {
  return HASHED.test(filePath) ? LONG_CACHE : NO_CACHE;
}

/** The encoding to answer with for an Accept-Encoding header, or null. */
export function pickEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/** `compress: false` answers every file as it is (the browser tests, which measure no transfer). */
export function createStaticServer(rootDir, { compress = true } = {}) {
  const root = resolve(rootDir);
  const compressed = new Map();

  async function fileFor(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath.split('?')[0]);
    } catch {
      return null;
    }
    const full = normalize(join(root, decoded));
    if (full !== root && !full.startsWith(root + sep)) return null;
    try {
      const st = await stat(full);
      if (st.isFile()) return { path: full, st };
    } catch {
      // not a file: the app's own routes all answer with the page
    }
    // A missing hashed file is a stale reference, not a route: answering it with the page would
    // be cached for a year under the wrong type.
    // Nor is a missing file with an extension (a favicon the export lacks).
    if (HASHED.test(decoded) || /\.[a-z0-9]+$/i.test(decoded.split('/').pop() ?? '')) return null;
    const page = join(root, 'index.html');
    return { path: page, st: await stat(page) };
  }

  async function body(path, st, encoding) {
    if (!encoding) return readFile(path);
    const key = `${encoding}:${path}:${st.mtimeMs}:${st.size}`;
    let buf = compressed.get(key);
    if (!buf) {
      const raw = await readFile(path);
      buf =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          : gzipSync(raw, { level: 9 });
      compressed.set(key, buf);
    }
    return buf;
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const found = await fileFor(req.url ?? '/');
      if (found === null) {
        res.writeHead(404, { 'Cache-Control': NO_CACHE }).end();
        return;
      }
      const { path, st } = found;
      const ext = extname(path).toLowerCase();
      const etag = `"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`;
      const headers = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': cacheControlFor(path),
        ETag: etag,
        Vary: 'Accept-Encoding',
      };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const encoding = compress && COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
      const data = await body(path, st, encoding);
      if (encoding) headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = data.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : data);
    } catch (e) {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy(e);
    }
  });

  /** Compresses every text file ahead of the first request, as a host does at deploy time. */
  server.warm = async () => {
    const entries = await readdir(root, { recursive: true, withFileTypes: true });
    for (const e of entries) {
      if (!e.isFile() || !COMPRESSIBLE.has(extname(e.name).toLowerCase())) continue;
      const path = join(e.parentPath ?? e.path, e.name);
      const st = await stat(path);
      await body(path, st, 'br');
      await body(path, st, 'gzip');
    }
  };
  return server;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8080);
  const host = process.argv[4] ?? '127.0.0.1';
  const server = createStaticServer(dir);
  await server.warm();
  server.listen(port, host, () => {
    console.log(`serving ${resolve(dir)} on http://${host}:${port}`);
  });
}
