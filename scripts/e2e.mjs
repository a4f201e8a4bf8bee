// `npm run e2e -- [playwright args]`: builds what the journeys need, then runs them (all, or the files named).
// E2E_DIST picks the build folder and E2E_PORT the backend's port, so two runs can go side by side.
import { buildForJourneys, ensureBrowserAndFonts, ensureDependencies, journeyEnv, run } from './lib.mjs';

ensureDependencies();
ensureBrowserAndFonts();
const dist = buildForJourneys();
console.log('• browser tests');
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env: journeyEnv(dist) });
