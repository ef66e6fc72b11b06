import {
  bannerColor,
  DEFAULT_BANNER_COLOR,
  PromoBannerModel,
  type PromoBannerSource,
  promoRowView,
} from './promo_banner_model';

describe('a banner colour', () => {
  it.each([
    ['#7C3AED', '#7C3AED'],
    ['7c3aed', '#7C3AED'],
    ['##7C3AED', '#7C3AED'],
    ['#FFF', DEFAULT_BANNER_COLOR],
    ['#FF7C3AED', DEFAULT_BANNER_COLOR],
    ['purple', DEFAULT_BANNER_COLOR],
    ['#GG0000', DEFAULT_BANNER_COLOR],
    ['', DEFAULT_BANNER_COLOR],
    [null, DEFAULT_BANNER_COLOR],
    [123456, DEFAULT_BANNER_COLOR],
  ])('%j reads as %s', (value, color) => {
    expect(bannerColor(value)).toBe(color);
  });
});

describe('a banner row', () => {
  it.each([
    [{ id: 'a', bannerText: '  Poupa 100 MT  ', name: 'N' }, 'Poupa 100 MT'],
    [{ id: 'a', bannerText: '   ', name: 'Boas-vindas' }, 'Boas-vindas'],
    [{ id: 'a' }, ''],
  ])('%j shows %j', (banner, message) => {
    expect(promoRowView(banner).message).toBe(message);
  });

  it('shows no badge for a label of blanks', () => {
    expect(promoRowView({ id: 'a', badgeLabel: '  ' }).badge).toBeNull();
    expect(promoRowView({ id: 'a', badgeLabel: ' NOVO ' }).badge).toBe('NOVO');
  });
});

function api(reply: unknown): PromoBannerSource & { get: jest.Mock } {
  return { get: jest.fn(async () => ({ data: reply, status: 200, headers: {} })) } as never;
}

async function loaded(placement: string, source: PromoBannerSource) {
  const model = new PromoBannerModel(placement, source);
  model.start();
  await new Promise((r) => setTimeout(r, 0));
  return model;
}

describe('the banners of a placement', () => {
  const reply = [{ id: 'a', bannerText: 'A' }, 'not a banner', { id: 'b', bannerText: 'B' }, { id: 'a', name: 'A2' }];

  it('asks for its placement and drops what is not a banner', async () => {
    const source = api(reply);
    const model = await loaded('ads', source);
    expect(source.get).toHaveBeenCalledWith('/promotions/banners', { query: { placement: 'ads' } });
    expect(model.visible.map((b) => b.message)).toEqual(['A', 'B', 'A2']);
  });

  it('closes every banner of that id for the life of the view; the next view shows them all again', async () => {
    const model = await loaded('ads', api(reply));
    model.close('a');
    expect(model.visible.map((b) => b.message)).toEqual(['B']);
    expect((await loaded('ads', api(reply))).visible.map((b) => b.message)).toEqual(['A', 'B', 'A2']);
  });

  it('has nothing to close on a banner without an id', async () => {
    const model = await loaded('ads', api([{ bannerText: 'Sem id' }]));
    model.close(null);
    expect(model.visible.map((b) => [b.message, b.id])).toEqual([['Sem id', null]]);
  });

  it.each([
    ['a reply that is not a list', { banners: [] }],
    ['an empty list', []],
  ])('shows nothing for %s', async (_what, body) => {
    expect((await loaded('ads', api(body))).visible).toEqual([]);
  });

  it('shows nothing when the read fails', async () => {
    const source = { get: jest.fn(async () => Promise.reject(new Error('offline'))) } as never;
    expect((await loaded('ads', source)).visible).toEqual([]);
  });
});
