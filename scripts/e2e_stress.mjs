// `npm run e2e:stress -- [playwright args]`: the browser journeys STRESS_RUNS times in a row (3 by default),
// each while a second whole run of them keeps the machine busy beside it (on E2E_LOAD_PORT, default E2E_PORT + 10,
// built into app/dist-e2e-load), as another engineer's `npm run e2e` would. A run counts as passed only with no
// journey failed and none that needed its retry ("flaky"); the table at the end gives each run's counts and the
// journeys that failed or needed a retry, and the command fails unless every run passed. STRESS_TZ (a
// comma-separated list of time zones, e.g. "UTC,Asia/Shanghai,America/Los_Angeles") runs the Node side of the
// runs in those zones in turn. The reports are kept in artifacts/stress/.
import { spawn } from 'node:child_process';
import { mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildForJourneys, ensureBrowserAndFonts, ensureDependencies, journeyEnv, root } from './lib.mjs';

const runs = Number(process.env.STRESS_RUNS ?? 3);
const port = Number(process.env.E2E_PORT ?? 4180);
const loadPort = Number(process.env.E2E_LOAD_PORT ?? port + 10);
const zones = (process.env.STRESS_TZ ?? '')
  .split(',')
  .map((zone) => zone.trim())
  .filter(Boolean);
const out = join(root, 'artifacts', 'stress');
mkdirSync(out, { recursive: true });

ensureDependencies();
ensureBrowserAndFonts();
const dist = buildForJourneys();

// The load beside: whole runs, one after another, until the measured runs are over. Its results are not counted;
// its output goes to a file (a pipe nobody read would stall it).
const loadLog = openSync(join(out, 'load.log'), 'a');
let load;
let loadRuns = 0;
let stopping = false;
function startLoad() {
  if (stopping) return;
  loadRuns += 1;
  load = spawn(process.execPath, [join(root, 'scripts', 'e2e.mjs'), '--retries=0', '--reporter=dot'], {
    cwd: root,
    env: { ...process.env, E2E_PORT: String(loadPort), E2E_DIST: 'app/dist-e2e-load', E2E_CLOCK: '' },
    stdio: ['ignore', loadLog, loadLog],
    detached: true,
  });
  load.on('exit', () => startLoad());
}
function stopLoad() {
  stopping = true;
  if (load?.pid) {
    try {
      // An interrupt, as a Ctrl-C would: Playwright then stops the backend it started.
      process.kill(-load.pid, 'SIGINT');
    } catch {
      // Already ended.
    }
  }
}
process.on('SIGINT', () => {
  stopLoad();
  process.exit(130);
});
startLoad();

/** The tests of a JSON report whose outcome was not "expected", by outcome. */
function outcomes(report) {
  const found = { unexpected: [], flaky: [] };
  const walk = (suite, path) => {
    for (const journey of suite.specs ?? []) {
      for (const test of journey.tests ?? []) {
        if (test.status === 'unexpected' || test.status === 'flaky')
          found[test.status].push(`${journey.file}: ${[...path, journey.title].join(' › ')}`);
      }
    }
    for (const child of suite.suites ?? [])
      walk(child, suite.title && !suite.title.endsWith('.ts') ? [...path, suite.title] : path);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  return found;
}

const results = [];
for (let i = 1; i <= runs; i += 1) {
  const zone = zones.length ? zones[(i - 1) % zones.length] : (process.env.TZ ?? '(this machine)');
  const file = join(out, `run-${i}.json`);
  console.log(`• stress run ${i} of ${runs} (Node in ${zone}), a whole run beside it on port ${loadPort}`);
  // Waited for without blocking, so the load beside is started again whenever one of its runs ends.
  const answer = await new Promise((resolve) => {
    const child = spawn('npx', ['playwright', 'test', '--reporter=list,json', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...journeyEnv(dist), PLAYWRIGHT_JSON_OUTPUT_FILE: file, ...(zones.length ? { TZ: zone } : {}) },
    });
    child.on('exit', (status, signal) => resolve({ status, signal }));
  });
  let row = { run: i, zone, passed: 0, failed: 0, flaky: 0, skipped: 0, minutes: 0, names: [] };
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    const { expected, unexpected, flaky, skipped, duration } = report.stats;
    const found = outcomes(report);
    row = {
      ...row,
      passed: expected,
      failed: unexpected,
      flaky,
      skipped,
      minutes: (duration / 60000).toFixed(1),
      names: [...found.unexpected.map((n) => `failed: ${n}`), ...found.flaky.map((n) => `flaky: ${n}`)],
    };
  } catch {
    row = { ...row, failed: -1, names: [`no report (exit ${answer.status ?? answer.signal})`] };
  }
  results.push(row);
}
stopLoad();

const table = [
  '| run | Node zone | passed | failed | flaky | skipped | minutes |',
  '| --- | --- | --- | --- | --- | --- | --- |',
  ...results.map(
    (r) => `| ${r.run} | ${r.zone} | ${r.passed} | ${r.failed} | ${r.flaky} | ${r.skipped} | ${r.minutes} |`,
  ),
  ...results.flatMap((r) => r.names.map((name) => `- run ${r.run}, ${name}`)),
].join('\n');
writeFileSync(join(out, 'summary.md'), `${table}\n`);
console.log(`\nstress runs (beside them ${loadRuns} load runs, artifacts/stress/load.log)\n${table}\n`);
const clean = results.every((r) => r.failed === 0 && r.flaky === 0);
console.log(
  clean ? '✓ every run passed with no failure and no retry' : '✗ a run had a failure or needed a retry',
);
process.exit(clean ? 0 : 1);
