// A place-search double in Nominatim's reply format (jsonv2 and json), over a small fixture of
// Mozambican places: GET /geo/search and /geo/reverse, no key, no rate limit.

import type { ServerResponse } from 'node:http';

import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';

/**
 * Place searches are answered from a fixed in-memory table, with no outside call. `handleGeo`
 * checks the method and the format, then either matches words against each place's display name or
 * looks for the nearest place to a point, and `reply` shapes the places found. Nothing is written,
 * so requests do not affect one another. `address` runs from the narrowest unit to the widest,
 * because its key order becomes the order of the display name.
 */
interface Place {
  id: number;
  name: string;
  lat: number;
  lon: number;
  category: string;
  type: string;
  addresstype: string;
  rank: number;
  address: Record<string, string>;
}

/**
 * Kept out of the table and added to each reply, so a place's own `address` needs no country.
 */
const MZ = { country: 'Moçambique', country_code: 'mz' };

/**
 * Order matters on ties: search keeps it between places of equal rank, and reverse keeps the
 * earlier of two equally near places.
 */
const PLACES: Place[] = [
  {
    id: 1001,
    name: 'Maputo',
    lat: -25.9662,
    lon: 32.5675,
    category: 'boundary',
    type: 'administrative',
    addresstype: 'city',
    rank: 16,
    address: { city: 'Maputo', state: 'Cidade de Maputo', 'ISO3166-2-lvl4': 'MZ-MPM' },
  },
  {
    id: 1002,
    name: 'Polana Caniço A',
    lat: -25.9465,
    lon: 32.6047,
    category: 'place',
    type: 'suburb',
    addresstype: 'suburb',
    rank: 19,
    address: { suburb: 'Polana Caniço A', city_district: 'KaMaxakeni', city: 'Maputo', state: 'Cidade de Maputo' },
  },
  {
    id: 1003,
    name: 'Sommerschield',
    lat: -25.9548,
    lon: 32.5995,
    category: 'place',
    type: 'neighbourhood',
    addresstype: 'neighbourhood',
    rank: 20,
    address: { neighbourhood: 'Sommerschield', city_district: 'KaMpfumo', city: 'Maputo', state: 'Cidade de Maputo' },
  },
  {
    id: 1004,
    name: 'Mercado Central',
    lat: -25.9708,
    lon: 32.5722,
    category: 'amenity',
    type: 'marketplace',
    addresstype: 'amenity',
    rank: 30,
    address: {
      amenity: 'Mercado Central',
      road: 'Avenida 25 de Setembro',
      quarter: 'Baixa',
      city: 'Maputo',
      state: 'Cidade de Maputo',
    },
  },
  {
    id: 1005,
    name: 'Matola',
    lat: -25.9622,
    lon: 32.4589,
    category: 'boundary',
    type: 'administrative',
    addresstype: 'city',
    rank: 16,
    address: { city: 'Matola', state: 'Província de Maputo' },
  },
  {
    id: 1006,
    name: 'Machava',
    lat: -25.9176,
    lon: 32.4953,
    category: 'place',
    type: 'suburb',
    addresstype: 'suburb',
    rank: 19,
    address: { suburb: 'Machava', city: 'Matola', state: 'Província de Maputo' },
  },
  {
    id: 1007,
    name: 'Beira',
    lat: -19.8436,
    lon: 34.8389,
    category: 'boundary',
    type: 'administrative',
    addresstype: 'city',
    rank: 16,
    address: { city: 'Beira', state: 'Sofala' },
  },
  {
    id: 1008,
    name: 'Macuti',
    lat: -19.8107,
    lon: 34.8889,
    category: 'place',
    type: 'suburb',
    addresstype: 'suburb',
    rank: 19,
    address: { suburb: 'Macuti', city: 'Beira', state: 'Sofala' },
  },
  {
    id: 1009,
    name: 'Chimoio',
    lat: -19.1164,
    lon: 33.4833,
    category: 'place',
    type: 'city',
    addresstype: 'city',
    rank: 16,
    address: { city: 'Chimoio', state: 'Manica' },
  },
  {
    id: 1010,
    name: 'Tete',
    lat: -16.1564,
    lon: 33.5867,
    category: 'place',
    type: 'city',
    addresstype: 'city',
    rank: 16,
    address: { city: 'Tete', state: 'Tete' },
  },
  {
    id: 1011,
    name: 'Quelimane',
    lat: -17.8784,
    lon: 36.8882,
    category: 'place',
    type: 'city',
    addresstype: 'city',
    rank: 16,
    address: { city: 'Quelimane', state: 'Zambézia' },
  },
  {
    id: 1012,
    name: 'Nampula',
    lat: -15.1165,
    lon: 39.2666,
    category: 'place',
    type: 'city',
    addresstype: 'city',
    rank: 16,
    address: { city: 'Nampula', state: 'Nampula' },
  },
  {
    id: 1013,
    name: 'Ilha de Moçambique',
    lat: -15.0346,
    lon: 40.7358,
    category: 'place',
    type: 'town',
    addresstype: 'town',
    rank: 18,
    address: { town: 'Ilha de Moçambique', state: 'Nampula' },
  },
  {
    id: 1014,
    name: 'Pemba',
    lat: -12.9717,
    lon: 40.5173,
    category: 'place',
    type: 'city',
    addresstype: 'city',
    rank: 16,
    address: { city: 'Pemba', state: 'Cabo Delgado' },
  },
  {
    id: 1015,
    name: 'Vilankulo',
    lat: -22.0158,
    lon: 35.3172,
    category: 'place',
    type: 'town',
    addresstype: 'town',
    rank: 18,
    address: { town: 'Vilankulo', state: 'Inhambane' },
  },
  // a village with no town above it: the province is the widest unit named
  {
    id: 1016,
    name: 'Tofo',
    lat: -23.8525,
    lon: 35.5467,
    category: 'place',
    type: 'village',
    addresstype: 'village',
    rank: 19,
    address: { village: 'Tofo', state: 'Inhambane' },
  },
];

