// Benchmarks, run on demand (not part of npm test). `npm run bench -- feedFlick` runs only those
// whose file names hold one of the words given.
import { spawnSync } from 'node:child_process';

// `web`: runs on the web export, which the first such bench of a run builds and the others reuse.
const benches = [
  { args: ['--import', './bench/register.mjs', 'bench/feedPipeline.bench.mjs'] },
  { args: ['--import', './bench/register.mjs', 'bench/viewCounterStart.bench.mjs'] },
  { args: ['bench/feedSwipe.bench.mjs'], web: true },
  { args: ['bench/startup.bench.mjs'], web: true },
  { args: ['bench/videoUpload.bench.mjs'], web: true },
  { args: ['bench/lighthouse.bench.mjs'], web: true },
  { args: ['--import', './bench/register.mjs', 'bench/feedFlick.bench.mjs'], web: true },
  { args: ['--import', './bench/register.mjs', 'bench/gridOpen.bench.mjs'], web: true },
];
const only = process.argv.slice(2);
const chosen = only.length ? benches.filter((b) => only.some((w) => b.args.at(-1).includes(w))) : benches;
if (chosen.length === 0) {
  console.error(`no benchmark named ${only.join(', ')}`);
  process.exit(1);
}
let failed = false;
let built = false;
for (const { args, web } of chosen) {
  const env = web && built ? { ...process.env, BENCH_SKIP_BUILD: '1' } : process.env;
  const r = spawnSync('node', args, { stdio: 'inherit', env });
  if (r.status !== 0) failed = true;
  if (web) built = true;
}
process.exit(failed ? 1 : 0);
