// Strict codecs that behave the same on Hermes, the web and Node.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Indexed by character code; -1 marks an ASCII character outside the alphabet, which the decoder
 * turns into an error.
 */
const LOOKUP = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

const g = globalThis as { btoa?: (s: string) => string; atob?: (s: string) => string };
/**
 * Looked up once, when the module loads: a `btoa` or `atob` installed later is not picked up.
 * Binding keeps the global object as `this`, which some engines insist on.
 */
const nativeBtoa = typeof g.btoa === 'function' ? g.btoa.bind(globalThis) : null;
const nativeAtob = typeof g.atob === 'function' ? g.atob.bind(globalThis) : null;
/**
 * Whole groups of four, then at most one padded group. The empty string matches and decodes to no
 * bytes.
 */
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Standard Base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  if (!nativeBtoa) return portableToBase64(bytes);
  let binary = '';
  // Engines limit how many arguments a call may take, so the bytes go over in chunks of 32,768.
  // The chunks are joined before encoding because that size is not a multiple of three: encoding
  // each alone would put padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  }
  return nativeBtoa(binary);
}

/** Decodes standard padded Base64; throws on anything else. */
export function fromBase64(text: string): Uint8Array {
  if (!nativeAtob) return portableFromBase64(text);
  // the engine's decoder is lenient (spaces, missing padding): the shape is checked first
  if (!STRICT_BASE64.test(text)) throw new Error('invalid base64');
  const binary = nativeAtob(text);
  const out = new Uint8Array(binary.length);
  // `atob` gives one character per byte, with codes 0 to 255, so each code is the byte itself.
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** `toBase64` for engines without btoa. */
export function portableToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  // Three bytes become one 24-bit number, read back as four 6-bit indexes: "foo" is 0x666F6F,
  // which gives 25, 38, 61, 47, or "Zm9v".
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
  }
  const rest = bytes.length - i;
  // One byte left fills two characters, its missing low bits zero: "f" gives 25 and 32, or "Zg==".
  // Two bytes left fill three characters and take one "=".
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + '==';
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + '=';
  }
  return out;
}

/** `fromBase64` for engines without atob. */
export function portableFromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Error('invalid base64 length');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // Each group of four stands for three bytes, less the padding: "Zg==" gives 1 × 3 - 2 = 1 byte.
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    let n = 0;
    for (let j = 0; j < 4; j++) {
      const ch = text.charCodeAt(i + j);
      // "=" counts as padding only at the very end, in the places `padding` counted. Elsewhere it
      // falls through to the lookup and is refused: in "====" the first two are not padding, so it
      // throws.
      const isPad = ch === 61 && last && j >= 4 - padding;
      const v = isPad ? 0 : ch < 128 ? LOOKUP[ch]! : -1;
      if (v < 0) throw new Error('invalid base64 character');
      n = (n << 6) | v;
    }
    // The length checks drop the bytes that padding stood for in the last group.
    if (o < out.length) out[o++] = (n >> 16) & 255;
    if (o < out.length) out[o++] = (n >> 8) & 255;
    if (o < out.length) out[o++] = n & 255;
  }
  return out;
}

// the engine's own codecs where it has them (the cache encodes every row); the same results
const nativeEncoder = typeof TextEncoder === 'function' ? new TextEncoder() : null;
/**
 * `fatal` makes malformed bytes throw, and `ignoreBOM` keeps a leading U+FEFF in the text, as the
 * portable decoder does. An engine that refuses these options throws in the constructor, and null
 * then selects the portable decoder.
 */
const nativeDecoder = (() => {
  try {
    return typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }) : null;
  } catch {
    return null;
  }
})();

/** UTF-8 of `text`; a lone surrogate becomes U+FFFD. */
export function utf8Encode(text: string): Uint8Array {
  return nativeEncoder ? nativeEncoder.encode(text) : portableUtf8Encode(text);
}

/** Decodes UTF-8; throws on malformed bytes rather than inventing characters. */
export function utf8Decode(bytes: Uint8Array): string {
  return nativeDecoder ? nativeDecoder.decode(bytes) : portableUtf8Decode(bytes);
}

/** `utf8Encode` for engines without TextEncoder. */
export function portableUtf8Encode(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        // A surrogate pair joins into one code point: D83D DED2 gives 0x10000 + (0x3D << 10) +
        // 0x2D2 = 0x1F6D2. The extra `i++` skips the low half, which would otherwise be taken for
        // a lone surrogate.
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // a lone surrogate
    // One to four bytes by size, six bits in each byte after the first: "á" (0xE1) becomes C3 A1.
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

/** `utf8Decode` for engines without a strict TextDecoder. */
export function portableUtf8Decode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i]!;
    let c: number;
    let extra: number;
    // The lead byte gives the first bits and the number of bytes to follow. C0 and C1 could only
    // start overlong forms, and F5 upwards would pass 0x10FFFF, so both are refused along with
    // stray continuation bytes.
    if (b < 0x80) [c, extra] = [b, 0];
    else if (b >= 0xc2 && b < 0xe0) [c, extra] = [b & 31, 1];
    else if (b >= 0xe0 && b < 0xf0) [c, extra] = [b & 15, 2];
    else if (b >= 0xf0 && b < 0xf5) [c, extra] = [b & 7, 3];
    else throw new Error('invalid utf-8');
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      // `undefined` means the input ended inside a sequence.
      if (next === undefined || (next & 0xc0) !== 0x80) throw new Error('invalid utf-8');
      c = (c << 6) | (next & 63);
    }
    // Refuses overlong forms, surrogates and values past 0x10FFFF. Two-byte sequences need no
    // check, since a lead of C2 or more already gives at least 0x80.
    if (
      (extra === 2 && (c < 0x800 || (c >= 0xd800 && c <= 0xdfff))) ||
      (extra === 3 && (c < 0x10000 || c > 0x10ffff))
    ) {
      throw new Error('invalid utf-8');
    }
    out += String.fromCodePoint(c);
    i += extra + 1;
  }
  return out;
}
