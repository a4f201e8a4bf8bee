// `npm run dev`: the stand-in backend plus Vite with hot reload; Vite proxies the API to the backend.
import { ensureDependencies, start } from './lib.mjs';

ensureDependencies();
const port = process.env.BACKEND_PORT ?? '8080';
const backend = start(process.execPath, ['--import', 'tsx', '--watch', 'backend/src/server.ts'], {
  env: { ...process.env, PORT: port, MODE: 'development' },
});
const vite = start('npx', ['vite', '--host', '127.0.0.1'], {
  cwd: new URL('../app/', import.meta.url),
  env: { ...process.env, BACKEND_URL: `http://127.0.0.1:${port}` },
});
console.log(
  '\n  Customer app: http://127.0.0.1:5173/?appType=buyer\n  Staff app:    http://127.0.0.1:5173/?appType=seller\n',
);
const stop = () => {
  backend.kill();
  vite.kill();
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
backend.on('exit', stop);
vite.on('exit', stop);
