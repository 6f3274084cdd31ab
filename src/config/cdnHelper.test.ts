/*
 * Pins down how stored media URLs are rewritten: toCdnUrl sends them to the CDN or a local
 * backend, toLowQualityUrl adds a suffix to that result, and splitUrl does the parsing beneath
 * both. The outcome depends on two pieces of shared mutable state, the settings object and
 * CdnHelper.apiBaseUrl, so both are saved before a test and put back after it. Several tables are
 * multiplied by a list of API roots to show where the root matters. The last group holds the
 * parser against a reference expression and limits its running time on long input.
 */
import { CdnHelper, splitUrl } from './cdnHelper';
import { settings } from './settings';

// Fixed hosts so the cases read the same whatever the build's settings are.
const TEST_SETTINGS = {
  productionApiRoot: 'https://api.example.app',
  mediaCdnRoot: 'https://cdn.example.app',
  legacyApiHost: 'old-api.example.app',
  legacyCdnHost: 'media.example.app',
  devHostingDomain: 'example-dev.devhost.cloud',
  objectStorageDomain: 'bucket.objstore.net',
  cloudStorageApiDomain: 'storage.cloudapis.net',
  productWebDomain: 'example.app',
};

/**
 * Taken from TEST_SETTINGS and not from settings, because the case tables are built while the
 * describe blocks are collected, before beforeEach has installed the test hosts.
 */
const CDN = TEST_SETTINGS.mediaCdnRoot;
const PRODUCTION = TEST_SETTINGS.productionApiRoot;
/**
 * Each root contains one of the marks that isLocalBackend searches for in apiBaseUrl.
 */
const LOCAL_ROOTS = ['http://localhost:3000', 'http://192.168.1.5:3000', 'http://10.0.2.2:3000', 'http://127.0.0.1:3000'];
const ALL_ROOTS = [...LOCAL_ROOTS, PRODUCTION];

// Read before any test changes them.
const initialApiBaseUrl = CdnHelper.apiBaseUrl;
const initialProductionRoot = settings.productionApiRoot;

let savedSettings: Partial<typeof settings>;
let savedApiBaseUrl: string;

beforeEach(() => {
  savedApiBaseUrl = CdnHelper.apiBaseUrl;
  // A shallow copy is enough as long as tests assign whole settings and do not alter the list
  // inside.
  savedSettings = { ...settings };
  // The object is changed in place because cdnHelper.ts imports this same object and reads its
  // fields on each call.
  Object.assign(settings, TEST_SETTINGS);
});

afterEach(() => {
  Object.assign(settings, savedSettings);
  CdnHelper.apiBaseUrl = savedApiBaseUrl;
});

function withRoot(root: string): void {
  CdnHelper.apiBaseUrl = root;
}

/**
 * Puts every root in front of every case, so five roots and three cases give fifteen rows. The
 * root comes first in each row, which is why the test callbacks take it as their first parameter.
 */
function eachRoot<T extends unknown[]>(roots: string[], cases: T[]): [string, ...T][] {
  return roots.flatMap((root) => cases.map((c) => [root, ...c] as [string, ...T]));
}

describe('CdnHelper.apiBaseUrl', () => {
  it('starts as the production API root', () => {
    // The static field took its value once, when the class was loaded. By now beforeEach has
    // replaced settings.productionApiRoot, so the comparison needs the value captured at load
    // time.
    expect(initialApiBaseUrl).toBe(initialProductionRoot);
  });
});

describe('CdnHelper.isLocalBackend', () => {
  it.each([
    ['http://localhost:3000', true],
    ['http://127.0.0.1:3000', true],
    ['http://10.0.2.2:3000', true],
    ['http://192.168.1.5:3000', true],
    ['https://api.example.app', false],
    ['http://10.0.0.2:3000', false],
    ['http://192.169.1.5:3000', false],
  ])('%s -> %s', (root, local) => {
    withRoot(root);
    expect(CdnHelper.isLocalBackend()).toBe(local);
  });
});

