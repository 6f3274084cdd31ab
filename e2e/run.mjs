// Builds the web export with the test settings, then runs the browser tests on it.
import { spawnSync } from 'node:child_process';
import { buildWeb } from './build.mjs';

if (!buildWeb()) process.exit(1);
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
