import { AmapNavigationHelper } from './amap_navigation_helper';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** A decimal number, or null: an empty part or one that is not wholly a number never becomes 0. */
function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * "longitude,latitude" as the backend writes a place: exactly two parts, both numbers, or nothing (a place
 * that does not parse must not send the driver to a made-up point).
 */
export function parseCoordinates(text: string | null | undefined): Coordinates | null {
  if (!text) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const longitude = parseDecimal(parts[0] ?? '');
  const latitude = parseDecimal(parts[1] ?? '');
  if (longitude === null || latitude === null) return null;
  return { latitude, longitude };
}

/** A location button: navigation to the place when its coordinates parse, else nothing. */
export function navigateToCoordinates(
  placeName: string | null | undefined,
  coordinates: string | null | undefined,
): void {
  const place = parseCoordinates(coordinates);
  if (!place) return;
  void AmapNavigationHelper.navigateTo(placeName ?? '', place.latitude, place.longitude);
}
