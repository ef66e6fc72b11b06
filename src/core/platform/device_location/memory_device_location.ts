import type { DeviceLocation, GeoPoint, LocationPermission } from './device_location';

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
