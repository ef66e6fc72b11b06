/**
 * Holds the attributes that each listing category asks for and turns a category slug and sub-type
 * into an ordered list of fields. Small builder functions make the fields and one literal table
 * groups them into schemas; it is built on the first lookup and kept for the life of the module. A
 * second cached map, derived from that table, gives the label of an attribute key, or one made
 * from the key when the table lacks it. An unknown slug gives a null schema, which the field
 * lookup accepts and answers with a fallback set, so the two calls chain without a check between
 * them.
 */
export type FieldType = 'text' | 'number' | 'select' | 'toggle';

/** One typed attribute of a listing; values are always texts ("sim" or "" for a toggle). */
export interface AttrField {
  /**
   * Unique within one active field list, not across the table: tipo is a select for computador and
   * free text for acessorios, and quantidade is a text for produtos but a number for animais. What
   * a key accepts therefore depends on the category and sub-type.
   */
  readonly key: string;
  /**
   * Belongs to this field alone. tamanho_ecra reads "Ecrã" for computador, while attrFieldLabel,
   * which sees just the key, gives "Tamanho do ecrã".
   */
  readonly label: string;
  readonly type: FieldType;
  /**
   * Present on select fields only. An option is a bare text with no id beside it, so rewording one
   * changes the choice itself and not just its display.
   */
  readonly options?: readonly string[];
  readonly unit?: string;
  readonly hint?: string;
  /**
   * False for toggles, for the warranty and for the texts dimensoes, compativel_com and
   * zona_cobertura; true for the other fields.
   */
  readonly halfWidth: boolean;
  /** The product's own top-level field the value belongs to ("brand", "model", "warranty"). */
  readonly productField?: string;
}

export interface SubType {
  /**
   * Compared exactly, and within one category only: equipamento exists under both desporto and
   * saude with different fields.
   */
  readonly id: string;
  readonly label: string;
  /**
   * May be empty, as for venda and arrendamento, where the choice adds no field and the common
   * ones make up the whole list.
   */
  readonly fields: readonly AttrField[];
}

export interface CategorySchema {
  /**
   * True for alimentacao, servicos, imoveis and agricultura. The lookups here do not act on it; it
   * is left to the caller.
   */
  readonly hideCondition: boolean;
  readonly subtypeLabel?: string;
  /**
   * Absent, not empty, for a category without sub-types such as livros, so readers have to allow
   * for undefined. In the table subtypeLabel is present exactly when this is, though the type does
   * not enforce it.
   */
  readonly subtypes?: readonly SubType[];
  /**
   * Returned even when no sub-type is chosen. With an empty list the category has no fields at all
   * until a sub-type is picked, as in roupa-moda.
   */
  readonly commonFields: readonly AttrField[];
}

const INCH = '"';

/**
 * A missing or empty hint leaves the property out instead of storing undefined. half comes after
 * hint, so a full-width text has to fill the hint position too, as dimensoes does with its example
 * and then false.
 */
const text = (key: string, label: string, hint?: string, half = true): AttrField => ({
  key,
  label,
  type: 'text',
  ...(hint ? { hint } : {}),
  halfWidth: half,
});
/**
 * hint comes before unit, so a number with a unit but no hint must pass undefined in between.
 * Without a unit the property is left out: ano has none, quilometragem has "km".
 */
const num = (key: string, label: string, hint?: string, unit?: string): AttrField => ({
  key,
  label,
  type: 'number',
  ...(hint ? { hint } : {}),
  ...(unit ? { unit } : {}),
  halfWidth: true,
});
/**
 * The options array is kept by reference, not copied. The selects built on STORAGE, RAM or GENDER
 * share that one array, so it must not be changed in place.
 */
const select = (key: string, label: string, options: readonly string[]): AttrField => ({
  key,
  label,
  type: 'select',
  options,
  halfWidth: true,
});
const toggle = (key: string, label: string): AttrField => ({ key, label, type: 'toggle', halfWidth: false });

/**
 * Adds the link to the product's own field on top of a plain text. Calling text with the key
 * "brand" would give the same input without productField, and callers could not tell where the
 * value belongs. Key and label are fixed here, so only the hint varies between categories.
 */
