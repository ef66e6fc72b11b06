// The built-in look of stores: the niche templates with their guided fields and hideable
// sections, the palettes, the accents offered and the payment methods a store may accept.

export type StoreFieldType = 'text' | 'textarea' | 'image' | 'imageList' | 'products' | 'collectionRef' | 'list';

/**
 * One guided field of a template, built by f in the table below. The same key, such as
 * featuredTitle, recurs across templates with other labels and demo texts, so the wording of a
 * field is known only together with its template.
 */
export interface StoreTemplateField {
  /**
   * Must be unique within one template: templateDemo uses it as a property name, so a second field
   * with the same key would replace the value of the first.
   */
  readonly key: string;
  readonly label: string;
  readonly type: StoreFieldType;
  /**
   * There is no separate group id. Fields share a group only by carrying exactly the same text
   * here, so a changed spelling in one field splits it from the others.
   */
  readonly group: string;
  readonly help?: string;
  readonly placeholder?: string;
  /** Characters of a text, items of a list; none for images. */
  readonly max?: number;
  /**
   * A single string for text fields and an array of strings for list fields. Image fields in the
   * table leave it out, and templateDemo skips them for that reason.
   */
  readonly demo?: string | readonly string[];
}

/**
 * A section a store may hide. The key says which section it is, while label and description are
 * wording that each template may change: "collections" is "Coleções" in most templates, "Secções"
 * in food and "Por zona/tipo" in realestate.
 */
export interface StoreOptionalSection {
  readonly key: string;
  readonly label: string;
  readonly description: string;
}

/**
 * One niche template. Palettes are referred to by id and not by object, so the templates can be
 * defined before the palettes, and the link is resolved when getPalette is called.
 */
export interface StoreTemplateMeta {
  readonly id: string;
  readonly name: string;
  readonly tagline: string;
  readonly icon: string;
  readonly description: string;
  /**
   * Has to be one of the ids in palettes, and in the table it is also the first of them. It is a
   * plain string, so a misspelt id still compiles and getPalette would answer with the "default"
   * palette instead of raising an error.
   */
  readonly defaultPaletteId: string;
  /**
   * Ids from PALETTES, in the order the template lists them. Renaming a palette means changing its
   * id here in each template that lists it, since the compiler does not link the two tables.
   */
  readonly palettes: readonly string[];
  /**
   * The order carries meaning: templateDemo returns its values in this order, starting with the
   * hero or lookbook fields and ending with the title of the grid.
   */
  readonly fields: readonly StoreTemplateField[];
  readonly sections: readonly StoreOptionalSection[];
}

/** Seven colours, each "#rrggbb". */
export interface PaletteTokens {
  /**
   * The seven names stand in the same order as the colours in the strings given to tokens. That
   * function assigns by position, so a reordering there without one in the strings would swap
   * colours silently.
   */
  readonly bg: string;
  readonly surface: string;
  readonly card: string;
  readonly soft: string;
  readonly text: string;
  readonly muted: string;
  readonly border: string;
}

/**
 * A palette with an accent, preview colours and two full token sets. All its colours have gone
 * through hex, so they are lower case with a leading "#" and can be compared as strings.
 */
export interface StorePalette {
  readonly id: string;
  readonly name: string;
  readonly subtitle: string;
  readonly primary: string;
  /**
   * Four colours in each palette of the table, the first equal to primary. They are written out
   * separately and not derived from the token sets, so changing a palette's colours means editing
   * both.
   */
  readonly swatches: readonly string[];
  /**
   * The set for light mode, which does not promise a light background: in gold it starts with
   * #14110b and in midnight with #0f172a. Code that needs to know whether a background is light
   * must measure the colour, as readableAccent does.
   */
  readonly light: PaletteTokens;
  readonly dark: PaletteTokens;
}

/**
 * A payment method as shown to people. An object of this type does not prove that the method is in
 * the table, because paymentMethodOf also builds one for an id it does not find.
 */
export interface StorePaymentMethod {
  readonly id: string;
  readonly label: string;
  readonly icon: string;
}

/**
 * Anchored at both ends, so exactly six digits pass: "fff" and "dc2626ff" fail. Without the g flag
 * the expression keeps no position between calls, so one shared instance can be tested repeatedly.
 */
const HEX6 = /^[0-9a-f]{6}$/i;

