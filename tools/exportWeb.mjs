// Exports the web build, then takes the code that only the later pages share off the page's first
// scripts. The page names those files in a meta tag, and the app fetches them once the first screen
// is drawn and before any later page runs (src/platform/sharedCode.web.ts). The shared file is cut
// into a few parts: each part runs as a task of its own, so no one task holds the whole file and a
// tap on the lock can be answered in between.
// Usage: node tools/exportWeb.mjs [outDir=dist] [--clear]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse } from 'acorn';

// Read by the app under the same name (src/platform/sharedCode.web.ts).
export const SHARED_CODE_META = 'app-shared-code';
const SHARED_SCRIPT = /<script src="([^"<>]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
export const PART_BYTES = 96 * 1024;

const attr = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The shared script's address in the page, or null when the export made none. */
export function sharedScriptUrl(html) {
  return SHARED_SCRIPT.exec(html)?.[1] ?? null;
}

/** The page with the shared script replaced by a meta tag naming its files; unchanged without one. */
export function deferSharedCode(html, urls) {
  const match = SHARED_SCRIPT.exec(html);
  if (match === null || !html.includes('</head>') || urls.length === 0) return html;
  const meta = `<meta name="${SHARED_CODE_META}" content="${attr(urls.join(' '))}" />`;
  return html.replace(match[0], '').replace('</head>', `  ${meta}\n  </head>`);
}

/**
 * The shared file in parts of about `partBytes`, cut between module definitions. The file only
 * defines modules (`__d(...)` statements), so the parts can load in any order. Anything else in it
 * (a statement that runs, code that does not parse) leaves it whole.
 */
export function splitSharedCode(code, partBytes = PART_BYTES) {
  let program;
  try {
    program = parse(code, { ecmaVersion: 'latest', sourceType: 'script' });
  } catch {
    return [code];
  }
  const definesOnly = program.body.every(
    (st) => st.type === 'ExpressionStatement' && st.expression.type === 'CallExpression' && st.expression.callee.type === 'Identifier' && st.expression.callee.name === '__d',
  );
  if (program.body.length === 0 || !definesOnly) return [code];
  const parts = [];
  let from = 0;
  program.body.forEach((st, i) => {
    const next = program.body[i + 1];
    const to = next === undefined ? code.length : next.start;
    if (to - from >= partBytes || next === undefined) {
      parts.push(code.slice(from, to));
      from = to;
    }
  });
  return parts;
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
  const parts = splitSharedCode(code, partBytes);
  let urls = [url];
  if (parts.length > 1) {
    urls = parts.map((part, i) => {
      const hash = createHash('md5').update(part).digest('hex');
      const name = `__common.${i + 1}-${hash}.js`;
      writeFileSync(join(dirname(file), name), part);
      return `${url.slice(0, url.lastIndexOf('/') + 1)}${name}`;
    });
    rmSync(file);
  }
  writeFileSync(page, deferSharedCode(html, urls));
  return urls;
}

export function exportWeb({ outDir = 'dist', clear = false, env = process.env } = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(clear ? ['--clear'] : [])];
  const r = spawnSync('npx', args, { stdio: 'inherit', env });
  if (r.status !== 0) return false;
  const urls = deferSharedCodeIn(outDir);
  console.log(urls.length === 0 ? '[export] no shared code file' : `[export] shared code loads after the first screen, in ${urls.length} file(s)`);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const outDir = args.find((a) => !a.startsWith('--')) ?? 'dist';
  process.exit(exportWeb({ outDir, clear: args.includes('--clear') }) ? 0 : 1);
}
