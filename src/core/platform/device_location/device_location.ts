export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';
export type LocationAccuracy = 'low' | 'best';

export interface GeoPoint {
  lat: number;
  lng: number;
}

/** The device's position and the permission to read it (foreground use). */
export interface DeviceLocation {
  servicesEnabled(): Promise<boolean>;
  /** The permission as it stands, without asking. */
  permission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(accuracy: LocationAccuracy): Promise<GeoPoint>;
}

/** A position and permission that tests set by hand; `failing` makes the position read throw. */
export class MemoryDeviceLocation implements DeviceLocation {
  enabled = true;
  failing = false;
  reads = 0;
  requests = 0;
  /** What a request answers; the permission becomes that answer. */
  answer: LocationPermission = 'granted';

  constructor(
    public point: GeoPoint | null = null,
    public state: LocationPermission = 'granted',
  ) {}

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async permission(): Promise<LocationPermission> {
    return this.state;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.state = this.answer;
    return this.state;
  }

  async currentPosition(): Promise<GeoPoint> {
    this.reads++;
    if (this.failing || !this.point) throw new Error('no position');
    return { ...this.point };
  }
}

/** Where no position can be had: location access is refused. */
export const noDeviceLocation: DeviceLocation = {
  servicesEnabled: async () => false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  currentPosition: async () => {
    throw new Error('no location service');
  },
};
