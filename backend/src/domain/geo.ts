/**
 * Positions and distances. Stations carry gcj-02 coordinates; customer addresses carry only their region codes,
 * so an address is placed by the rule of `addressPoint` (documented in the README) and distances are great-circle
 * distances on a sphere of radius 6 371 km.
 */

export interface Point {
  longitude: number;
  latitude: number;
}

const earthRadiusMetres = 6_371_000;

/** Great-circle (haversine) distance in whole metres. */
export function distanceMetres(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** "longitude,latitude" with six decimals, the coordinates text the client reads. */
export function coordinatesText(p: Point): string {
  return `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;
}

/** Centres of the districts the service covers (gcj-02, rounded). */
const districtCentres: Record<number, Point> = {
  110101: { longitude: 116.416, latitude: 39.928 },
  110105: { longitude: 116.443, latitude: 39.921 },
  110106: { longitude: 116.286, latitude: 39.858 },
  110108: { longitude: 116.298, latitude: 39.959 },
  310104: { longitude: 121.437, latitude: 31.188 },
  310112: { longitude: 121.381, latitude: 31.113 },
  310115: { longitude: 121.544, latitude: 31.221 },
  330106: { longitude: 120.13, latitude: 30.259 },
  330108: { longitude: 120.212, latitude: 30.208 },
  330110: { longitude: 120.3, latitude: 30.421 },
  420103: { longitude: 114.27, latitude: 30.601 },
  420106: { longitude: 114.316, latitude: 30.554 },
  420111: { longitude: 114.343, latitude: 30.5 },
  440106: { longitude: 113.361, latitude: 23.125 },
  440111: { longitude: 113.273, latitude: 23.158 },
  440113: { longitude: 113.384, latitude: 22.937 },
  440304: { longitude: 114.055, latitude: 22.522 },
  440305: { longitude: 113.93, latitude: 22.533 },
  440306: { longitude: 113.883, latitude: 22.555 },
  510104: { longitude: 104.083, latitude: 30.657 },
  510107: { longitude: 104.043, latitude: 30.642 },
  510116: { longitude: 103.923, latitude: 30.574 },
};

/** Centres of the cities the service covers. */
const cityCentres: Record<number, Point> = {
  110100: { longitude: 116.407, latitude: 39.904 },
  310100: { longitude: 121.473, latitude: 31.23 },
  330100: { longitude: 120.155, latitude: 30.274 },
  420100: { longitude: 114.305, latitude: 30.593 },
  440100: { longitude: 113.264, latitude: 23.129 },
  440300: { longitude: 114.058, latitude: 22.543 },
  510100: { longitude: 104.066, latitude: 30.572 },
};

/** Capital of every province-level region, keyed by the first two digits of its code. */
const provinceCapitals: Record<string, Point> = {
  '11': { longitude: 116.407, latitude: 39.904 },
  '12': { longitude: 117.2, latitude: 39.084 },
  '13': { longitude: 114.514, latitude: 38.042 },
  '14': { longitude: 112.549, latitude: 37.87 },
  '15': { longitude: 111.749, latitude: 40.842 },
  '21': { longitude: 123.431, latitude: 41.805 },
  '22': { longitude: 125.323, latitude: 43.817 },
  '23': { longitude: 126.535, latitude: 45.803 },
  '31': { longitude: 121.473, latitude: 31.23 },
  '32': { longitude: 118.797, latitude: 32.06 },
  '33': { longitude: 120.155, latitude: 30.274 },
  '34': { longitude: 117.227, latitude: 31.82 },
  '35': { longitude: 119.296, latitude: 26.074 },
  '36': { longitude: 115.858, latitude: 28.683 },
  '37': { longitude: 117.0, latitude: 36.651 },
  '41': { longitude: 113.625, latitude: 34.746 },
  '42': { longitude: 114.305, latitude: 30.593 },
  '43': { longitude: 112.938, latitude: 28.228 },
  '44': { longitude: 113.264, latitude: 23.129 },
  '45': { longitude: 108.366, latitude: 22.817 },
  '46': { longitude: 110.199, latitude: 20.044 },
  '50': { longitude: 106.551, latitude: 29.563 },
  '51': { longitude: 104.066, latitude: 30.572 },
  '52': { longitude: 106.63, latitude: 26.647 },
  '53': { longitude: 102.833, latitude: 24.88 },
  '54': { longitude: 91.117, latitude: 29.647 },
  '61': { longitude: 108.94, latitude: 34.341 },
  '62': { longitude: 103.834, latitude: 36.061 },
  '63': { longitude: 101.778, latitude: 36.617 },
  '64': { longitude: 106.23, latitude: 38.487 },
  '65': { longitude: 87.617, latitude: 43.826 },
  '71': { longitude: 121.565, latitude: 25.033 },
  '81': { longitude: 114.173, latitude: 22.32 },
  '82': { longitude: 113.549, latitude: 22.199 },
};

/** Geographic centre of the country, the last resort for an unknown province code. */
const countryCentre: Point = { longitude: 103.39, latitude: 35.56 };

/** A deterministic offset in [-range, +range] degrees derived from a code (so each district lands elsewhere). */
function offsetFor(code: number, salt: number, range: number): number {
  const x = Math.sin(code * 12.9898 + salt * 78.233) * 43758.5453;
  return (x - Math.floor(x) - 0.5) * 2 * range;
}

/**
 * Where an address lies, from its region codes: the district's centre when the district is one the service
 * covers; otherwise the city's centre (or, for an unknown city, its province's capital) moved by a fixed offset
 * of at most 0.08 degrees each way derived from the district code; the country's centre when the province is
 * unknown.
 */
export function addressPoint(provinceId: number, cityId: number, districtId: number): Point {
  const district = districtCentres[districtId];
  if (district) return district;
  const base = cityCentres[cityId] ?? provinceCapitals[String(provinceId).slice(0, 2)];
  if (!base) return countryCentre;
  return {
    longitude: base.longitude + offsetFor(districtId, 1, 0.08),
    latitude: base.latitude + offsetFor(districtId, 2, 0.08),
  };
}
