import { safeSocialLink, type SocialNetwork, whatsappDigits, whatsappLink } from './store_contacts';

describe('a social link', () => {
  it.each<[SocialNetwork, string | null, string | null]>([
    ['instagram', 'https://instagram.com/lojadocarlos', 'https://instagram.com/lojadocarlos'],
    ['instagram', '  https://www.instagram.com/lojadocarlos/ ', 'https://www.instagram.com/lojadocarlos/'],
    ['instagram', 'instagram.com/lojadocarlos', 'https://instagram.com/lojadocarlos'],
    ['instagram', 'HTTPS://Instagram.COM/loja', 'https://instagram.com/loja'],
    ['facebook', 'https://m.facebook.com/loja', 'https://m.facebook.com/loja'],
    ['facebook', 'https://fb.com/loja', 'https://fb.com/loja'],
    ['tiktok', 'https://www.tiktok.com/@loja', 'https://www.tiktok.com/@loja'],
    // plain http, or any other scheme
    ['instagram', 'http://instagram.com/loja', null],
    ['instagram', 'javascript:alert(1)//instagram.com', null],
    ['facebook', 'intent://facebook.com/loja#Intent;end', null],
    // another host that only looks like the network's
    ['instagram', 'https://instagram.com.example.net/loja', null],
    ['instagram', 'https://notinstagram.com/loja', null],
    ['instagram', 'https://instagram.com@example.net/loja', null],
    ['instagram', 'https://user:pw@instagram.com/loja', null],
    ['instagram', 'https://instagram.com:8443/loja', null],
    // the right host for another network
    ['tiktok', 'https://instagram.com/loja', null],
    ['instagram', '@lojadocarlos', null],
    ['instagram', '   ', null],
    ['instagram', null, null],
  ])('%s %j is %j', (network, text, safe) => {
    expect(safeSocialLink(network, text)).toBe(safe);
  });
});

describe('a WhatsApp number', () => {
  it.each<[string | null, string | null]>([
    ['+258 84 000 0000', '258840000000'],
    ['(+258) 84-000.0000', '258840000000'],
    ['840000000', '840000000'],
    ['8400000', null],
    ['1234567890123456', null],
    ['84 000 0000 ext', null],
    ['https://wa.me/258840000000', null],
    ['', null],
    [null, null],
  ])('%j is %j', (text, digits) => {
    expect(whatsappDigits(text)).toBe(digits);
    expect(whatsappLink(text)).toBe(digits === null ? null : `https://wa.me/${digits}`);
  });
});
