/*
 * Registers, reads, edits and cancels user accounts, treating a row as live while its cancelled_at
 * is NULL. Lookups by id go through an in-memory cache, which profile edits and cancellations
 * clear for that user after writing; lookups by mobile and the count go to the database.
 * Cancelling keeps the row, but the live queries no longer return it.
 */
import type { Db } from '../db/database.js';

export interface UserRow {
  id: number;
  member_no: string;
  mobile: string;
  nick_name: string | null;
  avatar_url: string | null;
  gender: string | null;
  created_at: number;
}

const columns = 'id, member_no, mobile, nick_name, avatar_url, gender, created_at';

export class UserStore {
  private readonly liveById;
  private readonly liveByMobile;
  private readonly insert;
  private readonly setMemberNo;
  private readonly updateProfileStmt;
  private readonly cancelStmt;
  private readonly countLive;
  /** Live users already read; the store's own writes keep it exact. */
  private readonly cache = new Map<number, UserRow>();

  constructor(private readonly db: Db) {
    this.liveById = db.prepare<[number], UserRow>(
      `SELECT ${columns} FROM users WHERE id = ? AND cancelled_at IS NULL`,
    );
    this.liveByMobile = db.prepare<[string], UserRow>(
      `SELECT ${columns} FROM users WHERE mobile = ? AND cancelled_at IS NULL`,
    );
    this.insert = db.prepare<[string, string, string, number]>(
      'INSERT INTO users (member_no, mobile, nick_name, created_at) VALUES (?, ?, ?, ?)',
    );
    this.setMemberNo = db.prepare<[string, number]>('UPDATE users SET member_no = ? WHERE id = ?');
    this.updateProfileStmt = db.prepare<[string | null, string | null, string | null, number]>(
      'UPDATE users SET nick_name = ?, gender = ?, avatar_url = ? WHERE id = ?',
    );
    this.cancelStmt = db.prepare<[number, string, number]>(
      'UPDATE users SET cancelled_at = ?, cancel_reason = ? WHERE id = ?',
    );
    this.countLive = db.prepare<[], { n: number }>(
      'SELECT COUNT(*) AS n FROM users WHERE cancelled_at IS NULL',
    );
  }

  /**
   * Repeated calls return the same cached object, so a caller that modified it would change what
   * later callers see.
   */
  liveUser(id: number): UserRow | undefined {
    let row = this.cache.get(id);
    if (!row) {
      row = this.liveById.get(id);
      // Only found users are remembered. A miss is queried again next time, so an id registered
      // later is found.
      if (row) this.cache.set(id, row);
    }
    return row;
  }

  liveUserByMobile(mobile: string): UserRow | undefined {
    return this.liveByMobile.get(mobile);
  }

  /** Registers a number: member number "M" + the id in eight digits, nickname "用户" + the last four digits. */
  register(mobile: string, now: number): UserRow {
    return this.db.transaction(() => {
      // The member number is built from the id, which exists only after the insert, so a temporary
      // value fills the column until the update below. The transaction keeps that value from being
      // committed on its own.
      const id = Number(
        this.insert.run(`pending-${mobile}-${now}`, mobile, `用户${mobile.slice(-4)}`, now).lastInsertRowid,
      );
      // Id 42 becomes M00000042. Padding never shortens, so an id of nine digits keeps them all
      // and the number grows longer.
      this.setMemberNo.run(`M${String(id).padStart(8, '0')}`, id);
      // Read back after the update, so the returned row carries the final member number. It is not
      // cached here; the first liveUser call does that.
      const row = this.liveById.get(id);
      if (!row) throw new Error('registered user vanished');
      return row;
    })();
  }

  /**
   * Overwrites all three fields together: a null clears the stored value, so a caller changing one
   * field must pass the current values of the others.
   */
  updateProfile(id: number, nickName: string | null, gender: string | null, avatarUrl: string | null): void {
    this.updateProfileStmt.run(nickName, gender, avatarUrl, id);
    this.cache.delete(id);
  }

  cancel(id: number, reason: string, now: number): void {
    this.cancelStmt.run(now, reason, id);
    // Without this, liveUser would keep answering with the cancelled account from memory, since a
    // cache hit never checks cancelled_at.
    this.cache.delete(id);
  }

  liveCount(): number {
    return this.countLive.get()?.n ?? 0;
  }
}
