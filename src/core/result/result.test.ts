import { gcm } from '@noble/ciphers/aes.js';
import Database from 'better-sqlite3';

import { Result } from './result';

it('fold passes the error alone', () => {
  const r = Result.err<number>('falhou');
  expect(
    r.fold(
      (v) => `ok ${v}`,
      (e) => `err ${String(e)}`,
    ),
  ).toBe('err falhou');
  expect(typeof gcm).toBe('function');
  expect(new Database(':memory:').prepare('select 1 as x').get()).toEqual({ x: 1 });
  expect(typeof fetch).toBe('function');
});
