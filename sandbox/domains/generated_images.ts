// Pictures made here, so that nothing is fetched from outside: raster map tiles over Mozambique
// (GET /tiles/{z}/{x}/{y}.png, a plain land colour with a grid, zoom 5 to 17) and a few demo photos
// (GET /photos/{1..5}.png) for galleries.

import type { ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';

import type { Domain } from '../engine/domain.ts';
import { sendJson } from '../engine/http.ts';

/**
 * Two GET mounts answer with PNG files encoded in memory: a request path is matched and turned
 * into numbers, a paint function gives the colour of each pixel, and `png` packs the result. Tiles
 * are kept in a map shared by all requests, while photos are drawn again each time. A path that
 * does not match, or a tile outside the zoom range or the box, gets a 404 in JSON. Paint functions
 * return red, green and blue as bytes from 0 to 255.
 */
type Paint = (x: number, y: number) => [number, number, number];

/**
 * A PNG chunk is the data length, a four-letter type, the data and a checksum, with big-endian
 * numbers.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of `width` by `height`, each pixel from `paint`. */
export function png(width: number, height: number, paint: Paint): Buffer {
  // Each row has one extra leading byte for its filter: a 256-pixel row takes 256 * 3 + 1 = 769
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter 0 means the row's bytes are stored as they are, so the pixels need no further
    // encoding before compression.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel, then colour type 2 (RGB without alpha); the last three header bytes stay
  // 0, for the standard compression and filtering and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Mozambique's box, with a margin: tiles outside it are not served
const BOX = { north: -10, south: -27.5, west: 30, east: 41.5 };
const MIN_ZOOM = 5;
const MAX_ZOOM = 17;

/**
 * Web Mercator numbering, with 2 ** z columns counted from longitude -180: at zoom 5, longitude 30
 * gives 210 / 360 * 32 = 18.67, so column 18.
 */
const tileX = (lng: number, z: number) => Math.floor(((lng + 180) / 360) * 2 ** z);
/**
 * Rows count from the north down, so the box's north edge gives the smallest row: at zoom 5,
 * latitude -10 falls in row 16 and -27.5 in row 18.
 */
const tileY = (lat: number, z: number) => {
  const r = (lat * Math.PI) / 180;
  return Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * 2 ** z);
};

const tiles = new Map<string, Buffer>();

function tile(z: number, x: number, y: number): Buffer | null {
  if (z < MIN_ZOOM || z > MAX_ZOOM) return null;
  // Both edges are inclusive, so a tile that the box only partly covers is served whole.
  if (x < tileX(BOX.west, z) || x > tileX(BOX.east, z) || y < tileY(BOX.north, z) || y > tileY(BOX.south, z))
    return null;
  const key = `${z}/${x}/${y}`;
  let made = tiles.get(key);
  if (!made) {
    // One of five shades, 0 to 16: tile 18/16 gives (126 + 208) % 5 = 4, so 16. A step in x moves
    // the remainder by 2 and one in y by 3, so tiles sharing an edge differ.
    const shade = ((x * 7 + y * 13) % 5) * 4;
    made = png(256, 256, (px, py) =>
      px % 64 === 0 || py % 64 === 0 ? [200, 196, 186] : [236 - shade, 232 - shade, 220 - shade],
    );
    tiles.set(key, made);
  }
  return made;
}

const PHOTO_COLOURS: [number, number, number][] = [
  [226, 36, 60],
  [33, 150, 243],
  [76, 175, 80],
  [255, 152, 0],
  [103, 58, 183],
];

/**
 * A white disc of radius 90 in the centre of a 480 by 360 plain ground; `n` counts from 1.
 */
function photo(n: number): Buffer {
  const [r, g, b] = PHOTO_COLOURS[(n - 1) % PHOTO_COLOURS.length]!;
  return png(480, 360, (x, y) => {
    const inside = (x - 240) ** 2 + (y - 180) ** 2 < 90 ** 2;
    return inside ? [255, 255, 255] : [r, g, b];
  });
}

function sendPng(res: ServerResponse, body: Buffer): void {
  res.writeHead(200, {
    'Content-Type': 'image/png',
    'Content-Length': String(body.length),
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(body);
}

export const generatedImages: Domain = {
  name: 'generated_images',
  mounts: [
    {
      prefix: '/tiles',
      handle: (_req, res, url) => {
        const m = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(url.pathname);
        const body = m ? tile(Number(m[1]), Number(m[2]), Number(m[3])) : null;
        if (!body) return sendJson(res, 404, { message: 'Não encontrado.' });
        sendPng(res, body);
      },
    },
    {
      prefix: '/photos',
      handle: (_req, res, url) => {
        const m = /^\/photos\/([1-5])\.png$/.exec(url.pathname);
        if (!m) return sendJson(res, 404, { message: 'Não encontrado.' });
        sendPng(res, photo(Number(m[1])));
      },
    },
  ],
};
