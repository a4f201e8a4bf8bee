/*
 * Records who uploaded each stored picture, finds a record by file name, and totals an account's
 * uploads since a given moment. An account is the pair of uploader kind and id, so customer 5 and
 * employee 5 are counted apart. Uploads touch no order version, as the rows name no order.
 */
import type { Db } from '../db/database.js';

export type UploaderKind = 'customer' | 'employee';

export interface NewUpload {
  fileName: string;
  mimeType: string;
  size: number;
  uploaderKind: UploaderKind;
  uploaderId: number;
}

export interface UploadRow {
  file_name: string;
  uploader_kind: UploaderKind;
  uploader_id: number;
}

/** The uploads table: every stored picture under its server-made name, with who uploaded it. */
export class UploadStore {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      insert: db.prepare<NewUpload & { now: number }>(
        'INSERT INTO uploads (file_name, mime_type, size, uploader_kind, uploader_id, created_at) ' +
          'VALUES (@fileName, @mimeType, @size, @uploaderKind, @uploaderId, @now)',
      ),
      usage: db.prepare<[UploaderKind, number, number], { count: number; bytes: number | null }>(
        'SELECT COUNT(*) AS count, SUM(size) AS bytes FROM uploads ' +
          'WHERE uploader_kind = ? AND uploader_id = ? AND created_at > ?',
      ),
      byName: db.prepare<[string], UploadRow>(
        'SELECT file_name, uploader_kind, uploader_id FROM uploads WHERE file_name = ?',
      ),
    };
  }

  record(u: NewUpload, now: number): void {
    this.s.insert.run({ ...u, now });
  }

  /** How many pictures, and how many bytes, the account uploaded since the moment. */
  usage(kind: UploaderKind, uploaderId: number, since: number): { count: number; bytes: number } {
    // The time limit is exclusive: an upload recorded exactly at since is not counted.
    const row = this.s.usage.get(kind, uploaderId, since);
    // SUM over no rows gives NULL while COUNT gives 0, so an account with no recent uploads reads
    // as count 0, bytes null and leaves here as 0 and 0.
    return { count: row?.count ?? 0, bytes: row?.bytes ?? 0 };
  }

  byName(fileName: string): UploadRow | undefined {
    return this.s.byName.get(fileName);
  }
}
