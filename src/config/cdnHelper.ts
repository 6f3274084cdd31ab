// Rewrites stored media URLs onto the media CDN, or onto a local backend while one is in use.
//
// URLs are split by a small parser of our own instead of `new URL`: React Native's URL polyfill is
// incomplete on phones, and the WHATWG parser re-encodes paths. This way the path and query keep the
// text they came with, and web, Hermes and jest behave alike.

import { settings } from './settings';

/** An absolute URL cut into its pieces; every piece is the text as it stood in the input. */
export interface UrlParts {
  scheme: string;
  host: string;
  /** The explicit port, or '' when there is none. */
  port: string;
  path: string;
  /** The text after "?", or '' when there is none. */
  query: string;
  /** Everything after the authority: path, "?query" and "#fragment" as written. */
  rest: string;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BRACKETED_HOST = /^\[[0-9A-Fa-f:.]+\]$/;
const LINE_END = /[\n\r\u2028\u2029]/;
// Single character classes matched from a given index: each runs once over its span, never back.
const HOST_RUN = /[^/?#:@\s[\]]*/y;
const PORT_RUN = /\d{0,5}/y;
const PATH_RUN = /[^?#\s]*/y;

function runAt(run: RegExp, text: string, at: number): number {
  run.lastIndex = at;
  run.test(text);
  return run.lastIndex;
}

/**
 * Splits an absolute URL, or returns null when the text is not of that form:
 * scheme://host[:port][/path][?query][#fragment]; a bracketed IPv6 host is allowed, user info is not.
 * One pass over the text, so a long host cannot make it slow (a backtracking expression can).
 */
export function splitUrl(url: string): UrlParts | null {
  const sep = url.indexOf('://');
  if (sep <= 0 || !SCHEME.test(url.slice(0, sep))) return null;
  const n = url.length;
  let i = sep + 3;

  let host: string;
  if (url[i] === '[') {
    const close = url.indexOf(']', i);
    if (close < 0) return null;
    host = url.slice(i, close + 1);
    if (!BRACKETED_HOST.test(host)) return null;
    i = close + 1;
  } else {
    const start = i;
    i = runAt(HOST_RUN, url, i);
    if (i === start) return null;
    host = url.slice(start, i);
  }

  let port = '';
  if (url[i] === ':') {
    const start = i + 1;
    const j = runAt(PORT_RUN, url, start);
    if (j === start) return null;
    port = url.slice(start, j);
    i = j;
  }

  const rest = url.slice(i);
  let j = runAt(PATH_RUN, url, i);
  const path = url.slice(i, j);
  if (path !== '' && !path.startsWith('/')) return null;
  let query = '';
  if (url[j] === '?') {
    const hash = url.indexOf('#', j + 1);
    const end = hash < 0 ? n : hash;
    query = url.slice(j + 1, end);
    j = end;
  }
  if (j < n) {
    // What is left must be a fragment on one line.
    if (url[j] !== '#' || LINE_END.test(url.slice(j + 1))) return null;
  }
  return { scheme: url.slice(0, sep), host, port, rest, path, query };
}

const LOCAL_BACKEND_MARKS = ['localhost', '127.0.0.1', '10.0.2.2', '192.168.'] as const;
const LOOPBACK_MARKS = ['localhost', '127.0.0.1'] as const;

function cdnHost(): string {
  return settings.mediaCdnRoot.replace(/^https:\/\//, '');
}

function hostContainsAny(host: string, marks: readonly string[]): boolean {
  const h = host.toLowerCase();
  return marks.some((mark) => mark !== '' && h.includes(mark.toLowerCase()));
}

/** Path and query of a reference rooted at "/" (but not "//host"), or null for anything else. */
function rootedPath(ref: string): { path: string; query: string } | null {
  const m = /^(\/(?!\/)[^?#\s]*)(?:\?([^#\s]*))?(?:#\S*)?$/.exec(ref);
  return m === null ? null : { path: m[1], query: m[2] ?? '' };
}

function originOf(parts: UrlParts): string {
  return parts.scheme + '://' + parts.host + (parts.port === '' ? '' : ':' + parts.port);
}

export class CdnHelper {
  private constructor() {}

  /** Root of the API server; the shell sets it once it has resolved the root. */
  static apiBaseUrl: string = settings.productionApiRoot;

  static isLocalBackend(): boolean {
    return LOCAL_BACKEND_MARKS.some((mark) => CdnHelper.apiBaseUrl.includes(mark));
  }

  /** The URL under which a stored media URL is loaded. */
  static toCdnUrl(url: string): string {
    if (url === '' || url.startsWith('assets/') || url.startsWith('videos/')) return url;

    const parts = splitUrl(url);
    if (parts !== null) {
      if (CdnHelper.isLocalBackend()) {
        const api = splitUrl(CdnHelper.apiBaseUrl);
        if (api !== null && hostContainsAny(parts.host, [...LOOPBACK_MARKS, settings.legacyCdnHost])) {
          return originOf(api) + parts.rest;
        }
      } else if (hostContainsAny(parts.host, LOOPBACK_MARKS)) {
        return settings.mediaCdnRoot + parts.rest;
      }
    }

    // Host moves, first match only.
    let out = url;
    const legacyApiHost = settings.legacyApiHost;
    const devDomain = settings.devHostingDomain;
    const objectDomain = settings.objectStorageDomain;
    if (legacyApiHost !== '' && out.includes(legacyApiHost)) {
      out = out.replace(legacyApiHost, cdnHost());
    } else if ((devDomain !== '' && out.includes(devDomain)) || (objectDomain !== '' && out.includes(objectDomain))) {
      if (parts === null) return url;
      // Replace the host where it stands in the authority; port, path and query stay.
      out = parts.scheme + '://' + cdnHost() + (parts.port === '' ? '' : ':' + parts.port) + parts.rest;
    }
    out = out.replace('http://', 'https://');

    const moved = splitUrl(out);
    if (moved === null) {
      // A server-relative path has no host to test, but an uploads path still lives on the CDN.
      const rooted = rootedPath(out);
      if (rooted !== null && rooted.path.includes('/uploads/')) {
        return settings.mediaCdnRoot + rooted.path + '?' + rooted.query;
      }
      return url;
    }
    if (hostContainsAny(moved.host, [cdnHost()])) return out;
    if (moved.path.includes('/uploads/')) return settings.mediaCdnRoot + moved.path + '?' + moved.query;
    if (hostContainsAny(moved.host, [settings.cloudStorageApiDomain])) {
      return settings.mediaCdnRoot + moved.path + '?' + moved.query;
    }
    if (hostContainsAny(moved.host, [settings.productWebDomain])) return settings.mediaCdnRoot + moved.path;
    return url;
  }

  /** The low-quality variant of a video URL ("a.mp4" -> "a_low.mp4"), used in data-saver mode. */
  static toLowQualityUrl(url: string): string {
    const u = CdnHelper.toCdnUrl(url);
    if (u === '' || u.startsWith('videos/') || u.endsWith('.m3u8')) return u;

    // The path is what follows the origin of an absolute URL, or the whole reference up to "?"/"#".
    let head: string;
    let path: string;
    let tail: string;
    const parts = splitUrl(u);
    if (parts !== null) {
      head = u.slice(0, u.length - parts.rest.length);
      path = parts.path;
      tail = parts.rest.slice(path.length);
    } else {
      if (u.includes('://')) return u;
      const cut = u.search(/[?#]/);
      head = '';
      path = cut < 0 ? u : u.slice(0, cut);
      tail = cut < 0 ? '' : u.slice(cut);
    }

    // A playlist stays itself even when a query follows its name.
    if (path.endsWith('.m3u8')) return u;
    // Only a dot in the file name marks an extension; one in a folder name does not.
    const fileStart = path.lastIndexOf('/') + 1;
    const dot = path.lastIndexOf('.');
    if (dot < fileStart) return u;
    return head + path.slice(0, dot) + '_low' + path.slice(dot) + tail;
  }
}
