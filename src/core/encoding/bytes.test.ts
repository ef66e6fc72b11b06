/*
 * Holds the engine's codecs and the portable ones to the same expectations, by running each table
 * of cases once per pair. Node's `Buffer` supplies the expected output, and the refusal cases pin
 * down which malformed input must throw.
 */
import {
  fromBase64,
  portableFromBase64,
  portableToBase64,
  portableUtf8Decode,
  portableUtf8Encode,
  toBase64,
  utf8Decode,
  utf8Encode,
} from './bytes';

describe('bytes', () => {
  // the engine's codecs and the portable ones agree, on output and on what they refuse
  describe.each([
    ['engine', toBase64, fromBase64],
    ['portable', portableToBase64, portableFromBase64],
  ])('Base64 (%s)', (_name, encode, decode) => {
    it.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar'])('of %j matches the standard', (s) => {
      const expected = Buffer.from(s).toString('base64');
      expect(encode(utf8Encode(s))).toBe(expected);
      expect(utf8Decode(decode(expected))).toBe(s);
    });

    it('round-trips every byte value and a long buffer', () => {
      // 70,000 bytes take `toBase64` through three chunks of up to 32,768. 7919 is odd, so each
      // run of 256 indexes gives all 256 byte values.
      const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7919) & 255);
      expect(encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      expect(Buffer.from(decode(encode(bytes))).equals(Buffer.from(bytes))).toBe(true);
    });

    it.each(['abc', 'ab=c', 'a=bc', '====', 'ab c', 'Zm9v\n', 'Zm9', 'Zm9v=', 'Zg=', 'Zm9v-_'])('rejects %j', (s) => {
      expect(() => decode(s)).toThrow();
    });
  });

  // the engine's codecs and the portable ones give the same bytes and the same refusals
  describe.each([
    ['engine', utf8Encode, utf8Decode],
    ['portable', portableUtf8Encode, portableUtf8Decode],
  ])('UTF-8 (%s)', (_name, encode, decode) => {
    it.each(['Olá, Moçambique', '1 500 MT', 'emoji 🛒', '中文', '\ufeffBOM kept'])('round-trips %j like Node', (s) => {
      expect(Buffer.from(encode(s)).equals(Buffer.from(s, 'utf8'))).toBe(true);
      expect(decode(encode(s))).toBe(s);
    });

    it('encodes a lone surrogate as U+FFFD', () => {
      expect([...encode('a\ud800b')]).toEqual([0x61, 0xef, 0xbf, 0xbd, 0x62]);
    });

    // In order: a byte that cannot lead, two sequences cut short, an overlong NUL, the surrogate
    // U+D800, and 0x110000, one past the last code point.
    it.each([[[0xff]], [[0xc3]], [[0xe2, 0x82]], [[0xc0, 0x80]], [[0xed, 0xa0, 0x80]], [[0xf4, 0x90, 0x80, 0x80]]])(
      'rejects malformed UTF-8 %j',
      (bytes) => {
        expect(() => decode(Uint8Array.from(bytes))).toThrow();
      },
    );
  });
});
