import { type LocationPermission } from '../../core/platform/device_location/device_location';
import { MemoryDeviceLocation } from '../../core/platform/device_location/memory_device_location';
import { detectMzCityByGps, kMzCities, MZ_CITY_COORDINATES, nearestMzCity } from './mz_cities';

describe('the city table', () => {
  it('lists the 23 cities in display order', () => {
    expect(kMzCities).toHaveLength(23);
    expect([kMzCities[0], kMzCities[6], kMzCities[22]]).toEqual(['Maputo', 'Chókwè', 'Montepuez']);
  });

  it('finds each city from its own coordinates', () => {
    for (const [name, [lat, lng]] of MZ_CITY_COORDINATES) expect(nearestMzCity(lat, lng)).toBe(name);
  });
});

describe('nearestMzCity', () => {
  it.each<[string, string, number, number]>([
    ['a point in Beira', 'Beira', -19.83, 34.85],
    // exactly as far from Inhambane as from Maxixe: the earlier row wins
    ['a point between Inhambane and Maxixe', 'Inhambane', -23.8443, 35.3679],
    // squared degrees, no correction for latitude, no distance limit
    ['Lisbon', 'Lichinga', 38.72, -9.14],
    ['Johannesburg', 'Matola', -26.2, 28.04],
  ])('%s gives %s', (_n, city, lat, lng) => expect(nearestMzCity(lat, lng)).toBe(city));
});

describe('detectMzCityByGps', () => {
  it.each<[string, Partial<MemoryDeviceLocation>, LocationPermission, string | null, number]>([
    ['allowed', {}, 'granted', 'Nampula', 0],
    ['allowed when asked', { state: 'denied', answer: 'granted' }, 'granted', 'Nampula', 1],
    ['refused when asked', { state: 'undetermined', answer: 'denied' }, 'denied', null, 1],
    ['refused for good', { state: 'deniedForever' }, 'deniedForever', null, 0],
    ['with location switched off', { enabled: false }, 'granted', null, 0],
    ['when the position fails', { failing: true }, 'granted', null, 0],
  ])('%s', async (_n, setup, finalState, city, requests) => {
    const location = Object.assign(new MemoryDeviceLocation({ lat: -15.1, lng: 39.3 }), setup);
    expect(await detectMzCityByGps(location)).toBe(city);
    expect(location.state).toBe(finalState);
    expect(location.requests).toBe(requests);
  });
});
