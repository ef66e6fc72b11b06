import { parseLinks, safeLinkTarget, type TextPiece } from './linkify';

const plain = (text: string): TextPiece => ({ kind: 'plain', text });
const link = (text: string, target = text): TextPiece => ({ kind: 'link', text, target });

describe('parseLinks', () => {
  const long = `https://exemplo.co.mz/${'a'.repeat(58)}`; // 80 characters
  it.each<[string, string, TextPiece[]]>([
    ['no link', 'Vendo bicicleta em bom estado', [plain('Vendo bicicleta em bom estado')]],
    ['https', 'Vê https://zuvamo.co.mz/p/1 agora', [plain('Vê '), link('https://zuvamo.co.mz/p/1'), plain(' agora')]],
    ['http, case-insensitive scheme', 'HTTP://a.co', [link('HTTP://a.co')]],
    ['www. gets https', 'www.loja.mz', [link('www.loja.mz', 'https://www.loja.mz')]],
    ['full stop after', 'Vai a https://a.co.', [plain('Vai a '), link('https://a.co'), plain('.')]],
    ['comma and text after', 'https://a.co, depois', [link('https://a.co'), plain(', depois')]],
    ['closing parenthesis', '(ver https://a.co/x)', [plain('(ver '), link('https://a.co/x'), plain(')')]],
    ['own parenthesis lost', 'https://wiki.org/A_(b)', [link('https://wiki.org/A_(b'), plain(')')]],
    ['two links', 'https://a.co https://b.co', [link('https://a.co'), plain(' '), link('https://b.co')]],
    ['angle brackets', '<https://a.co>', [plain('<'), link('https://a.co'), plain('>')]],
    ['quotes', '"https://a.co"', [plain('"'), link('https://a.co'), plain('"')]],
    ['e-mail-like text is not a link', 'escreve para ana@loja.co.mz', [plain('escreve para ana@loja.co.mz')]],
    ['bare domain is not a link', 'loja.co.mz', [plain('loja.co.mz')]],
    ['only punctuation after the scheme', 'https://...', [plain('https://...')]],
    ['long link shortened, target whole', long, [link(`${long.slice(0, 57)}…`, long)]],
  ])('%s', (_name, text, pieces) => {
    expect(parseLinks(text)).toEqual(pieces);
  });

  it('covers very long input in one pass, in order', () => {
    const text = 'olá https://a.co/x. '.repeat(5000);
    const started = Date.now();
    const pieces = parseLinks(text);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(pieces.filter((p) => p.kind === 'link')).toHaveLength(5000);
    expect(pieces.map((p) => p.text).join('')).toBe(text);
  });
});

describe('safeLinkTarget', () => {
  it.each([
    ['https://zuvamo.co.mz/p/1', 'https://zuvamo.co.mz/p/1'],
    ['http://a.co', 'http://a.co/'],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///sdcard/x', null],
    ['javascript:alert(1)', null],
    ['zuvamo://product/1', null],
    ['https://', null],
    ['not a uri', null],
  ])('%s → %s', (target, expected) => {
    expect(safeLinkTarget(target)).toBe(expected);
  });
});
