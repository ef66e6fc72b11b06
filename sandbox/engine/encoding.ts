// The byte encodings the sandbox uses, in one place.

import { createHash, randomBytes } from 'node:crypto';

export const toHex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

export const randomHex = (byteCount: number): string => toHex(randomBytes(byteCount));

export const sha256Hex = (text: string): string => toHex(createHash('sha256').update(text, 'utf8').digest());

export const sha256Base64url = (text: string): string => createHash('sha256').update(text, 'utf8').digest('base64url');

export const sha256Bytes = (bytes: Uint8Array): Buffer => createHash('sha256').update(bytes).digest();
