import { Img } from './img';

const CDN = 'https://img.zuvamo.test/zuvamo/image/upload';

describe('Img.sized', () => {
  it.each([
    [`${CDN}/shop/p.jpg`, 600, false, `${CDN}/c_limit,w_600,f_auto,q_auto/shop/p.jpg`],
    [`${CDN}/shop/p.jpg`, 600, true, `${CDN}/c_limit,w_360,f_auto,q_auto:low/shop/p.jpg`],
    [`${CDN}/v1712/shop/p.jpg?x=1`, 120, true, `${CDN}/c_limit,w_72,f_auto,q_auto:low/v1712/shop/p.jpg?x=1`],
    [`${CDN}/p.jpg`, 1080, true, `${CDN}/c_limit,w_648,f_auto,q_auto:low/p.jpg`],
    [`${CDN}/p.jpg`, 48, true, `${CDN}/c_limit,w_48,f_auto,q_auto:low/p.jpg`],
    [`${CDN}/p.jpg`, 70, true, `${CDN}/c_limit,w_48,f_auto,q_auto:low/p.jpg`],
    [`${CDN}/p.jpg`, 85, true, `${CDN}/c_limit,w_51,f_auto,q_auto:low/p.jpg`],
    ['https://example.com/image/upload/p.jpg', 600, false, 'https://example.com/image/upload/p.jpg'],
    ['', 600, false, ''],
    ['https://img.zuvamo.test/zuvamo/raw/p.jpg', 600, false, 'https://img.zuvamo.test/zuvamo/raw/p.jpg'],
    [`${CDN}/c_fill,w_200/p.jpg`, 600, false, `${CDN}/c_fill,w_200/p.jpg`],
    [`${CDN}/c_limit,w_600,f_auto,q_auto/p.jpg`, 300, false, `${CDN}/c_limit,w_600,f_auto,q_auto/p.jpg`],
  ])('%s at %i (saver %s)', (url, width, saving, expected) => {
    expect(Img.sized(url, width, saving)).toBe(expected);
  });
});

describe('Img.widthFor', () => {
  it.each([
    [0, 120],
    [120, 120],
    [120.5, 240],
    [961, 1080],
    [4000, 1080],
  ])('%d pixels ask for %i', (pixels, expected) => {
    expect(Img.widthFor(pixels)).toBe(expected);
  });
});

describe('Img.thumb', () => {
  it.each([
    [`${CDN}/v1/shop/p.jpg`, `${CDN}/c_limit,w_32,e_blur:400,f_auto,q_auto/v1/shop/p.jpg`],
    ['https://example.com/p.jpg', null],
    [`${CDN}/c_fill,w_200/p.jpg`, null],
    ['', null],
    [null, null],
  ])('%s gives %s', (url, expected) => {
    expect(Img.thumb(url)).toBe(expected);
  });
});
