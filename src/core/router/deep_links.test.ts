import { deepLinkTarget, webLaunchTarget } from './deep_links';

describe('deepLinkTarget', () => {
  it.each<[string, string | null]>([
    ['https://zuvamo.co.mz/product/77?src=share', '/product/77'],
    ['https://outro.exemplo/orders/5#x', '/orders/5'],
    ['https://zuvamo.co.mz/', '/feed'],
    ['https://zuvamo.co.mz/campanha/abc', '/feed'],
    ['https://zuvamo.co.mz/communities/join/xyz', '/communities/join/xyz'],
    ['com.orvendi.zuvamo://product/1', null],
    ['outroapp://host/revenda/rede', '/revenda/rede'],
    ['/messages?to=u2', '/messages'],
    ['', '/feed'],
    // "//segment/…" would leave the app as an outside address
    ['https://zuvamo.co.mz//product/77', '/product/77'],
    ['//product/77', '/product/77'],
    ['///orders/5?x=1', '/orders/5'],
    ['https://zuvamo.co.mz/product/%2F%2Fevil.test', '/product/%2F%2Fevil.test'],
    ['/%2F%2Fevil.test/product', '/feed'],
    ['/product/\\evil.test', '/feed'],
    ['/messages/a\u0007b', '/feed'],
  ])('%s → %s', (link, expected) => {
    expect(deepLinkTarget(link)).toBe(expected);
  });
});

describe('webLaunchTarget', () => {
  const routed = (p: string) => ['/feed', '/orders', '/product/77'].includes(p);
  it.each<[string, string | null]>([
    ['/orders', null],
    ['/product/77', null],
    ['/', null],
    ['/orders/abc', null],
    ['/campanha/abc', '/feed'],
    ['/nada', '/feed'],
    ['//orders/abc', '/orders/abc'],
  ])('%s → %s', (path, expected) => {
    expect(webLaunchTarget(path, routed)).toBe(expected);
  });
});
