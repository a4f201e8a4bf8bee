// `npm run bench`: the project's benchmarks, each reporting figures measured in one run.
import { existsSync } from 'node:fs';
import { ensureDependencies, run } from './lib.mjs';

ensureDependencies();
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
  run(process.execPath, ['--import', 'tsx', bench]);
}
