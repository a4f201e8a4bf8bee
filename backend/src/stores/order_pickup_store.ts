/*
 * Keeps the vehicle details noted at pick-up, filed under an order and one of its steps. A write
 * bumps the order's version in the shared OrderVersions before inserting, so cached views of the
 * order are rebuilt; a read lists the order's records in id order, with an empty array when there
 * are none.
 */
import type { Db } from '../db/database.js';
import type { OrderVersions } from './order_versions.js';

export interface PickupInfoRow {
  id: number;
  step_id: number;
  license_plate_number: string;
  frame_number: string;
  vehicle_color: string;
  vehicle_count: number;
  key_count: number;
  driving_license_count: number;
  other_items: string;
  vehicle_damage_remarks: string;
  image_count: number;
}

/**
 * Leaves out what the caller does not describe: the insert sets no id, and add takes the step id
 * on its own.
 */
export type NewPickupInfo = Omit<PickupInfoRow, 'id' | 'step_id'>;

/** The order_pickup_infos table: what was recorded when a vehicle was taken over. */
export class OrderPickupStore {
  private readonly s;

  constructor(
    db: Db,
    private readonly versions: OrderVersions,
  ) {
    this.s = {
      pickupInfos: db.prepare<[number], PickupInfoRow>(
        'SELECT id, step_id, license_plate_number, frame_number, vehicle_color, vehicle_count, key_count, ' +
          'driving_license_count, other_items, vehicle_damage_remarks, image_count FROM order_pickup_infos ' +
          'WHERE order_id = ? ORDER BY id',
      ),
      add: db.prepare<NewPickupInfo & { orderId: number; stepId: number }>(
        'INSERT INTO order_pickup_infos (order_id, step_id, license_plate_number, frame_number, vehicle_color, vehicle_count, ' +
          'key_count, driving_license_count, other_items, vehicle_damage_remarks, image_count) VALUES (@orderId, @stepId, ' +
          '@license_plate_number, @frame_number, @vehicle_color, @vehicle_count, @key_count, @driving_license_count, ' +
          '@other_items, @vehicle_damage_remarks, @image_count)',
      ),
    };
  }

  pickupInfos(orderId: number): PickupInfoRow[] {
    return this.s.pickupInfos.all(orderId);
  }

  add(orderId: number, stepId: number, p: NewPickupInfo): void {
    this.versions.touch(orderId);
    // The ids come after the spread, so they win over any property of the same name that p happens
    // to carry at run time. The counts, image_count included, are stored as given and not compared
    // with the attachment rows.
    this.s.add.run({ ...p, orderId, stepId });
  }
}
