import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));
const migrationFile = /^(\d{3})_[a-z0-9_]+\.sql$/;

/** Opens (creating when needed) the database file, or an in-memory database for ':memory:'. */
export function openDatabase(dbFile: string): Db {
  if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });
  const db = new Database(dbFile);
  if (dbFile !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** The migration files in the order they apply: "NNN_name.sql", by their number. */
export function listMigrations(): { version: string; file: string }[] {
  return readdirSync(migrationsDir)
    .filter((f) => migrationFile.test(f))
    .sort()
    .map((file) => ({ version: file.slice(0, 3), file }));
}

/**
 * Applies every migration not yet recorded in `schema_migrations`, each in its own transaction, in file order.
 * Answers the versions applied by this call.
 */
export function migrate(db: Db, now: number): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version TEXT PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare<[], { version: string }>('SELECT version FROM schema_migrations')
      .all()
      .map((r) => r.version),
  );
  const record = db.prepare<[string, string, number]>(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  const done: string[] = [];
  for (const m of listMigrations()) {
    if (applied.has(m.version)) continue;
    const sql = readFileSync(migrationsDir + m.file, 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(m.version, m.file, now);
    })();
    done.push(m.version);
  }
  return done;
}