const brand = (hint: string): AttrField => ({ ...text('brand', 'Marca', hint), productField: 'brand' });
const model = (hint: string): AttrField => ({ ...text('model', 'Modelo', hint), productField: 'model' });
/**
 * Unlike brand and model it has no productField, so a colour stays an ordinary attribute. color()
 * without an argument takes the default hint.
 */
const color = (hint = 'ex: Preto, Branco, Azul'): AttrField => text('cor', 'Cor', hint);
const material = (hint: string): AttrField => text('material', 'Material', hint);

/**
 * One shared object: the common field of electronica, and part of single sub-types elsewhere, such
 * as eletrodomestico and carrinhos. A change to the options reaches all of these places at once.
 */
const WARRANTY: AttrField = {
  key: 'warranty',
  label: 'Garantia',
  type: 'select',
  options: ['Sem garantia', '1 mês', '3 meses', '6 meses', '1 ano', '2 anos', 'Garantia do fabricante'],
  halfWidth: false,
  productField: 'warranty',
};

const STORAGE = ['8GB', '16GB', '32GB', '64GB', '128GB', '256GB', '512GB', '1TB'];
const RAM = ['1GB', '2GB', '3GB', '4GB', '6GB', '8GB', '12GB', '16GB', '32GB'];
/**
 * Used by roupa and calcado. perfumes and the baby clothes list their own options under the same
 * key genero, so a change here does not reach them.
 */
const GENDER = ['Homem', 'Mulher', 'Unissexo', 'Criança'];
/**
 * Shared by the common fields of alimentacao and beleza and by the suplementos sub-type. It is
 * free text, so nothing here enforces the month/year form that the hint suggests.
 */
const VALIDADE = text('validade', 'Validade', 'ex: 12/2026');

/**
 * The default list is created anew on each call, so venda and arrendamento do not share one empty
 * array.
 */
const sub = (id: string, label: string, fields: AttrField[] = []): SubType => ({ id, label, fields });

/**
 * Null until the first lookup, so importing the module builds no schema. After that the same Map
 * is handed out each time.
 */
let schemas: Map<string, CategorySchema> | null = null;

/**
 * Order matters twice here. Fields are returned in the order they are written, and the order of
 * categories and sub-types decides which label wins for a key with several. musica is the last
 * category to use tipo, so "Instrumento" becomes the label of that key for the whole app-wide
 * lookup. Moving or adding a category can therefore change a label that seems unrelated to it.
 */
