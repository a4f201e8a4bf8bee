/**
 * The price rule, deterministic and in fen (1/100 yuan) to keep sums exact:
 *
 *   per vehicle = base(category) + perKm(category) × km + door-to-door surcharge
 *   line        = count × per vehicle, × the dedicated-vehicle factor for dedicated-vehicle logistics,
 *                 rounded to the fen
 *   total       = sum of the lines
 *
 * where km is the great-circle distance between the shipping and the receiving station rounded to whole
 * kilometres, the surcharge is 150 yuan per vehicle for door-to-door collection and delivery (dedicated-vehicle
 * logistics is always door to door), and the dedicated-vehicle factor is 1.6.
 */

export interface CategoryRate {
  baseCents: number;
  perKmCents: number;
}

export const categoryRates: Record<string, CategoryRate> = {
  踏板: { baseCents: 20000, perKmCents: 30 },
  街车: { baseCents: 30000, perKmCents: 40 },
  跑车: { baseCents: 40000, perKmCents: 50 },
  巡航: { baseCents: 45000, perKmCents: 55 },
  越野: { baseCents: 30000, perKmCents: 40 },
  ADV: { baseCents: 40000, perKmCents: 50 },
};

/** For a category the table does not list. */
export const defaultRate: CategoryRate = { baseCents: 35000, perKmCents: 45 };
export const doorToDoorSurchargeCents = 15000;
export const dedicatedFactor = 1.6;

export interface PriceInput {
  transportMethod: '0' | '1';
  /** 1 door-to-door, 2 station drop-off and pick-up. */
  pickDropMethod: 1 | 2;
  journeyMetres: number;
  lines: { trimId: number; trimName: string; category: string; count: number }[];
}

export interface PricedLine {
  trimId: number;
  trimName: string;
  category: string;
  count: number;
  priceCents: number;
}

export interface PriceResult {
  lines: PricedLine[];
  totalCents: number;
  km: number;
}

export function priceOrder(input: PriceInput): PriceResult {
  const km = Math.round(input.journeyMetres / 1000);
  const doorToDoor = input.transportMethod === '1' || input.pickDropMethod === 1;
  const factor = input.transportMethod === '1' ? dedicatedFactor : 1;
  const lines = input.lines.map((line) => {
    const rate = categoryRates[line.category] ?? defaultRate;
    const perVehicle = rate.baseCents + rate.perKmCents * km + (doorToDoor ? doorToDoorSurchargeCents : 0);
    return { ...line, priceCents: Math.round(line.count * perVehicle * factor) };
  });
  return { lines, totalCents: lines.reduce((sum, l) => sum + l.priceCents, 0), km };
}

/** Fen to the yuan number the client shows. */
export function yuan(cents: number): number {
  return cents / 100;
}
