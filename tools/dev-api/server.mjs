// Local development API: the app's endpoints, demo media and test-only controls.
// Usage: node tools/dev-api/server.mjs [--port N] [--host H] [--data FILE]
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { bufferSource, fileSource, sendMedia } from './media.mjs';
import { activeCities, seedCampaigns, seedProducts } from './seed.mjs';
import { loadRouteModules } from './routes/index.mjs';
import { DevState, productKindError } from './state.mjs';

/**
 * Paths start from this module's folder, not the working directory, so the media is found wherever
 * the process is started.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const MEDIA_ROOT = path.join(here, 'media', 'uploads');
const APP_ID = 'com.lumaro.app';
/**
 * Applies to control bodies and to app bodies other than object-store uploads.
 */
const JSON_LIMIT = 1024 * 1024;
/**
 * Checked twice: against the size announced to `presign`, and against the bytes that really arrive
 * in `readBody`.
 */
const UPLOAD_LIMIT = 64 * 1024 * 1024;
const LOG_LIMIT = 10_000;
/**
 * `applyFault` has no case for "delay" or "clear": `handle` deals with the first and
 * `handleTestControl` with the second. A new mode needs a branch in one of these places, or its
 * requests end in a 500.
 */
const FAULT_MODES = ['status', 'hang', 'garbage', 'inactive', 'delay', 'clear'];
const MAX_DELAY_MS = 60_000;
/**
 * Sent with status 200, so a client can recognise it only by the body.
 */
const INACTIVE_ANSWER = { status: 'inactive_region', message: 'Bu bölgede henüz hizmet verilmiyor.' };

/**
 * Set on the response before anything else happens, so errors and faulted answers carry these
 * headers too. Without the expose list a page's script could not read Content-Range or ETag across
 * origins.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Length, Accept-Ranges, ETag',
};

/**
 * An error whose status and message are meant for the client; `failRequest` answers other errors
 * with a plain 500. Route modules get this same class through their context, which keeps the
 * `instanceof` check valid for what they throw.
 */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/**
 * The length is counted in bytes, not characters: "ı" is one character but two bytes in UTF-8, and
 * a character count would cut the answer short.
 */
function sendJson(res, status, value) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/**
 * Past the limit the chunks are dropped but the stream is still read to its end, so the 413 is
 * sent once the client has finished sending. A body of exactly `limit` bytes is accepted.
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new HttpError(413, 'body too large')) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/**
 * An empty body fails to parse as well, so it also ends as a 400.
 */
function parseJson(buffer) {
  try {
    return JSON.parse(buffer.toString('utf8'));
  } catch {
    throw new HttpError(400, 'body is not valid JSON');
  }
}

/**
 * `typeof` gives "object" for null and for lists too, hence the two extra tests.
 */
function requireObject(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'body must be a JSON object');
  }
  return value;
}

/**
 * Splits letters from their marks, then drops the marks: "İzmir" becomes "I" plus a dot above, and
 * ends as "izmir". The dotless "ı" has no such split and is replaced by hand. Entries in
 * `activeCities` must already be in this folded form to match.
 */
function foldCity(text) {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/ı/g, 'i').toLowerCase().trim();
}

/**
 * A wildcard listen address is no usable target for a client, so the URL names the loopback
 * address instead. IPv6 addresses need brackets before a port: "::1" becomes "[::1]".
 */
function urlHostOf(host) {
  const h = host === '0.0.0.0' || host === '::' || host === '' ? '127.0.0.1' : host;
  return h.includes(':') ? `[${h}]` : h;
}

/**
 * Backslashes become slashes first, so a Windows path is also cut to its last part. "my clip
 * (1).mp4" gives "my_clip__1_.mp4"; a name of dots only ends up empty and becomes "file".
 */
function safeFileName(name) {
  const base = path.posix.basename(String(name).replace(/\\/g, '/'));
  const cleaned = base.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned.slice(0, 120);
}

function faultMatches(fault, method, pathname) {
  if (fault.method && fault.method !== method) return false;
  return fault.path.endsWith('*') ? pathname.startsWith(fault.path.slice(0, -1)) : pathname === fault.path;
}