/** A colour of the tables; their texts are six hexadecimal digits, so anything else is a mistake here. */
function hex(text: string): string {
  // Every "#" is dropped before the check, so "DC2626" and "#dc2626" both end as "#dc2626". An
  // error is thrown while the tables are being built, which is when the module loads, so a
  // mistyped colour stops the import and does not surface later as a wrong shade.
  const digits = text.replace(/#/g, '');
  if (!HEX6.test(digits)) throw new Error(`not a colour: ${text}`);
  return `#${digits.toLowerCase()}`;
}

/**
 * Leaves out "text", which is the fallback of fieldType. A type added to StoreFieldType must be
 * added here too: the compiler accepts a shorter list, and the new name would then be turned into
 * "text".
 */
const FIELD_TYPES: readonly StoreFieldType[] = ['textarea', 'image', 'imageList', 'products', 'collectionRef', 'list'];

/** The field type a text names; every other text is a one-line text. */
export function fieldType(text: string): StoreFieldType {
  // The match is exact and case-sensitive: "imageList" is found, while "imagelist", "" and "text"
  // itself all come out as "text". Nothing is thrown for an unknown name.
  return FIELD_TYPES.find((t) => t === text) ?? 'text';
}

/**
 * The optional parts of a field, passed by name so that a table entry states only those it has.
 * They are writable here, unlike in StoreTemplateField, and f copies them over.
 */
interface FieldExtras {
  max?: number;
  placeholder?: string;
  help?: string;
  demo?: string | readonly string[];
}

/**
 * Builds one field of the table. The type arrives as a plain string and passes through fieldType,
 * so a misspelt type compiles and produces a one-line text field; check the spelling when adding
 * an entry.
 */
function f(key: string, label: string, type: string, group: string, extras: FieldExtras = {}): StoreTemplateField {
  // The mapped type strips readonly from the properties and keeps the optional ones optional,
  // which lets the lines below assign them one by one. The caller gets the object back under the
  // readonly interface.
  const field: { -readonly [K in keyof StoreTemplateField]: StoreTemplateField[K] } = {
    key,
    label,
    type: fieldType(type),
    group,
  };
  // An option that was not given leaves no property at all, instead of one holding undefined, so
  // key listings and object comparisons see only what the entry states. The test is against
  // undefined, so a 0 or an empty string would still be kept.
  if (extras.max !== undefined) field.max = extras.max;
  if (extras.placeholder !== undefined) field.placeholder = extras.placeholder;
  if (extras.help !== undefined) field.help = extras.help;
  // A list is stored by reference, not copied. The array written in the table is the very one that
  // templateDemo later hands out, so it must not be changed by whoever receives it.
  if (extras.demo !== undefined) field.demo = extras.demo;
  return field;
}

/**
 * Shorthand for a table entry. Each call makes a new object, so equal-looking sections from two
 * calls are not identical and have to be compared by key.
 */
const s = (key: string, label: string, description: string): StoreOptionalSection => ({ key, label, description });

const ABOUT = 'Descrição, pagamentos e políticas.';
/**
 * These shared entries are single objects placed in several templates. Editing one changes the
 * wording in each template that uses it; for a change in one niche only, write a separate s(...)
 * in that template, as services and realestate do for "owner".
 */
const aboutLoja = s('about', 'Sobre a loja', ABOUT);
/**
 * Same key as aboutLoja with a shorter label. A template takes one of the two, never both, because
 * they stand for the same section.
 */
const aboutShort = s('about', 'Sobre', ABOUT);
const ownerCard = s('owner', 'Cartão do vendedor', 'Quem está por trás da loja.');
const ownerShort = s('owner', 'Vendedor', 'Quem está por trás.');
/**
 * Differs from collectionsPanel only in its description; both carry the key "collections", so a
 * template lists one or the other.
 */
const collectionsOwn = s('collections', 'Coleções', 'Cada coleção como painel próprio.');
const collectionsPanel = s('collections', 'Coleções', 'Cada coleção como painel.');
/**
 * Only the label varies. Key and description are fixed, so templates with their own description,
 * such as "Painel de viaturas em destaque.", call s directly.
 */
const featuredPanel = (label: string) => s('featured', label, 'Painel de produtos em destaque.');

/**
 * Group texts used by many entries. Holding each in a constant keeps the spelling identical, which
 * matters because the text itself is what ties the fields of a group together.
 */
const CHAMADA = 'Chamada';
const TEXTOS = 'Textos das secções';

/** Title, subtitle and button of a hero; the general template's button allows 40 characters, the others 30. */
function hero(
  demo: [string, string, string],
  labels: [string, string, string] = ['Título', 'Subtítulo', 'Botão'],
  ctaMax = 30,
) {
  // The demo texts are taken by position: title, subtitle, button. The keys are the same for every
  // template that calls this, so a caller spreads the result into its fields and must not add
  // another heroTitle, heroSubtitle or heroCta.
  return [
    f('heroTitle', labels[0], 'text', CHAMADA, { max: 80, demo: demo[0] }),
    f('heroSubtitle', labels[1], 'textarea', CHAMADA, { max: 160, demo: demo[1] }),
    f('heroCta', labels[2], 'text', CHAMADA, { max: ctaMax, demo: demo[2] }),
  ];
}

/** The lookbook hero: a picture, its eyebrow, title, subtitle and button. */
function lookbook(
  group: string,
  imageLabel: string,
  demo: [string, string, string, string],
  eyebrowLabel = 'Etiqueta',
  extras: { imageHelp?: string; eyebrowPlaceholder?: string } = {},
) {
  // The four demo texts start at the eyebrow, since the picture has none. Help and placeholder are
  // added only when they are non-empty: the test here is for truthiness, so an empty string is
  // left out, whereas f by itself would keep it. Spreading an empty object adds no property.
  return [
    f('lookbookImage', imageLabel, 'image', group, extras.imageHelp ? { help: extras.imageHelp } : {}),
    f('lookbookEyebrow', eyebrowLabel, 'text', group, {
      max: 40,
      demo: demo[0],
      ...(extras.eyebrowPlaceholder ? { placeholder: extras.eyebrowPlaceholder } : {}),
    }),
    f('lookbookTitle', 'Título', 'text', group, { max: 80, demo: demo[1] }),
    f('lookbookSubtitle', 'Subtítulo', 'textarea', group, { max: 160, demo: demo[2] }),
    f('lookbookCta', 'Botão', 'text', group, { max: 30, demo: demo[3] }),
  ];
}

const gridTitle = (demo: string) => f('gridTitle', 'Título — grelha', 'text', TEXTOS, { max: 40, demo });

/**
 * Built once when the module loads, so the constants it uses (FIELD_TYPES, s, the shared sections,
 * the group texts, gridTitle) have to be declared above it. The general template must stay first,
 * because getTemplateMeta falls back to the first entry. Ids must be unique, as a lookup stops at
 * the first match. The builders only record max and do not measure demo texts against it, so an
 * edited demo has to be checked by hand: "trust" lists, for instance, allow 3 items and already
 * show 3.
 */
const TEMPLATES: readonly StoreTemplateMeta[] = [
  {
    id: 'general',
    name: 'Geral',
    tagline: 'Polido e versátil',
    icon: 'storefront-outline',
    description: 'Montra equilibrada que assenta em qualquer loja.',
    defaultPaletteId: 'default',
    palettes: ['default', 'slate', 'ocean', 'forest', 'midnight'],
    fields: [
      f('heroTitle', 'Título principal', 'text', CHAMADA, {
        max: 80,
        placeholder: 'ex: Bem-vindo à nossa loja',
        help: 'Aparece no topo. Vazio → usa o slogan ou o nome.',
        demo: 'Tudo o que precisas, num só lugar',
      }),
      f('heroSubtitle', 'Subtítulo', 'textarea', CHAMADA, {
        max: 160,
        demo: 'Produtos escolhidos com cuidado, preços justos e entrega em Maputo e Matola.',
      }),
      f('heroCta', 'Botão de chamada', 'text', CHAMADA, { max: 40, demo: 'Ver produtos' }),
      f('announcement', 'Anúncio em destaque', 'text', 'Banner', {
        max: 140,
        help: 'Surge no banner rotativo no topo.',
        demo: '🎉 Novidades todas as semanas — explora a loja!',
      }),
      f('featuredTitle', 'Título — destaques', 'text', TEXTOS, { max: 40, demo: 'Os mais procurados' }),
      gridTitle('Todos os produtos'),
    ],
    sections: [
      s('promo', 'Banner rotativo', 'Carrossel com o anúncio e destaques.'),
      s('stories', 'Círculos (coleções)', 'Coleções em círculos estilo stories.'),
      s('categories', 'Comprar por categoria', 'Atalhos para as categorias dos produtos.'),
      s('featured', 'Destaques', 'Painel com os produtos em destaque.'),
      s('collections', 'Coleções', 'Cada coleção como um painel próprio.'),
      aboutLoja,
      ownerCard,
    ],
  },
  {
    id: 'variety',
    name: 'Variedades / Bazar',
    tagline: 'Vende de tudo',
    icon: 'storefront-outline',
    description: 'Loja de departamento — ofertas, muitas categorias e grelha ampla.',
    defaultPaletteId: 'default',
    palettes: ['default', 'ocean', 'ember', 'slate', 'forest'],
    fields: [
      ...hero([
        'Um pouco de tudo, a bom preço',
        'Casa, cozinha, escola e presentes — encontras aqui sem andar de loja em loja.',
        'Ver ofertas',
      ]),
      f('announcement', 'Anúncio / ofertas', 'text', 'Banner', {
        max: 140,
        demo: 'Promoção de fim de mês: até 30% de desconto em artigos de casa!',
      }),
      f('featuredTitle', 'Título — ofertas', 'text', TEXTOS, { max: 40, demo: 'Ofertas da semana' }),
      f('featuredTag', 'Etiqueta — ofertas', 'text', TEXTOS, { max: 20, demo: 'Promoção' }),
      gridTitle('Tudo na loja'),
    ],
    sections: [
      s('promo', 'Banner de ofertas', 'Carrossel com anúncio e destaques.'),
      s('categories', 'Categorias', 'Atalhos por categoria.'),
      s('stories', 'Círculos', 'Coleções em círculos.'),
      s('featured', 'Ofertas em destaque', 'Painel de produtos em destaque.'),
      s('collections', 'Coleções', 'Cada coleção como painel.'),
      aboutShort,
      ownerShort,
    ],
  },
  {
    id: 'fashion',
    name: 'Moda',
    tagline: 'Roupa, calçado & estilo',
    icon: 'hanger',
    description: 'Lookbook editorial — foto grande, "shop the look" e coleções por estação.',
    defaultPaletteId: 'blossom',
    palettes: ['blossom', 'default', 'gold', 'midnight', 'slate', 'lilac'],
    fields: [
      ...lookbook(
        'Lookbook',
        'Imagem do lookbook',
        [
          'Nova coleção',
          'Capulana com atitude',
          'Peças feitas em Maputo, com tecidos que contam a nossa história. Para o dia a dia e para a festa.',
          'Ver coleção',
        ],
        'Etiqueta (eyebrow)',
        {
          imageHelp: 'Foto grande de topo. Vazio → capa ou gradiente da paleta.',
          eyebrowPlaceholder: 'ex: Nova coleção',
        },
      ),
      f('marqueeText', 'Faixa rolante', 'text', 'Faixa', {
        max: 120,
        demo: 'Entregas em Maputo e Matola · Trocas em 7 dias · Paga com M-Pesa',
      }),
      f('edImage', 'Imagem 1', 'image', 'Editorial'),
      f('edHeading', 'Título 1', 'text', 'Editorial', { max: 60, demo: 'Feito à medida' }),
      f('edBody', 'Texto 1', 'textarea', 'Editorial', {
        max: 220,
        demo: 'Cada vestido é cortado e cosido na nossa oficina. Diz-nos o teu tamanho e a ocasião, e nós tratamos do resto.',
      }),
      f('edImage2', 'Imagem 2', 'image', 'Editorial'),
      f('edHeading2', 'Título 2', 'text', 'Editorial', { max: 60, demo: 'Estação quente' }),
      f('edBody2', 'Texto 2', 'textarea', 'Editorial', {
        max: 220,
        demo: 'Tecidos leves e cores vivas para o calor de Dezembro. Combina com sandálias e um lenço a condizer.',
      }),
      f('newinTitle', 'Título — novidades', 'text', TEXTOS, { max: 40, demo: 'Acabou de chegar' }),
      f('spotlightLabel', 'Etiqueta — peça em destaque', 'text', TEXTOS, { max: 30, demo: 'Peça da semana' }),
      gridTitle('Toda a coleção'),
    ],
    sections: [
      s('marquee', 'Faixa rolante', 'Texto em movimento no topo.'),
      s('newin', 'Novidades', 'Fila com os produtos em destaque.'),
      s('editorial', 'Blocos editoriais', 'Imagem + texto a contar a coleção.'),
      collectionsOwn,
      s('spotlight', 'Peça em destaque', 'Montra grande de um produto.'),
      aboutLoja,
      ownerCard,
    ],
  },
  {
    id: 'beauty',
    name: 'Beleza',
    tagline: 'Cosmética, pele & cabelo',
    icon: 'spa-outline',
    description: 'Curadoria por preocupação, prova social e conteúdo que educa.',
    defaultPaletteId: 'beauty',
    palettes: ['beauty', 'blossom', 'lilac', 'default', 'forest'],
    fields: [
      ...hero([
        'A tua pele, bem cuidada',
        'Cosmética escolhida para o nosso clima: hidratação, proteção solar e cuidados para o cabelo.',
        'Descobrir',
      ]),
      f('concerns', 'Preocupações / tipos', 'list', 'Curadoria', {
        max: 8,
        placeholder: 'ex: Pele oleosa',
        help: 'Chips que filtram a loja por necessidade.',
        demo: ['Pele oleosa', 'Hidratação', 'Anti-idade', 'Cabelo', 'Proteção solar'],
      }),
      f('reviewQuote', 'Testemunho', 'textarea', 'Prova social', {
        max: 200,
        demo: 'Uso o protetor todos os dias e a minha pele nunca esteve tão bem. Chegou no dia seguinte!',
      }),
      f('reviewAuthor', 'Autor', 'text', 'Prova social', { max: 60, demo: 'Neusa, Maputo' }),
      f('eduTitle', 'Título educativo', 'text', 'Educativo', { max: 60, demo: 'Rotina simples em 3 passos' }),
      f('eduBody', 'Texto', 'textarea', 'Educativo', {
        max: 200,
        demo: 'Não precisas de dez produtos. Com calor e sol forte, o essencial é limpar, hidratar e proteger.',
      }),
      f('eduSteps', 'Passos', 'list', 'Educativo', {
        max: 5,
        demo: ['Limpar com produto suave', 'Hidratar de manhã e à noite', 'Proteger do sol todos os dias'],
      }),
      f('curationTitle', 'Título — curadoria', 'text', TEXTOS, { max: 40, demo: 'Compra pela tua necessidade' }),
      f('spotlightLabel', 'Etiqueta — produto a brilhar', 'text', TEXTOS, { max: 30, demo: 'O favorito' }),
      f('featuredTitle', 'Título — selecção', 'text', TEXTOS, { max: 40, demo: 'A nossa selecção' }),
      f('featuredTag', 'Etiqueta — selecção', 'text', TEXTOS, { max: 20, demo: 'Escolha' }),
      gridTitle('Todos os produtos'),
    ],
    sections: [
      s('concerns', 'Curadoria', 'Chips por preocupação/tipo.'),
      s('social', 'Prova social', 'Testemunho de cliente.'),
      s('spotlight', 'Produto a brilhar', 'Montra grande de um produto.'),
      s('featured', 'Selecção', 'Painel de produtos em destaque.'),
      s('education', 'Bloco educativo', 'Rotina / dicas em passos.'),
      collectionsOwn,
      aboutLoja,
      ownerCard,
    ],
  },
  {
    id: 'tech',
    name: 'Tecnologia',
    tagline: 'Electrónica & gadgets',
    icon: 'devices',
    description: 'Specs, selos de confiança e acessórios — montra que vende segurança.',
    defaultPaletteId: 'ocean',
    palettes: ['ocean', 'midnight', 'slate', 'default', 'forest'],
    fields: [
      ...hero([
        'Tecnologia original, com garantia',
        'Telemóveis, portáteis e acessórios selados. Testamos antes de entregar.',
        'Ver equipamentos',
      ]),
      f('specs', 'Pontos-chave', 'list', 'Pontos-chave', {
        max: 8,
        placeholder: 'ex: 100% originais',
        demo: ['100% originais', 'Fatura com NUIT', 'Testado antes da entrega', 'Funciona em todas as redes'],
      }),
      f('trustWarranty', 'Selo — garantia', 'text', 'Confiança', { max: 40, demo: 'Garantia de 12 meses' }),
      f('trustDelivery', 'Selo — entrega', 'text', 'Confiança', { max: 40, demo: 'Entrega em 24h em Maputo' }),
      f('trustReturns', 'Selo — devoluções', 'text', 'Confiança', { max: 40, demo: 'Troca em 7 dias' }),
      f('specsTitle', 'Título — pontos-chave', 'text', TEXTOS, { max: 50, demo: 'Porque comprar connosco' }),
      f('featuredTitle', 'Título — destaques', 'text', TEXTOS, { max: 40, demo: 'Mais vendidos' }),
      f('accessoriesTitle', 'Título — vai bem com', 'text', TEXTOS, { max: 40, demo: 'Vai bem com' }),
      gridTitle('Todo o catálogo'),
    ],
    sections: [
      s('categories', 'Categorias', 'Atalhos para as categorias dos produtos.'),
      s('specs', 'Pontos-chave', 'Faixa de benefícios/specs.'),
      s('trust', 'Selos de confiança', 'Garantia, entrega e devoluções.'),
      featuredPanel('Destaques'),
      s('accessories', 'Vai bem com', 'Fila de produtos complementares.'),
      collectionsOwn,
      aboutLoja,
      ownerCard,
    ],
  },
  {
    id: 'food',
    name: 'Alimentação',
    tagline: 'Restauração & comida',
    icon: 'silverware-fork-knife',
    description: 'Ementa, combos e especial do dia — pensada para encomendar.',
    defaultPaletteId: 'ember',
    palettes: ['ember', 'blossom', 'forest', 'default', 'gold'],
    fields: [
      ...hero([
        'Comida caseira, feita na hora',
        'Matapa, frango à zambeziana e caril de camarão — encomenda e recebe quentinho em casa.',
        'Encomendar',
      ]),
      f('marqueeText', 'Faixa (entrega/zona)', 'text', 'Faixa', {
        max: 120,
        demo: 'Entrega na tua zona · Encomendas até às 22h · Pagamento M-Pesa & e-Mola',
      }),
      f('comboTitle', 'Título dos combos', 'text', 'Combos', { max: 40, demo: 'Combos para a família' }),
      f('menuTitle', 'Título da ementa', 'text', 'Ementa', { max: 40, demo: 'A nossa ementa' }),
      f('specialLabel', 'Etiqueta do especial', 'text', 'Especial', { max: 30, demo: 'Prato do dia' }),
      f('comboLabel', 'Etiqueta dos combos', 'text', TEXTOS, { max: 20, demo: 'Combo' }),
      gridTitle('Tudo o que servimos'),
    ],
    sections: [
      s('marquee', 'Faixa rolante', 'Entrega, horários, pagamentos.'),
      s('combos', 'Combos', 'Cartões de combos/promoções.'),
      s('special', 'Especial do dia', 'Montra grande de um prato.'),
      s('menu', 'Ementa', 'Lista de pratos com preço.'),
      s('collections', 'Secções', 'Cada coleção como painel.'),
      aboutShort,
      ownerShort,
    ],
  },
  {
    id: 'home',
    name: 'Casa & Decoração',
    tagline: 'Mobília, decoração & jardim',
    icon: 'sofa-outline',
    description: 'Coleções por ambiente, inspiração e grelha ampla.',
    defaultPaletteId: 'slate',
    palettes: ['slate', 'forest', 'ocean', 'ember', 'default'],
    fields: [
      ...hero([
        'A tua casa com mais vida',
        'Mobília em madeira de cá, cestos de palha e peças de decoração feitas por artesãos.',
        'Ver ambientes',
      ]),
      f('edImage', 'Imagem de inspiração', 'image', 'Inspiração'),
      f('edHeading', 'Título', 'text', 'Inspiração', { max: 60, demo: 'Sala fresca para o verão' }),
      f('edBody', 'Texto', 'textarea', 'Inspiração', {
        max: 220,
        demo: 'Madeira clara, tecidos leves e um cesto de Inhambane ao canto. Pequenas mudanças que fazem a sala respirar.',
      }),
      f('featuredTitle', 'Título — destaques', 'text', TEXTOS, { max: 40, demo: 'Peças em destaque' }),
      f('featuredTag', 'Etiqueta — destaques', 'text', TEXTOS, { max: 20, demo: 'Destaque' }),
      gridTitle('Todas as peças'),
    ],
    sections: [
      s('categories', 'Por ambiente', 'Atalhos por divisão/categoria.'),
      featuredPanel('Em destaque'),
      s('inspiration', 'Inspiração', 'Imagem + texto de mood.'),
      collectionsPanel,
      aboutShort,
      ownerShort,
    ],
  },
  {
    id: 'jewelry',
    name: 'Joias & Luxo',
    tagline: 'Joalharia & exclusivos',
    icon: 'diamond-stone',
    description: 'Editorial de luxo — espaço, emoção e a peça a brilhar.',
    defaultPaletteId: 'gold',
    palettes: ['gold', 'midnight', 'slate', 'default', 'blossom'],
    fields: [
      ...lookbook(
        'Hero',
        'Imagem de topo',
        [
          'Edição limitada',
          'Ouro que fica para a vida',
          'Anéis, fios e brincos trabalhados à mão, com certificado e embalagem para oferta.',
          'Ver a colecção',
        ],
        'Etiqueta',
        { imageHelp: 'Foto emocional. Vazio → capa ou gradiente escuro.' },
      ),
      f('edImage', 'Imagem da história', 'image', 'Marca'),
      f('edHeading', 'Título da história', 'text', 'Marca', { max: 60, demo: 'Três gerações de ourives' }),
      f('edBody', 'História', 'textarea', 'Marca', {
        max: 240,
        demo: 'Começou com o nosso avô, numa pequena oficina na Baixa de Maputo. Hoje continuamos a desenhar cada peça com o mesmo cuidado e a mesma paciência.',
      }),
      f('spotlightLabel', 'Etiqueta da peça', 'text', 'A peça', { max: 30, demo: 'Peça exclusiva' }),
      f('featuredTitle', 'Título — selecção', 'text', TEXTOS, { max: 40, demo: 'Selecção da casa' }),
      f('featuredTag', 'Etiqueta — selecção', 'text', TEXTOS, { max: 20, demo: 'Exclusivo' }),
      gridTitle('Todas as peças'),
    ],
    sections: [
      s('story', 'História da marca', 'Imagem + texto de storytelling.'),
      s('piece', 'A peça', 'Montra grande de um exclusivo.'),
      s('featured', 'Selecção', 'Painel de peças em destaque.'),
      collectionsPanel,
      aboutShort,
      ownerShort,
    ],
  },
  {
    id: 'handmade',
    name: 'Artesanato',
    tagline: 'Feito à mão & criativo',
    icon: 'palette-outline',
    description: 'Boutique íntima — foto-produto e a história do criador.',
    defaultPaletteId: 'lilac',
    palettes: ['lilac', 'blossom', 'ember', 'forest', 'default'],
    fields: [
      ...lookbook('Hero', 'Imagem de topo', [
        'Feito à mão',
        'Peças com alma moçambicana',
        'Cestos, esculturas e batiques feitos por artesãos de Inhambane, Nampula e Maputo.',
        'Conhecer as peças',
      ]),
      f('edImage', 'Foto do criador', 'image', 'Criador'),
      f('edHeading', 'Título', 'text', 'Criador', { max: 60, demo: 'Quem faz as peças' }),
      f('edBody', 'História', 'textarea', 'Criador', {
        max: 240,
        demo: 'Aprendi a entrançar palha com a minha mãe, em Inhambane. Cada cesto leva dois a três dias de trabalho e nenhum sai igual ao outro.',
      }),
      f('featuredTitle', 'Título — feitos à mão', 'text', TEXTOS, { max: 40, demo: 'Feitos à mão esta semana' }),
      f('featuredTag', 'Etiqueta — feitos à mão', 'text', TEXTOS, { max: 20, demo: 'Peça única' }),
      gridTitle('Todas as peças'),
    ],
    sections: [
      s('maker', 'História do criador', 'Foto + texto pessoal.'),
      s('featured', 'Feitos à mão', 'Painel de peças em destaque.'),
      collectionsPanel,
      aboutShort,
      ownerShort,
    ],
  },
  {
    id: 'sports',
    name: 'Desporto',
    tagline: 'Equipamento & fitness',
    icon: 'trophy-outline',
    description: 'Energético — performance, números e modalidades.',
    defaultPaletteId: 'forest',
    palettes: ['forest', 'ocean', 'midnight', 'ember', 'default'],
    fields: [
      ...lookbook('Hero', 'Imagem de topo', [
        'Treina sem desculpas',
        'Equipamento para ir mais longe',
        'Chuteiras, bolas, halteres e roupa de treino para o ginásio, a praia ou o campo do bairro.',
        'Equipar-me',
      ]),
      f('specs', 'Benefícios', 'list', 'Performance', {
        max: 8,
        placeholder: 'ex: Marcas originais',
        demo: ['Marcas originais', 'Tamanhos para toda a família', 'Entrega em 48h', 'Troca de tamanho grátis'],
      }),
      f('stats', 'Números', 'list', 'Números', {
        max: 4,
        placeholder: 'ex: 5000+ — atletas equipados',
        help: 'Formato: valor — descrição.',
        demo: ['5000+ — atletas equipados', '4.9★ — avaliação média', '48h — entrega típica'],
      }),
      f('specsTitle', 'Título — benefícios', 'text', TEXTOS, { max: 50, demo: 'Porque treinar connosco' }),
      f('featuredTitle', 'Título — destaques', 'text', TEXTOS, { max: 40, demo: 'Em destaque' }),
      f('featuredTag', 'Etiqueta — destaques', 'text', TEXTOS, { max: 20, demo: 'Top' }),
      gridTitle('Todo o equipamento'),
    ],
    sections: [
      s('benefits', 'Benefícios', 'Faixa de pontos-chave.'),
      s('stats', 'Números', 'Faixa de credibilidade.'),
      s('categories', 'Modalidades', 'Atalhos por categoria.'),
      featuredPanel('Destaques'),
      collectionsPanel,
      aboutShort,
      ownerShort,
    ],
  },
  {
    id: 'health',
    name: 'Saúde & Bem-estar',
    tagline: 'Suplementos & cuidado',
    icon: 'heart-pulse',
    description: 'Por necessidade, com credibilidade e conteúdo que ajuda.',
    defaultPaletteId: 'forest',
    palettes: ['forest', 'ocean', 'beauty', 'default', 'blossom'],
    fields: [
      ...hero([
        'Cuida de ti todos os dias',
        'Vitaminas, chás naturais e produtos de cuidado pessoal, com conselho de quem sabe.',
        'Ver produtos',
      ]),
      f('concerns', 'Por necessidade', 'list', 'Curadoria', {
        max: 8,
        placeholder: 'ex: Imunidade',
        demo: ['Imunidade', 'Energia', 'Sono', 'Digestão', 'Articulações'],
      }),
      f('trust', 'Credibilidade', 'list', 'Confiança', {
        max: 3,
        placeholder: 'ex: Produtos certificados',
        help: 'Até 3 selos de confiança.',
        demo: ['Produtos certificados', 'Aconselhamento grátis', 'Entrega discreta'],
      }),
      f('eduTitle', 'Educativo (título)', 'text', 'Educativo', { max: 60, demo: 'Três hábitos para mais energia' }),
      f('eduBody', 'Texto', 'textarea', 'Educativo', {
        max: 200,
        demo: 'Pequenas mudanças fazem diferença. Antes de tomar suplementos, começa pelo básico.',
      }),
      f('eduSteps', 'Passos', 'list', 'Educativo', {
        max: 5,
        demo: ['Beber dois litros de água', 'Dormir sete horas', 'Caminhar meia hora por dia'],
      }),
      f('curationTitle', 'Título — necessidade', 'text', TEXTOS, { max: 40, demo: 'O que procuras?' }),
      f('spotlightLabel', 'Etiqueta — em destaque', 'text', TEXTOS, { max: 30, demo: 'Recomendado' }),
      f('featuredTitle', 'Título — selecção', 'text', TEXTOS, { max: 40, demo: 'A nossa selecção' }),
      f('featuredTag', 'Etiqueta — selecção', 'text', TEXTOS, { max: 20, demo: 'Escolha' }),
      gridTitle('Todos os produtos'),
    ],
    sections: [
      s('concerns', 'Por necessidade', 'Chips por objetivo/necessidade.'),
      s('trust', 'Credibilidade', 'Selos de confiança.'),
      s('spotlight', 'Em destaque', 'Montra grande de um produto.'),
      s('education', 'Educativo', 'Dicas em passos.'),
      s('featured', 'Selecção', 'Painel de produtos em destaque.'),
      collectionsOwn,
      aboutShort,
      ownerShort,
    ],
  },
  {
    id: 'services',
    name: 'Serviços',
    tagline: 'Profissional & B2B',
    icon: 'wrench-outline',
    description: 'Sóbrio e credível — valor, prova e chamada para contacto.',
    defaultPaletteId: 'midnight',
    palettes: ['midnight', 'ocean', 'slate', 'default', 'forest'],
    fields: [
      ...hero([
        'Serviços em que podes confiar',
        'Instalações eléctricas, canalização e manutenção para casas e empresas em Maputo.',
        'Pedir orçamento',
      ]),
      f('values', 'Propostas de valor', 'list', 'Valor', {
        max: 6,
        placeholder: 'ex: Equipa certificada',
        demo: ['Equipa certificada', 'Orçamento sem custo', 'Garantia no trabalho', 'Atendimento ao fim de semana'],
      }),
      f('stats', 'Números', 'list', 'Credibilidade', {
        max: 4,
        placeholder: 'ex: 200+ — projetos entregues',
        help: 'Formato: valor — descrição.',
        demo: ['200+ — projetos entregues', '10 anos — de experiência', '98% — clientes satisfeitos'],
      }),
      f('eduTitle', 'Como funciona (título)', 'text', 'Como funciona', { max: 60, demo: 'Como trabalhamos' }),
      f('eduBody', 'Texto', 'textarea', 'Como funciona', {
        max: 200,
        demo: 'Do primeiro contacto ao trabalho feito, sabes sempre o preço e o prazo.',
      }),
      f('eduSteps', 'Passos', 'list', 'Como funciona', {
        max: 5,
        demo: ['Envia-nos mensagem', 'Visitamos e orçamentamos', 'Fazemos o trabalho', 'Pagas quando estiver pronto'],
      }),
      f('ctaTitle', 'Chamada final (título)', 'text', 'Contacto', { max: 60, demo: 'Tens um projeto?' }),
      f('ctaText', 'Texto', 'text', 'Contacto', {
        max: 120,
        demo: 'Manda mensagem e respondemos no mesmo dia com uma proposta.',
      }),
      f('featuredTitle', 'Título — destaques', 'text', TEXTOS, { max: 40, demo: 'Serviços mais pedidos' }),
      f('featuredTag', 'Etiqueta — destaques', 'text', TEXTOS, { max: 20, demo: 'Popular' }),
      gridTitle('Todos os serviços'),
    ],
    sections: [
      s('values', 'Propostas de valor', 'Selos com os teus diferenciais.'),
      s('stats', 'Números', 'Faixa de credibilidade.'),
      s('howto', 'Como funciona', 'Processo em passos.'),
      s('featured', 'Serviços em destaque', 'Painel de destaques.'),
      s('cta', 'Chamada de contacto', 'Faixa final para mensagem.'),
      aboutShort,
      s('owner', 'Responsável', 'Quem está por trás.'),
    ],
  },
  {
    id: 'automotive',
    name: 'Automóvel',
    tagline: 'Viaturas & peças',
    icon: 'car-outline',
    description: 'Ficha técnica, confiança e financiamento — vende segurança.',
    defaultPaletteId: 'slate',
    palettes: ['slate', 'midnight', 'ocean', 'ember', 'default'],
    fields: [
      ...hero([
        'Viaturas e peças com garantia',
        'Carros importados inspecionados, peças originais e pneus para todo o terreno.',
        'Ver viaturas',
      ]),
      f('specs', 'Pontos-chave', 'list', 'Ficha', {
        max: 8,
        placeholder: 'ex: Inspecionados ponto a ponto',
        demo: ['Inspecionados ponto a ponto', 'Documentação em dia', 'Peças originais', 'Test-drive sem compromisso'],
      }),
      f('trust', 'Selos', 'list', 'Confiança', {
        max: 3,
        placeholder: 'ex: Garantia mecânica',
        help: 'Até 3 (garantia, inspeção, financiamento).',
        demo: ['Garantia mecânica', 'Inspeção certificada', 'Financiamento bancário'],
      }),
      f('specsTitle', 'Título — pontos-chave', 'text', TEXTOS, { max: 50, demo: 'Compra com segurança' }),
      f('featuredTitle', 'Título — destaques', 'text', TEXTOS, { max: 40, demo: 'Viaturas em destaque' }),
      f('featuredTag', 'Etiqueta — destaques', 'text', TEXTOS, { max: 20, demo: 'Oportunidade' }),
      gridTitle('Todo o stock'),
    ],
    sections: [
      s('categories', 'Categorias', 'Atalhos por tipo/categoria.'),
      s('specs', 'Pontos-chave', 'Faixa de garantias/vantagens.'),
      s('trust', 'Selos', 'Garantia, inspeção, financiamento.'),
      s('featured', 'Em destaque', 'Painel de viaturas em destaque.'),
      collectionsPanel,
      aboutShort,
      ownerShort,
    ],
  },
  {
    id: 'realestate',
    name: 'Imóveis',
    tagline: 'Casas, terrenos & arrendamento',
    icon: 'office-building-outline',
    description: 'Listagens em destaque, confiança e coleções por zona.',
    defaultPaletteId: 'ocean',
    palettes: ['ocean', 'slate', 'midnight', 'forest', 'default'],
    fields: [
      ...hero([
        'Encontra a tua casa',
        'Apartamentos, moradias e terrenos na Sommerschield, Costa do Sol, Matola e Marracuene.',
        'Ver imóveis',
      ]),
      f('specs', 'Destaques', 'list', 'Destaques', {
        max: 8,
        placeholder: 'ex: Localizações premium',
        demo: ['Localizações premium', 'Visitas ao sábado', 'Apoio no DUAT', 'Arrendamento e venda'],
      }),
      f('trust', 'Selos', 'list', 'Confiança', {
        max: 3,
        placeholder: 'ex: Financiamento bancário',
        help: 'Até 3 (zona, financiamento, documentação).',
        demo: ['Zonas seguras', 'Financiamento bancário', 'Documentação verificada'],
      }),
      f('specsTitle', 'Título — destaques', 'text', TEXTOS, { max: 50, demo: 'Porque escolher-nos' }),
      f('featuredTitle', 'Título — em destaque', 'text', TEXTOS, { max: 40, demo: 'Imóveis em destaque' }),
      f('featuredTag', 'Etiqueta — em destaque', 'text', TEXTOS, { max: 20, demo: 'Novo' }),
      gridTitle('Todos os imóveis'),
    ],
    sections: [
      s('featured', 'Em destaque', 'Painel de imóveis em destaque.'),
      s('specs', 'Destaques', 'Faixa de pontos-chave.'),
      s('trust', 'Selos', 'Zona, financiamento, documentação.'),
      s('collections', 'Por zona/tipo', 'Cada coleção como painel.'),
      aboutShort,
      s('owner', 'Agente', 'Quem está por trás.'),
    ],
  },
  {
    id: 'books',
    name: 'Livros',
    tagline: 'Livraria & papelaria',
    icon: 'book-open-page-variant-outline',
    description: 'Géneros, destaques literários e coleções por tema.',
    defaultPaletteId: 'ember',
    palettes: ['ember', 'gold', 'slate', 'lilac', 'default'],
    fields: [
      ...hero([
        'Histórias que ficam contigo',
        'Autores moçambicanos, livros escolares e material de papelaria para todo o ano lectivo.',
        'Ver livros',
      ]),
      f('featuredTitle', 'Título — destaques', 'text', TEXTOS, { max: 40, demo: 'Leituras do mês' }),
      f('featuredTag', 'Etiqueta — destaques', 'text', TEXTOS, { max: 20, demo: 'Recomendado' }),
      gridTitle('Toda a livraria'),
    ],
    sections: [
      s('categories', 'Géneros', 'Atalhos por categoria/género.'),
      s('featured', 'Destaques', 'Painel de destaques literários.'),
      collectionsPanel,
      aboutShort,
      ownerShort,
    ],
  },
  {
    id: 'kids',
    name: 'Brinquedos & Bebé',
    tagline: 'Infantil & puericultura',
    icon: 'baby-face-outline',
    description: 'Alegre, por idade e com o essencial em destaque.',
    defaultPaletteId: 'blossom',
    palettes: ['blossom', 'ocean', 'ember', 'lilac', 'default'],
    fields: [
      ...hero([
        'Tudo para os mais pequenos',
        'Berços, roupinha, brinquedos e o essencial do dia a dia do bebé, com entrega em casa.',
        'Ver tudo',
      ]),
      f('concerns', 'Por idade', 'list', 'Curadoria', {
        max: 8,
        placeholder: 'ex: 0-2 anos',
        demo: ['0-2 anos', '3-5 anos', '6-9 anos', '10+ anos'],
      }),
      f('curationTitle', 'Título — por idade', 'text', TEXTOS, { max: 40, demo: 'Escolhe pela idade' }),
      f('spotlightLabel', 'Etiqueta — em destaque', 'text', TEXTOS, { max: 30, demo: 'O preferido' }),
      f('featuredTitle', 'Título — preferidos', 'text', TEXTOS, { max: 40, demo: 'Os preferidos dos pais' }),
      f('featuredTag', 'Etiqueta — preferidos', 'text', TEXTOS, { max: 20, demo: 'Favorito' }),
      gridTitle('Todos os produtos'),
    ],
    sections: [
      s('ages', 'Por idade', 'Chips por faixa etária.'),
      s('categories', 'Categorias', 'Atalhos por categoria.'),
      s('spotlight', 'Em destaque', 'Montra grande de um produto.'),
      s('featured', 'Preferidos', 'Painel de produtos em destaque.'),
      collectionsPanel,
      aboutShort,
      ownerShort,
    ],
  },
];

/**
 * Turns a line of seven colours into a token set, matching them by position. The light set of the
 * default palette, "f6f5f1 ffffff ffffff f1efe9 16181d 6b7280 ebe8e1", gives bg #f6f5f1, surface
 * and card #ffffff, soft #f1efe9, text #16181d, muted #6b7280 and border #ebe8e1.
 */
function tokens(list: string): PaletteTokens {
  // The list must hold exactly seven colours with one space between them. A doubled space yields
  // an empty piece, which hex rejects, but the cast does not count: with six colours border would
  // be undefined while its type still says string. map also passes an index and the array, which
  // hex ignores because it takes one parameter.
  const [bg, surface, card, soft, text, muted, border] = list.split(' ').map(hex) as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  return { bg, surface, card, soft, text, muted, border };
}

/**
 * One object used as the dark set of both default and slate, so a change here reaches both. Its
 * last three colours are repeated as text in tintedDark and do not follow a change made here. Must
 * come after HEX6, which hex needs as soon as this line runs.
 */
const SHARED_DARK = tokens('0a0a0f 14141d 16161f 1c1c27 f3f4f6 9aa0ac 26262f');
// the tinted dark sets keep the shared text, muted and border colours
const tintedDark = (four: string) => tokens(`${four} f3f4f6 9aa0ac 26262f`);

/**
 * Light is given as text and parsed here, but dark arrives as finished tokens. That lets a palette
 * pass SHARED_DARK, a tintedDark set, or a full set of its own as gold and midnight do, whose dark
 * text colours differ from the shared ones.
 */
function palette(
  id: string,
  name: string,
  subtitle: string,
  primary: string,
  swatches: string,
  light: string,
  dark: PaletteTokens,
): StorePalette {
  // The colour texts are written without "#" in the table and gain it here through hex, so
  // "dc2626" is stored as "#dc2626". Dark is kept by reference, which is how two palettes come to
  // share one set.
  return {
    id,
    name,
    subtitle,
    primary: hex(primary),
    swatches: swatches.split(' ').map(hex),
    light: tokens(light),
    dark,
  };
}

/**
 * The default palette must stay first, because getPalette answers with the first entry for an
 * unknown id. The ids are the ones named in the palettes and defaultPaletteId of the templates, so
 * removing an entry here sends each template that names it to the default colours without an
 * error.
 */
const PALETTES: readonly StorePalette[] = [
  palette(
    'default',
    'Zuvamo',
    'Identidade oficial',
    'dc2626',
    'dc2626 ffffff f6f5f1 16181d',
    'f6f5f1 ffffff ffffff f1efe9 16181d 6b7280 ebe8e1',
    SHARED_DARK,
  ),
  palette(
    'beauty',
    'Botânico',
    'Cosmética & beleza',
    '2f7d54',
    '2f7d54 f4f7f2 ffffff 1c2b22',
    'f3f7f1 ffffff ffffff e8efe4 1c2b22 5b6b60 dce7d6',
    tintedDark('0b110d 121a14 141d17 1a241c'),
  ),
  palette(
    'blossom',
    'Flor de Cerejeira',
    'Moda & lifestyle',
    'db2777',
    'db2777 fdf2f7 ffffff 2a1622',
    'fdf2f7 ffffff ffffff fbe3ee 2a1622 7c5c6c f3d6e3',
    tintedDark('120a0f 1b1118 1f131a 26161f'),
  ),
  palette(
    'ocean',
    'Oceano',
    'Tech & serviços',
    '0284c7',
    '0284c7 eef5fb ffffff 102234',
    'eef4fb ffffff ffffff e0ecf7 102234 5a6b7c d3e2ef',
    tintedDark('070d14 101a25 121d2a 172430'),
  ),
  palette(
    'ember',
    'Brasa',
    'Alimentação & lazer',
    'ea580c',
    'ea580c fdf3ec ffffff 2c1809',
    'fdf3ec ffffff ffffff fae5d6 2c1809 7a5a44 f2dac6',
    tintedDark('120b06 1c130c 20150d 281a10'),
  ),
  palette(
    'gold',
    'Ouro & Noite',
    'Joias & exclusivos',
    'c79a4b',
    'c79a4b 14110b 1d1810 efe6d2',
    '14110b 1d1810 211b11 272013 efe6d2 a99a78 33291a',
    tokens('0c0a06 16120b 1a150d 201a10 efe6d2 a99a78 2a2114'),
  ),
  palette(
    'midnight',
    'Meia-Noite',
    'B2B & profissional',
    '6366f1',
    '6366f1 0f172a 1e293b e2e8f0',
    '0f172a 1e293b 22304a 27364f e7ecf5 9aa7bd 33425e',
    tokens('080d18 121b2e 152035 1a2741 e7ecf5 9aa7bd 27344c'),
  ),
  palette(
    'forest',
    'Floresta',
    'Desporto & saúde',
    '16a34a',
    '16a34a eef6f0 ffffff 13241a',
    'eef6f0 ffffff ffffff dfeee4 13241a 566a5d d4e6da',
    tintedDark('08110b 101b13 121f16 17271b'),
  ),
  palette(
    'lilac',
    'Lilás',
    'Artesanato & criativo',
    '8b5cf6',
    '8b5cf6 f5f1fd ffffff 221830',
    'f5f1fd ffffff ffffff ebe3fb 221830 6b5c7c e2d7f5',
    tintedDark('0d0a14 15101f 181223 1e162c'),
  ),
  palette(
    'slate',
    'Ardósia',
    'Múltiplas categorias',
    '475569',
    '475569 f4f5f7 ffffff 1e2530',
    'f4f5f7 ffffff ffffff e9ebef 1e2530 64748b dde1e7',
    SHARED_DARK,
  ),
];

/**
 * The same array that getTemplateMeta searches, not a copy. Readonly holds for the compiler only
 * and nothing is frozen at run time, so a change forced through a cast would be seen by every user
 * of the table.
 */
export const storeTemplates: readonly StoreTemplateMeta[] = TEMPLATES;
/**
 * Also the live table and not a copy, in table order with the default palette first.
 */
export const storePalettes: readonly StorePalette[] = PALETTES;

/**
 * Accents offered on their own, independent of the palettes: some equal a palette's primary
 * (#6366f1 is also midnight's) and others, such as #eab308, belong to none. They pass through hex,
 * so compare a chosen accent in the lower-case "#rrggbb" form.
 */
export const storeThemeColors: readonly string[] = [
  '6366f1',
  'ec4899',
  'dc2626',
  'f97316',
  'eab308',
  '22c55e',
  '14b8a6',
  '0ea5e9',
  '8b5cf6',
  '64748b',
  '0f172a',
].map(hex);

/**
 * Known payment methods. The ids are what paymentMethodOf matches, so renaming one makes values
 * held under the old id appear as unknown, with the id as label. Labels and icons can change
 * freely.
 */
export const storePaymentMethods: readonly StorePaymentMethod[] = [
  { id: 'mpesa', label: 'M-Pesa', icon: 'cellphone' },
  { id: 'emola', label: 'e-Mola', icon: 'wallet-outline' },
  { id: 'cash', label: 'Numerário', icon: 'cash' },
  { id: 'bank', label: 'Transferência', icon: 'bank-outline' },
  { id: 'card', label: 'Cartão', icon: 'credit-card-outline' },
];

/** The template of an id, matched exactly; any other id gives the first, general. */
export function getTemplateMeta(id: string): StoreTemplateMeta {
  // Matching is case-sensitive, so "Fashion" gives the general template just as "" does. The
  // caller always gets a template and can detect the fallback only by comparing the returned id
  // with the one asked for. The "!" holds because the table is a literal with entries in it.
  return TEMPLATES.find((t) => t.id === id) ?? TEMPLATES[0]!;
}

/** The palette of an id, matched exactly; any other id ("custom" included) gives the first, default. */
export function getPalette(id: string): StorePalette {
  // The fallback is the first palette of the table, not the defaultPaletteId of the store's
  // template, because this function knows nothing of templates. A caller that wants the template's
  // own palette has to pass that id.
  return PALETTES.find((p) => p.id === id) ?? PALETTES[0]!;
}

/** A template's demonstration values by field key, in field order; images have none. */
export function templateDemo(template: StoreTemplateMeta): Record<string, string | readonly string[]> {
  // A new object on each call, so adding or removing keys does not touch the template. The lists
  // inside are still the template's own arrays.
  const out: Record<string, string | readonly string[]> = {};
  // Tests for undefined and not for truthiness, so an empty demo text would be kept. The fashion
  // template has 15 fields, 3 of them images without a demo, and so gives 12 entries.
  for (const field of template.fields) if (field.demo !== undefined) out[field.key] = field.demo;
  return out;
}

/** A payment method by id; an unknown id is shown as itself. */
export function paymentMethodOf(id: string): StorePaymentMethod {
  // Unlike templates and palettes, an unknown id does not fall back to the first entry, which
  // would present it as a different payment method. "voucher" becomes id and label "voucher" with
  // the neutral icon "circle-outline". That object is made anew on each call, while a known id
  // returns the entry of the table.
  return storePaymentMethods.find((m) => m.id === id) ?? { id, label: id, icon: 'circle-outline' };
}

/**
 * Red, green and blue in that order, whole numbers from 0 to 255. hexOf depends on both the range
 * and the wholeness.
 */
type Rgb = readonly [number, number, number];

/**
 * Reads a colour leniently, without the check that hex makes, so it also accepts colours from
 * outside the tables and never throws on a malformed text. It expects six digits: a short form is
 * not expanded, and "fff" is read as 0x000fff, giving [0, 15, 255] and not white.
 */
function rgbOf(color: string): Rgb {
  // Only the first six digits count, so the alpha of "#dc2626ff" is dropped. Text that does not
  // begin with a hexadecimal digit gives NaN, which the shifts below turn into 0, so the result is
  // black.
  const v = Number.parseInt(color.replace(/#/g, '').slice(0, 6), 16);
  // Each channel is one byte of the number, red highest. For 0xdc2626 this gives 0xdc, 0x26 and
  // 0x26, that is [220, 38, 38].
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}

/**
 * Perceived brightness from 0 for black to 1 for white; the weights add up to 1, with green
 * counting most. #dc2626 gives (65.78 + 22.31 + 4.33) / 255, about 0.36. The channels are used as
 * stored, without linearising them, so this is not the relative luminance of contrast-ratio
 * formulas, and limits meant for those do not carry over.
 */
const luma = ([r, g, b]: Rgb): number => (0.299 * r + 0.587 * g + 0.114 * b) / 255;

/**
 * Needs whole numbers, since toString(16) of a fraction would write a point into the colour. The
 * padding keeps two digits per channel: 4 becomes "04", without which #7a5d04 would come out one
 * digit short.
 */
const hexOf = (rgb: Rgb): string => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/**
 * The accent moved towards black on a light background, or white on a dark one, in steps of 0.12
 * from the accent as given, until it reads well on the background (or the step passes 0.84).
 */
export function readableAccent(accent: string, background: string): string {
  // Kept unchanged through the loop, as every step is measured from it.
  const base = rgbOf(accent);
  // Decided from the background colour itself and not from the name of the mode, because some
  // light sets are dark: gold's #14110b has a brightness of about 0.07, so an accent on it is
  // moved towards white.
  const light = luma(rgbOf(background)) > 0.5;
  const target = light ? 0 : 255;
  // The limits apply to the accent alone and are not a ratio against the background, which only
  // selects which of the two is used. On light the accent must be at most 0.42, on dark at least
  // 0.62; the gap between them means a mid-tone may need moving on either kind of background.
  const readable = (c: Rgb) => (light ? luma(c) <= 0.42 : luma(c) >= 0.62);
  let t = 0;
  let candidate: Rgb = base;
  // The test comes before the first move, so an accent that already reads well is not shifted:
  // #dc2626 on #f6f5f1 has 0.36 and stays. The bound only ends the loop as a backstop. Even white
  // on a light background passes at step 0.6, with channels of 102 and a brightness of 0.4, and
  // black on a dark one passes at 0.72, with channels of 184.
  while (t < 0.85) {
    if (readable(candidate)) break;
    t += 0.12;
    // A constant copy for the callback, which would otherwise close over the changing t. map runs
    // the callback at once, so the value used is that of the current step.
    const at = t;
    // Starts from base and not from the previous candidate, so the shifts do not compound and
    // rounding errors do not build up. #eab308 on white goes through brightness 0.69, 0.61, 0.52
    // and 0.44 and stops at step 0.48 with 0.36, as [122, 93, 4] or #7a5d04. #dc2626 on #0a0a0f
    // also stops at 0.48, as #ed8e8e. The cast is needed because map on a tuple is typed as a
    // plain number array.
    candidate = base.map((c) => Math.round(c + (target - c) * at)) as unknown as Rgb;
  }
  // The result is written anew even when the accent was not moved, so it is always lower-case
  // "#rrggbb" and may differ in form from the text passed in, for example by losing an alpha part.
  return hexOf(candidate);
}
