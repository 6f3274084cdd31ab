// Endpoint groups beyond the core feed: every other module in this folder default-exports
// `(ctx) => handler`, where `handler({ req, res, url, body, method, path })` answers and returns
// anything but `false`, or returns `false` when the request is not its own. A handler may carry
// `reset()` (called by /__test__/reset) and `control({ req, res, url, route })` for its own test
// controls under /__test__/ (return true when it answered).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export async function loadRouteModules() {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.mjs') && f !== 'index.mjs' && !f.endsWith('.test.mjs'))
    .sort();
  const modules = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(path.join(here, file)).href);
    if (typeof mod.default === 'function') modules.push(mod.default);
  }
  return modules;
}