/**
 * Turns a control body into a fault with all its fields present. Null means no restriction: any
 * method, or no limit on uses. Only "clear" may leave out the path.
 */
function parseFault(body) {
  const mode = body.mode;
  if (!FAULT_MODES.includes(mode)) throw new HttpError(400, `"mode" must be one of ${FAULT_MODES.join(', ')}`);
  const fault = { path: null, method: null, mode, status: null, ms: null, remaining: null };
  if (body.path !== undefined) {
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) throw new HttpError(400, '"path" must start with "/"');
    fault.path = body.path;
  } else if (mode !== 'clear') {
    throw new HttpError(400, '"path" is required');
  }
  if (body.method !== undefined && body.method !== null) {
    if (typeof body.method !== 'string' || body.method.trim() === '') throw new HttpError(400, '"method" must be a text');
    fault.method = body.method.trim().toUpperCase();
  }
  if (mode === 'status') {
    const status = body.status ?? 500;
    if (!Number.isInteger(status) || status < 200 || status > 599) throw new HttpError(400, '"status" must be 200 to 599');
    fault.status = status;
  }
  if (mode === 'delay') {
    const ms = body.ms;
    if (!Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) throw new HttpError(400, `"ms" must be 0 to ${MAX_DELAY_MS}`);
    fault.ms = ms;
  }
  // With no `times` the fault stays until it is cleared, replaced or reset.
  if (body.times !== undefined && body.times !== null) {
    if (!Number.isInteger(body.times) || body.times < 1) throw new HttpError(400, '"times" must be a whole number of at least 1');
    fault.remaining = body.times;
  }
  return fault;
}

/**
 * Item, list and presign routes answer under both /api and /api_v61, while likes and follows exist
 * under /api_v61 only.
 */
const PRODUCT_ITEM = /^\/api(?:_v61)?\/products\/(\d+)\/?$/;
const PRODUCT_MARK = /^\/api_v61\/products\/(\d+)\/(like|follow)\/?$/;
const PRODUCTS = /^\/api(?:_v61)?\/products\/?$/;
const PRESIGN = /^\/api(?:_v61)?\/upload\/presigned-url\/?$/;
const OBJECT_STORE = /^\/object-store\/([0-9a-f-]{36})$/;

/**
 * Digits beyond the safe integer range would be rounded and could then name a different record.
 */
function idFrom(match) {
  const id = Number(match[1]);
  if (!Number.isSafeInteger(id)) throw new HttpError(400, 'id out of range');
  return id;
}

/**
 * Starts the server. Resolves to { url, port, close() } once it listens; `port` 0 picks a free port.
 */
