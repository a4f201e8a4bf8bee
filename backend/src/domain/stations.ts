import { type StationRow, StationStore, stationPoint } from '../stores/station_store.js';
import { distanceMetres, type Point } from './geo.js';

export interface StationDistance {
  station: StationRow;
  distance: number;
}

/** Stations within this distance of an address count as near it. */
export const nearbyRadiusMetres = 100_000;
/** When no station is that near, this many of the nearest are offered instead. */
export const fallbackStationCount = 3;

function byDistance(stations: StationStore, point: Point): StationDistance[] {
  return stations
    .all()
    .map((station) => ({ station, distance: distanceMetres(point, stationPoint(station)) }))
    .sort((a, b) => a.distance - b.distance || a.station.id - b.station.id);
}

/**
 * The stations near a point, nearest first, each with its great-circle distance in whole metres: those within
 * 100 km, or, when none is, the three nearest. Ties are broken by station id.
 */
export function nearestStations(stations: StationStore, point: Point): StationDistance[] {
  const all = byDistance(stations, point);
  const near = all.filter((s) => s.distance <= nearbyRadiusMetres);
  return near.length > 0 ? near : all.slice(0, fallbackStationCount);
}

export function nearestStation(stations: StationStore, point: Point): StationDistance | undefined {
  return byDistance(stations, point)[0];
}

export function journeyMetres(from: StationRow | undefined, to: StationRow | undefined): number {
  return from && to ? distanceMetres(stationPoint(from), stationPoint(to)) : 0;
}
