// Pictures the sandbox draws itself: deterministic PNGs of a few shapes in a given palette, at the
// width that the image CDN's size segment asks for. Nothing is fetched from outside.

import { deflateSync } from 'node:zlib';

export type PictureKind = 'product' | 'avatar' | 'logo' | 'cover' | 'post';

export interface Picture {
  kind: PictureKind;
  /** Two colours, "#RRGGBB": background and figure. */
  colors: readonly [string, string];
  /** Up to two letters, drawn on avatars and logos. */
  letters?: string;
  /** Varies the figure between pictures of the same palette. */
  variant: number;
}

export const MIN_WIDTH = 48;
export const MAX_WIDTH = 1080;
const DEFAULT_WIDTH = 640;

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGB PNG of the given pixels (3 bytes each, row by row). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];
const hex = (h: string): Rgb => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const WHITE: Rgb = [255, 255, 255];
const INK: Rgb = [23, 23, 23];
const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

// 5×7 capitals for the letters of avatars and logos
const GLYPHS: Record<string, string> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01111100001000010000100001000001111',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01111100001000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001',
  N: '10001110011010110011100011000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011101110001',
  X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111',
};

/** Draws one picture at `width` (clamped to the size rule's range); square, except covers at 3:1. */
export function drawPicture(picture: Picture, width = DEFAULT_WIDTH): Buffer {
  const w = Math.max(MIN_WIDTH, Math.min(MAX_WIDTH, Math.round(width)));
  const h = picture.kind === 'cover' ? Math.max(16, Math.round(w / 3)) : w;
  const [br, bg, bb] = hex(picture.colors[0]);
  const [fr, fg, fb] = hex(picture.colors[1]);
  const px = new Uint8Array(w * h * 3);
  const v = picture.variant;
  const figure = picture.kind === 'product' || picture.kind === 'post';
  const sunX = 0.3 + (0.4 * ((v * 37) % 10)) / 10;
  const shape = v % 3;
  let i = 0;
  for (let y = 0; y < h; y++) {
    const t = y / h;
    for (let x = 0; x < w; x++, i += 3) {
      const u = x / w;
      // background: a soft diagonal gradient towards white
      const k = 0.15 + 0.35 * ((u + t) / 2);
      let r = lerp(br, 255, k);
      let g = lerp(bg, 255, k);
      let b = lerp(bb, 255, k);
      if (figure) {
        const du = u - sunX;
        const dt = t - 0.34;
        if (du * du + dt * dt < 0.04) {
          // a sun or plate behind the figure
          r = lerp(r, 255, 0.55);
          g = lerp(g, 255, 0.55);
          b = lerp(b, 255, 0.55);
        }
        if (t > 0.78) {
          // a table line
          r = lerp(br, INK[0], 0.18);
          g = lerp(bg, INK[1], 0.18);
          b = lerp(bb, INK[2], 0.18);
        }
        const cu = Math.abs(u - 0.5);
        const inBlock =
          shape === 0
            ? cu < 0.26 && t > 0.42 && t < 0.8 && !(cu > 0.22 && (t < 0.46 || t > 0.76))
            : shape === 1
              ? cu * cu + (t - 0.6) * (t - 0.6) * 1.44 < 0.0484
              : cu < 0.14 && t > 0.28 && t < 0.8;
        if (inBlock) {
          const shade = 0.12 * (1 - t);
          r = lerp(fr, 255, shade);
          g = lerp(fg, 255, shade);
          b = lerp(fb, 255, shade);
          if (Math.abs(t - 0.6) < 0.035) {
            // a band across the figure
            r = lerp(fr, INK[0], 0.35);
            g = lerp(fg, INK[1], 0.35);
            b = lerp(fb, INK[2], 0.35);
          }
        }
        // scattered dots
        const gx = u * 12;
        const gy = t * 12;
        if ((Math.floor(gx) + Math.floor(gy) * 7 + v) % 17 === 0) {
          const ox = (gx % 1) - 0.5;
          const oy = (gy % 1) - 0.5;
          if (ox * ox + oy * oy < 0.0144) {
            r = lerp(r, fr, 0.5);
            g = lerp(g, fg, 0.5);
            b = lerp(b, fb, 0.5);
          }
        }
      } else if (picture.kind === 'cover') {
        const wave = 0.55 + 0.12 * Math.sin(u * Math.PI * (2 + (v % 3)) + v);
        if (t > wave) {
          const m = 0.1 + 0.2 * (t - wave);
          r = lerp(fr, 255, m);
          g = lerp(fg, 255, m);
          b = lerp(fb, 255, m);
        }
      } else {
        const dx = (x - w / 2) / (w / 2);
        const dy = (y - h / 2) / (w / 2);
        const d2 = dx * dx + dy * dy;
        if (picture.kind === 'avatar' && d2 > 1) {
          r = WHITE[0];
          g = WHITE[1];
          b = WHITE[2];
        } else {
          const d = Math.sqrt(d2) * 0.35;
          r = lerp(fr, br, d);
          g = lerp(fg, bg, d);
          b = lerp(fb, bb, d);
        }
      }
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
    }
  }
  if (picture.letters && (picture.kind === 'avatar' || picture.kind === 'logo')) {
    drawLetters(picture.letters, w, h, (x, y) => {
      const at = (y * w + x) * 3;
      px[at] = 255;
      px[at + 1] = 255;
      px[at + 2] = 255;
    });
  }
  return encodePng(w, h, px);
}

function drawLetters(text: string, w: number, h: number, put: (x: number, y: number) => void): void {
  const letters = [...text.toUpperCase()].filter((l) => GLYPHS[l]).slice(0, 2);
  if (letters.length === 0) return;
  const cell = Math.max(1, Math.floor((w * 0.5) / (letters.length * 6 - 1)));
  const totalW = (letters.length * 6 - 1) * cell;
  const x0 = Math.floor((w - totalW) / 2);
  const y0 = Math.floor((h - 7 * cell) / 2);
  letters.forEach((l, li) => {
    const g = GLYPHS[l]!;
    for (let r = 0; r < 7; r++) {
      for (let col = 0; col < 5; col++) {
        if (g[r * 5 + col] !== '1') continue;
        for (let yy = 0; yy < cell; yy++) {
          for (let xx = 0; xx < cell; xx++) put(x0 + (li * 6 + col) * cell + xx, y0 + r * cell + yy);
        }
      }
    }
  });
}

/**
 * Reads an image-CDN path under "/files/": "image/upload/[<transformation>/]<rest>", where the
 * transformation is a comma-separated list such as "c_limit,w_480,f_auto,q_auto". Gives the rest of
 * the path and the asked width (undefined without one), or null for any other path.
 */
export function parseSizedPath(path: string): { rest: string; width?: number } | null {
  const m = /^image\/upload\/(.+)$/.exec(path);
  if (!m) return null;
  const [first, ...others] = m[1]!.split('/');
  if (first && others.length > 0 && (first.includes(',') || /^[a-z]{1,3}_/.test(first)) && !/^v\d+$/.test(first)) {
    const w = /(?:^|,)w_(\d+)(?:,|$)/.exec(first);
    return { rest: others.join('/'), width: w ? Number(w[1]) : undefined };
  }
  return { rest: m[1]! };
}
