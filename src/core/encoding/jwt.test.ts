/*
 * Checks that `jwtClaims` decodes the middle segment of a token, and that it throws when that
 * segment is absent, is not Base64 or holds JSON other than an object.
 */
import { toBase64, utf8Encode } from './bytes';
import { jwtClaims } from './jwt';

/**
 * `toBase64` writes the standard alphabet with padding, so this turns its output into the unpadded
 * base64url a JWT carries.
 */
const segment = (json: string) => toBase64(utf8Encode(json)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

describe('jwtClaims', () => {
  it('reads the claims of an unpadded base64url payload', () => {
    expect(jwtClaims(`x.${segment('{"sub":"u-1","aal":"aal2","n":"ção?>"}')}.y`)).toEqual({
      sub: 'u-1',
      aal: 'aal2',
      n: 'ção?>',
    });
  });

  it.each([
    ['no payload', 'abc'],
    ['a payload that is not an object', `x.${segment('42')}.y`],
    ['bad base64', 'x.@@@.y'],
  ])('throws for %s', (_n, token) => {
    expect(() => jwtClaims(token)).toThrow();
  });
});
