/*
 * Reads configuration values and banners, and reads and writes entries of the separate meta table.
 * A key in one of the two key tables is not visible through the other's methods.
 */
import type { Db } from '../db/database.js';

export interface BannerRow {
  id: number;
  title: string;
  jump_type: number;
  link: string | null;
  image_path: string;
}

export class ConfigStore {
  private readonly valueStmt;
  private readonly bannersStmt;
  private readonly metaStmt;
  private readonly setMetaStmt;

  constructor(db: Db) {
    this.valueStmt = db.prepare<[string], { value: string }>('SELECT value FROM config_values WHERE key = ?');
    this.bannersStmt = db.prepare<[], BannerRow>(
      'SELECT id, title, jump_type, link, image_path FROM banners ORDER BY sort_order, id',
    );
    this.metaStmt = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
    // Inserts the key or overwrites its value, so callers need not check first whether it exists.
    this.setMetaStmt = db.prepare<[string, string]>(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    );
  }

  /**
   * Only a key without a row gives undefined; an empty text comes back as '', which the config
   * route answers as a value.
   */
  value(key: string): string | undefined {
    return this.valueStmt.get(key)?.value;
  }

  banners(): BannerRow[] {
    return this.bannersStmt.all();
  }

  meta(key: string): string | undefined {
    return this.metaStmt.get(key)?.value;
  }

  setMeta(key: string, value: string): void {
    this.setMetaStmt.run(key, value);
  }
}
