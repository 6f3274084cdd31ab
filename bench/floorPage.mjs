// A bare control for a page's LCP: the same files in the same order of requests, with none of their
// code run, then the same pictures in the same places. What Lighthouse gives it is the floor that the
// page's bytes and requests alone allow, measured under the same conditions as the page itself.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const JS = '_expo/static/js/web';

/** A script file's text kept as a comment: the same bytes on the wire, nothing to run. */
const inert = (code) => `/*${code.replaceAll('*/', '* /')}*/\n`;

/**
 * Writes the control to `outDir`: the export's page with its runtime and entry bundle made inert;
 * once the entry has arrived it asks for `later` (file names in the export's script folder) and for
 * `fetches` (the API requests), and once the later files have all arrived it shows `pictures` in a
 * 2 x 2 grid below a header of the grid's height.
 */
export function writeFloorPage(distDir, outDir, { later = [], fetches = [], pictures = [] } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(join(outDir, 'js'), { recursive: true });
  const files = readdirSync(join(distDir, JS));
  const entry = files.find((f) => f.startsWith('index-'));
  const runtime = files.find((f) => f.startsWith('__expo-metro-runtime-'));
  for (const f of [runtime, ...later]) writeFileSync(join(outDir, 'js', f), inert(readFileSync(join(distDir, JS, f), 'utf8')));
  const start = `
(function () {
  var left = ${later.length};
  function show() {
    var grid = document.getElementById('grid');
    ${JSON.stringify(pictures)}.forEach(function (url) {
      var cell = document.createElement('div');
      cell.style.cssText = 'width:50%;height:298px;background-size:cover;background-position:center';
      grid.appendChild(cell);
      var img = new Image();
      img.onload = function () { cell.style.backgroundImage = 'url(' + url + ')'; };
      img.src = url;
    });
  }
  function arrived() { if (--left <= 0) show(); }
  if (left === 0) setTimeout(show, 0);
  ${JSON.stringify(later)}.forEach(function (f) {
    var s = document.createElement('script'); s.src = '/js/' + f; s.onload = arrived; document.head.appendChild(s);
  });
  ${JSON.stringify(fetches)}.reduce(function (p, url) { return p.then(function () { return fetch(url); }); }, Promise.resolve());
})();`;
  writeFileSync(join(outDir, 'js', entry), inert(readFileSync(join(distDir, JS, entry), 'utf8')) + start);
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
    .replace(/<meta name="app-shared-code[^>]*>/g, '')
    .replace(
      '<div id="root"></div>',
      '<div id="root"><div style="width:100%"><div style="height:155px;color:#fff;font:14px sans-serif">Canlı Akış</div>' +
        '<div id="grid" style="display:flex;flex-wrap:wrap;width:100%"></div></div></div>',
    )
    .replaceAll(`/${JS}/`, '/js/');
  writeFileSync(join(outDir, 'index.html'), html);
}

/** The shared files a page file needs, as the export's page names them (all of them without a list). */
export function sharedFilesOf(distDir, pagePrefix) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const attr = (name) => (new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1] ?? '').replaceAll('&quot;', '"');
  const shared = attr('app-shared-code').split(' ').filter(Boolean).map((u) => u.split('/').pop());
  const pages = JSON.parse(attr('app-shared-code-pages') || '{}');
  const key = Object.keys(pages).find((k) => k.split('/').pop().startsWith(`${pagePrefix}-`));
  const page = readdirSync(join(distDir, JS)).find((f) => f.startsWith(`${pagePrefix}-`));
  return [...(page ? [page] : []), ...(key ? pages[key].map((i) => shared[i]) : shared)];
}
