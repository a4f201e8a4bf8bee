/*
 * Read-only access to the vehicle catalogue, a hierarchy of brands, models and trims. Lookups of
 * series join all three levels into one flat row, so that callers need no further query for the
 * model or brand. Brands can also be searched by pattern or fetched by id on their own.
 */
import type { Db } from '../db/database.js';

export interface BrandRow {
  id: number;
  brand_name: string;
  brand_alias: string;
  logo_path: string;
}

/** One series (trim) with its model and brand. */
export interface SeriesRow {
  id: number;
  trim_name: string;
  model_year: string;
  guide_price: number;
  image_path: string;
  modify_user: string;
  model_id: number;
  model_name: string;
  model_alias: string;
  model_category: string;
  displacement: number;
  seat_height: number;
  curb_weight: number;
  length: number;
  width: number;
  height: number;
  front_wheel_size: string;
  rear_wheel_size: string;
  brand_id: number;
  brand_name: string;
  brand_alias: string;
  logo_path: string;
}

/**
 * The ids of model and brand are aliased because all three tables have an id column; the row's
 * plain id is the trim's. A new column must be added here and in SeriesRow alike, since the row
 * type is not checked against the SQL.
 */
const seriesColumns =
  't.id, t.trim_name, t.model_year, t.guide_price, t.image_path, t.modify_user, m.id AS model_id, m.model_name, m.model_alias, ' +
  'm.model_category, m.displacement, m.seat_height, m.curb_weight, m.length, m.width, m.height, m.front_wheel_size, ' +
  'm.rear_wheel_size, b.id AS brand_id, b.brand_name, b.brand_alias, b.logo_path';
/**
 * These are inner joins: a trim whose model or brand row is absent does not appear in any series
 * result.
 */
const seriesFrom =
  'FROM vehicle_trims t JOIN vehicle_models m ON m.id = t.model_id JOIN vehicle_brands b ON b.id = m.brand_id';

/** "brand-model-trim", the vehicle's full name as the client splits it. */
export function seriesFullName(s: SeriesRow): string {
  return `${s.brand_name}-${s.model_name}-${s.trim_name}`;
}

export class CatalogueStore {
  private readonly brandsStmt;
  private readonly seriesOfBrandStmt;
  private readonly seriesStmt;
  private readonly brandStmt;

  constructor(db: Db) {
    this.brandsStmt = db.prepare<[string, string], BrandRow>(
      "SELECT id, brand_name, brand_alias, logo_path FROM vehicle_brands WHERE brand_name LIKE ? ESCAPE '\\' " +
        "OR brand_alias LIKE ? ESCAPE '\\' ORDER BY id",
    );
    this.seriesOfBrandStmt = db.prepare<[string], SeriesRow>(
      `SELECT ${seriesColumns} ${seriesFrom} WHERE b.brand_name = ? ORDER BY m.id, t.id`,
    );
    this.seriesStmt = db.prepare<[number], SeriesRow>(`SELECT ${seriesColumns} ${seriesFrom} WHERE t.id = ?`);
    this.brandStmt = db.prepare<[number], BrandRow>(
      'SELECT id, brand_name, brand_alias, logo_path FROM vehicle_brands WHERE id = ?',
    );
  }

  /** Brands whose name or alias contains the pattern (a LIKE pattern with escaped wildcards). */
  brands(likePattern: string): BrandRow[] {
    // One pattern fills both placeholders, name and alias. The escape character is a backslash, so
    // %5\%% finds names that contain "5%".
    return this.brandsStmt.all(likePattern, likePattern);
  }

  /**
   * Matches the exact brand_name, not the alias, and gives an empty array for an unknown brand.
   * Trims of one model stand together.
   */
  seriesOfBrand(brandName: string): SeriesRow[] {
    return this.seriesOfBrandStmt.all(brandName);
  }

  series(id: number): SeriesRow | undefined {
    return this.seriesStmt.get(id);
  }

  brand(id: number): BrandRow | undefined {
    return this.brandStmt.get(id);
  }
}
