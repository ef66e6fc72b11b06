export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';
export type LocationAccuracy = 'low' | 'best';

export interface GeoPoint {
  lat: number;
  lng: number;
}

/** A position read from the device, with its horizontal accuracy in metres where known. */
export interface GeoFix extends GeoPoint {
  accuracy?: number | null;
}

/** The device's position and the permission to read it (foreground use). */
export interface DeviceLocation {
  servicesEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking. */
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(accuracy: LocationAccuracy): Promise<GeoFix>;
}
