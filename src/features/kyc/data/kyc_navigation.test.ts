import { type KycNavigation, kycNavigation, kycReturnUrl, kycWebPolicy, openableSessionUrl } from './kyc_navigation';

const policy = kycWebPolicy({ webBaseUrl: 'https://zuvamo.co.mz', apiBaseUrl: 'https://api.zuvamo.co.mz/api' });
const session = 'verify.partner.io';

describe('kycNavigation', () => {
  it.each<[string, KycNavigation]>([
    ['https://zuvamo.co.mz/settings/verificacao?kyc=done', 'done'],
    ['https://www.zuvamo.co.mz/verificacao-obrigatoria', 'done'],
    ['https://verify.partner.io/step/2', 'allow'],
    ['https://cdn.verify.partner.io/selfie', 'allow'],
    ['http://verify.partner.io/step/2', 'refuse'],
    // look-alikes that merely end with the same letters
    ['https://evilzuvamo.co.mz/', 'refuse'],
    ['https://evilverify.partner.io/', 'refuse'],
    ['https://partner.io/', 'refuse'],
    ['https://zuvamo.co.mz.evil.com/', 'refuse'],
    ['intent://zuvamo.co.mz/#Intent;end', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    ['not a url', 'refuse'],
  ])('%s → %s', (target, expected) => {
    expect(kycNavigation(target, session, policy)).toBe(expected);
  });
});

describe('openableSessionUrl', () => {
  const sandbox = kycWebPolicy({ webBaseUrl: 'http://127.0.0.1:54321/site', apiBaseUrl: 'http://127.0.0.1:54321/api' });

  it.each<[string, string | null | undefined, boolean]>([
    ['https', 'https://verify.partner.io/s/1', true],
    ['plain http', 'http://verify.partner.io/s/1', false],
    ['empty', '', false],
    ['absent', null, false],
    ['no host', 'https://', false],
  ])('%s in a production build', (_n, url, ok) => {
    expect(openableSessionUrl(url, policy) !== null).toBe(ok);
  });

  it('takes plain http only on a loopback host, and only when the app talks to a local backend', () => {
    expect(openableSessionUrl('http://localhost:54321/kyc', sandbox)?.hostname).toBe('localhost');
    expect(openableSessionUrl('http://verify.partner.io/kyc', sandbox)).toBeNull();
    expect(openableSessionUrl('http://localhost:54321/kyc', policy)).toBeNull();
    expect(kycNavigation('http://localhost:54321/kyc/2', 'localhost', sandbox)).toBe('allow');
  });

  it('returns to the web site over https', () => {
    expect(kycReturnUrl(sandbox, '/verificacao-obrigatoria')).toBe('https://127.0.0.1/verificacao-obrigatoria');
  });
});
