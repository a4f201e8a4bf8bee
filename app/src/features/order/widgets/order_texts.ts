import { toMoneyString } from '../../../core/utils/money_utils';
import type { PriceDetail } from '../../../repositories/models/price_detail';

/** A station's distance: metres up to 1000, above that kilometres with one decimal (1500 → "1.5km"). */
export function distanceText(distance: number | undefined): string {
  if (distance === undefined) return '';
  return distance > 1000 ? `${(distance / 1000).toFixed(1)}km` : `${distance}m`;
}

/**
 * The right side of a price line: "￥ 1,200 x 2", or only " x 2" when the line has no price of its own; a
 * missing price or count is 0.
 */
export function priceLineText(line: PriceDetail): string {
  const price = line.price ?? 0;
  const count = line.count ?? 0;
  return price > 0 ? `￥ ${toMoneyString(price)} x ${count}` : ` x ${count}`;
}

/** A selection sheet is one row per entry plus its title, never under 4 nor over 8 rows high. */
export function sheetRows(entries: number): number {
  return Math.min(8, Math.max(4, entries + 1));
}
