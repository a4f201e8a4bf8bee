// `npm run bench`: the project's benchmarks, each reporting figures measured in one run, then the budgets'
// table gathered from all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDependencies, root } from './lib.mjs';

ensureDependencies();
const dir = mkdtempSync(join(tmpdir(), 'qilan-bench-summary-'));
const summary = join(dir, 'figures.jsonl');
const failed = [];
try {
  for (const bench of [
    'bench/backend_bench.ts',
    'bench/cold_start_bench.ts',
    'bench/send_package_bench.ts',
    'bench/work_list_bench.ts',
    'bench/whole_app_bench.ts',
    'bench/live_reload_bench.ts',
  ]) {
    if (!existsSync(new URL(`../${bench}`, import.meta.url))) continue;
    console.log(`\n• ${bench}`);
    // A bench that fails (or misses a budget it checks itself) does not keep the others or the table from
    // running; the command still fails at the end.
    const result = spawnSync(process.execPath, ['--import', 'tsx', bench], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, BENCH_SUMMARY: summary },
    });
    if (result.status !== 0) failed.push(`${bench} (exit ${result.status ?? result.signal})`);
  }
  const figures = existsSync(summary)
    ? readFileSync(summary, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
        .sort((a, b) => a.order - b.order)
    : [];
  console.log('\n| Figure | Now | Budget | |\n|---|---|---|---|');
  for (const f of figures)
    console.log(`| ${f.figure} | ${f.measured} | ${f.budget} | ${f.met ? 'met' : 'MISSED'} |`);
  const missed = figures.filter((f) => !f.met).length;
  console.log(missed === 0 ? '\nevery budget met' : `\n${missed} budget(s) MISSED`);
  for (const bench of failed) console.log(`✗ ${bench} failed`);
  if (failed.length > 0) process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
