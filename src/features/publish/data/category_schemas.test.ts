/*
 * Checks the category table through its public lookups: which slugs have a schema, which fields a
 * slug and sub-type give and in what order, and how an attribute key becomes a label. The table
 * comes from constants inside the module, so the cases need no set-up and can run in any order.
 * Key lists are compared whole, so moving a field fails a listed case just as removing it does.
 */
import { activeFields, attrFieldLabel, attrLabelCount, getCategorySchema } from './category_schemas';

const SLUGS = [
  'electronica',
  'roupa-moda',
  'casa-jardim',
  'automovel',
  'desporto',
  'alimentacao',
  'beleza',
  'servicos',
  'livros',
  'brinquedos',
  'imoveis',
  'agricultura',
  'saude',
  'bebes',
  'construcao',
  'musica',
  'outros',
];

/**
 * A null schema is passed straight on to activeFields, which is how the unknown slugs reach the
 * fallback fields.
 */
const keys = (slug: string | null, subtipo: string | null) =>
  activeFields(getCategorySchema(slug), subtipo).map((f) => f.key);

describe('category schema table', () => {
  it('holds the 17 categories', () => {
    // A slug renamed or dropped in the table would leave 16 here.
    expect(SLUGS.filter((s) => getCategorySchema(s) !== null)).toHaveLength(17);
  });

  it.each([null, '', 'Electronica', 'ELECTRONICA', 'roupa_moda', 'carros'])('knows no schema for %p', (slug) => {
    expect(getCategorySchema(slug)).toBeNull();
    // the composer then shows the fallback brand, model and colour
    expect(keys(slug, null)).toEqual(['brand', 'model', 'cor']);
  });

  // "nada" is no sub-type of electronica, so it gives the same single field as null. For beleza /
  // perfumes the sub-type's three fields come first and the common validade last.
  it.each<[string, string | null, string[]]>([
    ['electronica', null, ['warranty']],
    [
      'electronica',
      'telemovel',
      [
        'brand',
        'model',
        'armazenamento',
        'ram',
        'rede',
        'estado_bateria',
        'cor',
        'desbloqueado',
        'dual_sim',
        'warranty',
      ],
    ],
    ['electronica', 'nada', ['warranty']],
    ['imoveis', 'venda', ['tipo_imovel', 'tipologia', 'area', 'quartos', 'casas_banho', 'piso', 'mobilado', 'garagem']],
    ['alimentacao', null, ['tipo', 'brand', 'peso_volume', 'validade', 'bio']],
    ['servicos', null, ['tipo_servico', 'modalidade', 'experiencia_anos', 'disponibilidade', 'zona_cobertura']],
    ['musica', null, ['tipo', 'brand', 'model', 'cor']],
    ['outros', null, ['brand', 'cor']],
    ['beleza', 'perfumes', ['brand', 'genero', 'volume', 'validade']],
  ])('active fields of %s / %s', (slug, subtipo, expected) => {
    expect(keys(slug, subtipo)).toEqual(expected);
  });

  it('marks the product fields and the widths', () => {
    const phone = activeFields(getCategorySchema('electronica'), 'telemovel');
    expect(phone.filter((f) => f.productField).map((f) => [f.key, f.productField])).toEqual([
      ['brand', 'brand'],
      ['model', 'model'],
      ['warranty', 'warranty'],
    ]);
    expect(phone.find((f) => f.key === 'estado_bateria')).toMatchObject({ type: 'number', unit: '%', hint: 'ex: 92' });
    expect(phone.find((f) => f.key === 'dual_sim')).toMatchObject({ type: 'toggle', halfWidth: false });
    expect(phone.find((f) => f.key === 'warranty')?.options).toHaveLength(7);
    expect(getCategorySchema('servicos')).toMatchObject({ hideCondition: true });
    expect(getCategorySchema('electronica')).toMatchObject({ hideCondition: false, subtypeLabel: 'Tipo de aparelho' });
  });
});

describe('attrFieldLabel', () => {
  // idade is "Idade" under agricultura and "Idade / Tamanho" under bebes, and the later one is
  // expected. cor_interior is in no schema, so its label is made from the key.
  it.each([
    ['tipo', 'Instrumento'],
    ['tamanho_ecra', 'Tamanho do ecrã'],
    ['idade', 'Idade / Tamanho'],
    ['estado_bateria', 'Saúde da bateria'],
    ['warranty', 'Garantia'],
    ['area', 'Área'],
    ['cor_interior', 'Cor interior'],
    ['peso-liquido', 'Peso liquido'],
    ['  a__b ', 'A  b'],
    ['__', '__'],
    ['', ''],
  ])('%p gives %p', (key, label) => {
    expect(attrFieldLabel(key)).toBe(label);
  });

  it('knows 64 keys', () => {
    // Distinct keys are counted, not fields: brand adds one however many sub-types use it.
    expect(attrLabelCount()).toBe(64);
  });
});