function buildSchemas(): Map<string, CategorySchema> {
  // A Map iterates in insertion order, which the label table relies on. A repeated slug would
  // raise no error: the later schema would replace the earlier one. Slugs join words with hyphens
  // (roupa-moda), while sub-type ids and field keys use underscores.
  return new Map<string, CategorySchema>([
    [
      'electronica',
      {
        hideCondition: false,
        subtypeLabel: 'Tipo de aparelho',
        subtypes: [
          sub('telemovel', 'Telemóvel', [
            brand('ex: Apple, Samsung, Xiaomi, Tecno'),
            model('ex: iPhone 14 Pro, Galaxy A54'),
            select('armazenamento', 'Armazenamento', STORAGE),
            select('ram', 'RAM', RAM),
            select('rede', 'Rede', ['3G', '4G', '5G']),
            num('estado_bateria', 'Saúde da bateria', 'ex: 92', '%'),
            color('ex: Preto, Dourado, Azul'),
            toggle('desbloqueado', 'Desbloqueado (qualquer rede)'),
            toggle('dual_sim', 'Dual SIM'),
          ]),
          sub('computador', 'Computador', [
            brand('ex: HP, Dell, Lenovo, Apple'),
            model('ex: MacBook Air, ThinkPad X1'),
            select('tipo', 'Tipo', ['Portátil', 'Desktop', 'All-in-one']),
            text('processador', 'Processador', 'ex: Core i5, Ryzen 7, M2'),
            select('ram', 'RAM', RAM),
            text('armazenamento', 'Armazenamento', 'ex: 512GB SSD'),
            text('placa_grafica', 'Placa gráfica', 'ex: RTX 3060, integrada'),
            num('tamanho_ecra', 'Ecrã', 'ex: 15.6', INCH),
          ]),
          sub('tv_audio', 'TV & Áudio', [
            brand('ex: LG, Samsung, Sony, JBL'),
            model('ex: OLED55C1, WH-1000XM5'),
            select('tipo', 'Tipo', ['TV', 'Coluna', 'Auscultadores', 'Soundbar', 'Outro']),
            num('tamanho_ecra', 'Tamanho do ecrã', 'ex: 55', INCH),
            select('resolucao', 'Resolução', ['HD', 'Full HD', '4K', '8K']),
            toggle('smart', 'Smart (apps/internet)'),
          ]),
          sub('consola', 'Consola & Jogos', [
            select('plataforma', 'Plataforma', ['PlayStation', 'Xbox', 'Nintendo', 'PC', 'Outra']),
            model('ex: PS5 Slim, Xbox Series S'),
            select('armazenamento', 'Armazenamento', STORAGE),
            num('comandos', 'Nº de comandos', 'ex: 2'),
          ]),
          sub('outro', 'Outro eletrónico', [brand('ex: a marca do produto'), model('ex: o modelo'), color()]),
        ],
        commonFields: [WARRANTY],
      },
    ],
    [
      'roupa-moda',
      {
        hideCondition: false,
        subtypeLabel: 'Categoria',
        subtypes: [
          sub('roupa', 'Roupa', [
            select('genero', 'Género', GENDER),
            select('tamanho', 'Tamanho', ['XS', 'S', 'M', 'L', 'XL', 'XXL', '3XL']),
            color('ex: Preto, Bege, Vermelho'),
            material('ex: Algodão, Ganga, Lã'),
            brand('ex: Zara, Nike, H&M'),
          ]),
          sub('calcado', 'Calçado', [
            select('genero', 'Género', GENDER),
            num('tamanho_eu', 'Tamanho (EU)', 'ex: 42'),
            color('ex: Branco, Preto, Castanho'),
            material('ex: Couro, Camurça, Lona'),
            brand('ex: Nike, Adidas, Puma'),
          ]),
          sub('acessorios', 'Acessórios', [
            text('tipo', 'Tipo', 'ex: Mala, Relógio, Óculos, Cinto'),
            color('ex: Preto, Dourado'),
            material('ex: Couro, Aço, Tecido'),
            brand('ex: Fossil, Ray-Ban, Guess'),
          ]),
        ],
        commonFields: [],
      },
    ],
    [
      'casa-jardim',
      {
        hideCondition: false,
        subtypeLabel: 'Tipo',
        subtypes: [
          sub('mobilia', 'Mobília', [
            text('tipo', 'Tipo', 'ex: Sofá, Cama, Guarda-roupa, Mesa'),
            material('ex: Madeira, MDF, Metal'),
            color('ex: Castanho, Branco, Cinza'),
            text('dimensoes', 'Dimensões', 'ex: 120×80×75 cm', false),
          ]),
          sub('eletrodomestico', 'Eletrodoméstico', [
            brand('ex: LG, Whirlpool, Defy'),
            model('ex: Frigorífico No-Frost 350L'),
            select('classe_energetica', 'Classe energética', ['A+++', 'A++', 'A+', 'A', 'B', 'C', 'D', 'E', 'F', 'G']),
            WARRANTY,
          ]),
          sub('decoracao', 'Decoração', [
            text('tipo', 'Tipo', 'ex: Quadro, Tapete, Candeeiro'),
            color(),
            material('ex: Tecido, Cerâmica, Vidro'),
          ]),
          sub('jardim', 'Jardim & Exterior', [
            text('tipo', 'Tipo', 'ex: Vaso, Churrasqueira, Mangueira'),
            material('ex: Plástico, Ferro, Cerâmica'),
          ]),
          sub('ferramentas', 'Ferramentas', [
            brand('ex: Bosch, Makita, Stanley'),
            text('tipo', 'Tipo', 'ex: Furadeira, Serra, Chave'),
            WARRANTY,
          ]),
        ],
        commonFields: [],
      },
    ],
    [
      'automovel',
      {
        hideCondition: false,
        subtypeLabel: 'Tipo de veículo',
        subtypes: [
          sub('carro', 'Carro', [
            brand('ex: Toyota, Nissan, Honda, Mercedes'),
            model('ex: Corolla, Hilux, Mark X'),
            num('ano', 'Ano', 'ex: 2018'),
            num('quilometragem', 'Quilometragem', 'ex: 85000', 'km'),
            select('combustivel', 'Combustível', ['Gasolina', 'Diesel', 'Híbrido', 'Elétrico', 'GPL']),
            select('caixa', 'Caixa', ['Manual', 'Automática']),
            num('cilindrada', 'Cilindrada', 'ex: 1800', 'cc'),
            select('portas', 'Portas', ['2', '3', '4', '5']),
            num('lugares', 'Lugares', 'ex: 5'),
            color('ex: Preto, Prata, Branco'),
          ]),
          sub('mota', 'Mota', [
            brand('ex: Yamaha, Honda, Suzuki'),
            model('ex: YBR 125, CG 150'),
            num('ano', 'Ano', 'ex: 2020'),
            num('quilometragem', 'Quilometragem', 'ex: 12000', 'km'),
            num('cilindrada', 'Cilindrada', 'ex: 125', 'cc'),
            color('ex: Preto, Vermelho, Azul'),
          ]),
          sub('camiao', 'Camião / Pesado', [
            brand('ex: Mercedes, Volvo, MAN, FAW'),
            model('ex: Actros, FH'),
            num('ano', 'Ano', 'ex: 2015'),
            num('quilometragem', 'Quilometragem', 'ex: 240000', 'km'),
            select('combustivel', 'Combustível', ['Diesel', 'Gasolina', 'Elétrico']),
            num('capacidade_carga', 'Capacidade de carga', 'ex: 10', 'ton'),
          ]),
          sub('pecas', 'Peças & Acessórios', [
            brand('ex: Bosch, Denso, original'),
            text('tipo', 'Tipo de peça', 'ex: Pneu, Bateria, Farol, Filtro'),
            text('compativel_com', 'Compatível com', 'ex: Toyota Hilux 2015+', false),
          ]),
        ],
        commonFields: [],
      },
    ],
    [
      'desporto',
      {
        hideCondition: false,
        subtypeLabel: 'Tipo',
        subtypes: [
          sub('equipamento', 'Equipamento', [
            brand('ex: Nike, Adidas, Wilson'),
            text('tipo', 'Tipo', 'ex: Bola, Raquete, Luvas'),
            text('tamanho', 'Tamanho', 'ex: M, nº 5'),
            color(),
          ]),
          sub('bicicletas', 'Bicicletas', [
            brand('ex: Trek, Giant, Caloi'),
            select('tipo', 'Tipo', ['Montanha', 'Estrada', 'BMX', 'Elétrica', 'Criança']),
            num('tamanho_roda', 'Roda', 'ex: 26', INCH),
            color('ex: Preto, Vermelho'),
          ]),
          sub('fitness', 'Fitness & Ginásio', [
            brand('ex: Domyos, Kikos'),
            text('tipo', 'Tipo', 'ex: Halteres, Passadeira, Banco'),
          ]),
        ],
        commonFields: [],
      },
    ],
    [
      'alimentacao',
      {
        hideCondition: true,
        commonFields: [
          text('tipo', 'Tipo de produto', 'ex: Castanha de caju, Mel, Piri-piri'),
          brand('ex: produção própria, marca'),
          text('peso_volume', 'Peso / Volume', 'ex: 1 kg, 500 ml'),
          VALIDADE,
          toggle('bio', 'Biológico / Natural'),
        ],
      },
    ],
    [
      'beleza',
      {
        hideCondition: false,
        subtypeLabel: 'Categoria',
        subtypes: [
          sub('maquilhagem', 'Maquilhagem', [
            brand('ex: Maybelline, Ruby Rose, MAC'),
            text('tipo', 'Tipo', 'ex: Base, Batom, Rímel, Pó'),
            text('tom', 'Tom / Cor', 'ex: Nude, Vermelho 02'),
          ]),
          sub('perfumes', 'Perfumes', [
            brand('ex: Dior, Chanel, Lacoste'),
            select('genero', 'Género', ['Homem', 'Mulher', 'Unissexo']),
            num('volume', 'Volume', 'ex: 100', 'ml'),
          ]),
          sub('cuidado', 'Cuidado da pele/corpo', [
            brand('ex: Nivea, CeraVe, Neutrogena'),
            text('tipo', 'Tipo', 'ex: Creme, Sérum, Protetor solar'),
            num('volume', 'Volume', 'ex: 200', 'ml'),
          ]),
          sub('cabelo', 'Cabelo', [
            brand('ex: L’Oréal, Pantene, Cantu'),
            text('tipo', 'Tipo', 'ex: Shampoo, Máscara, Óleo'),
          ]),
        ],
        commonFields: [VALIDADE],
      },
    ],
    [
      'servicos',
      {
        hideCondition: true,
        commonFields: [
          text('tipo_servico', 'Tipo de serviço', 'ex: Canalização, Aulas de inglês, Design gráfico'),
          select('modalidade', 'Modalidade', ['Presencial', 'Ao domicílio', 'Online']),
          num('experiencia_anos', 'Anos de experiência', 'ex: 5'),
          text('disponibilidade', 'Disponibilidade', 'ex: Seg-Sáb, 8h-18h'),
          text('zona_cobertura', 'Zona de cobertura', 'ex: Grande Maputo, Matola', false),
        ],
      },
    ],
    [
      'livros',
      {
        hideCondition: false,
        commonFields: [
          text('autor', 'Autor', 'ex: Mia Couto, Paulina Chiziane'),
          text('editora', 'Editora', 'ex: Texto Editores, Ndjira'),
          select('idioma', 'Idioma', ['Português', 'Inglês', 'Francês', 'Outro']),
          select('formato', 'Formato', ['Capa dura', 'Capa mole', 'E-book']),
          text('genero_livro', 'Género', 'ex: Romance, Escolar, Técnico'),
          num('ano', 'Ano', 'ex: 2015'),
        ],
      },
    ],
    [
      'brinquedos',
      {
        hideCondition: false,
        commonFields: [
          select('faixa_etaria', 'Faixa etária', ['0-3 anos', '3-6 anos', '6-9 anos', '9-12 anos', '12+ anos']),
          text('tipo', 'Tipo', 'ex: Lego, Boneca, Carrinho, Puzzle'),
          brand('ex: Lego, Mattel, Hasbro'),
          material('ex: Plástico, Madeira, Peluche'),
        ],
      },
    ],
    [
      'imoveis',
      {
        hideCondition: true,
        subtypeLabel: 'Finalidade',
        subtypes: [sub('venda', 'Venda'), sub('arrendamento', 'Arrendamento')],
        commonFields: [
          select('tipo_imovel', 'Tipo de imóvel', [
            'Apartamento',
            'Moradia',
            'Terreno',
            'Loja',
            'Escritório',
            'Armazém',
          ]),
          select('tipologia', 'Tipologia', ['T0', 'T1', 'T2', 'T3', 'T4', 'T5+']),
          num('area', 'Área', 'ex: 120', 'm²'),
          num('quartos', 'Quartos', 'ex: 3'),
          num('casas_banho', 'Casas de banho', 'ex: 2'),
          num('piso', 'Piso', 'ex: 2'),
          toggle('mobilado', 'Mobilado'),
          toggle('garagem', 'Garagem / Estacionamento'),
        ],
      },
    ],
    [
      'agricultura',
      {
        hideCondition: true,
        subtypeLabel: 'Tipo',
        subtypes: [
          sub('produtos', 'Produtos agrícolas', [
            text('tipo', 'Produto', 'ex: Milho, Feijão, Castanha de caju'),
            text('quantidade', 'Quantidade', 'ex: 50 kg, 1 tonelada'),
            toggle('bio', 'Biológico / Natural'),
          ]),
          sub('animais', 'Animais / Gado', [
            text('especie', 'Espécie', 'ex: Galinha, Cabrito, Boi, Porco'),
            text('raca', 'Raça', 'ex: Local, Melhorada'),
            text('idade', 'Idade', 'ex: 6 meses'),
            num('quantidade', 'Quantidade', 'ex: 10'),
            toggle('vacinado', 'Vacinado'),
          ]),
          sub('maquinas', 'Máquinas & Insumos', [
            brand('ex: John Deere, Massey Ferguson'),
            text('tipo', 'Tipo', 'ex: Tractor, Bomba de água, Adubo, Semente'),
            WARRANTY,
          ]),
        ],
        commonFields: [],
      },
    ],
    [
      'saude',
      {
        hideCondition: false,
        subtypeLabel: 'Categoria',
        subtypes: [
          sub('suplementos', 'Suplementos', [
            brand('ex: Optimum, Now Foods'),
            text('tipo', 'Tipo', 'ex: Proteína, Vitaminas, Colagénio'),
            text('quantidade', 'Quantidade', 'ex: 60 cápsulas, 1 kg'),
            VALIDADE,
          ]),
          sub('equipamento', 'Equipamento médico', [
            brand('ex: Omron, Beurer'),
            text('tipo', 'Tipo', 'ex: Medidor de tensão, Nebulizador, Cadeira de rodas'),
            WARRANTY,
          ]),
          sub('otica', 'Ótica', [
            select('tipo', 'Tipo', ['Óculos graduados', 'Óculos de sol', 'Lentes de contacto']),
            brand('ex: Ray-Ban, Oakley'),
            color(),
          ]),
        ],
        commonFields: [],
      },
    ],
    [
      'bebes',
      {
        hideCondition: false,
        subtypeLabel: 'Tipo',
        subtypes: [
          sub('roupa', 'Roupa de bebé', [
            select('idade', 'Idade / Tamanho', [
              '0-3 meses',
              '3-6 meses',
              '6-12 meses',
              '1-2 anos',
              '2-4 anos',
              '4+ anos',
            ]),
            select('genero', 'Género', ['Menino', 'Menina', 'Unissexo']),
            color(),
            brand('ex: Chicco, Zippy'),
          ]),
          sub('carrinhos', 'Carrinhos & Cadeiras', [
            brand('ex: Chicco, Maxi-Cosi, Bébé Confort'),
            select('tipo', 'Tipo', ['Carrinho', 'Cadeira auto', 'Cadeira de papa', 'Alcofa']),
            WARRANTY,
          ]),
          sub('puericultura', 'Puericultura', [
            text('tipo', 'Tipo', 'ex: Biberão, Esterilizador, Fralda, Banheira'),
            brand('ex: Philips Avent, Nuk'),
          ]),
        ],
        commonFields: [],
      },
    ],
    [
      'construcao',
      {
        hideCondition: false,
        subtypeLabel: 'Tipo',
        subtypes: [
          sub('materiais', 'Materiais', [
            text('tipo', 'Material', 'ex: Cimento, Bloco, Tinta, Chapa'),
            text('quantidade', 'Quantidade', 'ex: 50 sacos, 100 un'),
            brand('ex: Cimentos de Moçambique, Dulux'),
          ]),
          sub('ferramentas_eletricas', 'Ferramentas elétricas', [
            brand('ex: Bosch, Makita, DeWalt'),
            text('tipo', 'Tipo', 'ex: Furadeira, Rebarbadora, Serra'),
            num('potencia', 'Potência', 'ex: 750', 'W'),
            WARRANTY,
          ]),
          sub('canalizacao_eletrica', 'Canalização & Elétrica', [
            text('tipo', 'Tipo', 'ex: Tubo, Torneira, Cabo, Disjuntor'),
            brand('ex: a marca do produto'),
          ]),
        ],
        commonFields: [],
      },
    ],
    [
      'musica',
      {
        hideCondition: false,
        commonFields: [
          text('tipo', 'Instrumento', 'ex: Guitarra, Teclado, Bateria, Microfone'),
          brand('ex: Yamaha, Fender, Casio'),
          model('ex: o modelo'),
          color(),
        ],
      },
    ],
    ['outros', { hideCondition: false, commonFields: [brand('ex: marca (se aplicável)'), color()] }],
  ]);
}

