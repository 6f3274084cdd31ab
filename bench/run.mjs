// Benchmarks, run on demand (not part of npm test).
import { spawnSync } from 'node:child_process';

const benches = [
  ['node', ['--import', './bench/register.mjs', 'bench/feedPipeline.bench.mjs']],
  ['node', ['--import', './bench/register.mjs', 'bench/viewCounterStart.bench.mjs']],
  ['node', ['bench/feedSwipe.bench.mjs']],
  // The swipe benchmark has just built dist/.
  ['node', ['bench/startup.bench.mjs'], { BENCH_SKIP_BUILD: '1' }],
  ['node', ['bench/videoUpload.bench.mjs'], { BENCH_SKIP_BUILD: '1' }],
  ['node', ['bench/lighthouse.bench.mjs'], { BENCH_SKIP_BUILD: '1' }],
  // The swipe bench built the web export; the flick bench reuses it.
  ['node', ['--import', './bench/register.mjs', 'bench/feedFlick.bench.mjs'], { BENCH_SKIP_BUILD: '1' }],
  ['node', ['--import', './bench/register.mjs', 'bench/gridOpen.bench.mjs'], { BENCH_SKIP_BUILD: '1' }],
];
let failed = false;
for (const [cmd, args, env = {}] of benches) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
