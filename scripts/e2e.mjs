// `npm run e2e -- [playwright args]`: builds what the journeys need, then runs them (all, or the files named).
// E2E_DIST picks the build folder and E2E_PORT the backend's port, so two runs can go side by side.
import { ensureDependencies, ensureBrowserAndFonts, run, root } from './lib.mjs';
import { resolve } from 'node:path';

ensureDependencies();
ensureBrowserAndFonts();
const dist = resolve(root, process.env.E2E_DIST ?? 'app/dist-e2e');
console.log(`• building the client for the browser tests into ${dist}`);
run('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], {
  cwd: new URL('../app/', import.meta.url),
  env: { ...process.env, VITE_TEST_ROUTES: '1' },
});
console.log('• browser tests');
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: {
    ...process.env,
    E2E_DIST: dist,
    PLAYWRIGHT_TRANSFORM_CACHE_DIR: new URL('../.cache/playwright-transform', import.meta.url).pathname,
  },
});
