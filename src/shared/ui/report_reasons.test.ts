import { canSubmitReport, reportBody, reportReasons, reportTitle } from './report_reasons';

describe('report reasons', () => {
  it.each([
    ['product', 'Denunciar anúncio', 9, 'wrong_category'],
    ['post', 'Denunciar publicação', 8, 'misinformation'],
    ['user', 'Denunciar utilizador', 7, 'underage'],
    ['store', 'Denunciar loja', 7, 'impersonation'],
    ['community', 'Denunciar comunidade', 7, 'illegal'],
    ['community_post', 'Denunciar publicação', 8, 'violence'],
    ['message', 'Denunciar mensagem', 7, 'contact_bypass'],
    ['review', 'Denunciar avaliação', 6, 'competitor'],
    ['story', 'Denunciar conteúdo', 1, 'other'],
    ['toString', 'Denunciar conteúdo', 1, 'other'],
  ])('%s: title, count and a code', (kind, title, count, code) => {
    expect(reportTitle(kind)).toBe(title);
    const reasons = reportReasons(kind);
    expect(reasons).toHaveLength(count);
    expect(reasons.map((r) => r.code)).toContain(code);
    expect(reasons[reasons.length - 1]).toEqual({ code: 'other', text: 'Outro motivo' });
  });

  it('product reasons keep their order and texts', () => {
    expect(reportReasons('product').slice(0, 3)).toEqual([
      { code: 'prohibited', text: 'Artigo proibido ou ilegal' },
      { code: 'counterfeit', text: 'Contrafação / falsificado' },
      { code: 'scam', text: 'Burla ou fraude' },
    ]);
  });

  it.each([
    [null, '', false, false],
    ['scam', '', false, true],
    ['scam', '', true, false],
    ['other', '   ', false, false],
    ['other', ' falso ', false, true],
  ])('canSubmit(%s, %j, sending %s) = %s', (code, text, sending, expected) => {
    expect(canSubmitReport(code, text, sending)).toBe(expected);
  });

  it('sends either the code or the trimmed text, in key order', () => {
    const coded = reportBody('product', 'p1', 'wrong_category', 'texto guardado');
    expect(Object.keys(coded)).toEqual(['entityType', 'entityId', 'reasonCode']);
    expect(coded).toEqual({ entityType: 'product', entityId: 'p1', reasonCode: 'wrong_category' });
    const other = reportBody('user', 'u1', 'other', '  insulta  ');
    expect(Object.keys(other)).toEqual(['entityType', 'entityId', 'reason']);
    expect(other.reason).toBe('insulta');
  });
});
