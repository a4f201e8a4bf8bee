/*
 * Looks up employees, their stations and the staff of a station, leaving cancelled employees out
 * of the employee rows. Lookups by id go through an in-memory cache, while those by mobile number
 * or station query the database each time. Both writes drop the employee's cache entry after the
 * update, so the next lookup by id reads the new state.
 */
import type { Db } from '../db/database.js';

export interface EmployeeRow {
  id: number;
  login_mobile: string;
  real_name: string;
  nick_name: string | null;
  avatar_url: string | null;
  gender: string | null;
  grade: string;
  created_at: number;
}

const columns =
  'e.id, e.login_mobile, e.real_name, e.nick_name, e.avatar_url, e.gender, e.grade, e.created_at';

/**
 * An employee seen through one station; somebody who belongs to two stations has one such row for
 * each.
 */
export interface StationMember extends EmployeeRow {
  station_id: number;
}

export class EmployeeStore {
  private readonly liveById;
  private readonly liveByMobile;
  private readonly stationIdsStmt;
  private readonly staffStmt;
  private readonly memberStmt;
  private readonly updateProfileStmt;
  private readonly cancelStmt;
  /** Live employees and their stations, read once; the store's own writes keep it exact. */
  private readonly cache = new Map<number, { row: EmployeeRow | undefined; stationIds: number[] }>();

  constructor(db: Db) {
    this.liveById = db.prepare<[number], EmployeeRow>(
      `SELECT ${columns} FROM employees e WHERE e.id = ? AND e.cancelled_at IS NULL`,
    );
    this.liveByMobile = db.prepare<[string], EmployeeRow>(
      `SELECT ${columns} FROM employees e WHERE e.login_mobile = ? AND e.cancelled_at IS NULL`,
    );
    this.stationIdsStmt = db.prepare<[number], { station_id: number }>(
      'SELECT station_id FROM employee_stations WHERE employee_id = ? ORDER BY station_id',
    );
    this.staffStmt = db.prepare<[number], StationMember>(
      `SELECT ${columns}, es.station_id FROM employee_stations es JOIN employees e ON e.id = es.employee_id ` +
        'WHERE es.station_id = ? AND e.cancelled_at IS NULL ORDER BY e.id',
    );
    this.memberStmt = db.prepare<[number, number], StationMember>(
      `SELECT ${columns}, es.station_id FROM employee_stations es JOIN employees e ON e.id = es.employee_id ` +
        'WHERE es.station_id = ? AND e.id = ? AND e.cancelled_at IS NULL',
    );
    this.updateProfileStmt = db.prepare<[string | null, string | null, string | null, number]>(
      'UPDATE employees SET nick_name = ?, gender = ?, avatar_url = ? WHERE id = ?',
    );
    this.cancelStmt = db.prepare<[number, number]>('UPDATE employees SET cancelled_at = ? WHERE id = ?');
  }

  /**
   * Loads the row and the station ids together on first use. A miss is stored too, as an entry
   * with an undefined row, so the check is on the entry and not on its row. Any new code that
   * writes employees or employee_stations must delete the entry as well, or lookups keep answering
   * the old state.
   */
  private cached(id: number) {
    let entry = this.cache.get(id);
    if (!entry) {
      entry = {
        row: this.liveById.get(id),
        stationIds: this.stationIdsStmt.all(id).map((r) => r.station_id),
      };
      this.cache.set(id, entry);
    }
    return entry;
  }

  liveEmployee(id: number): EmployeeRow | undefined {
    return this.cached(id).row;
  }

  liveEmployeeByMobile(mobile: string): EmployeeRow | undefined {
    return this.liveByMobile.get(mobile);
  }

  /**
   * Returns the cached array itself, so callers must not change it. The query does not look at
   * cancelled_at, so a cancelled employee's stations are still listed.
   */
  stationIds(employeeId: number): number[] {
    return this.cached(employeeId).stationIds;
  }

  staffOf(stationId: number): StationMember[] {
    return this.staffStmt.all(stationId);
  }

  member(stationId: number, employeeId: number): StationMember | undefined {
    return this.memberStmt.get(stationId, employeeId);
  }

  /**
   * Writes all three columns, and null empties one. A caller that changes a single field must pass
   * the current values of the others, as readProfile returns them.
   */
  updateProfile(id: number, nickName: string | null, gender: string | null, avatarUrl: string | null): void {
    this.updateProfileStmt.run(nickName, gender, avatarUrl, id);
    this.cache.delete(id);
  }

  /**
   * The row stays in the table with cancelled_at set; the other queries on employees filter on
   * that column.
   */
  cancel(id: number, now: number): void {
    this.cancelStmt.run(now, id);
    this.cache.delete(id);
  }
}

/**
 * The grade column holds a JSON array as text. '["a",1]' gives ["a"], since entries that are not
 * strings are dropped; malformed JSON or a value that is no array gives an empty list.
 */
export function gradesOf(row: EmployeeRow): string[] {
  try {
    const parsed: unknown = JSON.parse(row.grade);
    return Array.isArray(parsed) ? parsed.filter((g): g is string => typeof g === 'string') : [];
  } catch {
    return [];
  }
}
