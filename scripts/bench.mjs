// `npm run bench`: the project's benchmarks, each reporting figures measured in one run, then the budgets'
// table gathered from all of them.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();
const dir = mkdtempSync(join(tmpdir(), 'qilan-bench-summary-'));
const summary = join(dir, 'figures.jsonl');
try {
  for (const bench of [
    'bench/backend_bench.ts',
    'bench/cold_start_bench.ts',
    'bench/send_package_bench.ts',
    'bench/work_list_bench.ts',
    'bench/whole_app_bench.ts',
  ]) {
    if (!existsSync(new URL(`../${bench}`, import.meta.url))) continue;
    console.log(`\n• ${bench}`);
    run(process.execPath, ['--import', 'tsx', bench], { env: { ...process.env, BENCH_SUMMARY: summary } });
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
} finally {
  rmSync(dir, { recursive: true, force: true });
}
