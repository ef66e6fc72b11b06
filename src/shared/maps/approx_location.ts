import type { GeoPoint } from '../../core/platform/device_location/device_location';

/** The radius of the area shown around a place, in metres. */
export const APPROX_RADIUS_M = 1000;
// a cell of 0.01° is about 1.1 km: the true point always lies inside the circle drawn around its cell
const CELL_DEG = 0.01;

/** True for a real point on the globe: finite, latitude within ±90 and longitude within ±180. */
export function isMapPoint(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/**
 * The point an approximate map is centred on: the centre of the grid cell holding `point`. The same
 * cell always gives the same centre, so repeated views cannot be averaged back to the point.
 */
export function coarsenPoint(point: GeoPoint): GeoPoint {
  const snap = (v: number) => Math.round((Math.floor(v / CELL_DEG) + 0.5) * CELL_DEG * 1e6) / 1e6;
  // the cell of a pole's row would be centred past it, where no map can draw
  const lat = Math.min(90 - CELL_DEG / 2, snap(point.lat));
  return { lat, lng: snap(point.lng) };
}

/** The non-empty ones of area and city, joined by " · ". */
export function placeLabel(area: string | null | undefined, city: string | null | undefined): string {
  return [area, city].filter((v): v is string => typeof v === 'string' && v !== '').join(' · ');
}

/** A ring of `steps` points at `radiusM` metres around `center` on the ground, closed, as [lng, lat] pairs. */
export function circlePolygon(center: GeoPoint, radiusM: number, steps = 64): [number, number][] {
  const R = 6_371_008.8;
  const lat = (center.lat * Math.PI) / 180;
  const ring: [number, number][] = [];
  for (let i = 0; i <= steps; i++) {
    const a = (2 * Math.PI * i) / steps;
    const dLat = (radiusM * Math.cos(a)) / R;
    const dLng = (radiusM * Math.sin(a)) / (R * Math.cos(lat));
    ring.push([center.lng + (dLng * 180) / Math.PI, center.lat + (dLat * 180) / Math.PI]);
  }
  return ring;
}

/** Great-circle distance in metres. */
export function distanceM(a: GeoPoint, b: GeoPoint): number {
  const R = 6_371_008.8;
  const toRad = (d: number) => (d * Math.PI) / 180;
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.asin(Math.sqrt(h));
}