export async function startDevApi({ port = 3000, host = '127.0.0.1', dataFile } = {}) {
  // Built before the server listens, so a data file it can't read makes the start fail without
  // opening a port.
  const state = new DevState(dataFile);
  let faults = [];
  let requestLog = [];
  // Each hanging request with the normal answer that `release` gives it.
  const hanging = new Map();
  // Posted products are stored and listed exactly as posted (as some servers do) instead of normalised.
  let keepAsPosted = false;
  // An upload moves between these two maps: `presign` files it here under its token, and the PUT
  // moves it to `uploadedFiles` under its public key.
  const pendingUploads = new Map();
  const uploadedFiles = new Map();
  // Filled in after listening, since port 0 has no real number before that.
  let base = '';
  let seed = [];
  let seedIds = [];
  // `baseUrl` and `seedIds` are functions because the route modules are made before those values
  // exist; plain fields would hand them the empty starting values for good.
  const routeContext = {
    state,
    sendJson,
    HttpError,
    readJsonObject: (body) => requireObject(parseJson(body)),
    baseUrl: () => base,
    seedIds: () => seedIds,
  };
  const areaRoutes = (await loadRouteModules()).map((make) => make(routeContext));

  // Cuts the connections without an answer, so the clients see a reset.
  function endHanging() {
    for (const res of hanging.keys()) res.destroy();
    hanging.clear();
  }

  // The map is copied and emptied first, so a request that starts to hang meanwhile isn't part of
  // this batch. Each stored answer calls `route` directly, past `takeFault`, so it can't hang
  // again. Its errors are caught here because the promise that `handle` gave the server has
  // already settled.
  function releaseHanging() {
    const waiting = [...hanging];
    hanging.clear();
    for (const [res, answer] of waiting) answer().catch((err) => failRequest(res, err));
    return waiting.length;
  }

  // Searches from the newest fault to the oldest and counts the use. With `times` 2, `remaining`
  // goes to 1 on the first match and to 0 on the second, which removes the fault but still returns
  // it for that request.
  function takeFault(method, pathname) {
    for (let i = faults.length - 1; i >= 0; i -= 1) {
      const fault = faults[i];
      if (!faultMatches(fault, method, pathname)) continue;
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) faults.splice(i, 1);
      }
      return fault;
    }
    return null;
  }

  function applyFault(fault, res, answer) {
    switch (fault.mode) {
      case 'status':
        // These two statuses must not carry a body.
        if (fault.status === 204 || fault.status === 304) {
          res.writeHead(fault.status);
          res.end();
        } else {
          sendJson(res, fault.status, { error: `injected fault ${fault.status}` });
        }
        return;
      case 'hang':
        hanging.set(res, answer);
        // Also fires after a released answer is complete; the entry is gone by then and the delete
        // does nothing.
        res.on('close', () => hanging.delete(res));
        return;
      case 'garbage':
        // Claims to be JSON with status 200, so the failure appears only when the client parses
        // the body.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
        res.end('<html><body>502 Bad Gateway</body></html>{"products": [');
        return;
      case 'inactive':
        sendJson(res, 200, INACTIVE_ANSWER);
        return;
      default:
        throw new Error(`unknown fault mode ${fault.mode}`);
    }
  }

  function logRequest(req, url) {
    const entry = {
      method: req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      time: new Date().toISOString(),
    };
    requestLog.push(entry);
    // Drops the oldest entries and keeps the newest `LOG_LIMIT`.
    if (requestLog.length > LOG_LIMIT) requestLog.splice(0, requestLog.length - LOG_LIMIT);
    return entry;
  }

  async function handleTestControl(req, res, url) {
    const route = `${req.method} ${url.pathname}`;
    if (route === 'POST /__test__/reset') {
      // Held requests go first, so none of them can later be released into the emptied state.
      endHanging();
      faults = [];
      requestLog = [];
      keepAsPosted = false;
      pendingUploads.clear();
      uploadedFiles.clear();
      state.reset();
      for (const handler of areaRoutes) handler.reset?.();
      return sendJson(res, 200, { ok: true });
    }
    if (route === 'POST /__test__/release') return sendJson(res, 200, { ok: true, released: releaseHanging() });
    if (route === 'POST /__test__/fault') {
      const fault = parseFault(requireObject(parseJson(await readBody(req, JSON_LIMIT))));
      if (fault.mode === 'clear') {
        // Without a path the clear removes all faults; with a path but no method it removes that
        // path's faults for every method. The path is compared as text, so a wildcard fault is
        // cleared only by the same wildcard.
        faults = faults.filter((f) => {
          if (fault.path === null) return false;
          return !(f.path === fault.path && (fault.method === null || f.method === fault.method));
        });
        return sendJson(res, 200, { ok: true, faults });
      }
      // Path and method together identify a fault, so a new one replaces its equal. Appending it
      // puts it first in the search of `takeFault`.
      faults = faults.filter((f) => !(f.path === fault.path && f.method === fault.method));
      faults.push(fault);
      return sendJson(res, 200, { ok: true, fault });
    }
    if (route === 'GET /__test__/faults') return sendJson(res, 200, faults);
    // How many requests a hang holds open now: a client that gave up and closed its request is not counted.
    if (route === 'GET /__test__/hanging') return sendJson(res, 200, { hanging: hanging.size });
    if (route === 'POST /__test__/products/as-posted') {
      const { on } = requireObject(parseJson(await readBody(req, JSON_LIMIT)));
      if (typeof on !== 'boolean') throw new HttpError(400, '"on" must be a bool');
      keepAsPosted = on;
      return sendJson(res, 200, { ok: true, keepAsPosted });
    }
    if (route === 'GET /__test__/requests') {
      const prefix = url.searchParams.get('path');
      const method = url.searchParams.get('method');
      return sendJson(
        res,
        200,
        requestLog.filter((e) => (!prefix || e.path.startsWith(prefix)) && (!method || e.method === method.toUpperCase())),
      );
    }
    if (route === 'GET /__test__/state') return sendJson(res, 200, state.data);
    // A module's `control` must return a truthy value once it has answered; otherwise the search
    // goes on and ends in the 404.
    for (const handler of areaRoutes) {
      if (handler.control && (await handler.control({ req, res, url, route }))) return undefined;
    }
    return sendJson(res, 404, { error: `no test control ${route}` });
  }

  // A missing or blank city gets the full list.
  function productsAnswer(url) {
    const city = url.searchParams.get('city');
    if (city !== null && city.trim() !== '' && !activeCities.includes(foldCity(city))) return INACTIVE_ANSWER;
    return state.products(seed);
  }

  // Checks come before `addProduct`, so a refused record leaves the state as it was. The seed's
  // ids go along because a posted record must not take one of them. The stored record, with its
  // final id, is the answer.
  function storeProduct(body) {
    const record = requireObject(parseJson(body));
    // Kept as posted, a published video's local ISO time goes back to the app as that text.
    if (keepAsPosted) {
      const error = productKindError(record, { createdAtText: true });
      if (error) throw new HttpError(400, error);
      return state.addProduct(record, seedIds);
    }
    // A published video carries its local time as ISO text; the feed serves times as numbers.
    if (typeof record.createdAt === 'string') {
      // ISO text with a time but no offset is read as local time of this machine. The conversion
      // comes before the kind check, which here runs without the `createdAtText` option.
      const ms = Date.parse(record.createdAt);
      if (Number.isNaN(ms)) throw new HttpError(400, '"createdAt" must be a number or an ISO date text');
      record.createdAt = ms;
    }
    const error = productKindError(record);
    if (error) throw new HttpError(400, error);
    return state.addProduct(record, seedIds);
  }

  // Only reserves a place: the public URL is fixed now but answers 404 until the file has been PUT
  // to the upload URL.
  function presign(body) {
    const request = requireObject(parseJson(body));
    if (typeof request.filename !== 'string' || request.filename.trim() === '') {
      throw new HttpError(400, '"filename" must be a non-empty text');
    }
    if (request.contentType !== undefined && typeof request.contentType !== 'string') {
      throw new HttpError(400, '"contentType" must be a text');
    }
    if (request.fileSize !== undefined && (!Number.isSafeInteger(request.fileSize) || request.fileSize < 0)) {
      throw new HttpError(400, '"fileSize" must be a whole number');
    }
    // An omitted size compares as false and passes; the PUT itself is still limited.
    if (request.fileSize > UPLOAD_LIMIT) throw new HttpError(413, 'file too large');
    const token = randomUUID();
    const name = safeFileName(request.filename);
    const key = `user/${token}-${name}`;
    pendingUploads.set(token, { key, name, contentType: request.contentType ?? '' });
    const uploadUrl = `${base}/object-store/${token}`;
    return { presignedUrl: uploadUrl, uploadUrl, publicUrl: `${base}/uploads/${key}`, key };
  }

  // Files uploaded in this run are looked up first, by decoded key. Anything else goes to the
  // media folder with its path still encoded, and so does a path with a broken escape such as
  // "%E0%A4%A".
  async function serveUpload(req, res, encodedRel) {
    let rel = null;
    try {
      rel = decodeURIComponent(encodedRel);
    } catch {
      // falls through to not found
    }
    const upload = rel === null ? undefined : uploadedFiles.get(rel);
    const source = upload ? bufferSource(upload) : await fileSource(MEDIA_ROOT, encodedRel);
    if (!source) return sendJson(res, 404, { error: 'no such file' });
    return sendMedia(req, res, source);
  }

  // Gives the normal answer, with faults already dealt with by `handle`. HEAD is routed as GET,
  // while `req` keeps the real method for `sendMedia`.
  async function route(req, res, url, body) {
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const p = url.pathname;
    let m;
    if (method === 'GET' && p.startsWith('/uploads/')) return serveUpload(req, res, p.slice('/uploads/'.length));
    if (method === 'GET' && p === '/api_v61/config') return sendJson(res, 200, { app: APP_ID, ok: true, server: 'dev-api' });
    if (method === 'GET' && PRODUCTS.test(p)) return sendJson(res, 200, productsAnswer(url));
    if (method === 'POST' && PRODUCTS.test(p)) return sendJson(res, 201, storeProduct(body));
    if (method === 'POST' && (m = PRODUCT_MARK.exec(p))) {
      // The id isn't looked up, so marks on videos that are not in this server's list are recorded
      // too.
      state.record(m[2] === 'like' ? 'likes' : 'follows', { id: idFrom(m), time: new Date().toISOString() });
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'PUT' && (m = PRODUCT_ITEM.exec(p))) {
      const patch = requireObject(parseJson(body));
      const error = productKindError(patch);
      if (error) throw new HttpError(400, error);
      if (!state.updateProduct(idFrom(m), patch, seedIds)) throw new HttpError(404, 'no such product');
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'DELETE' && (m = PRODUCT_ITEM.exec(p))) {
      if (!state.deleteProduct(idFrom(m), seedIds)) throw new HttpError(404, 'no such product');
      return sendJson(res, 200, { ok: true });
    }
    if (method === 'GET' && p === '/api_v61/campaigns') return sendJson(res, 200, seedCampaigns(base));
    if (method === 'POST' && p === '/api_v61/orders') {
      const order = requireObject(parseJson(body));
      const entry = state.record('orders', { id: state.nextOrderId(), time: new Date().toISOString(), order });
      return sendJson(res, 201, { ok: true, id: entry.id });
    }
    if (method === 'POST' && PRESIGN.test(p)) return sendJson(res, 200, presign(body));
    if (method === 'PUT' && (m = OBJECT_STORE.exec(p))) {
      const pending = pendingUploads.get(m[1]);
      if (!pending) throw new HttpError(403, 'unknown or used upload token');
      // The token is removed before the file is stored, so a second PUT to the same URL gets the
      // 403.
      pendingUploads.delete(m[1]);
      uploadedFiles.set(pending.key, {
        name: pending.name,
        bytes: body,
        contentType: req.headers['content-type'] || pending.contentType,
        time: Date.now(),
      });
      return sendJson(res, 200, { ok: true, key: pending.key });
    }
    if (method === 'POST' && p === '/api_v61/upload/complete') {
      const completion = requireObject(parseJson(body));
      // The posted fields are spread last, so a posted `time` replaces the server's.
      state.record('uploads', { time: new Date().toISOString(), ...completion });
      return sendJson(res, 200, { ok: true });
    }
    for (const handler of areaRoutes) {
      // Only an exact `false` means "not mine"; a handler that returns anything else must have
      // answered.
      if ((await handler({ req, res, url, body, method, path: p })) !== false) return undefined;
    }
    throw new HttpError(404, `no route ${req.method} ${p}`);
  }

  // The order matters. A preflight is answered before faults are looked at, because a browser
  // would otherwise never send the real request that the fault is for. Controls come before faults
  // too, so a fault can't block its own removal.
  async function handle(req, res) {
    for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
    let url;
    try {
      url = new URL(req.url, 'http://dev-api.invalid');
    } catch {
      return sendJson(res, 400, { error: 'bad request target' });
    }
    const isControl = url.pathname.startsWith('/__test__/');
    // The controls stay out of the log, so tests read only what the app sent.
    const entry = isControl ? null : logRequest(req, url);
    if (entry) {
      // The status is written only when the answer has been sent, so a held or cut request stays
      // in the log without one.
      res.on('finish', () => {
        entry.status = res.statusCode;
      });
    }
    if (req.method === 'OPTIONS') {
      const headers = { 'Access-Control-Max-Age': '600', 'Content-Length': 0 };
      if (req.headers['access-control-request-private-network']) headers['Access-Control-Allow-Private-Network'] = 'true';
      res.writeHead(204, headers);
      return res.end();
    }
    if (isControl) return handleTestControl(req, res, url);

    let body = Buffer.alloc(0);
    if (req.method === 'POST' || req.method === 'PUT') {
      const upload = OBJECT_STORE.test(url.pathname);
      // Read before the fault is applied: the log then shows what was posted even if the request
      // fails, and a held request has its body ready for release.
      body = await readBody(req, upload ? UPLOAD_LIMIT : JSON_LIMIT);
      if (upload) {
        entry.bodyBytes = body.length;
      } else if (body.length > 0) {
        const text = body.toString('utf8');
        try {
          entry.body = JSON.parse(text);
        } catch {
          entry.body = text.slice(0, 2000);
        }
      }
    }
    const fault = takeFault(req.method, url.pathname);
    // A slow server: the answer is the normal one, later.
    if (fault?.mode === 'delay') await new Promise((r) => setTimeout(r, fault.ms));
    else if (fault) return applyFault(fault, res, () => route(req, res, url, body));
    return route(req, res, url, body);
  }

  function failRequest(res, err) {
    // Once headers are out the status can't change, so cutting the connection is the only way left
    // to signal the failure.
    if (res.headersSent) {
      res.destroy();
    } else if (err instanceof HttpError) {
      sendJson(res, err.status, { error: err.message });
    } else {
      console.error('dev-api: request failed:', err);
      sendJson(res, 500, { error: 'internal error' });
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => failRequest(res, err));
  });

  // A failed listen, such as a port in use, arrives as an event and not as a throw; this turns it
  // into a rejection of the start.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = server.address().port;
  base = `http://${urlHostOf(host)}:${actualPort}`;
  // Needs the final `base`, since the seeded media URLs are absolute.
  seed = seedProducts(base);
  seedIds = seed.map((p) => p.id);

  let closing = null;
  return {
    url: base,
    port: actualPort,
    close() {
      // Repeated calls share one promise.
      if (!closing) {
        closing = new Promise((resolve) => {
          endHanging();
          server.close(() => resolve());
          // `server.close` waits for open connections, so without this an unfinished request could
          // keep it from completing.
          server.closeAllConnections();
        });
      }
      return closing;
    },
  };
}