describe('CdnHelper.toCdnUrl', () => {
  describe('rule 1: empty and bundled paths stay', () => {
    // These return before the URL is parsed or the root is looked at, so the answer is the input
    // under all five roots.
    it.each(eachRoot(ALL_ROOTS, [[''], ['assets/x.mp4'], ['videos/clip.mp4']]))('root %s: %j', (root, url) => {
      withRoot(root);
      expect(CdnHelper.toCdnUrl(url)).toBe(url);
    });
  });

  describe('rule 3: a local backend serves loopback and legacy CDN media itself', () => {
    it.each(
      eachRoot(LOCAL_ROOTS, [
        ['http://localhost:8080/uploads/a.mp4?x=1&y=%20', '/uploads/a.mp4?x=1&y=%20'],
        ['https://media.example.app/uploads/b.mp4?sig=A%2FB', '/uploads/b.mp4?sig=A%2FB'],
        ['http://127.0.0.1/thumbs/t.jpg', '/thumbs/t.jpg'],
        ['https://MEDIA.example.app/uploads/çocuk/../b.mp4', '/uploads/çocuk/../b.mp4'],
      ]),
    )('root %s: %s', (root, url, pathAndQuery) => {
      withRoot(root);
      expect(CdnHelper.toCdnUrl(url)).toBe(root + pathAndQuery);
    });

    // The legacy API host is neither loopback nor the legacy CDN host, so even a local backend
    // does not serve it and the URL continues to the replacement by the CDN host.
    it.each(LOCAL_ROOTS)('root %s: other hosts go on to the host moves', (root) => {
      withRoot(root);
      expect(CdnHelper.toCdnUrl('https://old-api.example.app/uploads/a.mp4')).toBe(CDN + '/uploads/a.mp4');
    });
  });

  describe('rule 4: without a local backend loopback media moves to the CDN', () => {
    // The port goes away with the loopback host. In the last row nothing follows the authority, so
    // the result is the bare CDN root without a slash.
    it.each([
      ['http://localhost:3000/uploads/a.mp4', CDN + '/uploads/a.mp4'],
      ['http://127.0.0.1:3000/img/p.png?v=2', CDN + '/img/p.png?v=2'],
      ['http://LOCALHOST:3000/uploads/çocuk.mp4', CDN + '/uploads/çocuk.mp4'],
      ['http://localhost:3000', CDN],
    ])('%s', (url, expected) => {
      withRoot(PRODUCTION);
      expect(CdnHelper.toCdnUrl(url)).toBe(expected);
    });

    // With a production root this host matches no host move. It reaches the CDN only through its
    // uploads path, which rebuilds the URL from path and query.
    it('does not serve legacy CDN media from the API server', () => {
      withRoot(PRODUCTION);
      expect(CdnHelper.toCdnUrl('https://media.example.app/uploads/b.mp4?sig=1')).toBe(CDN + '/uploads/b.mp4?sig=1');
    });
  });

  // Rules 5 to 10 behave the same with any root.
  describe('rule 5: host moves, first match only, then the first "http://"', () => {
    // The legacy API host is swapped by a string replace, which touches the first occurrence only,
    // so the same name in a query stays. The development and object-storage domains instead
    // replace the entire host: "app.example-dev.devhost.cloud" becomes "cdn.example.app" with no
    // "app." left over. That needs a parsed URL, so text that does not parse comes back as it was.
    it.each(
      eachRoot(ALL_ROOTS, [
        [
          'only the first legacy API host is replaced',
          'http://old-api.example.app/clips/a.mp4?from=old-api.example.app',
          CDN + '/clips/a.mp4?from=old-api.example.app',
        ],
        [
          'the legacy API host wins over the development domain',
          'https://old-api.example.app/uploads/a.mp4?mirror=example-dev.devhost.cloud',
          CDN + '/uploads/a.mp4?mirror=example-dev.devhost.cloud',
        ],
        [
          'a development host is replaced whole',
          'http://app.example-dev.devhost.cloud/uploads/a.mp4?x=1',
          CDN + '/uploads/a.mp4?x=1',
        ],
        // Returned at rule 6, so no final "?".
        ['an object-storage host is replaced whole', 'https://pub.bucket.objstore.net/uploads/v.mp4', CDN + '/uploads/v.mp4'],
        [
          'only the first "http://" is upgraded',
          'http://other.org/uploads/a.mp4?next=http://x.org',
          CDN + '/uploads/a.mp4?next=http://x.org',
        ],
        ['an unparsable url naming the development domain', 'see example-dev.devhost.cloud/a.mp4', 'see example-dev.devhost.cloud/a.mp4'],
      ]),
    )('root %s: %s', (root, _label, url, expected) => {
      withRoot(root);
      expect(CdnHelper.toCdnUrl(url)).toBe(expected);
    });
  });

  describe('rules 6 to 10', () => {
    // The order of the rules matters. The CDN host also contains the product web domain, and its
    // URLs may have an uploads path, so the CDN test must come first or they would lose their
    // query or gain a "?". Rules 7 and 8 join path and query with a fixed "?", hence the bare one
    // at the end, and drop the fragment. Rule 10 returns the original input, not the working copy
    // already upgraded to https.
    it.each(
      eachRoot(ALL_ROOTS, [
        ['6: a CDN url comes back, upgraded to https', 'http://cdn.example.app/uploads/a.mp4', CDN + '/uploads/a.mp4'],
        ['6: a CDN url keeps its query', 'https://cdn.example.app/x.mp4?t=1', 'https://cdn.example.app/x.mp4?t=1'],
        ['7: an uploads path moves with its query', 'https://files.other.org/uploads/a.mp4?sig=abc', CDN + '/uploads/a.mp4?sig=abc'],
        ['7: an uploads path without query ends in "?"', 'http://files.other.org/uploads/a.mp4', CDN + '/uploads/a.mp4?'],
        ['8: cloud storage keeps its query', 'https://storage.cloudapis.net/b/v.mp4?alt=media', CDN + '/b/v.mp4?alt=media'],
        ['8: cloud storage without query ends in "?"', 'https://storage.cloudapis.net/b/v.mp4', CDN + '/b/v.mp4?'],
        ['9: a product web host drops the query', 'https://www.example.app/media/v.mp4?utm=1', CDN + '/media/v.mp4'],
        ['7: a server-relative uploads path moves with its query', '/uploads/a.mp4?sig=1#t', CDN + '/uploads/a.mp4?sig=1'],
        ['7: a server-relative uploads path without query ends in "?"', '/uploads/a.mp4', CDN + '/uploads/a.mp4?'],
        ['10: a server-relative path elsewhere stays', '/media/v.mp4', '/media/v.mp4'],
        ['10: a relative path not rooted at "/" stays', 'media/uploads/v.mp4', 'media/uploads/v.mp4'],
        ['10: a host-relative reference stays', '//files.other.org/uploads/v.mp4', '//files.other.org/uploads/v.mp4'],
        ['10: an unrelated http url stays http', 'http://other.org/media/v.mp4', 'http://other.org/media/v.mp4'],
        ['10: text that is no url stays', 'ftp//broken', 'ftp//broken'],
        ['10: a parse failure after rule 5 returns the input', 'http://other.org:abc/uploads/a.mp4', 'http://other.org:abc/uploads/a.mp4'],
      ]),
    )('root %s: %s', (root, _label, url, expected) => {
      withRoot(root);
      expect(CdnHelper.toCdnUrl(url)).toBe(expected);
    });
  });

  it('reads the settings at call time', () => {
    withRoot(PRODUCTION);
    // Changed after the module was loaded: a CDN root cached at import would still give the old
    // host. afterEach restores the value.
    settings.mediaCdnRoot = 'https://cdn2.example.app';
    expect(CdnHelper.toCdnUrl('http://localhost:3000/uploads/a.mp4')).toBe('https://cdn2.example.app/uploads/a.mp4');
  });
});

