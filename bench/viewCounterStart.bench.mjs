// The view counter's share of a phone's start-up: `VideoStatsHelper.init` on a store that takes as
// long per call as a phone's did (500 keys read one by one took about 0.7 s, so about 1.4 ms a call),
// with 0 and with 5,000 stored view counts. Start-up waits for it before the first screen.
// Run with: node --import ./bench/register.mjs bench/viewCounterStart.bench.mjs
const { KeyValueStore, MemoryBackend } = await import('../src/platform/keyValueStore.ts');
const { VideoStatsHelper } = await import('../src/services/video/videoStatsHelper.ts');

const CALL_MS = 1.4;
const BUDGET_MS = 50;
const pause = () => new Promise((resolve) => setTimeout(resolve, CALL_MS));

// Every call to the store pays one bridge crossing, whatever it carries.
class PhoneLikeBackend extends MemoryBackend {
  calls = 0;
  async getItem(key) {
    this.calls++;
    await pause();
    return super.getItem(key);
  }
  async getAllKeys() {
    this.calls++;
    await pause();
    return super.getAllKeys();
  }
  async multiGet(keys) {
    this.calls++;
    await pause();
    return super.multiGet(keys);
  }
}

async function timeInit(count) {
  const backend = new PhoneLikeBackend();
  for (let id = 1; id <= count; id++) {
    backend.data.set(`video_real_views_${id}`, String((id % 9) + 1));
    backend.data.set(`video_last_view_time_${id}`, String(1767600000000 + id));
  }
  VideoStatsHelper.resetForTesting();
  const started = performance.now();
  await VideoStatsHelper.init(new KeyValueStore(backend));
  return { ms: performance.now() - started, calls: backend.calls };
}

const results = new Map();
for (const count of [0, 5000]) {
  const runs = [];
  for (let i = 0; i < 5; i++) runs.push(await timeInit(count));
  const ms = runs.map((r) => r.ms).sort((a, b) => a - b)[2];
  results.set(count, ms);
  console.log(
    `view counter init ${String(count).padStart(5)} counts: median ${ms.toFixed(1)} ms, ${runs[0].calls} store calls ` +
      `(${CALL_MS} ms a call)`,
  );
}
console.log(`view counter init difference ${(results.get(5000) - results.get(0)).toFixed(1)} ms (budget ${BUDGET_MS} ms)`);
