import type { DeviceLocation } from '../../core/platform/device_location/device_location';

/** The Mozambican cities the app knows, with (latitude, longitude); the order is the display order. */
export const MZ_CITY_COORDINATES: ReadonlyMap<string, readonly [number, number]> = new Map([
  ['Maputo', [-25.9692, 32.5732]],
  ['Matola', [-25.9622, 32.4589]],
  ['Xai-Xai', [-25.0519, 33.6442]],
  ['Inhambane', [-23.865, 35.3833]],
  ['Maxixe', [-23.8597, 35.3472]],
  ['Vilankulo', [-22.0158, 35.3172]],
  ['Chókwè', [-24.5333, 33.0]],
  ['Beira', [-19.8436, 34.8389]],
  ['Dondo', [-19.6094, 34.7431]],
  ['Chimoio', [-19.1164, 33.4833]],
  ['Manica', [-18.9367, 32.8756]],
  ['Tete', [-16.1564, 33.5867]],
  ['Moatize', [-16.1053, 33.7333]],
  ['Quelimane', [-17.8784, 36.8882]],
  ['Mocuba', [-16.8394, 36.9856]],
  ['Gurué', [-15.4667, 36.9833]],
  ['Nampula', [-15.1165, 39.2666]],
  ['Nacala', [-14.5575, 40.6722]],
  ['Angoche', [-16.2325, 39.9086]],
  ['Cuamba', [-14.8031, 36.5372]],
  ['Lichinga', [-13.3139, 35.2394]],
  ['Pemba', [-12.9717, 40.5173]],
  ['Montepuez', [-13.1256, 38.9997]],
] as const);

/** The twelve main cities, offered where a form asks for one city or a short list of them. */
export const MZ_MAIN_CITIES = [
  'Maputo',
  'Matola',
  'Beira',
  'Nampula',
  'Quelimane',
  'Tete',
  'Chimoio',
  'Nacala',
  'Lichinga',
  'Pemba',
  'Xai-Xai',
  'Inhambane',
] as const;

/** The city names, in table order. */
export const kMzCities: readonly string[] = [...MZ_CITY_COORDINATES.keys()];

/**
 * The table city nearest to the point by squared difference of degrees (no great-circle
 * correction); a tie keeps the earlier city, and a point anywhere still yields one.
 */
export function nearestMzCity(lat: number, lng: number): string {
  let best = 'Maputo';
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const [name, [cityLat, cityLng]] of MZ_CITY_COORDINATES) {
    const d = (lat - cityLat) ** 2 + (lng - cityLng) ** 2;
    if (d < bestDistance) {
      best = name;
      bestDistance = d;
    }
  }
  return best;
}

/** The table city nearest to the device, or null when its position cannot be had. Asks for permission once. */
export async function detectMzCityByGps(location: DeviceLocation): Promise<string | null> {
  try {
    if (!(await location.servicesEnabled())) return null;
    let permission = await location.permission();
    if (permission === 'denied' || permission === 'undetermined') permission = await location.requestPermission();
    if (permission !== 'granted') return null;
    const { lat, lng } = await location.currentPosition('best');
    return nearestMzCity(lat, lng);
  } catch {
    return null;
  }
}