describe('CdnHelper.toLowQualityUrl', () => {
  // The suffix goes on the rewritten URL, so the expected values include the CDN move and its
  // final "?". It is inserted at the last dot of the path, and only if that dot lies in the file
  // name: in "/v1.2/clip" the name starts at index 6 and the dot is at 3, so nothing changes.
  // Playlists are recognised with or without a query.
  it.each([
    ['a bundled asset', 'assets/x.mp4', 'assets/x_low.mp4'],
    ['a bundled asset with a query', 'assets/x.mp4?v=1.2', 'assets/x_low.mp4?v=1.2'],
    ['a demo video path', 'videos/x.mp4', 'videos/x.mp4'],
    ['the empty url', '', ''],
    ['a playlist', 'https://cdn.example.app/hls/master.m3u8', 'https://cdn.example.app/hls/master.m3u8'],
    ['a playlist after rewriting', 'http://localhost:3000/uploads/a.m3u8', CDN + '/uploads/a.m3u8'],
    ['a playlist with a query', 'https://cdn.example.app/hls/master.m3u8?token=1', 'https://cdn.example.app/hls/master.m3u8?token=1'],
    ['a rewritten url', 'http://localhost:3000/uploads/a.mp4', CDN + '/uploads/a_low.mp4'],
    ['the query kept, its dots ignored', 'https://cdn.example.app/uploads/a.mp4?sig=x.y', CDN + '/uploads/a_low.mp4?sig=x.y'],
    ['a rule-7 url with its final "?"', 'https://files.other.org/uploads/a.mp4', CDN + '/uploads/a_low.mp4?'],
    ['a server-relative uploads path', '/uploads/a.mp4', CDN + '/uploads/a_low.mp4?'],
    ['the last dot of the path counts', 'https://cdn.example.app/v1.2/clip.final.mp4', CDN + '/v1.2/clip.final_low.mp4'],
    ['a path without a dot', 'https://cdn.example.app/stream/clip', 'https://cdn.example.app/stream/clip'],
    ['a dot only in a folder name', 'https://cdn.example.app/v1.2/clip', 'https://cdn.example.app/v1.2/clip'],
    ['an unparsable absolute url', 'http://other.org:abc/a.mp4', 'http://other.org:abc/a.mp4'],
  ])('%s', (_label, url, expected) => {
    withRoot(PRODUCTION);
    expect(CdnHelper.toLowQualityUrl(url)).toBe(expected);
  });

  // The rewritten URL is split a second time here, so scheme, host and port must come through that
  // split intact before the suffix is added.
  it.each(LOCAL_ROOTS)('root %s: a local backend url keeps host, port and query', (root) => {
    withRoot(root);
    expect(CdnHelper.toLowQualityUrl('https://media.example.app/uploads/b.mp4?x=1')).toBe(root + '/uploads/b_low.mp4?x=1');
  });
});