function table(): Map<string, CategorySchema> {
  // Builds only while schemas is still null. The build is synchronous and assigned when finished,
  // so no caller can meet a half-filled table or start a second build. Other code should come
  // through here, since schemas itself may still be null.
  schemas ??= buildSchemas();
  return schemas;
}

/** The schema of a category slug (exact match), or null. */
export function getCategorySchema(slug: string | null | undefined): CategorySchema | null {
  // Stands before the table access, so a call without a slug does not trigger the build.
  if (slug === null || slug === undefined) return null;
  // The spelling has to match the table: roupa_moda misses roupa-moda, and "Electronica" misses
  // because of its capital. A Map has no inherited names either, so a slug like "constructor"
  // gives null as well.
  return table().get(slug) ?? null;
}

/** For a category the table does not know: brand, model and colour, condition chips, no sub-types. */
export const FALLBACK_FIELDS: readonly AttrField[] = [
  { key: 'brand', label: 'Marca', type: 'text', halfWidth: true, productField: 'brand' },
  { key: 'model', label: 'Modelo', type: 'text', halfWidth: true, productField: 'model' },
  { key: 'cor', label: 'Cor', type: 'text', halfWidth: true },
];

/** The chosen sub-type's fields, then the category's common ones; the fallback without a schema. */
export function activeFields(schema: CategorySchema | null, subtipo: string | null): AttrField[] {
  // Copied, so the caller gets an array of its own and can reorder it without touching the
  // constant; the field objects inside are still shared. The sub-type plays no part on this path.
  if (!schema) return [...FALLBACK_FIELDS];
  // A null choice, an id the category lacks and a category without sub-types all end as undefined,
  // without an error. A sub-type left over from another category thus adds nothing: telemovel
  // under livros gives just the six common fields.
  const chosen = subtipo === null ? undefined : schema.subtypes?.find((s) => s.id === subtipo);
  // Nothing removes duplicates, so a key must not stand both in a category's common fields and in
  // one of its sub-types. The result can be empty, as for roupa-moda with no sub-type chosen.
  return [...(chosen?.fields ?? []), ...schema.commonFields];
}

