// `npm test`: every test, unit and browser. Installs what is missing first.
import { ensureDependencies, ensureBrowserAndFonts, run } from './lib.mjs';

ensureDependencies();
ensureBrowserAndFonts();

console.log('• unit tests: contract');
run('npx', ['vitest', 'run'], { cwd: new URL('../contract/', import.meta.url) });
console.log('• unit tests: app');
run('npx', ['vitest', 'run'], { cwd: new URL('../app/', import.meta.url) });
console.log('• unit tests: backend');
run('npx', ['vitest', 'run'], { cwd: new URL('../backend/', import.meta.url) });

// The journeys: the same script as `npm run e2e`, which builds the client they need first.
run(process.execPath, [new URL('./e2e.mjs', import.meta.url).pathname]);
