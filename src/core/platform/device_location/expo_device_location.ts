import type * as ExpoLocation from 'expo-location';

import type { DeviceLocation, LocationPermission } from './device_location';

// the module comes with the first question about the position: no first screen asks one
const locationModule = () => import('expo-location');

function permissionOf(Location: typeof ExpoLocation, r: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (r.status === Location.PermissionStatus.GRANTED) return 'granted';
  if (r.status === Location.PermissionStatus.DENIED) return r.canAskAgain ? 'denied' : 'deniedForever';
  return 'undetermined';
}

/** The device position through expo-location (the browser's geolocation on the web). */
export const expoDeviceLocation: DeviceLocation = {
  servicesEnabled: async () => (await locationModule()).hasServicesEnabledAsync(),
  permission: async () => {
    const Location = await locationModule();
    return permissionOf(Location, await Location.getForegroundPermissionsAsync());
  },
  requestPermission: async () => {
    const Location = await locationModule();
    return permissionOf(Location, await Location.requestForegroundPermissionsAsync());
  },
  async currentPosition(accuracy) {
    const Location = await locationModule();
    const p = await Location.getCurrentPositionAsync({
      accuracy: accuracy === 'low' ? Location.Accuracy.Low : Location.Accuracy.Highest,
    });
    return { lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy };
  },
};
