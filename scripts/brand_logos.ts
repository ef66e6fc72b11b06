// The raster logos (assets/images/logo_light.png and logo_dark.png) are drawn at build time from
// the brand mark's vector drawing when no image file is there: a designer's files, once added,
// are kept as they are.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { BRAND_MARK } from '../src/shared/ui/brand_mark_paths.ts';

type Point = [number, number];
type Rgba = [number, number, number, number];

const SCALE = 8; // 416 × 400 pixels
const SAMPLES = 2; // per side of a pixel

/** The path as closed and open polylines, curves flattened (absolute M, H, V, L, Q, C and Z only). */
export function flatten(d: string): { points: Point[]; closed: boolean }[] {
  const tokens = d.match(/[MHVLQCZ]|-?\d*\.?\d+/gi) ?? [];
  const runs: { points: Point[]; closed: boolean }[] = [];
  let run: Point[] = [];
  let at: Point = [0, 0];
  let i = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const cmd = tokens[i++]!;
    if (cmd === 'M') {
      if (run.length) runs.push({ points: run, closed: false });
      at = [num(), num()];
      run = [at];
    } else if (cmd === 'H') run.push((at = [num(), at[1]]));
    else if (cmd === 'V') run.push((at = [at[0], num()]));
    else if (cmd === 'L') run.push((at = [num(), num()]));
    else if (cmd === 'Q' || cmd === 'C') {
      const controls: Point[] = [at];
      for (let k = 0; k < (cmd === 'Q' ? 2 : 3); k++) controls.push([num(), num()]);
      for (let s = 1; s <= 16; s++) run.push(bezier(controls, s / 16));
      at = controls[controls.length - 1]!;
    } else if (cmd === 'Z') {
      runs.push({ points: run, closed: true });
      run = [];
    }
  }
  if (run.length) runs.push({ points: run, closed: false });
  return runs;
}

function bezier(p: Point[], t: number): Point {
  let pts = p;
  while (pts.length > 1)
    pts = pts.slice(1).map((q, k) => [pts[k]![0] + (q[0] - pts[k]![0]) * t, pts[k]![1] + (q[1] - pts[k]![1]) * t]);
  return pts[0]!;
}

function inside(poly: Point[], x: number, y: number): boolean {
  let hit = false;
  for (let a = 0, b = poly.length - 1; a < poly.length; b = a++) {
    const [xa, ya] = poly[a]!;
    const [xb, yb] = poly[b]!;
    if (ya > y !== yb > y && x < ((xb - xa) * (y - ya)) / (yb - ya) + xa) hit = !hit;
  }
  return hit;
}

function nearLine(line: Point[], x: number, y: number, half: number): boolean {
  for (let k = 1; k < line.length; k++) {
    const [x1, y1] = line[k - 1]!;
    const [x2, y2] = line[k]!;
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy || 1)));
    if ((x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= half * half) return true;
  }
  return false;
}

const hex = (h: string): Rgba => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  255,
];

/** The mark's colour at a point of its canvas, or null where it is transparent; the topmost part wins. */
function colourAt(x: number, y: number, ink: Rgba, shapes: ReturnType<typeof prepare>): Rgba | null {
  const m = BRAND_MARK;
  if (m.wheels.some(([cx, cy]) => (x - cx) ** 2 + (y - cy) ** 2 <= m.wheelRadius ** 2)) return ink;
  if (shapes.handle.some((r) => nearLine(r.points, x, y, m.handleWidth / 2))) return ink;
  if (shapes.heart.some((r) => inside(r.points, x, y))) return [255, 255, 255, 255];
  if (shapes.basket.some((r) => inside(r.points, x, y))) {
    const [[x1, y1], [x2, y2]] = [m.gradient.from, m.gradient.to];
    const t = Math.max(
      0,
      Math.min(1, ((x - x1) * (x2 - x1) + (y - y1) * (y2 - y1)) / ((x2 - x1) ** 2 + (y2 - y1) ** 2)),
    );
    const [a, b] = [hex(m.gradient.colors[0]), hex(m.gradient.colors[1])];
    return [0, 1, 2].map((c) => a[c]! + (b[c]! - a[c]!) * t).concat(255) as Rgba;
  }
  return null;
}

const prepare = () => ({
  handle: flatten(BRAND_MARK.handle),
  basket: flatten(BRAND_MARK.basket),
  heart: flatten(BRAND_MARK.heart),
});

/** The mark as RGBA pixels at `scale` pixels a canvas unit, supersampled, with the handle and wheels in `ink`. */
export function drawMark(ink: string, scale = SCALE): { width: number; height: number; rgba: Uint8Array } {
  const width = BRAND_MARK.width * scale;
  const height = BRAND_MARK.height * scale;
  const rgba = new Uint8Array(width * height * 4);
  const shapes = prepare();
  const inkRgba = hex(ink);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt((px + (sx + 0.5) / SAMPLES) / scale, (py + (sy + 0.5) / SAMPLES) / scale, inkRgba, shapes);
          if (c) for (let k = 0; k < 4; k++) sum[k]! += k < 3 ? c[k]! * c[3]! : c[3]!;
        }
      }
      const o = (py * width + px) * 4;
      const alpha = sum[3]!;
      for (let k = 0; k < 3; k++) rgba[o + k] = alpha > 0 ? Math.round(sum[k]! / alpha) : 0;
      rgba[o + 3] = Math.round(alpha / (SAMPLES * SAMPLES));
    }
  }
  return { width, height, rgba };
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodeRgbaPng(width: number, height: number, rgba: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++)
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6; // truecolour with alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const LOGOS = { 'logo_light.png': '#171717', 'logo_dark.png': '#FFFFFF' } as const;

/** Draws each logo that has no file in `dir` yet; answers the files it wrote. */
export function ensureBrandLogos(dir = join(process.cwd(), 'assets', 'images'), scale = SCALE): string[] {
  const written: string[] = [];
  for (const [name, ink] of Object.entries(LOGOS)) {
    const file = join(dir, name);
    if (existsSync(file)) continue;
    const { width, height, rgba } = drawMark(ink, scale);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encodeRgbaPng(width, height, rgba));
    written.push(file);
  }
  return written;
}

if (process.argv[1]?.endsWith('brand_logos.ts')) ensureBrandLogos();