/**
 * Derived from the schema table and never cleared, which is right only as long as the schemas do
 * not change once they are built.
 */
let labels: Map<string, string> | null = null;

/**
 * Flattens the whole table to one label per key, dropping the category. The walk covers all
 * schemas and their sub-types, so its result is kept for later calls.
 */
function labelTable(): Map<string, string> {
  if (labels) return labels;
  const out = new Map<string, string>();
  // later entries win, so a key used with several labels ends with its last one
  for (const schema of table().values()) {
    // Common fields go in before the sub-types of the same category, so a sub-type's label would
    // win over a common one for the same key.
    for (const f of schema.commonFields) out.set(f.key, f.label);
    // Within electronica, computador first sets tamanho_ecra to "Ecrã", then tv_audio overwrites
    // it with "Tamanho do ecrã", and no later category uses the key.
    for (const s of schema.subtypes ?? []) for (const f of s.fields) out.set(f.key, f.label);
  }
  // Assigned only after the loops, so labels is either null or complete.
  labels = out;
  return out;
}

/** The display label of an attribute key, for the product's technical sheet. */
export function attrFieldLabel(key: string): string {
  // There is no category to go by, so tipo gives "Instrumento" whatever the product is. The
  // wording of one category is found in the label of its own AttrField.
  const known = labelTable().get(key);
  if (known !== undefined) return known;
  // Each separator becomes one space and only the ends are trimmed, so "  a__b " gives "a  b" with
  // both inner spaces kept.
  const spaced = key.replace(/[_-]/g, ' ').trim();
  // A key made only of separators or blanks has no letter to raise and comes back unchanged, "__"
  // as "__". The check also makes the non-null assertion on the first character below hold.
  if (spaced === '') return key;
  // Only the first character changes, so cor_interior becomes "Cor interior". Accents cannot be
  // won back from a key: peso-liquido gives "Peso liquido", and a key that needs them has to be in
  // the table.
  return spaced[0]!.toUpperCase() + spaced.slice(1);
}

/** How many keys the label table holds. */
export function attrLabelCount(): number {
  // Builds the label table if nothing has yet. A field with a new key raises the count, which the
  // test expects to be 64; another field under a known key leaves it alone.
  return labelTable().size;
}
