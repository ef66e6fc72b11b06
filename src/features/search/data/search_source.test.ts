/*
 * Pins down the pure parts of search: how typed text becomes a pattern and a quoted filter value,
 * how rows are ranked by name, and how active filters are counted. No client is needed, as the
 * functions take and return plain values.
 */
import { AccountResult, ProductFilters } from './search_models';
import { likePattern, matchAnyFilter, quoteValue, rankByName } from './search_source';

describe('the match pattern and its quoting', () => {
  // [typed text, pattern, quoted as it goes into or=(…)]
  it.each([
    ['telemóvel', '%telemóvel%', '"%telemóvel%"'],
    ['50%', '%50\\%%', '"%50\\\\%%"'],
    ['a_b', '%a\\_b%', '"%a\\\\_b%"'],
    ['a,b', '%a,b%', '"%a,b%"'],
    ['x) ,title.eq.y', '%x) ,title.eq.y%', '"%x) ,title.eq.y%"'],
    ['say "hi"', '%say "hi"%', '"%say \\"hi\\"%"'],
    ['back\\slash', '%back\\\\slash%', '"%back\\\\\\\\slash%"'],
    ['%_', '%\\%\\_%', '"%\\\\%\\\\_%"'],
  ])('%j → %s → %s', (text, pattern, quoted) => {
    expect(likePattern(text)).toBe(pattern);
    // Escaping happens twice, pattern first: '50%' gains one backslash there, and quoting doubles
    // it. The reverse order would leave the pattern's backslashes single inside the quotes.
    expect(quoteValue(likePattern(text))).toBe(quoted);
  });

  it('keeps hostile text inside one quoted value per column, so it cannot add or end a condition', () => {
    const hostile = 'a"),status.eq.deleted,(b';
    const filter = matchAnyFilter(['title', 'description'], hostile);
    // every condition is column.ilike."…": the commas and parentheses of the text sit inside quotes
    const outside = filter.replace(/"(?:[^"\\]|\\.)*"/g, '""');
    // With each quoted value collapsed to "", only the structure is left: three conditions and two
    // commas. A quote left unescaped would end its value early and leave typed text in this
    // string.
    expect(outside).toBe('title.ilike."",description.ilike."",search_text.ilike.""');
  });

  it('matches the accent-blind column with the folded text, where the server has it', () => {
    // The named column gets the text as typed; only search_text gets it lowercased and without the
    // accent.
    expect(matchAnyFilter(['body'], 'Telemóvel')).toBe('body.ilike."%Telemóvel%",search_text.ilike."%telemovel%"');
    expect(matchAnyFilter(['name', 'tagline'], 'Telemóvel', false)).toBe(
      'name.ilike."%Telemóvel%",tagline.ilike."%Telemóvel%"',
    );
  });
});

describe('ranking by name', () => {
  const names = (rows: string[], q: string) => rankByName(rows, q, (n) => n);

  // In the second row 'abc 2' and 'abc 1' both score 1 as prefixes, so they keep their input
  // order. The third shows the query being trimmed and lowercased.
  it.each([
    [['o iPhone novo', 'iPhone 13', 'IPHONE'], 'iphone', ['IPHONE', 'iPhone 13', 'o iPhone novo']],
    [['abc 2', 'zz', 'abc 1'], 'abc', ['abc 2', 'abc 1', 'zz']],
    [['x', 'y'], '  Y ', ['y', 'x']],
  ])('%j for %j', (rows, q, ranked) => {
    expect(names(rows, q)).toEqual(ranked);
  });

  it('ranks an account by the name its tile shows, so an empty full name uses the username', () => {
    // Shown as 'maria', this account equals the query and scores 0, passing 'Maria Sitoe', which
    // scores 1 as a prefix. Its empty full name would have scored 3.
    const blank = AccountResult.fromMap({ id: '1', username: 'maria', full_name: '' });
    const other = AccountResult.fromMap({ id: '2', username: 'zz', full_name: 'Maria Sitoe' });
    expect(rankByName([other, blank], 'maria', (a) => a.displayName).map((a) => a.id)).toEqual(['1', '2']);
  });
});

describe('ProductFilters.activeCount', () => {
  // The third row counts condition, delivery, city and a minimum price of 0, but not the default
  // sort, so 4.
  it.each([
    [ProductFilters.defaults, 0],
    [new ProductFilters('3', null, null, null, 100, 900, 'recent'), 3],
    [new ProductFilters(null, 'new', 'entrega', 'Beira', 0, null, 'popular'), 4],
    [new ProductFilters(null, null, null, '', null, null), 0],
  ])('%#', (filters, count) => {
    expect(filters.activeCount).toBe(count);
  });
});
