import { HELP_CATEGORIES } from './help_content';
import { searchHelp } from './help_search';

const questions = (query: string) => searchHelp(HELP_CATEGORIES, query).flatMap((c) => c.faqs.map((f) => f.question));

describe('the help centre', () => {
  it('holds nine categories and forty questions in their order', () => {
    expect(HELP_CATEGORIES.map((c) => [c.key, c.faqs.length])).toEqual([
      ['conta', 5],
      ['comprar', 7],
      ['pagamento', 4],
      ['vender', 7],
      ['mensagens', 3],
      ['comunidades', 4],
      ['alertas', 3],
      ['reputacao', 3],
      ['seguranca', 4],
    ]);
    expect(questions('')[0]).toBe('Como crio uma conta?');
    expect(questions('').at(-1)).toBe('Como denuncio conteúdo ou um utilizador?');
  });

  it.each([
    ['a blank query keeps everything', '   ', 40],
    ['accents and case do not matter', 'PALAVRA PASSE', 2],
    ['every word must match, in any order', 'passe palavra esqueci', 1],
    ['words match answers too', 'e-Mola', 2],
    ['a word that is nowhere finds nothing', 'bitcoin', 0],
  ])('%s', (_why, query, count) => {
    expect(questions(query)).toHaveLength(count);
  });

  it('finds "Segurança" typed without the cedilla and keeps only the categories that match', () => {
    const found = searchHelp(HELP_CATEGORIES, 'seguranca sinais');
    expect(found.map((c) => [c.key, c.faqs.map((f) => f.question)])).toEqual([
      ['seguranca', ['Quais são os sinais de alerta?']],
    ]);
  });
});
