/*
 * Covers what must hold before the backend serves its users: settings read from a plain object, a
 * database file created and migrated, and a folder of built client files attached. The settings
 * cases call readSettings directly, while the others build a whole app with buildApp and, where
 * they need answers, send requests through inject. Temporary folders come from tempDir, which
 * notes them in a shared list that afterEach empties. The database case runs in a strict order:
 * start, close, wind the schema back by one migration, start again, then inspect the file through
 * a separate connection.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { listMigrations } from '../src/db/database.js';
import { developmentMerchantKey, readSettings } from '../src/settings.js';
import { loginCustomer } from './helpers.js';
import { pathOf } from '@qilan/contract';

const migrationsDir = fileURLToPath(new URL('../src/db/migrations/', import.meta.url));

const dirs: string[] = [];
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'qilan-test-'));
  dirs.push(d);
  return d;
}
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a later test does not remove the
  // same folders again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('settings', () => {
  it('has working defaults for development', () => {
    const s = readSettings({});
    expect(s.port).toBe(8080);
    expect(s.host).toBe('127.0.0.1');
    expect(s.app.mode).toBe('development');
    expect(s.app.merchantKey).toBe(developmentMerchantKey);
    // Only the end of the path is compared, with either kind of slash, because the checkout folder
    // and the platform differ.
    expect(s.app.dbFile).toMatch(/backend[/\\]data[/\\]logistics\.db$/);
  });

  it('reports every bad setting at once, naming what it expects', () => {
    // One error has to carry all four complaints in this order. [\s\S]* also matches line breaks,
    // which a plain dot would not.
    expect(() =>
      readSettings({ MODE: 'prod', PORT: '70000', PUBLIC_BASE_URL: 'ftp://x', STATIC_DIR: '/nonexistent' }),
    ).toThrow(
      /MODE must be one of[\s\S]*PORT must be[\s\S]*PUBLIC_BASE_URL must be an origin[\s\S]*STATIC_DIR must be/,
    );
  });

  it('refuses production without its own merchant key or with a plain-http public URL', () => {
    expect(() => readSettings({ MODE: 'production' })).toThrow(/MERCHANT_KEY is required in production/);
    expect(() => readSettings({ MODE: 'production', MERCHANT_KEY: 'short' })).toThrow(/at least 16/);
    // The key has 32 characters, above the minimum of 16, so the http URL is the only thing left
    // to refuse.
    expect(() =>
      readSettings({ MODE: 'production', MERCHANT_KEY: 'k'.repeat(32), PUBLIC_BASE_URL: 'http://x.example' }),
    ).toThrow(/https in production/);
    expect(
      readSettings({ MODE: 'production', MERCHANT_KEY: 'k'.repeat(32), PUBLIC_BASE_URL: 'https://x.example' })
        .app.mode,
    ).toBe('production');
  });
});

describe('database file', () => {
  it('is created, migrated and seeded on first start, and only migrated-and-kept afterwards', async () => {
    const dir = tempDir();
    // The data folder does not exist yet, so the first start has to create it as well as the file.
    const dbFile = join(dir, 'data', 'logistics.db');
    const first = await buildApp({ dbFile, mode: 'test', merchantKey: 'k' });
    // This login leaves a user that seeding does not make. Finding it at the end proves that the
    // second start kept the data.
    await loginCustomer(first, '13700000501');
    await first.close();

    // As if the database predated the newest migration: only that one may run on the next start.
    const older = new Database(dbFile);
    const newest = listMigrations().at(-1);
    if (!newest || newest.version === '001') throw new Error('expected more than one migration');
    // Reads the object names out of the SQL, so the test follows whichever migration is newest.
    // "CREATE UNIQUE INDEX idx_a" gives type "index" and name "idx_a". Statements must start a
    // line in capitals, with the name right after the type. Types are lowered to match
    // sqlite_master.
    const created = [
      ...readFileSync(join(migrationsDir, newest.file), 'utf8').matchAll(
        /^CREATE (?:UNIQUE )?(INDEX|TABLE|TRIGGER) (\w+)/gm,
      ),
    ].map((m) => ({ type: (m[1] ?? '').toLowerCase(), name: m[2] ?? '' }));
    const added = [
      ...readFileSync(join(migrationsDir, newest.file), 'utf8').matchAll(
        /^ALTER TABLE (\w+) ADD COLUMN (\w+)/gm,
      ),
    ].map((m) => ({ table: m[1] ?? '', column: m[2] ?? '' }));
    // With nothing created, the later comparison of two empty lists would pass without testing
    // anything.
    if (created.length === 0) throw new Error(`${newest.file} creates nothing`);
    older.prepare('DELETE FROM schema_migrations WHERE version = ?').run(newest.version);
    // The order matters: dropping a table takes its triggers and indexes along, so dropping those
    // afterwards would fail, and SQLite refuses to drop a column that an index still uses.
    for (const { name } of created.filter((o) => o.type === 'trigger')) older.exec(`DROP TRIGGER ${name}`);
    for (const { name } of created.filter((o) => o.type === 'index')) older.exec(`DROP INDEX ${name}`);
    for (const { name } of created.filter((o) => o.type === 'table')) older.exec(`DROP TABLE ${name}`);
    for (const { table, column } of added) older.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`);
    older.close();

    const second = await buildApp({ dbFile, mode: 'test', merchantKey: 'k' });
    await second.close();

    const db = new Database(dbFile, { readonly: true });
    const migrations = db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all();
    const stations = db.prepare('SELECT COUNT(*) AS n FROM stations').get() as { n: number };
    const users = db.prepare('SELECT mobile FROM users ORDER BY id').all() as { mobile: string }[];
    // A missing object yields undefined here, which makes the comparison with created fail.
    const recreated = created.map(({ type, name }) =>
      db.prepare('SELECT type, name FROM sqlite_master WHERE type = ? AND name = ?').get(type, name),
    );
    const readded = added.map(({ table, column }) =>
      (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some((c) => c.name === column),
    );
    db.close();
    expect(migrations).toEqual(listMigrations().map((m) => ({ version: m.version, name: m.file })));
    expect(recreated).toEqual(created);
    expect(readded).toEqual(added.map(() => true));
    // A second seeding would show up as more stations or users than these.
    expect(stations.n).toBe(14);
    expect(users.map((u) => u.mobile)).toEqual(['13800138000', '13700000501']);
  });
});

describe('client files', () => {
  it('serves the built client at "/" with index.html for unknown page paths, and keeps API answers apart', async () => {
    const dir = tempDir();
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>栖岚物流</title>');
    writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)');
    const app = await buildApp({ dbFile: ':memory:', mode: 'test', merchantKey: 'k', staticDir: dir });
    const get = (url: string) => app.inject({ method: 'GET', url });
    const root = await get('/?appType=seller');
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('栖岚物流');
    const asset = await get('/assets/app.js');
    expect([asset.statusCode, asset.body]).toEqual([200, 'console.log(1)']);
    expect(asset.headers['cache-control']).toContain('immutable');
    // No such file exists, so the page itself must come back for the client to handle the path.
    const deep = await get('/order/12');
    expect([deep.statusCode, deep.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8']);
    expect(deep.body).toContain('栖岚物流');
    const api = await get('/api/unknown');
    expect([api.statusCode, api.json<{ code: number }>().code]).toEqual([404, 404]);
    expect((await get(`${pathOf('getInfoByKey', 'buyer')}?key=ABOUT_US`)).json<{ code: number }>().code).toBe(
      0,
    );
    await app.close();
  });

  it('refuses a client folder without index.html', async () => {
    // The new temporary folder is empty, so the start itself must fail, not the first page
    // request.
    await expect(
      buildApp({ dbFile: ':memory:', mode: 'test', merchantKey: 'k', staticDir: tempDir() }),
    ).rejects.toThrow(/index\.html/);
  });
});
