import { fromBase64, toBase64, utf8Decode, utf8Encode } from './bytes';

describe('bytes', () => {
  it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar'])('Base64 of %j matches the standard', (s) => {
    const expected = Buffer.from(s).toString('base64');
    expect(toBase64(utf8Encode(s))).toBe(expected);
    expect(utf8Decode(fromBase64(expected))).toBe(s);
  });

  it.each(['abc', 'ab=c', 'a=bc', '====', 'ab c', 'Zm9v\n'])('rejects %j as Base64', (s) => {
    expect(() => fromBase64(s)).toThrow();
  });

  it.each(['Olá, Moçambique', '1 500 MT', 'emoji 🛒', '中文'])('UTF-8 round-trips %j like Node', (s) => {
    expect(Buffer.from(utf8Encode(s)).equals(Buffer.from(s, 'utf8'))).toBe(true);
    expect(utf8Decode(utf8Encode(s))).toBe(s);
  });

  it.each([[[0xff]], [[0xc3]], [[0xe2, 0x82]], [[0xc0, 0x80]], [[0xed, 0xa0, 0x80]]])('rejects malformed UTF-8 %j', (bytes) => {
    expect(() => utf8Decode(Uint8Array.from(bytes))).toThrow();
  });
});
