/*
 * Appends attachment rows to an order and reads them back in id order, through statements prepared
 * once in the constructor. Each write also bumps the order's counter in the shared OrderVersions,
 * which is how readers that keep a copy by version notice the new row.
 */
import type { Db } from '../db/database.js';
import type { OrderVersions } from './order_versions.js';

export interface AttachmentRow {
  step_id: number;
  operation_type: number;
  url: string;
}

/** The order_attachments table: the photos and signatures recorded at each step. */
export class OrderAttachmentStore {
  private readonly s;

  constructor(
    db: Db,
    private readonly versions: OrderVersions,
  ) {
    this.s = {
      attachments: db.prepare<[number], AttachmentRow>(
        'SELECT step_id, operation_type, url FROM order_attachments WHERE order_id = ? ORDER BY id',
      ),
      add: db.prepare<{ orderId: number; stepId: number; operationType: number; url: string }>(
        'INSERT INTO order_attachments (order_id, step_id, operation_type, url) ' +
          'VALUES (@orderId, @stepId, @operationType, @url)',
      ),
    };
  }

  attachments(orderId: number): AttachmentRow[] {
    return this.s.attachments.all(orderId);
  }

  add(orderId: number, stepId: number, operationType: number, url: string): void {
    // Without this bump, a view cached under the current version would go on being served without
    // the new attachment.
    this.versions.touch(orderId);
    this.s.add.run({ orderId, stepId, operationType, url });
  }
}