/**
 * Takes "--port 3000" and "--port=3000" alike. Only the first "=" splits, so "--data=a=b" gives
 * the value "a=b".
 */
function parseCli(argv) {
  const opts = {};
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = inline ?? argv[i + 1];
    if (inline === undefined) i += 1;
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === '--port') {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`bad port ${value}`);
      opts.port = n;
    } else if (flag === '--host') {
      opts.host = value;
    } else if (flag === '--data') {
      opts.dataFile = path.resolve(value);
    } else {
      throw new Error(`unknown option ${flag}`);
    }
  }
  return opts;
}

/**
 * Exit code 2 stands for wrong arguments, 1 for a server that could not start and 0 for a stop by
 * signal.
 */
async function main() {
  let opts;
  try {
    opts = parseCli(process.argv.slice(2));
  } catch (err) {
    console.error(`dev-api: ${err.message}\nusage: node tools/dev-api/server.mjs [--port N] [--host H] [--data FILE]`);
    process.exit(2);
  }
  let api;
  try {
    api = await startDevApi(opts);
  } catch (err) {
    console.error(`dev-api: ${err.code === 'EADDRINUSE' ? `port ${opts.port ?? 3000} is in use` : err.message}`);
    process.exit(1);
  }
  console.log(`dev-api listening on ${api.url}`);
  const stop = () => api.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the started script; importing `startDevApi` must not open a port.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