const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright';

/**
 * Joins the name, the address values and the country. ISO codes are left out of the text but stay
 * in the reply's `address`. Search matches against this same string, so changing it changes what
 * can be found.
 */
function displayName(p: Place): string {
  const parts = [
    p.name,
    ...Object.entries(p.address)
      .filter(([k]) => !k.startsWith('ISO'))
      .map(([, v]) => v),
    MZ.country,
  ];
  // Keeps the first occurrence of each value, since the name is usually repeated in the address:
  // Tete, whose city and state are also "Tete", becomes "Tete, Moçambique".
  return parts.filter((v, i) => parts.indexOf(v) === i).join(', ');
}

/**
 * The two formats differ in one spot: jsonv2 has `category` and `place_rank`, json has `class` and
 * no rank. Coordinates go out as strings with seven decimals, and the bounding box is south,
 * north, west, east, 0.02 degrees from the point. Importance falls as rank grows: rank 16 gives
 * 0.7 - 0.16 = 0.54, rank 30 gives 0.4.
 */
function reply(p: Place, format: 'json' | 'jsonv2'): Record<string, unknown> {
  return {
    place_id: p.id,
    licence: LICENCE,
    osm_type: p.category === 'boundary' ? 'relation' : 'node',
    osm_id: p.id * 1000,
    lat: p.lat.toFixed(7),
    lon: p.lon.toFixed(7),
    ...(format === 'jsonv2' ? { category: p.category, place_rank: p.rank } : { class: p.category }),
    type: p.type,
    importance: Math.round((0.7 - p.rank / 100) * 1000) / 1000,
    addresstype: p.addresstype,
    name: p.name,
    display_name: displayName(p),
    address: { ...p.address, ...MZ },
    boundingbox: [p.lat - 0.02, p.lat + 0.02, p.lon - 0.02, p.lon + 0.02].map((v) => v.toFixed(7)),
  };
}

/**
 * NFD splits a letter from its accent so the mark can be dropped: "Caniço" becomes "canico". Query
 * and display name both pass through here, so either may be typed with or without accents.
 */
