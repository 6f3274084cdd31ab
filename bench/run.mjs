// Benchmarks, run on demand (not part of npm test).
import { spawnSync } from 'node:child_process';

const benches = [
  ['node', ['--import', './bench/register.mjs', 'bench/feedPipeline.bench.mjs']],
  ['node', ['bench/feedSwipe.bench.mjs']],
  ['node', ['bench/videoUpload.bench.mjs']],
];
let failed = false;
for (const [cmd, args] of benches) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
