import { legalNavigation, legalPageUrl } from './legal_navigation';

const SITE = 'https://zuvamo.co.mz';

describe('legalNavigation', () => {
  it.each([
    ['https://zuvamo.co.mz/termos', 'navigate'],
    ['https://ajuda.zuvamo.co.mz/artigo?id=3', 'navigate'],
    ['about:blank', 'navigate'],
    // the same letters without a dot before them are another host
    ['https://evilzuvamo.co.mz/termos', 'external'],
    ['https://zuvamo.co.mz.example.com/', 'external'],
    ['https://zuvamo.co.mz@example.com/', 'external'],
    ['https://zuvamo.co.mz:8443/termos', 'external'],
    ['http://zuvamo.co.mz/termos', 'external'],
    ['https://example.com/', 'external'],
    ['mailto:privacidade@zuvamo.co.mz', 'external'],
    ['tel:+258840000000', 'external'],
    ['javascript:alert(1)', 'drop'],
    ['file:///data/data/app/secret', 'drop'],
    ['data:text/html,<b>x</b>', 'drop'],
    ['intent://scan/#Intent;scheme=zxing;end', 'drop'],
    ['content://media/external/1', 'drop'],
    ['not a url', 'drop'],
  ])('%s → %s', (target, expected) => {
    expect(legalNavigation(target, SITE)).toBe(expected);
  });

  it('keeps the local sandbox site, served over http with a port, in the view', () => {
    expect(legalNavigation('http://127.0.0.1:54321/site/termos', 'http://127.0.0.1:54321/site')).toBe('navigate');
    expect(legalNavigation('http://127.0.0.1:8081/', 'http://127.0.0.1:54321/site')).toBe('external');
  });

  it('puts the path, query included, after the site address', () => {
    expect(legalPageUrl('https://zuvamo.co.mz/', '/novidades?embed=1')).toBe('https://zuvamo.co.mz/novidades?embed=1');
  });
});