const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * An absent format means jsonv2; an unknown or empty one gives null, which the caller turns into a
 * 400.
 */
function formatOf(query: URLSearchParams): 'json' | 'jsonv2' | null {
  const f = query.get('format') ?? 'jsonv2';
  return f === 'json' || f === 'jsonv2' ? f : null;
}

function badRequest(res: ServerResponse, message: string): void {
  sendJson(res, 400, { error: { code: 400, message } });
}

/** Answers GET /geo/search and /geo/reverse. */
export function handleGeo(method: string, url: URL, res: ServerResponse): void {
  const format = formatOf(url.searchParams);
  // The method is judged before the format, so a POST with a bad format gets 405, not 400.
  if (method !== 'GET' && method !== 'HEAD')
    return sendJson(res, 405, { error: { code: 405, message: 'Method not allowed' } });
  if (!format) return badRequest(res, "Parameter 'format' must be one of: json, jsonv2");
  // Trailing slashes are dropped, so "/geo/search/" works like "/geo/search".
  const path = url.pathname.replace(/\/+$/, '');
  if (path === '/geo/search') {
    const q = (url.searchParams.get('q') ?? '').trim();
    if (q === '') return badRequest(res, 'Nothing to search for.');
    const countries = url.searchParams.get('countrycodes');
    // A country filter without "mz" is a valid search with no results, so it gets an empty list
    // and not an error; "pt,mz" goes on.
    if (countries && !countries.toLowerCase().split(',').includes('mz')) return sendJson(res, 200, []);
    // Text that is not a number, and 0, fall back to 10; the rest is held between 1 and 40, so -3
    // gives 1 and 100 gives 40.
    const limit = Math.min(40, Math.max(1, Number.parseInt(url.searchParams.get('limit') ?? '10', 10) || 10));
    const words = fold(q)
      .split(/[\s,]+/)
      .filter((w) => w !== '');
    // Each word must occur somewhere in the display name, in any order and also as part of a
    // longer word. "sofala" finds Beira (rank 16) and then Macuti (rank 19). Sorting comes before
    // the cut, so a small limit keeps the lowest ranks, the wider places.
    const found = PLACES.filter((p) => words.every((w) => fold(displayName(p)).includes(w)))
      .sort((a, b) => a.rank - b.rank)
      .slice(0, limit);
    return sendJson(
      res,
      200,
      found.map((p) => reply(p, format)),
    );
  }
  if (path === '/geo/reverse') {
    const lat = Number(url.searchParams.get('lat'));
    const lon = Number(url.searchParams.get('lon'));
    // The raw text is tested as well because Number(null) and Number('') are both 0, which would
    // pass as a real coordinate. A literal "0" is a non-empty string and is accepted.
    if (
      !url.searchParams.get('lat') ||
      !url.searchParams.get('lon') ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon)
    ) {
      return badRequest(res, "Parameter 'lat' and 'lon' must be numbers.");
    }
    let best: Place | null = null;
    // Compared with squared degrees, so 0.25 stands for a radius of 0.5 degrees and no square root
    // is needed. It also serves as the first distance to beat.
    let bestD = 0.25; // about 50 km: farther than that the fixture knows nothing
    for (const p of PLACES) {
      const d = (p.lat - lat) ** 2 + (p.lon - lon) ** 2;
      // For -25.95, 32.60 Sommerschield gives about 0.000023 and Polana Caniço A about 0.000034,
      // so Sommerschield wins.
      if (d < bestD) {
        best = p;
        bestD = d;
      }
    }
    // A point with no place near enough still gets status 200, with an `error` field in the body,
    // so callers must look at the body and not only the status.
    return sendJson(res, 200, best ? reply(best, format) : { error: 'Unable to geocode' });
  }
  sendJson(res, 404, { error: { code: 404, message: 'Not found' } });
}

export const geo: Domain = {
  name: 'geo',
  mounts: [{ prefix: '/geo', handle: (req, res, url) => handleGeo(req.method ?? 'GET', url, res) }],
};
