// `npm run e2e:clock -- [playwright args]`: the journeys about dates and times (the date wheels, the shipping
// date, the countdowns, the order times) with the browser's and the backend's clocks set to an instant a little
// before and one a little after midnight in Shanghai, where "today" changes under a journey's feet.
// E2E_CLOCKS (comma-separated instants) replaces the two; files named after `--` replace the journeys.
import { buildForJourneys, ensureBrowserAndFonts, ensureDependencies, journeyEnv, run } from './lib.mjs';

const DATE_JOURNEYS = [
  'e2e/vehicles.e2e.ts',
  'e2e/operation_forms.e2e.ts',
  'e2e/order_detail.e2e.ts',
  'e2e/payment.e2e.ts',
  'e2e/order_list.e2e.ts',
  'e2e/lifecycle.e2e.ts',
];
const instants = (process.env.E2E_CLOCKS ?? '2026-12-31T23:59:30+08:00,2027-01-01T00:00:30+08:00')
  .split(',')
  .map((instant) => instant.trim())
  .filter(Boolean);
const args = process.argv.slice(2);
const named = args.some((arg) => arg.endsWith('.e2e.ts'));

ensureDependencies();
ensureBrowserAndFonts();
const dist = buildForJourneys();
for (const instant of instants) {
  console.log(`• the date journeys at ${instant}`);
  run('npx', ['playwright', 'test', ...(named ? [] : DATE_JOURNEYS), ...args], {
    env: { ...journeyEnv(dist), E2E_CLOCK: instant },
  });
}
