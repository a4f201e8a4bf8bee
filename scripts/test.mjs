// `npm test`: every test, unit and browser. Installs what is missing first.
import { ensureDependencies, ensureBrowserAndFonts, run } from './lib.mjs';

ensureDependencies();
ensureBrowserAndFonts();

console.log('• unit tests: app');
run('npx', ['vitest', 'run'], { cwd: new URL('../app/', import.meta.url) });
console.log('• unit tests: backend');
run('npx', ['vitest', 'run'], { cwd: new URL('../backend/', import.meta.url) });

console.log('• building the client for the browser tests');
run('npx', ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir'], {
  cwd: new URL('../app/', import.meta.url),
  env: { ...process.env, VITE_TEST_ROUTES: '1' },
});
console.log('• browser tests');
run('npx', ['playwright', 'test'], {
  env: {
    ...process.env,
    PLAYWRIGHT_TRANSFORM_CACHE_DIR: new URL('../.cache/playwright-transform', import.meta.url).pathname,
  },
});
