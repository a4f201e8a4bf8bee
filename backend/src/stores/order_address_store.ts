/*
 * Stores a copy of the address fields with each order, at most one row per order and kind. Later
 * edits in the address book therefore do not reach the order through this store. Writing is an
 * upsert that reports the order to the shared OrderVersions before the row changes; reading sorts
 * the rows into their two kinds.
 */
import type { Db } from '../db/database.js';
import type { OrderVersions } from './order_versions.js';

export interface OrderAddressRow {
  id: number;
  kind: 'shipping' | 'receiving';
  address_book_id: number | null;
  operator_name: string;
  contact_phone: string;
  province_id: number;
  province: string;
  city_id: number;
  city: string;
  district_id: number;
  district: string;
  address: string;
  longitude: number;
  latitude: number;
}

/**
 * What the caller supplies: the kind is a separate argument of put, and the id comes from the
 * database.
 */
export type AddressSnapshot = Omit<OrderAddressRow, 'id' | 'kind'>;

/** The order_addresses table: each order's shipping and receiving address as it was when placed or last edited. */
export class OrderAddressStore {
  private readonly s;

  constructor(
    db: Db,
    private readonly versions: OrderVersions,
  ) {
    this.s = {
      addresses: db.prepare<[number], OrderAddressRow>(
        'SELECT id, kind, address_book_id, operator_name, contact_phone, province_id, province, city_id, city, district_id, ' +
          'district, address, longitude, latitude FROM order_addresses WHERE order_id = ?',
      ),
      put: db.prepare<AddressSnapshot & { orderId: number; kind: OrderAddressRow['kind'] }>(
        'INSERT INTO order_addresses (order_id, kind, address_book_id, operator_name, contact_phone, province_id, province, ' +
          'city_id, city, district_id, district, address, longitude, latitude) VALUES (@orderId, @kind, @address_book_id, ' +
          '@operator_name, @contact_phone, @province_id, @province, @city_id, @city, @district_id, @district, @address, ' +
          '@longitude, @latitude) ' +
          'ON CONFLICT (order_id, kind) DO UPDATE SET address_book_id = excluded.address_book_id, ' +
          'operator_name = excluded.operator_name, contact_phone = excluded.contact_phone, ' +
          'province_id = excluded.province_id, province = excluded.province, city_id = excluded.city_id, ' +
          'city = excluded.city, district_id = excluded.district_id, district = excluded.district, ' +
          'address = excluded.address, longitude = excluded.longitude, latitude = excluded.latitude',
      ),
    };
  }

  /**
   * A kind that has no row is undefined, so an order without addresses gives an object with both
   * undefined. Using find is enough because the upsert's conflict target needs a unique (order_id,
   * kind).
   */
  addresses(orderId: number): { shipping?: OrderAddressRow; receiving?: OrderAddressRow } {
    const rows = this.s.addresses.all(orderId);
    return {
      shipping: rows.find((r) => r.kind === 'shipping'),
      receiving: rows.find((r) => r.kind === 'receiving'),
    };
  }

  /** Stores the order's address of that kind, replacing the one it had. */
  put(orderId: number, kind: OrderAddressRow['kind'], a: AddressSnapshot): void {
    // Any new method that writes here needs this call too, so that OrderVersions hears of the
    // change.
    this.versions.touch(orderId);
    // orderId and kind come after the spread, so the arguments win even if the object passed in
    // carries its own kind. On a conflict the existing row is updated and keeps its id.
    this.s.put.run({ ...a, orderId, kind });
  }
}
