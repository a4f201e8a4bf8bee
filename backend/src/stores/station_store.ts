import type { Db } from '../db/database.js';
import type { Point } from '../domain/geo.js';

export interface StationRow {
  id: number;
  name: string;
  province_id: number;
  province: string;
  city_id: number;
  city: string;
  district_id: number;
  district: string;
  address: string;
  longitude: number;
  latitude: number;
  phone: string;
}

const columns =
  'id, name, province_id, province, city_id, city, district_id, district, address, longitude, latitude, phone';

export function stationPoint(s: StationRow): Point {
  return { longitude: s.longitude, latitude: s.latitude };
}

/** The station's address as one text: province, city, district and street without separators. */
export function stationFullAddress(s: StationRow): string {
  return `${s.province}${s.city === s.province ? '' : s.city}${s.district}${s.address}`;
}

export class StationStore {
  private readonly allStmt;
  private readonly byIdStmt;
  private cache: StationRow[] | undefined;

  constructor(db: Db) {
    this.allStmt = db.prepare<[], StationRow>(`SELECT ${columns} FROM stations ORDER BY id`);
    this.byIdStmt = db.prepare<[number], StationRow>(`SELECT ${columns} FROM stations WHERE id = ?`);
  }

  /** Every station; the list is small and fixed after seeding, so it is read once. */
  all(): StationRow[] {
    this.cache ??= this.allStmt.all();
    return this.cache;
  }

  byId(id: number): StationRow | undefined {
    return this.all().find((s) => s.id === id) ?? this.byIdStmt.get(id);
  }

  /** Forgets the cached list (after stations were added). */
  reload(): void {
    this.cache = undefined;
  }
}
