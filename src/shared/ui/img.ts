import { PixelRatio } from 'react-native';

import { DataSaver } from '../../core/prefs/data_saver';

const MARKER = '/image/upload/';
const MIN_WIDTH = 48;
const SAVER_FACTOR = 0.6;
// the widths pictures are asked at, so rows and pages share the CDN's cached variants
const STEP = 120;
const MAX_WIDTH = 1080;

let cdnHost = 'img.zuvamo.test';

// halves away from zero, as the CDN widths are counted
const roundHalfAway = (n: number): number => Math.sign(n) * Math.round(Math.abs(n));

/** Where the transformation segment goes, or -1 when the URL is not an untransformed CDN upload. */
function insertAt(url: string): number {
  if (url === '' || !url.includes(cdnHost)) return -1;
  const at = url.indexOf(MARKER);
  if (at < 0) return -1;
  const start = at + MARKER.length;
  const end = url.indexOf('/', start);
  const segment = end < 0 ? url.slice(start) : url.slice(start, end);
  if (segment.includes(',') || segment.startsWith('c_limit')) return -1;
  return start;
}

/** Image-CDN URLs for a smaller or blurred variant of an uploaded picture. */
export const Img = {
  /** The image CDN's host name (a setting); URLs of other hosts pass unchanged. */
  configure(host: string): void {
    if (host.trim() !== '') cdnHost = host.trim();
  },

  /** At most `width` pixels wide; 60 % of it (never under 48) at low quality while the data saver is on. */
  sized(url: string, width: number, saving: boolean = DataSaver.instance.active): string {
    const at = insertAt(url);
    if (at < 0) return url;
    const w = saving ? Math.min(width, Math.max(MIN_WIDTH, roundHalfAway(width * SAVER_FACTOR))) : width;
    const q = saving ? 'q_auto:low' : 'q_auto';
    return `${url.slice(0, at)}c_limit,w_${w},f_auto,${q}/${url.slice(at)}`;
  },

  /** A picture's address at the width it is drawn, `layoutWidth` in layout points. */
  drawn(url: string, layoutWidth: number): string {
    return Img.sized(url, Img.widthFor(PixelRatio.getPixelSizeForLayoutSize(layoutWidth)));
  },

  /** The width to ask for a picture drawn `pixels` wide: the next step of 120, from 120 to 1080. */
  widthFor(pixels: number): number {
    return Math.min(MAX_WIDTH, Math.max(STEP, Math.ceil(pixels / STEP) * STEP));
  },

  /** A 32-pixel, strongly blurred preview; null for a URL that is not a CDN upload. */
  thumb(url: string | null | undefined): string | null {
    const at = insertAt(url ?? '');
    if (at < 0 || !url) return null;
    return `${url.slice(0, at)}c_limit,w_32,e_blur:400,f_auto,q_auto/${url.slice(at)}`;
  },
};
