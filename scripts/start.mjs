// `npm start`: installs what is missing, builds the client and serves it with the stand-in backend.
import { ensureDependencies, run, start, root } from './lib.mjs';
import { join } from 'node:path';

ensureDependencies();
console.log('• building the client');
// The demo runs against the stand-in backend, so its web wallet may ask that backend to settle a payment.
run('npm', ['run', 'build', '-w', 'app'], {
  env: { ...process.env, VITE_DEV_PAYMENTS: process.env.VITE_DEV_PAYMENTS ?? '1' },
});

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const server = start(process.execPath, ['--import', 'tsx', 'backend/src/server.ts'], {
  env: {
    ...process.env,
    PORT: port,
    HOST: host,
    MODE: process.env.MODE ?? 'development',
    STATIC_DIR: join(root, 'app', 'dist'),
  },
});

// The backend prints the customer and staff addresses once it listens.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
