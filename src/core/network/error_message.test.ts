import { NetworkException } from './api_exception';
import { messageOf } from './error_message';

describe('messageOf', () => {
  it.each([
    ["the server's message", new NetworkException(409, 'Já tens um apelo em análise.'), 'Já tens um apelo em análise.'],
    ['the fixed text for a blank message', new NetworkException(500, '  '), 'Falhou.'],
    ['the fixed text for any other error', new Error('socket hang up'), 'Falhou.'],
  ])('gives %s', (_n, error, expected) => {
    expect(messageOf(error, 'Falhou.')).toBe(expected);
  });
});
