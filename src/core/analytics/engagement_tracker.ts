import type { SupabaseClient } from '@supabase/supabase-js';

import type { AppLifecycle } from '../platform/app_lifecycle/app_lifecycle';
import type { Clock } from '../platform/clock/clock';
import type { DeviceLocation } from '../platform/device_location/device_location';
import type { TrackSource } from './track_source';

export type TrackEntity = 'product' | 'post' | 'story';
export type TrackAction = 'view' | 'like' | 'unlike' | 'save' | 'unsave' | 'share' | 'comment';

export interface TrackOptions {
  durationMs?: number | null;
  /** The item's position in the list it was opened from. */
  position?: number | null;
  /** The search text the item was found with. */
  query?: string | null;
}

/** The place a position lies in, as far as the tracker needs it. */
export interface TrackedPlace {
  readonly city?: string;
}

/** What the tracker needs of the geocoder. */
export interface ReverseGeocoder {
  reverse(lat: number, lng: number): Promise<TrackedPlace | null>;
}

export interface EngagementTrackerDevice {
  location: DeviceLocation;
  lifecycle: AppLifecycle;
  clock: Pick<Clock, 'now'>;
}

/**
 * Reports what signed-in users do with listings, posts and stories to the RPC
 * `track_engagement`, with the device's approximate place when location access is granted.
 */
export class EngagementTracker {
  private located: Promise<void> | null = null;
  private city: string | null = null;
  private lat: number | null = null;
  private lng: number | null = null;

  constructor(
    private readonly client: SupabaseClient,
    private readonly geocoding: ReverseGeocoder,
    readonly device: EngagementTrackerDevice,
  ) {}

  /** Sends the event without waiting when a session exists; otherwise does nothing. Never throws. */
  track(
    entity: TrackEntity,
    id: string,
    action: TrackAction,
    source: TrackSource | null,
    options: TrackOptions = {},
  ): void {
    void this._send(entity, id, action, source, options);
  }

  private async _send(
    entity: TrackEntity,
    id: string,
    action: TrackAction,
    source: TrackSource | null,
    { durationMs = null, position = null, query = null }: TrackOptions,
  ): Promise<void> {
    try {
      const { data } = await this.client.auth.getSession();
      if (!data.session) return;
      await this._ensureLocation();
      await this.client.rpc('track_engagement', {
        p_entity_type: entity,
        p_entity_id: id,
        p_action: action,
        p_city: this.city,
        p_lat: this.lat,
        p_lng: this.lng,
        p_source: source,
        p_platform: 'android',
        p_campaign_id: null,
        p_meta: null,
        p_duration_ms: durationMs,
        p_referrer_type: null,
        p_referrer_id: null,
        p_position: position,
        p_query: query,
      });
    } catch {
      // an event that cannot be sent is lost; tracking never disturbs the screen
    }
  }

  // at most once per tracker: a refusal, or a permission granted later, holds until the next start
  private _ensureLocation(): Promise<void> {
    if (this.located) return Promise.resolve();
    this.located = this._locate();
    return this.located;
  }

  private async _locate(): Promise<void> {
    try {
      const { location } = this.device;
      if ((await location.permission()) !== 'granted') return;
      const point = await location.currentPosition('low');
      this.lat = point.lat;
      this.lng = point.lng;
      this.city = (await this.geocoding.reverse(point.lat, point.lng))?.city ?? null;
    } catch {
      // the events go without place, or without the city
    }
  }
}

/**
 * Measures how long one item stays open in the foreground and reports it once as a view.
 * Measuring pauses whenever the app leaves the foreground.
 */
export class DwellTimer {
  private reported = false;
  private elapsedMs = 0;
  private runningSince: number | null;
  private readonly stopWatching: () => void;

  constructor(
    private readonly tracker: EngagementTracker,
    private readonly entity: TrackEntity,
    private readonly id: string,
    private readonly source: TrackSource | null,
    private readonly options: { position?: number | null; query?: string | null } = {},
  ) {
    const { clock, lifecycle } = tracker.device;
    this.runningSince = clock.now();
    this.stopWatching = lifecycle.watch((state) => {
      if (state === 'active') this._resume();
      else this._pause();
    });
  }

  /** The first call stops measuring and reports a view; later calls do nothing. */
  stopAndSend(): void {
    if (this.reported) return;
    this.reported = true;
    this._pause();
    this.stopWatching();
    this.tracker.track(this.entity, this.id, 'view', this.source, {
      durationMs: Math.floor(this.elapsedMs),
      position: this.options.position ?? null,
      query: this.options.query ?? null,
    });
  }

  private _resume(): void {
    if (this.runningSince === null) this.runningSince = this.tracker.device.clock.now();
  }

  private _pause(): void {
    if (this.runningSince === null) return;
    this.elapsedMs += Math.max(0, this.tracker.device.clock.now() - this.runningSince);
    this.runningSince = null;
  }
}
