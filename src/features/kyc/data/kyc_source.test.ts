import { KycSource } from './kyc_source';

function setup(replies: Record<string, unknown>) {
  const reply = async (path: string) => ({ status: 200, headers: {}, data: replies[path] as never });
  return { source: new KycSource({ get: reply, post: reply } as never) };
}

describe('KycSource readers', () => {
  it.each<[string, unknown, [string, boolean, boolean, boolean]]>([
    ['an absent body', undefined, ['none', false, false, false]],
    [
      'flags that are not the boolean true',
      { status: 'review', required: 'yes', blocking: 1 },
      ['review', false, false, true],
    ],
    ['a blocking rejection', { status: 'rejected', required: true, blocking: true }, ['rejected', true, true, false]],
  ])('reads the KYC state from %s', async (_n, body, expected) => {
    const { source } = setup({ '/me/kyc': body });
    const k = await source.kycStatus();
    expect([k.status, k.required, k.blocking, k.inReview]).toEqual(expected);
  });

  it.each([
    [{ url: 'https://verify.partner.io/s/1' }, 'https://verify.partner.io/s/1'],
    [{ url: 42 }, null],
    [undefined, null],
  ])('gives the session address of %j', async (body, url) => {
    const { source } = setup({ '/me/kyc/start': body });
    expect(await source.startKyc('seller', 'https://zuvamo.co.mz/x')).toBe(url);
  });
});
