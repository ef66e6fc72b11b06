import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { ensureBrandLogos } from '../../scripts/brand_logos.ts';

// the RGBA pixel at (x, y) of a PNG the script wrote (one IDAT, no filters)
function pixel(png: Buffer, x: number, y: number): number[] {
  const width = png.readUInt32BE(16);
  const idat = png.indexOf('IDAT');
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const o = y * (width * 4 + 1) + 1 + x * 4;
  return [...raw.subarray(o, o + 4)];
}

describe('the raster logos drawn from the brand mark', () => {
  const dir = mkdtempSync(join(tmpdir(), 'logos-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // drawn small here: the test environment runs the drawing far slower than the build does
  it('draws both when there are none, in the ink of each theme, and keeps a picture already there', () => {
    writeFileSync(join(dir, 'logo_dark.png'), 'a designer’s file');
    expect(ensureBrandLogos(dir, 2)).toEqual([join(dir, 'logo_light.png')]);
    expect(readFileSync(join(dir, 'logo_dark.png'), 'utf8')).toBe('a designer’s file');

    const light = readFileSync(join(dir, 'logo_light.png'));
    expect([light.readUInt32BE(16), light.readUInt32BE(20)]).toEqual([104, 100]);
    // a wheel's centre (23, 44 on the 52 × 50 canvas) in the ink, a corner transparent, the heart white
    expect(pixel(light, 23 * 2, 44 * 2)).toEqual([23, 23, 23, 255]);
    expect(pixel(light, 1, 1)[3]).toBe(0);
    expect(pixel(light, 30 * 2, 21 * 2)).toEqual([255, 255, 255, 255]);

    rmSync(join(dir, 'logo_dark.png'));
    ensureBrandLogos(dir, 2);
    expect(pixel(readFileSync(join(dir, 'logo_dark.png')), 23 * 2, 44 * 2)).toEqual([255, 255, 255, 255]);
    expect(existsSync(join(dir, 'logo_light.png'))).toBe(true);
  });
});
