import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { MalformedJson } from '../data/json_fields';
import { readReplyRows } from '../data/json_rows';
import { isMapPoint } from './approx_location';

/** One place found by the place-search service. */
export interface GeoResult {
  readonly lat: number;
  readonly lng: number;
  /** The neighbourhood or district. */
  readonly area?: string;
  /** The town or city, or a wider unit when there is none. */
  readonly city?: string;
  /** The service's one-line description; "" when it gave none. */
  readonly displayName: string;
}

export interface GeocodingOptions {
  /** The place-search endpoint, under which "/search" and "/reverse" live. */
  baseUrl: string;
  /** The service's web address, named in the User-Agent the service's policy asks for. */
  webBaseUrl: string;
  /** Browsers refuse to set a User-Agent, so the web preview leaves it out. */
  sendUserAgent?: boolean;
  adapter?: AxiosRequestConfig['adapter'];
}

export const GEOCODING_TIMEOUT_MS = 12_000;
const MAX_RESULTS = 6;

const AREA_KEYS = ['suburb', 'neighbourhood', 'quarter', 'city_district', 'village'] as const;
const CITY_KEYS = ['city', 'town', 'municipality', 'county', 'state'] as const;

class MalformedReply extends MalformedJson {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// the first key present (not null) names the value; one that is not text spoils the reply
function firstText(address: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = address[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new MalformedReply(`address.${key}`);
    return value;
  }
  return undefined;
}

// the service sends coordinates as text; one that does not read as a number is NaN
function coordinate(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text === '' ? Number.NaN : Number(text);
}

/**
 * One reply object of the place-search service as a `GeoResult`; throws on a reply of another
 * shape, and on one without a point on the globe (never a place at 0, 0).
 */
export function geoResultFrom(reply: unknown): GeoResult {
  if (!isObject(reply)) throw new MalformedReply('not an object');
  const rawAddress = reply.address;
  if (rawAddress !== undefined && rawAddress !== null && !isObject(rawAddress)) throw new MalformedReply('address');
  const address = rawAddress ?? {};
  const displayName = reply.display_name;
  if (displayName !== undefined && displayName !== null && typeof displayName !== 'string') {
    throw new MalformedReply('display_name');
  }
  const area = firstText(address, AREA_KEYS);
  const city = firstText(address, CITY_KEYS);
  const lat = coordinate(reply.lat);
  const lng = coordinate(reply.lon);
  if (!isMapPoint(lat, lng)) throw new MalformedReply('lat/lon');
  return {
    lat,
    lng,
    ...(area !== undefined ? { area } : {}),
    ...(city !== undefined ? { city } : {}),
    displayName: displayName ?? '',
  };
}

/** A small client of the place-search service: places in Mozambique and the place at a point, in Portuguese. */
export class Geocoding {
  private readonly http: AxiosInstance;

  constructor(options: GeocodingOptions) {
    this.http = axios.create({
      baseURL: options.baseUrl.replace(/\/+$/, ''),
      timeout: GEOCODING_TIMEOUT_MS,
      headers: {
        Accept: 'application/json',
        ...(options.sendUserAgent === false ? {} : { 'User-Agent': `Zuvamo/1.0 (${options.webBaseUrl})` }),
      },
      responseType: 'json',
      adapter: options.adapter ?? ['xhr', 'fetch'],
    });
  }

  /**
   * Up to six places for a query of at least three characters; a malformed place is left out.
   * Rejects when the search itself failed, so that a failure is not shown as "nothing found".
   */
  async search(query: string): Promise<GeoResult[]> {
    const q = query.trim();
    if (q.length < 3) return [];
    const { data } = await this.http.get<unknown>('/search', {
      params: {
        format: 'jsonv2',
        addressdetails: 1,
        'accept-language': 'pt',
        countrycodes: 'mz',
        limit: MAX_RESULTS,
        q,
      },
    });
    const body = data === '' ? null : data;
    return readReplyRows(body, geoResultFrom, 'place', { absentIsNone: true }).slice(0, MAX_RESULTS);
  }

  /** The place at a point, or null when the service found none; never throws. */
  async reverse(lat: number, lng: number): Promise<GeoResult | null> {
    try {
      const { data } = await this.http.get<unknown>('/reverse', {
        params: { format: 'jsonv2', addressdetails: 1, 'accept-language': 'pt', zoom: 14, lat, lon: lng },
      });
      if (!isObject(data) || 'error' in data || data.lat === undefined || data.lat === null) return null;
      return geoResultFrom(data);
    } catch {
      return null;
    }
  }
}
