/*
 * Stores customers' vehicles in the vehicles table and holds the rule for which one is the
 * default. The SQL is prepared once in the constructor, and the methods only bind values to it.
 * Deletion stamps deleted_at, and the reads and the edits by id skip stamped rows. Adding,
 * deleting and changing the default run in transactions, because they read the garage first and
 * then write according to what they found.
 */
import type { Db } from '../db/database.js';

export interface VehicleRow {
  id: number;
  user_id: number;
  trim_id: number;
  license_plate: string | null;
  /**
   * 1 marks the default vehicle and 0 the others; add, setDefault and delete keep at most one 1
   * per user.
   */
  is_default: number;
  create_user: string | null;
  modify_user: string | null;
  register_date: string | null;
  inspection_expire_date: string | null;
  ctp_insurance_date: string | null;
  last_maintenance_date: string | null;
  contact_phone: string | null;
}

/**
 * The keys double as named parameters of the UPDATE in updateStmt, so renaming one means changing
 * the SQL too.
 */
export interface VehicleDetails {
  licensePlate: string | null;
  registerDate: string | null;
  vehicleInspectionExpireDate: string | null;
  ctpInsuranceValidDate: string | null;
  lastMaintenanceDate: string | null;
  contactPhone: string | null;
}

/**
 * Shared by the three statements that return VehicleRow; a column left out here would read as
 * undefined despite the type.
 */
const columns =
  'id, user_id, trim_id, license_plate, is_default, create_user, modify_user, register_date, inspection_expire_date, ' +
  'ctp_insurance_date, last_maintenance_date, contact_phone';

/** The customer's garage; every read and write is scoped to the owner, deleted vehicles are kept but hidden. */
export class VehicleStore {
  private readonly listStmt;
  private readonly ownedStmt;
  private readonly defaultStmt;
  private readonly insertStmt;
  private readonly updateStmt;
  private readonly clearDefaults;
  private readonly setDefaultStmt;
  private readonly deleteStmt;
  private readonly newestStmt;

  constructor(private readonly db: Db) {
    // Holds one placeholder, the last in each statement that uses it, so userId is bound last, as
    // in (modifyUser, id, userId) for setDefaultStmt.
    const live = 'user_id = ? AND deleted_at IS NULL';
    this.listStmt = db.prepare<[number], VehicleRow>(
      `SELECT ${columns} FROM vehicles WHERE ${live} ORDER BY is_default DESC, id DESC`,
    );
    this.ownedStmt = db.prepare<[number, number], VehicleRow>(
      `SELECT ${columns} FROM vehicles WHERE id = ? AND ${live}`,
    );
    this.defaultStmt = db.prepare<[number], VehicleRow>(
      `SELECT ${columns} FROM vehicles WHERE ${live} AND is_default = 1`,
    );
    this.insertStmt = db.prepare<{
      userId: number;
      trimId: number;
      licensePlate: string | null;
      isDefault: number;
      user: string;
      contactPhone: string | null;
      now: number;
    }>(
      'INSERT INTO vehicles (user_id, trim_id, license_plate, is_default, create_user, modify_user, contact_phone, created_at) ' +
        'VALUES (@userId, @trimId, @licensePlate, @isDefault, @user, @user, @contactPhone, @now)',
    );
    this.updateStmt = db.prepare<VehicleDetails & { id: number; userId: number; modifyUser: string }>(
      'UPDATE vehicles SET license_plate = @licensePlate, register_date = @registerDate, ' +
        'inspection_expire_date = @vehicleInspectionExpireDate, ctp_insurance_date = @ctpInsuranceValidDate, ' +
        'last_maintenance_date = @lastMaintenanceDate, contact_phone = @contactPhone, modify_user = @modifyUser ' +
        'WHERE id = @id AND user_id = @userId AND deleted_at IS NULL',
    );
    this.clearDefaults = db.prepare<[number]>('UPDATE vehicles SET is_default = 0 WHERE user_id = ?');
    this.setDefaultStmt = db.prepare<[string, number, number]>(
      `UPDATE vehicles SET is_default = 1, modify_user = ? WHERE id = ? AND ${live}`,
    );
    this.deleteStmt = db.prepare<[number, number, number]>(
      `UPDATE vehicles SET deleted_at = ?, is_default = 0 WHERE id = ? AND ${live}`,
    );
    this.newestStmt = db.prepare<[number], { id: number }>(
      `SELECT id FROM vehicles WHERE ${live} ORDER BY id DESC LIMIT 1`,
    );
  }

  list(userId: number): VehicleRow[] {
    return this.listStmt.all(userId);
  }

  owned(id: number, userId: number): VehicleRow | undefined {
    return this.ownedStmt.get(id, userId);
  }

  defaultOf(userId: number): VehicleRow | undefined {
    return this.defaultStmt.get(userId);
  }

  /** Adds a vehicle; the first vehicle of a garage becomes its default. */
  add(
    userId: number,
    trimId: number,
    licensePlate: string | null,
    contactPhone: string | null,
    user: string,
    now: number,
  ): number {
    return this.db.transaction(() => {
      // A garage without a default gives 1, one that has a default gives 0. Reading inside the
      // transaction keeps the answer valid until the insert.
      const isDefault = this.defaultStmt.get(userId) ? 0 : 1;
      return Number(
        this.insertStmt.run({ userId, trimId, licensePlate, isDefault, user, contactPhone, now })
          .lastInsertRowid,
      );
    })();
  }

  update(id: number, userId: number, d: VehicleDetails, modifyUser: string): boolean {
    // All six details are written, so a null in d clears its column. A missing, deleted or foreign
    // vehicle matches no row and gives false.
    return this.updateStmt.run({ ...d, id, userId, modifyUser }).changes > 0;
  }

  setDefault(id: number, userId: number, modifyUser: string): boolean {
    return this.db.transaction(() => {
      // Has to come before the clearing: with a foreign id the garage would otherwise lose its
      // default and gain none, since returning false does not roll back.
      if (!this.ownedStmt.get(id, userId)) return false;
      this.clearDefaults.run(userId);
      return this.setDefaultStmt.run(modifyUser, id, userId).changes > 0;
    })();
  }

  /** Deletes a vehicle; when it was the default, the newest remaining vehicle becomes the default. */
  delete(id: number, userId: number, modifyUser: string, now: number): boolean {
    return this.db.transaction(() => {
      // Read before the deletion, which hides the row from ownedStmt and resets is_default.
      const row = this.ownedStmt.get(id, userId);
      if (!row) return false;
      this.deleteStmt.run(now, id, userId);
      if (row.is_default === 1) {
        // The deleted row is already hidden here, so it cannot be picked again: with ids 1
        // (default), 2 and 3, deleting 1 promotes 3. An emptied garage is left without a default.
        const next = this.newestStmt.get(userId);
        if (next) this.setDefaultStmt.run(modifyUser, next.id, userId);
      }
      return true;
    })();
  }
}
