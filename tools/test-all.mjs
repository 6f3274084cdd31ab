// Runs every check: types, lint, unit tests, the development API's tests, both exports and the
// browser tests. Ends with one line "N passed, N failed" over all suites.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { buildWeb } from '../e2e/build.mjs';

/**
 * The first two values override the caller's environment, while CI is set to 1 only when the
 * caller has not defined it.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', CI: process.env.CI ?? '1' };
let passed = 0;
let failed = 0;
const failures = [];

/**
 * Blocks until the command ends, so steps run strictly in order. A command that cannot start or is
 * killed by a signal has a null status and counts as failed.
 */
function run(cmd, args, extraEnv = {}) {
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  console.log(`\n[test-all] ${cmd} ${args.join(' ')}: exit ${r.status} in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  return r.status === 0;
}

/**
 * Only a failure changes the totals; a successful step adds nothing to passed, which counts
 * individual tests.
 */
function step(name, ok) {
  if (!ok) {
    failed += 1;
    failures.push(name);
  }
}

/**
 * A missing file and malformed JSON both give null, which callers treat as a failed suite.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

mkdirSync('test-results', { recursive: true });
rmSync('test-results/summary.txt', { force: true });

step('type check', run('npx', ['tsc', '--noEmit', '-p', '.']));
step('lint', run('npx', ['eslint', '.', '--max-warnings', '0']));

// Removing the old report keeps a run that dies early from being counted with earlier results.
rmSync('test-results/jest.json', { force: true });
const jestOk = run('npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json']);
const jest = readJson('test-results/jest.json');
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
  // A suite that breaks while loading reports no failed test, so it is added here as one failure.
  // The next check covers a bad exit with both counts at zero, so the two never both fire.
  if (jest.numFailedTestSuites > 0 && jest.numFailedTests === 0) step('jest suites', false);
  if (!jestOk && jest.numFailedTests === 0 && jest.numFailedTestSuites === 0) step('jest', false);
} else {
  step('jest', false);
}

/**
 * Each reporter is paired with the destination in the same position: dots go to the console, TAP
 * to the file parsed below.
 */
const nodeTest = spawnSync('node', ['--test', '--test-reporter=dot', '--test-reporter-destination=stdout',
  '--test-reporter=tap', '--test-reporter-destination=test-results/dev-api.tap', 'tools/dev-api/', 'tools/serveWeb.test.mjs', 'tools/exportWeb.test.mjs'], {
  stdio: 'inherit', env,
});
const tap = existsSync('test-results/dev-api.tap') ? readFileSync('test-results/dev-api.tap', 'utf8') : '';
/**
 * A line such as "# pass 12" yields 12; without such a line the count is 0.
 */
const pass = Number(/^# pass (\d+)/m.exec(tap)?.[1] ?? 0);
const fail = Number(/^# fail (\d+)/m.exec(tap)?.[1] ?? 0);
passed += pass;
failed += fail;
if (nodeTest.status !== 0 && fail === 0) step('dev-api tests', false);

const webOk = buildWeb();
step('web export', webOk);
step('android export', run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']));

// Browser tests are skipped after a failed web export, which has already been counted.
if (webOk) {
  rmSync('test-results/e2e-results.json', { force: true });
  const e2eOk = run('npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e-results.json');
  if (e2e?.stats) {
    // Tests that passed on a retry are reported as flaky and count as passed: 40 expected and 2
    // flaky add 42.
    passed += e2e.stats.expected + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected;
    if (!e2eOk && e2e.stats.unexpected === 0) step('browser tests', false);
  } else {
    step('browser tests', false);
  }
}

// Lists step names only, so individual test failures can raise the total without appearing here.
if (failures.length > 0) console.log(`[test-all] failed steps: ${failures.join(', ')}`);
const summary = `${passed} passed, ${failed} failed`;
writeFileSync('test-results/summary.txt', summary + '\n');
console.log(summary);
process.exit(failed === 0 ? 0 : 1);
