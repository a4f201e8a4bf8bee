/*
 * Starts the backend: settings are read and checked before the app is built, and the process then
 * listens until a signal closes it.
 */
import { buildApp } from './app.js';
import { readSettings, SettingsError } from './settings.js';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (e) {
    // A SettingsError already lists each problem, so its message is printed alone; other errors go
    // on to the handler at the bottom.
    if (e instanceof SettingsError) {
      console.error(e.message);
      process.exit(1);
    }
    throw e;
  }
  const app = await buildApp(settings.app);
  const address = await app.listen({ port: settings.port, host: settings.host });
  const origin = settings.app.publicBaseUrl?.replace(/\/+$/, '') ?? address;
  console.log(`[backend] ${settings.app.mode} mode, database ${settings.app.dbFile}`);
  console.log(`[backend] listening on ${address}`);
  if (settings.app.staticDir !== undefined) {
    console.log(`[backend] customer app: ${origin}/?appType=buyer`);
    console.log(`[backend] staff app:    ${origin}/?appType=seller`);
  }
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a second signal of the same kind ends the process without waiting
  // for the close.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('[backend] failed to start:', e instanceof Error ? e.message : e);
  process.exit(1);
});
