// Static media with byte ranges: Chromium's <video> seeks with Range requests and refuses
// to play a source whose server answers them with the whole file.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

const TYPES = {
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

export function contentTypeOf(name) {
  return TYPES[path.extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Parses a Range header against a size. Returns null to serve the whole file (no header, a
 * syntax we do not handle, several ranges), 'unsatisfiable', or { start, end } inclusive.
 */
export function parseRange(header, size) {
  if (typeof header !== 'string') return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from, to] = match;
  if (from === '' && to === '') return null;
  let start;
  let end;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
    if (to !== '' && Number(to) < start) return null;
  }
  if (start >= size || size === 0) return 'unsatisfiable';
  return { start, end };
}

/** Maps the part after "/uploads/" onto a file inside root, or null when it would leave it. */
export function resolveInside(root, encodedRel) {
  let rel;
  try {
    rel = decodeURIComponent(encodedRel);
  } catch {
    return null;
  }
  if (rel === '' || rel.includes('\0') || rel.includes('\\')) return null;
  if (rel.split('/').some((segment) => segment.startsWith('.'))) return null;
  const full = path.resolve(root, rel);
  return full.startsWith(root + path.sep) ? full : null;
}

function etagOf(size, mtimeMs) {
  return `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
}

/**
 * Answers one media request from `source`: { size, mtimeMs, type, open(start, end) -> stream or
 * buffer }. Shared by files on disk and uploads held in memory.
 */
export function sendMedia(req, res, source) {
  const etag = etagOf(source.size, source.mtimeMs);
  const headers = {
    'Content-Type': source.type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    ETag: etag,
    'Last-Modified': new Date(source.mtimeMs).toUTCString(),
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const ifRange = req.headers['if-range'];
  const range = ifRange === undefined || ifRange === etag ? parseRange(req.headers.range, source.size) : null;
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${source.size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : source.size - 1;
  const length = source.size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${source.size}`;
  headers['Content-Length'] = length;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const body = source.open(start, end);
  if (Buffer.isBuffer(body)) {
    res.end(body);
    return;
  }
  body.on('error', () => res.destroy());
  res.on('close', () => body.destroy());
  body.pipe(res);
}

/** A file under root as a media source, or null when it is missing or outside root. */
export async function fileSource(root, encodedRel) {
  const full = resolveInside(root, encodedRel);
  if (!full) return null;
  try {
    const info = await stat(full);
    if (!info.isFile()) return null;
    // A link inside the folder must not lead out of it either.
    const real = await realpath(full);
    const realRoot = await realpath(root);
    if (!real.startsWith(realRoot + path.sep)) return null;
    return {
      size: info.size,
      mtimeMs: info.mtimeMs,
      type: contentTypeOf(full),
      open: (start, end) => createReadStream(real, { start, end }),
    };
  } catch {
    return null;
  }
}

/** An upload held in memory as a media source. */
export function bufferSource(upload) {
  return {
    size: upload.bytes.length,
    mtimeMs: upload.time,
    type: upload.contentType || contentTypeOf(upload.name),
    open: (start, end) => upload.bytes.subarray(start, end + 1),
  };
}