describe('splitUrl', () => {
  // rest repeats path and query and also holds the fragment, which has no field of its own. A
  // bracketed host keeps its brackets, so the colons inside it are not taken for a port.
  it.each([
    ['https://h.org:8443/a/b.mp4?q=1#t', { scheme: 'https', host: 'h.org', port: '8443', path: '/a/b.mp4', query: 'q=1', rest: '/a/b.mp4?q=1#t' }],
    ['http://h.org', { scheme: 'http', host: 'h.org', port: '', path: '', query: '', rest: '' }],
    ['http://h.org?x', { scheme: 'http', host: 'h.org', port: '', path: '', query: 'x', rest: '?x' }],
    ['http://[::1]:3000/x', { scheme: 'http', host: '[::1]', port: '3000', path: '/x', query: '', rest: '/x' }],
  ])('%s', (url, parts) => {
    expect(splitUrl(url)).toEqual(parts);
  });

  // User info fails because the host run stops at "@", leaving a path that does not begin with
  // "/". A blank ends the path, and what follows is then neither a query nor a fragment.
  it.each(['', 'assets/x.mp4', 'http://', 'http:///x', 'http://h.org:abc/x', 'http://user@h.org/x', 'http://h.org/a b', ' http://h.org/'])(
    '%j does not parse',
    (url) => {
      expect(splitUrl(url)).toBeNull();
    },
  );
});

describe('URL rules on long or hostile input', () => {
  // The pattern the parser replaced: same answers on ordinary input, but it backtracks for ever on a
  // long host followed by white space. Kept here as the reference for short texts only.
  const REFERENCE =
    /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(\[[0-9A-Fa-f:.]+\]|[^/?#:@\s[\]]+)(?::(\d{1,5}))?(([^?#\s]*)(?:\?([^#]*))?(?:#.*)?)$/;
  const reference = (url: string) => {
    const m = REFERENCE.exec(url);
    if (m === null) return null;
    const path = m[5] ?? '';
    if (path !== '' && !path.startsWith('/')) return null;
    return { scheme: m[1], host: m[2], port: m[3] ?? '', rest: m[4] ?? '', path, query: m[6] ?? '' };
  };

  // The texts sit on the borders between the pieces: a port that is empty or too long, unbalanced
  // brackets, and white space in each part. A query may contain a blank or a newline, while a
  // fragment may contain a blank but no line break.
  it.each([
    'http://h.org:123456/x',
    'http://h.org:65535',
    'http://h.org:/x',
    'http://h.org#frag',
    'http://h.org#a\nb',
    'http://h.org/p?q=a b#f',
    'http://h.org/p?q=a\nb',
    'http://h.org/p#a b',
    'http://h.org/p q?x',
    'http://h.org\t/x',
    'http://[::1/x',
    'http://[zz]/x',
    'http://h.org]x',
    'http://h.org[x',
    'ht tp://h.org/',
    '1http://h.org/',
    'http://h.org/x?y=https://z.org/w',
    'http://h.org/x\u00a0',
    'web+cdn://h.org/x.mp4',
  ])('%j parses as the old pattern did', (url) => {
    expect(splitUrl(url)).toEqual(reference(url));
  });

  it.each([
    ['a long host followed by a blank', 'http://' + 'a'.repeat(10_000) + ' '],
    ['a long host followed by a newline', 'https://' + 'b'.repeat(10_000) + '\n/x'],
    ['a long path with a blank at the end', 'http://h.org/' + 'c'.repeat(10_000) + ' '],
  ])('%s is rewritten in under 5 ms', (_name, url) => {
    // One call before the clock starts keeps first-use costs out of the measured time.
    CdnHelper.toCdnUrl('http://warm.up/x');
    // The methods are called detached from the class, which works because they refer to CdnHelper
    // by name and not through this.
    for (const rewrite of [CdnHelper.toCdnUrl, CdnHelper.toLowQualityUrl]) {
      const started = performance.now();
      const out = rewrite(url);
      expect(performance.now() - started).toBeLessThan(5);
      // None of these texts parses as a URL, so both methods must hand back the input.
      expect(out).toBe(url);
    }
  });
});
