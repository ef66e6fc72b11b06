/*
 * Checks which addresses may be opened outside the app under two policies, one derived from an
 * https API and one from the sandbox settings. Each row pairs a value with a policy and gives the
 * normalised address, or null for a refusal.
 */
import { externalAddressPolicy, openableExternalUrl } from './external_address';
import { SANDBOX_SETTINGS } from './settings';

/**
 * An https API gives a null sandboxOrigin, so no plain-http address passes.
 */
const live = externalAddressPolicy({ apiBaseUrl: 'https://api.zuvamo.co.mz/api' });
const sandbox = externalAddressPolicy(SANDBOX_SETTINGS);

describe('openableExternalUrl', () => {
  it.each([
    ['https://pay.example.co.mz/c/1', live, 'https://pay.example.co.mz/c/1'],
    ['  https://pay.example.co.mz/c/1  ', live, 'https://pay.example.co.mz/c/1'],
    ['http://pay.example.co.mz/c/1', live, null],
    ['http://127.0.0.1:54321/__sandbox/checkout/1', live, null],
    ['http://127.0.0.1:54321/__sandbox/checkout/1', sandbox, 'http://127.0.0.1:54321/__sandbox/checkout/1'],
    // plain http to another loopback port is not the sandbox's own page
    ['http://127.0.0.1:8081/x', sandbox, null],
    ['http://localhost:54321/x', sandbox, null],
    ['javascript:alert(1)', sandbox, null],
    ['intent://pay#Intent;end', live, null],
    ['file:///sdcard/x.html', live, null],
    ['https://user:pw@pay.example.co.mz/', live, null],
    ['/relative/path', live, null],
    ['', live, null],
    [42, live, null],
    [null, live, null],
  ])('%p', (value, policy, expected) => {
    expect(openableExternalUrl(value, policy)).toBe(expected);
  });

  it('lets plain http through only for a build aimed at a local sandbox', () => {
    // A private network address is not loopback.
    expect(externalAddressPolicy({ apiBaseUrl: 'http://10.0.0.5:54321/api' }).sandboxOrigin).toBeNull();
    expect(sandbox.sandboxOrigin).toBe('http://127.0.0.1:54321');
  });
});
