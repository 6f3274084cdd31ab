// Times the feed pipeline (merge, one video per owner, test entries, marks) on generated lists.
// Run with: node --import ./bench/register.mjs bench/feedPipeline.bench.mjs
const { Product } = await import('../src/models/product.ts');
const { runFeedPipeline } = await import('../src/services/feed/feedPipeline.ts');

/**
 * Three of the six slots are ana_akis, so about half of the generated items carry that type before
 * the invitation override below.
 */
const TABS = ['ana_akis', 'ana_akis', 'ana_akis', 'bireysel', 'maclar', 'antrenman'];

/**
 * Builds n items shared among about n/3 owners: with n = 1,000 there are 333 names, so items 1,
 * 334 and 667 all belong to "Oyuncu 1". Odd indexes write the owner in upper case and even ones
 * pad it with spaces, so one owner reaches the pipeline in several spellings. Math.max keeps the
 * modulus at 1 or more when n is below 3.
 */
function generate(n) {
  const list = [];
  for (let i = 0; i < n; i++) {
    const owner = `Oyuncu ${i % Math.max(1, Math.floor(n / 3))}`;
    list.push(
      new Product({
        id: 1000 + i,
        category: 'kaleci',
        videoUrl: `https://cdn.example/uploads/v${i}.mp4`,
        fallbackUrl: '',
        restaurant: i % 997 === 0 ? 'T' : i % 2 ? owner.toUpperCase() : `  ${owner} `,
        foodName: `${owner} - Video`,
        image: '',
        price: 0,
        rating: 4,
        likes: i,
        commentsCount: 0,
        deliveryTime: 0,
        description: '',
        type: i % 499 === 0 ? 'invitation' : TABS[i % TABS.length],
        status: i % 50 === 0 ? 'inactive' : 'active',
      }),
    );
  }
  return list;
}

/**
 * Sorts a copy, leaving the caller's samples in order. Both run counts used here, 21 and 7, are
 * odd, so the middle index is the exact median.
 */
function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const results = [];
for (const n of [1_000, 10_000, 100_000]) {
  const items = generate(n);
  const likedIds = items.filter((_, i) => i % 7 === 0).map((p) => String(p.id));
  const followedOwners = ['Oyuncu 1', 'Oyuncu 2', 'OYUNCU 3'];
  const times = [];
  const runs = n >= 100_000 ? 7 : 21;
  // The first two rounds are warm-up and go unrecorded, so the median leaves out the runs in which
  // the engine is still compiling the code.
  for (let r = 0; r < runs + 2; r++) {
    // Each round gets its own product copies, made before the clock starts, so copying is not part
    // of the measured time.
    const input = items.map((p) => p.copyWith());
    const t0 = performance.now();
    runFeedPipeline({
      serverItems: input,
      userFullName: 'Oyuncu 5',
      marks: { likedIds, followedOwners, invitedIds: [], isSporOkulu: false, now: new Date() },
    });
    if (r >= 2) times.push(performance.now() - t0);
  }
  results.push({ n, ms: median(times) });
  console.log(`feed pipeline  n=${String(n).padStart(7)}  median ${median(times).toFixed(2)} ms`);
}
const [a, b, c] = results;
/**
 * Gives the growth to compare with: from 1,000 to 10,000 items n log n grows 13.3 times, and from
 * 10,000 to 100,000 it grows 12.5 times.
 */
const nlogn = (n) => n * Math.log2(n);
console.log(
  `feed pipeline  growth 10k/1k ${(b.ms / a.ms).toFixed(1)}x, 100k/10k ${(c.ms / b.ms).toFixed(1)}x ` +
    `(n log n would be ${(nlogn(b.n) / nlogn(a.n)).toFixed(1)}x and ${(nlogn(c.n) / nlogn(b.n)).toFixed(1)}x); ` +
    `budget 25 ms at 10,000: ${b.ms <= 25 ? 'met' : 'MISSED'}`,
);
