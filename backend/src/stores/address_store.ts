/*
 * Keeps the address book of each user in the addresses table, with statements prepared once in the
 * constructor and run by the methods. Callers hand over camelCase fields, which are turned into
 * bindable parameters, and get snake_case rows back. Writes that can set the default flag run in a
 * transaction that also clears the flag on the user's other entries, so those methods leave at
 * most one default per user.
 */
import type { Db } from '../db/database.js';

export interface AddressRow {
  id: number;
  user_id: number;
  real_name: string;
  mobile: string;
  province_id: number;
  province: string;
  city_id: number;
  city: string;
  district_id: number;
  district: string;
  address: string;
  is_default: number;
}

export interface AddressFields {
  realName: string;
  mobile: string;
  provinceId: number;
  province: string;
  cityId: number;
  city: string;
  districtId: number;
  district: string;
  address: string;
  isDefault: boolean;
}

/** The fields as statement parameters: SQLite has no booleans. */
type AddressParams = Omit<AddressFields, 'isDefault'> & { isDefault: 0 | 1 };

function params(f: AddressFields): AddressParams {
  return { ...f, isDefault: f.isDefault ? 1 : 0 };
}

const columns =
  'id, user_id, real_name, mobile, province_id, province, city_id, city, district_id, district, address, is_default';

/** Address-book entries; every read and write is scoped to the owner's user id. */
export class AddressStore {
  private readonly pageStmt;
  private readonly ownedStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly clearDefaults;
  private readonly setDefaultStmt;
  private readonly deleteStmt;

  constructor(private readonly db: Db) {
    // The default entry comes first, then the newest; the id as last sort key keeps the order
    // fixed, so that pages neither repeat nor skip unchanged entries.
    this.pageStmt = db.prepare<[number, number, number], AddressRow>(
      `SELECT ${columns} FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.ownedStmt = db.prepare<[number, number], AddressRow>(
      `SELECT ${columns} FROM addresses WHERE id = ? AND user_id = ?`,
    );
    this.insertStmt = db.prepare<AddressParams & { userId: number; now: number }>(
      'INSERT INTO addresses (user_id, real_name, mobile, province_id, province, city_id, city, district_id, district, ' +
        'address, is_default, created_at, updated_at) VALUES (@userId, @realName, @mobile, @provinceId, @province, ' +
        '@cityId, @city, @districtId, @district, @address, @isDefault, @now, @now)',
    );
    this.updateStmt = db.prepare<AddressParams & { id: number; userId: number; now: number }>(
      'UPDATE addresses SET real_name = @realName, mobile = @mobile, province_id = @provinceId, province = @province, ' +
        'city_id = @cityId, city = @city, district_id = @districtId, district = @district, address = @address, ' +
        'is_default = @isDefault, updated_at = @now WHERE id = @id AND user_id = @userId',
    );
    // Clears the flag on all of the user's entries except the given id, and leaves their
    // updated_at as it was.
    this.clearDefaults = db.prepare<[number, number]>(
      'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND id <> ?',
    );
    this.setDefaultStmt = db.prepare<[number, number, number, number]>(
      'UPDATE addresses SET is_default = ?, updated_at = ? WHERE id = ? AND user_id = ?',
    );
    this.deleteStmt = db.prepare<[number, number]>('DELETE FROM addresses WHERE id = ? AND user_id = ?');
  }

  /**
   * Pages count from 1: page 3 with size 10 skips (3 - 1) * 10 = 20 rows.
   */
  page(userId: number, page: number, size: number): AddressRow[] {
    return this.pageStmt.all(userId, size, (page - 1) * size);
  }

  /**
   * An id that belongs to another user gives undefined, just like one that does not exist.
   */
  owned(id: number, userId: number): AddressRow | undefined {
    return this.ownedStmt.get(id, userId);
  }

  add(userId: number, f: AddressFields, now: number): number {
    return this.db.transaction(() => {
      // The insert has to come first, because its new id is the one that clearDefaults must spare.
      // Number() is needed since the driver types the row id as number or bigint.
      const id = Number(this.insertStmt.run({ ...params(f), userId, now }).lastInsertRowid);
      if (f.isDefault) this.clearDefaults.run(userId, id);
      return id;
    })();
  }

  /** Answers false when the entry is not the user's. */
  update(id: number, userId: number, f: AddressFields, now: number): boolean {
    return this.db.transaction(() => {
      const changed = this.updateStmt.run({ ...params(f), id, userId, now }).changes > 0;
      // The check on changed matters: with an id that is not the user's, clearDefaults would spare
      // none of their entries and they would lose their default.
      if (changed && f.isDefault) this.clearDefaults.run(userId, id);
      return changed;
    })();
  }

  /** Makes the entry the default (others lose it) or takes the default away from it. */
  setDefault(id: number, userId: number, isDefault: boolean, now: number): boolean {
    return this.db.transaction(() => {
      // SQLite counts matched rows, not altered values, so setting a flag that is already set
      // still answers true.
      const changed = this.setDefaultStmt.run(isDefault ? 1 : 0, now, id, userId).changes > 0;
      if (changed && isDefault) this.clearDefaults.run(userId, id);
      return changed;
    })();
  }

  /**
   * Answers false when nothing matched. Deleting the default entry makes no other entry the
   * default.
   */
  delete(id: number, userId: number): boolean {
    return this.deleteStmt.run(id, userId).changes > 0;
  }
}
