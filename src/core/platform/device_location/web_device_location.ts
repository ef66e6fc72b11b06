import type { DeviceLocation, GeoFix } from './device_location';
import { expoDeviceLocation } from './expo_device_location';

/**
 * The web preview's position: the browser's geolocation read afresh each time (the expo module
 * hands back its last fix, which would share a stale place), with expo's permission reads.
 */
export const webDeviceLocation: DeviceLocation = {
  servicesEnabled: () => expoDeviceLocation.servicesEnabled(),
  permission: () => expoDeviceLocation.permission(),
  requestPermission: () => expoDeviceLocation.requestPermission(),
  currentPosition(accuracy) {
    return new Promise<GeoFix>((resolve, reject) => {
      const geo = (globalThis.navigator as Navigator | undefined)?.geolocation;
      if (!geo) return reject(new Error('this browser has no geolocation'));
      geo.getCurrentPosition(
        (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: accuracy === 'best', maximumAge: 0 },
      );
    });
  },
};
