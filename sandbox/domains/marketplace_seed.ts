// The demo marketplace's content: stores, categories, listings, posts, resale contracts and
// reposts, with fixed ids, texts and times so that tests can name rows and every reset is the same.

import type { Row } from '../engine/db.ts';
import { BUYER, RESELLER, seedPictureUrl, SELLER, SELLER_PROFILES } from '../seed.ts';

/** The moment the seed was taken; every seeded time is an offset before it. */
export const SEED_NOW = Date.parse('2026-12-20T10:00:00Z');
const ago = (hours: number): string => new Date(SEED_NOW - hours * 3_600_000).toISOString();
const FAR_FUTURE = '2030-01-01T00:00:00.000Z';

const PEOPLE: Record<string, string> = {
  carlos: SELLER.id,
  ana: BUYER.id,
  rui: RESELLER.id,
  fatima: '66666666-6666-4666-8666-000000000001',
  helder: '66666666-6666-4666-8666-000000000002',
  luisa: '66666666-6666-4666-8666-000000000003',
  amelia: '66666666-6666-4666-8666-000000000004',
  jorge: '66666666-6666-4666-8666-000000000005',
  nadia: '66666666-6666-4666-8666-000000000006',
  zuvamo: '66666666-6666-4666-8666-000000000099',
};
const seller = (key: string): { id: string } => {
  const id = PEOPLE[key];
  if (!id || !SELLER_PROFILES.some((p) => p.id === id)) throw new Error(`no seed seller ${key}`);
  return { id };
};

/** Picture colours (background, figure) of each person of the seed, by username. */
export const PERSON_COLORS: Record<string, readonly [string, string]> = {
  'carlos.nhantumbo': ['#E2243C', '#7F1D1D'],
  'ana.machava': ['#8B5CF6', '#4C1D95'],
  'rui.mondlane': ['#0D9488', '#134E4A'],
  'fatima.cossa': ['#0EA5E9', '#1E3A8A'],
  'helder.macuacua': ['#64748B', '#0F172A'],
  'luisa.sitoe': ['#D97706', '#78350F'],
  'amelia.tembe': ['#EC4899', '#831843'],
  'jorge.chissano': ['#16A34A', '#14532D'],
  'nadia.langa': ['#F59E0B', '#92400E'],
  zuvamo: ['#E2243C', '#171717'],
};

export const SEED_STORE_ID = '5a000000-0000-4000-8000-000000000001';

export interface SeedStore {
  id: string;
  owner: string;
  name: string;
  slug: string;
  tagline: string;
  city: string;
  themeColor: string;
  followers: number;
  template?: string;
  palette?: string;
  description?: string;
  payments?: string[];
  announcement?: string;
  hours?: string;
  adult?: boolean;
  /** The values of the template's guided fields, as the owner wrote them. */
  data?: Record<string, string | string[]>;
  /** Listings of the owner that sit in this store, for an owner with more than one. */
  listings?: string[];
}

export const SEED_STORES: readonly SeedStore[] = [
  {
    id: SEED_STORE_ID,
    owner: 'carlos',
    name: 'Loja do Carlos',
    slug: 'loja-do-carlos',
    tagline: 'Capulanas e artesanato de Maputo',
    city: 'Maputo',
    themeColor: '#E2243C',
    followers: 12,
    template: 'handmade',
    palette: 'lilac',
    description: 'Capulanas, cestos e peças de artistas de Maputo, feitas à mão.',
    payments: ['mpesa', 'emola', 'cash'],
    announcement: 'Capulanas novas todas as sextas-feiras!',
    hours: 'Seg–Sáb, 8h–18h',
    data: {
      lookbookEyebrow: 'Feito em Maputo',
      lookbookTitle: 'Capulanas com história',
      lookbookSubtitle: 'Tecidos, cestos e instrumentos de artesãos do Mercado do Povo e de Zavala.',
      lookbookCta: 'Ver as peças',
      edHeading: 'Quem está por trás',
      edBody:
        'Comecei a vender capulanas com a minha mãe no Xipamanine. Hoje trabalho com costureiras e artesãos de três províncias.',
      featuredTitle: 'Escolhas do Carlos',
      featuredTag: 'Feito à mão',
      gridTitle: 'Toda a loja',
      // set in the advanced tab: the owner card stays off the storefront
      hiddenSections: ['owner'],
    },
  },
  {
    id: '5a000000-0000-4000-8000-000000000002',
    owner: 'fatima',
    name: 'TecnoMatola',
    slug: 'tecnomatola',
    tagline: 'Tecnologia com garantia e entrega rápida',
    city: 'Matola',
    themeColor: '#1E3A8A',
    followers: 340,
    template: 'tech',
    palette: 'ocean',
    description: 'Telemóveis, portáteis e acessórios originais, testados antes de entregar.',
    payments: ['mpesa', 'emola', 'bank', 'card'],
    hours: 'Seg–Sex, 8h–17h; Sáb, 9h–13h',
    data: {
      heroTitle: 'Tecnologia original, com garantia',
      heroSubtitle: 'Telemóveis e portáteis testados antes da entrega, na Matola e em Maputo.',
      heroCta: 'Ver equipamentos',
      specs: ['100% originais', 'Fatura com NUIT', 'Testado antes da entrega'],
      trustWarranty: 'Garantia de 12 meses',
      trustDelivery: 'Entrega em 24h',
      trustReturns: 'Troca em 7 dias',
      accessoriesTitle: 'Vai bem com',
    },
  },
  {
    id: '5a000000-0000-4000-8000-000000000003',
    owner: 'luisa',
    name: 'Casa Luísa',
    slug: 'casa-luisa',
    tagline: 'Mobília de madeira e decoração artesanal',
    city: 'Nampula',
    themeColor: '#78350F',
    followers: 58,
    template: 'home',
    palette: 'slate',
    description: 'Mobília em madeira de umbila e chanfuta, feita em Nampula.',
    payments: ['mpesa', 'bank', 'cash'],
    data: {
      heroTitle: 'Madeira de Nampula para a tua casa',
      heroSubtitle: 'Sofás, mesas e candeeiros feitos por carpinteiros da cidade.',
      heroCta: 'Ver ambientes',
      edHeading: 'Sala fresca para o calor',
      edBody: 'Umbila, almofadas de algodão e luz quente de bambu ao fim da tarde.',
    },
  },
  {
    id: '5a000000-0000-4000-8000-000000000004',
    owner: 'jorge',
    name: 'AgroTete',
    slug: 'agrotete',
    tagline: 'Tudo para a machamba e a obra',
    city: 'Tete',
    themeColor: '#14532D',
    followers: 21,
    template: 'variety',
    palette: 'forest',
    description: 'Sementes, ferramentas, rega e material de construção em Tete.',
    payments: ['mpesa', 'cash'],
    data: {
      heroTitle: 'Tudo para a machamba e a obra',
      heroSubtitle: 'Sementes, rega, cimento e chapas, com entrega em Tete e Moatize.',
      heroCta: 'Ver ofertas',
      announcement: 'Época das chuvas: sementes de milho com 10% de desconto!',
      featuredTag: 'Oferta',
    },
  },
  {
    id: '5a000000-0000-4000-8000-000000000005',
    owner: 'helder',
    name: 'Auto Beira',
    slug: 'auto-beira',
    tagline: 'Viaturas importadas e inspecionadas',
    city: 'Beira',
    themeColor: '#475569',
    followers: 87,
    template: 'automotive',
    palette: 'slate',
    description: 'Carros e motas com documentos em dia, inspecionados antes da venda.',
    payments: ['bank', 'mpesa'],
    // the motorbike stays his own, so the cars' chip keeps a listing of a seller without a store
    listings: ['p-toyota-hilux', 'p-mark-x'],
    data: {
      heroTitle: 'Viaturas inspecionadas, documentos em dia',
      heroSubtitle: 'Importadas do Japão e revistas na Beira antes da venda.',
      heroCta: 'Ver viaturas',
      specs: ['Inspecionadas ponto a ponto', 'Documentação em dia', 'Test-drive sem compromisso'],
      trust: ['Garantia mecânica', 'Inspeção certificada', 'Financiamento bancário'],
    },
  },
  {
    id: '5a000000-0000-4000-8000-000000000006',
    owner: 'amelia',
    name: 'Beleza da Zambézia',
    slug: 'beleza-da-zambezia',
    tagline: 'Cuidados naturais para pele e cabelo',
    city: 'Quelimane',
    themeColor: '#2f7d54',
    followers: 143,
    template: 'beauty',
    palette: 'beauty',
    description: 'Óleo de coco e manteiga de karité prensados na Zambézia, e tranças ao domicílio.',
    payments: ['mpesa', 'emola'],
    listings: ['p-manteiga-karite', 'p-tranças'],
    data: {
      heroTitle: 'A tua pele, com o que a Zambézia dá',
      heroSubtitle: 'Manteiga de karité, óleos prensados a frio e tranças ao domicílio em Quelimane.',
      heroCta: 'Descobrir',
      concerns: ['Pele seca', 'Cabelo', 'Tranças'],
      reviewQuote: 'A manteiga de karité salvou a minha pele no cacimbo. Chegou bem embalada.',
      reviewAuthor: 'Celeste, Quelimane',
      eduTitle: 'Cabelo forte em 3 passos',
      eduBody: 'Com calor e sol forte, o cabelo pede pouco mas pede sempre.',
      eduSteps: ['Lavar com água morna', 'Hidratar com óleo de coco', 'Proteger as pontas à noite'],
    },
  },
  {
    id: '5a000000-0000-4000-8000-000000000007',
    owner: 'amelia',
    name: 'Saúde Quelimane',
    slug: 'saude-quelimane',
    tagline: 'Cuidar da família, todos os dias',
    city: 'Quelimane',
    themeColor: '#16a34a',
    followers: 9,
    template: 'health',
    palette: 'forest',
    payments: ['mpesa', 'cash'],
    listings: ['p-tensiometro', 'p-mosquiteiros'],
    data: {
      heroTitle: 'Cuidar da família, todos os dias',
      heroSubtitle: 'Redes mosquiteiras, medidores e o essencial para casa.',
      heroCta: 'Ver produtos',
      concerns: ['Malária', 'Tensão arterial', 'Primeiros socorros'],
      trust: ['Produtos certificados', 'Aconselhamento grátis', 'Entrega discreta'],
    },
  },
  {
    id: '5a000000-0000-4000-8000-000000000008',
    owner: 'nadia',
    name: 'Pequenos do Tofo',
    slug: 'pequenos-do-tofo',
    tagline: 'Tudo para o bebé, em Inhambane',
    city: 'Inhambane',
    themeColor: '#db2777',
    followers: 34,
    template: 'kids',
    palette: 'blossom',
    payments: ['mpesa', 'emola', 'cash'],
    listings: ['p-carrinho-bebe', 'p-roupa-bebe'],
    data: {
      heroTitle: 'Tudo para os mais pequenos',
      heroSubtitle: 'Carrinhos, roupa de algodão e o essencial do bebé, em Inhambane.',
      heroCta: 'Ver tudo',
      concerns: ['0-2 anos', '3-5 anos'],
    },
  },
  {
    id: '5a000000-0000-4000-8000-000000000009',
    owner: 'nadia',
    name: 'Tofo Surf',
    slug: 'tofo-surf',
    tagline: 'Pranchas, bolas e sol',
    city: 'Inhambane',
    themeColor: '#16a34a',
    followers: 61,
    template: 'sports',
    palette: 'forest',
    payments: ['mpesa', 'cash'],
    listings: ['p-prancha-surf', 'p-bola-futebol'],
    data: {
      lookbookEyebrow: 'Praia do Tofo',
      lookbookTitle: 'Equipamento para as ondas',
      lookbookSubtitle: 'Pranchas, bolas e tudo para um dia de praia em Inhambane.',
      lookbookCta: 'Equipar-me',
      specs: ['Pranchas revistas', 'Aluguer ao dia'],
      stats: ['300+ — surfistas equipados', '4.8★ — avaliação média'],
    },
  },
  {
    id: '5a000000-0000-4000-8000-000000000010',
    owner: 'helder',
    name: 'Noite Íntima',
    slug: 'noite-intima',
    tagline: 'Lingerie e bem-estar para adultos',
    city: 'Beira',
    themeColor: '#db2777',
    followers: 5,
    template: 'fashion',
    palette: 'blossom',
    description: 'Só para maiores de 18. Entrega discreta na Beira.',
    payments: ['mpesa', 'emola'],
    adult: true,
    listings: ['p-adulto-lingerie', 'p-adulto-oleo'],
    data: {
      lookbookEyebrow: 'Só para adultos',
      lookbookTitle: 'Noites especiais',
      lookbookSubtitle: 'Lingerie e óleos de massagem, com entrega discreta na Beira.',
      lookbookCta: 'Ver coleção',
      marqueeText: 'Entrega discreta · Embalagem sem marca · Pagamento M-Pesa',
    },
  },
];

/**
 * Catalogue categories, by the slugs of the composer's category schemas and the feed's default
 * chips; the first eight are also the interests that onboarding offers.
 */
export const SEED_CATEGORIES: readonly {
  id: number;
  name: string;
  slug: string | null;
  colors: readonly [string, string];
}[] = [
  { id: 1, name: 'Moda', slug: 'roupa-moda', colors: ['#F472B6', '#9D174D'] },
  { id: 2, name: 'Casa e Jardim', slug: 'casa-jardim', colors: ['#FBBF24', '#92400E'] },
  { id: 3, name: 'Electrónica', slug: 'electronica', colors: ['#38BDF8', '#1E3A8A'] },
  { id: 4, name: 'Automóveis', slug: 'automovel', colors: ['#94A3B8', '#1E293B'] },
  { id: 5, name: 'Beleza', slug: 'beleza', colors: ['#F9A8D4', '#BE185D'] },
  { id: 6, name: 'Desporto', slug: 'desporto', colors: ['#4ADE80', '#166534'] },
  { id: 7, name: 'Bebés e Crianças', slug: 'bebes', colors: ['#C4B5FD', '#5B21B6'] },
  { id: 8, name: 'Serviços', slug: 'servicos', colors: ['#5EEAD4', '#115E59'] },
  { id: 9, name: 'Alimentação', slug: 'alimentacao', colors: ['#FCA5A5', '#B91C1C'] },
  { id: 10, name: 'Livros', slug: 'livros', colors: ['#FDE68A', '#78350F'] },
  { id: 11, name: 'Brinquedos', slug: 'brinquedos', colors: ['#FDBA74', '#C2410C'] },
  { id: 12, name: 'Imóveis', slug: 'imoveis', colors: ['#A5B4FC', '#3730A3'] },
  { id: 13, name: 'Agricultura', slug: 'agricultura', colors: ['#BEF264', '#3F6212'] },
  { id: 14, name: 'Saúde', slug: 'saude', colors: ['#99F6E4', '#0F766E'] },
  { id: 15, name: 'Construção', slug: 'construcao', colors: ['#D6D3D1', '#44403C'] },
  { id: 16, name: 'Música', slug: 'musica', colors: ['#F0ABFC', '#86198F'] },
  { id: 17, name: 'Outros', slug: 'outros', colors: ['#E5E7EB', '#374151'] },
];
const categoryId = (name: string): number => SEED_CATEGORIES.find((c) => c.name === name)!.id;

interface L {
  id: string;
  t: string;
  cat: string;
  mt: number;
  by: string;
  city: string;
  cond?: 'new' | 'used';
  del?: 'entrega' | 'recolha' | 'ambos';
  stock?: number;
  desc: string;
  attrs?: Record<string, string>;
  brand?: string;
  model?: string;
  warranty?: string;
  tags?: string[];
  neg?: boolean;
  checkout?: boolean;
  store?: boolean;
  pics?: number;
  area?: string;
  adult?: boolean;
}

/** Where the listings that name an area stand: the seller's exact point, which only they read. */
const PLACES: Record<string, { lat: number; lng: number }> = {
  'p-capulana': { lat: -25.96472, lng: 32.57853 },
  'p-t3-sommerschield': { lat: -25.95338, lng: 32.59767 },
};

// prettier-ignore
const LISTINGS: L[] = [
  // Moda
  { id: 'p-capulana', t: 'Capulana de algodão estampada', cat: 'Moda', mt: 450, by: 'carlos', city: 'Maputo', cond: 'new', stock: 30, desc: 'Capulana de algodão com estampa tradicional, 1,80 m × 1,10 m. Cores que não desbotam.', attrs: { subtipo: 'roupa', genero: 'Mulher', cor: 'Azul e amarelo', material: 'Algodão' }, tags: ['capulana', 'tecido', 'tradicional'], checkout: true, store: true, pics: 3, area: 'Mercado do Povo' },
  { id: 'p-vestido-capulana', t: 'Vestido de capulana feito à medida', cat: 'Moda', mt: 1800, by: 'carlos', city: 'Maputo', cond: 'new', stock: 5, desc: 'Vestido comprido em capulana, costurado à mão. Diz o teu tamanho na conversa.', attrs: { subtipo: 'roupa', genero: 'Mulher', tamanho: 'M', cor: 'Vermelho', material: 'Algodão' }, tags: ['vestido', 'capulana'], neg: true, store: true, pics: 2 },
  { id: 'p-camisa-linho', t: 'Camisa de linho para homem', cat: 'Moda', mt: 1200, by: 'nadia', city: 'Inhambane', cond: 'new', stock: 8, desc: 'Camisa fresca de linho, ideal para o calor da costa.', attrs: { subtipo: 'roupa', genero: 'Homem', tamanho: 'L', cor: 'Bege', material: 'Linho' }, tags: ['camisa', 'verão'], pics: 2 },
  { id: 'p-sapatilhas-nike', t: 'Sapatilhas Nike Air Max 42', cat: 'Moda', mt: 3500, by: 'fatima', city: 'Matola', cond: 'used', stock: 1, desc: 'Usadas poucas vezes, sem defeitos. Vêm com a caixa original.', attrs: { subtipo: 'calcado', genero: 'Homem', tamanho_eu: '42', cor: 'Branco', material: 'Pele sintética' }, brand: 'Nike', tags: ['sapatilhas', 'desporto'], neg: true, pics: 3 },
  { id: 'p-mala-couro', t: 'Mala de couro castanha', cat: 'Moda', mt: 2600, by: 'amelia', city: 'Quelimane', cond: 'new', stock: 3, desc: 'Mala de mão em couro genuíno, com alça comprida.', attrs: { subtipo: 'acessorios', tipo: 'Mala', cor: 'Castanho', material: 'Couro' }, tags: ['mala', 'acessórios'], pics: 2 },
  { id: 'p-oculos-sol', t: 'Óculos de sol polarizados', cat: 'Moda', mt: 950, by: 'nadia', city: 'Inhambane', cond: 'new', stock: 12, desc: 'Lentes polarizadas com proteção UV400. Estojo incluído.', attrs: { subtipo: 'acessorios', tipo: 'Óculos', cor: 'Preto' }, tags: ['óculos', 'praia'], checkout: true },
  // Electrónica
  { id: 'p-iphone-13', t: 'iPhone 13 128GB desbloqueado', cat: 'Electrónica', mt: 38000, by: 'fatima', city: 'Matola', cond: 'used', stock: 2, desc: 'Bateria a 89 %, ecrã sem riscos. Funciona com Vodacom, Movitel e Tmcel.', attrs: { subtipo: 'telemovel', armazenamento: '128GB', ram: '4GB', rede: '5G', estado_bateria: '89', cor: 'Azul', desbloqueado: 'sim', dual_sim: '' }, brand: 'Apple', model: 'iPhone 13', warranty: '3 meses', tags: ['iphone', 'telemóvel'], neg: true, checkout: true, store: true, pics: 4 },
  { id: 'p-galaxy-a54', t: 'Samsung Galaxy A54 novo na caixa', cat: 'Electrónica', mt: 24500, by: 'fatima', city: 'Matola', cond: 'new', stock: 6, desc: 'Selado, com fatura e garantia do fabricante.', attrs: { subtipo: 'telemovel', armazenamento: '256GB', ram: '8GB', rede: '5G', cor: 'Preto', desbloqueado: 'sim', dual_sim: 'sim' }, brand: 'Samsung', model: 'Galaxy A54', warranty: 'Garantia do fabricante', tags: ['samsung', 'telemóvel'], checkout: true, store: true, pics: 3 },
  { id: 'p-tecno-spark', t: 'Tecno Spark 20 com capa', cat: 'Electrónica', mt: 8900, by: 'fatima', city: 'Matola', cond: 'new', stock: 15, desc: 'Telemóvel económico com boa bateria. Capa e película de oferta.', attrs: { subtipo: 'telemovel', armazenamento: '128GB', ram: '8GB', rede: '4G', dual_sim: 'sim' }, brand: 'Tecno', model: 'Spark 20', warranty: '6 meses', tags: ['tecno', 'barato'], checkout: true, store: true, pics: 2 },
  { id: 'p-portatil-hp', t: 'Portátil HP 15 Core i5 8GB', cat: 'Electrónica', mt: 32000, by: 'fatima', city: 'Matola', cond: 'used', stock: 1, desc: 'Ótimo para estudantes e escritório. SSD de 512GB, carregador original.', attrs: { subtipo: 'computador', tipo: 'Portátil', processador: 'Core i5', ram: '8GB', armazenamento: '512GB SSD', tamanho_ecra: '15.6' }, brand: 'HP', model: '15s', warranty: '1 mês', tags: ['portátil', 'estudante'], neg: true, store: true, pics: 3 },
  { id: 'p-tv-lg-55', t: 'Televisor LG 55" 4K Smart', cat: 'Electrónica', mt: 41000, by: 'helder', city: 'Beira', cond: 'used', stock: 1, desc: 'Imagem perfeita, com comando e suporte de parede.', attrs: { subtipo: 'tv_audio', tipo: 'TV', tamanho_ecra: '55', resolucao: '4K', smart: 'sim' }, brand: 'LG', model: '55UQ7500', tags: ['tv', 'smart'], neg: true, pics: 2 },
  { id: 'p-coluna-jbl', t: 'Coluna JBL Charge 5', cat: 'Electrónica', mt: 9500, by: 'rui', city: 'Maputo', cond: 'new', stock: 4, desc: 'Som potente, resistente à água. Até 20 horas de bateria.', attrs: { subtipo: 'tv_audio', tipo: 'Coluna' }, brand: 'JBL', model: 'Charge 5', warranty: '6 meses', tags: ['som', 'festa'], checkout: true, pics: 2 },
  { id: 'p-ps5-slim', t: 'PlayStation 5 Slim com 2 comandos', cat: 'Electrónica', mt: 45000, by: 'helder', city: 'Beira', cond: 'used', stock: 1, desc: 'Consola em bom estado, inclui FIFA e dois comandos.', attrs: { subtipo: 'consola', plataforma: 'PlayStation', model: 'PS5 Slim', armazenamento: '1TB', comandos: '2' }, tags: ['ps5', 'jogos'], neg: true, pics: 3 },
  { id: 'p-painel-solar', t: 'Painel solar 200W com controlador', cat: 'Electrónica', mt: 12800, by: 'jorge', city: 'Tete', cond: 'new', stock: 10, desc: 'Kit para casa: painel de 200W, controlador e cabos. Instalação opcional.', attrs: { subtipo: 'outro', cor: 'Preto' }, brand: 'Solaris', warranty: '1 ano', tags: ['energia', 'solar'], store: true, pics: 2 },
  // Casa e Jardim
  { id: 'p-cesto', t: 'Cesto de palha entrançada grande', cat: 'Casa e Jardim', mt: 650, by: 'carlos', city: 'Maputo', cond: 'new', stock: 20, desc: 'Cesto feito à mão em palha de Inhambane. Serve para roupa ou decoração.', attrs: { subtipo: 'decoracao', tipo: 'Cesto', material: 'Palha' }, tags: ['artesanato', 'cesto'], checkout: true, store: true, pics: 2 },
  { id: 'p-sofa-3-lugares', t: 'Sofá de 3 lugares em madeira de umbila', cat: 'Casa e Jardim', mt: 28000, by: 'luisa', city: 'Nampula', cond: 'new', stock: 2, desc: 'Estrutura em umbila maciça com almofadas de tecido lavável.', attrs: { subtipo: 'mobilia', tipo: 'Sofá', material: 'Madeira', cor: 'Castanho', dimensoes: '200×85×90 cm' }, tags: ['sofá', 'mobília'], neg: true, store: true, pics: 3, del: 'entrega' },
  { id: 'p-mesa-jantar', t: 'Mesa de jantar com 6 cadeiras', cat: 'Casa e Jardim', mt: 35000, by: 'luisa', city: 'Nampula', cond: 'new', stock: 1, desc: 'Conjunto em madeira de chanfuta, acabamento envernizado.', attrs: { subtipo: 'mobilia', tipo: 'Mesa', material: 'Madeira', dimensoes: '180×90×75 cm' }, tags: ['mesa', 'sala'], neg: true, store: true, pics: 2, del: 'entrega' },
  { id: 'p-frigorifico-defy', t: 'Frigorífico Defy 350L No-Frost', cat: 'Casa e Jardim', mt: 26500, by: 'helder', city: 'Beira', cond: 'used', stock: 1, desc: 'Funciona perfeitamente, gasta pouco. Vendo por mudança de casa.', attrs: { subtipo: 'eletrodomestico', classe_energetica: 'A+' }, brand: 'Defy', model: 'No-Frost 350L', warranty: 'Sem garantia', tags: ['frigorífico', 'cozinha'], neg: true, pics: 2, del: 'recolha' },
  { id: 'p-candeeiro-bambu', t: 'Candeeiro de bambu artesanal', cat: 'Casa e Jardim', mt: 1500, by: 'luisa', city: 'Nampula', cond: 'new', stock: 7, desc: 'Luz quente e sombras bonitas na parede.', attrs: { subtipo: 'decoracao', tipo: 'Candeeiro', material: 'Bambu' }, tags: ['decoração', 'luz'], store: true, checkout: true },
  { id: 'p-vasos-barro', t: 'Conjunto de 3 vasos de barro', cat: 'Casa e Jardim', mt: 900, by: 'jorge', city: 'Tete', cond: 'new', stock: 9, desc: 'Vasos pintados à mão, três tamanhos.', attrs: { subtipo: 'jardim', tipo: 'Vaso', material: 'Cerâmica' }, tags: ['jardim', 'plantas'], store: true },
  { id: 'p-berbequim-bosch', t: 'Berbequim Bosch com maleta', cat: 'Casa e Jardim', mt: 5200, by: 'jorge', city: 'Tete', cond: 'used', stock: 1, desc: 'Com brocas para madeira e betão.', attrs: { subtipo: 'ferramentas', tipo: 'Berbequim' }, brand: 'Bosch', warranty: 'Sem garantia', tags: ['ferramentas'], neg: true },
  // Automóveis
  { id: 'p-toyota-hilux', t: 'Toyota Hilux 2.4 GD-6 2019', cat: 'Automóveis', mt: 1650000, by: 'helder', city: 'Beira', cond: 'used', stock: 1, desc: 'Cabine dupla, 4×4, revisões em dia na concessionária. Pneus novos.', attrs: { subtipo: 'carro', ano: '2019', quilometragem: '98000', combustivel: 'Diesel', caixa: 'Manual', cilindrada: '2400', portas: '4', lugares: '5', cor: 'Branco' }, brand: 'Toyota', model: 'Hilux', tags: ['4x4', 'pickup'], neg: true, pics: 4, del: 'recolha' },
  { id: 'p-mark-x', t: 'Toyota Mark X 2012 automático', cat: 'Automóveis', mt: 520000, by: 'helder', city: 'Beira', cond: 'used', stock: 1, desc: 'Importado do Japão, interior impecável.', attrs: { subtipo: 'carro', ano: '2012', quilometragem: '134000', combustivel: 'Gasolina', caixa: 'Automática', cilindrada: '2500', portas: '4', lugares: '5', cor: 'Prata' }, brand: 'Toyota', model: 'Mark X', tags: ['sedan'], neg: true, pics: 3, del: 'recolha' },
  { id: 'p-mota-yamaha', t: 'Mota Yamaha YBR 125', cat: 'Automóveis', mt: 95000, by: 'helder', city: 'Chimoio', cond: 'used', stock: 1, desc: 'Económica e fiável, documentos em ordem.', attrs: { subtipo: 'mota', ano: '2021', quilometragem: '15000', cilindrada: '125', cor: 'Vermelho' }, brand: 'Yamaha', model: 'YBR 125', tags: ['mota'], neg: true, pics: 2, del: 'recolha' },
  { id: 'p-pneus-hilux', t: 'Jogo de 4 pneus 265/65 R17', cat: 'Automóveis', mt: 28000, by: 'jorge', city: 'Moatize', cond: 'new', stock: 3, desc: 'Pneus todo-o-terreno para Hilux e Fortuner.', attrs: { subtipo: 'pecas' }, tags: ['pneus', 'peças'], store: true },
  // Beleza
  { id: 'p-oleo-coco', t: 'Óleo de coco virgem 500 ml', cat: 'Beleza', mt: 380, by: 'amelia', city: 'Quelimane', cond: 'new', stock: 40, desc: 'Prensado a frio na Zambézia. Para cabelo, pele e cozinha.', tags: ['natural', 'coco'], checkout: true, pics: 2 },
  { id: 'p-manteiga-karite', t: 'Manteiga de karité pura', cat: 'Beleza', mt: 450, by: 'amelia', city: 'Quelimane', cond: 'new', stock: 25, desc: 'Hidratação profunda para pele seca.', tags: ['pele', 'natural'], checkout: true },
  { id: 'p-tranças', t: 'Tranças e rastas ao domicílio', cat: 'Beleza', mt: 1500, by: 'amelia', city: 'Quelimane', cond: 'new', stock: 99, desc: 'Tranças box, nagô e rastas. Marca a tua hora pela conversa.', tags: ['cabelo', 'serviço'], neg: true },
  { id: 'p-perfume', t: 'Perfume floral 100 ml', cat: 'Beleza', mt: 2900, by: 'rui', city: 'Maputo', cond: 'new', stock: 6, desc: 'Fragrância suave e duradoura, embalagem de oferta.', tags: ['perfume', 'presente'], checkout: true },
  // Desporto
  { id: 'p-bicicleta-btt', t: 'Bicicleta BTT roda 29', cat: 'Desporto', mt: 14500, by: 'rui', city: 'Maputo', cond: 'used', stock: 1, desc: 'Quadro de alumínio, 21 velocidades, travões de disco.', attrs: { tamanho: 'L' }, tags: ['bicicleta', 'btt'], neg: true, pics: 3 },
  { id: 'p-bola-futebol', t: 'Bola de futebol oficial tamanho 5', cat: 'Desporto', mt: 1100, by: 'nadia', city: 'Maxixe', cond: 'new', stock: 14, desc: 'Costurada à máquina, boa para relva e areia.', tags: ['futebol', 'bola'], checkout: true },
  { id: 'p-prancha-surf', t: 'Prancha de surf 7\'2"', cat: 'Desporto', mt: 18000, by: 'nadia', city: 'Inhambane', cond: 'used', stock: 1, desc: 'Perfeita para as ondas do Tofo. Com leash e capa.', tags: ['surf', 'praia'], neg: true, pics: 2 },
  { id: 'p-halteres', t: 'Par de halteres ajustáveis 20 kg', cat: 'Desporto', mt: 4800, by: 'fatima', city: 'Matola', cond: 'new', stock: 5, desc: 'Treina em casa com discos de 1,25 a 5 kg.', tags: ['ginásio'], store: true, checkout: true },
  // Bebés e Crianças
  { id: 'p-carrinho-bebe', t: 'Carrinho de bebé 3 em 1', cat: 'Bebés e Crianças', mt: 9800, by: 'nadia', city: 'Inhambane', cond: 'used', stock: 1, desc: 'Carrinho, alcofa e cadeira auto. Lavado e pronto a usar.', attrs: { idade: '0-3 anos' }, tags: ['bebé', 'passeio'], neg: true, pics: 3 },
  { id: 'p-roupa-bebe', t: 'Conjunto de roupa de bebé (10 peças)', cat: 'Bebés e Crianças', mt: 1600, by: 'nadia', city: 'Inhambane', cond: 'new', stock: 8, desc: 'Bodies e calças de algodão, 0 a 6 meses.', tags: ['bebé', 'roupa'], checkout: true },
  { id: 'p-berco', t: 'Berço de madeira com colchão', cat: 'Bebés e Crianças', mt: 7500, by: 'luisa', city: 'Nampula', cond: 'new', stock: 2, desc: 'Berço em madeira maciça com três alturas.', tags: ['berço'], store: true, pics: 2, del: 'entrega' },
  // Serviços
  { id: 'p-canalizador', t: 'Canalizador 24 horas em Maputo e Matola', cat: 'Serviços', mt: 1200, by: 'rui', city: 'Maputo', cond: 'new', stock: 99, desc: 'Fugas, esquentadores e instalações. Orçamento gratuito.', tags: ['reparação', 'casa'], neg: true },
  { id: 'p-explicacoes', t: 'Explicações de Matemática e Física', cat: 'Serviços', mt: 800, by: 'ana', city: 'Maputo', cond: 'new', stock: 20, desc: 'Para alunos da 10.ª à 12.ª classe, presencial ou online. Preço por hora.', tags: ['escola', 'explicações'] },
  { id: 'p-mudancas', t: 'Mudanças com camião e ajudantes', cat: 'Serviços', mt: 6500, by: 'helder', city: 'Beira', cond: 'new', stock: 99, desc: 'Transporte de mobília dentro da cidade, com embalagem.', tags: ['transporte'], neg: true },
  // Alimentação
  { id: 'p-caju', t: 'Castanha de caju torrada 1 kg', cat: 'Alimentação', mt: 750, by: 'luisa', city: 'Nampula', cond: 'new', stock: 50, desc: 'Caju de Nampula, torrado e salgado na hora.', tags: ['caju', 'snack'], checkout: true, store: true, pics: 2 },
  { id: 'p-piri-piri', t: 'Molho piri-piri caseiro', cat: 'Alimentação', mt: 250, by: 'carlos', city: 'Maputo', cond: 'new', stock: 35, desc: 'Receita da avó, bem picante. Frasco de 250 ml.', tags: ['picante', 'molho'], checkout: true },
  { id: 'p-mel', t: 'Mel puro de Niassa 1 litro', cat: 'Alimentação', mt: 600, by: 'jorge', city: 'Lichinga', cond: 'new', stock: 18, desc: 'Mel silvestre recolhido de forma sustentável.', tags: ['mel', 'natural'], checkout: true },
  { id: 'p-matapa', t: 'Matapa congelada 2 kg', cat: 'Alimentação', mt: 500, by: 'ana', city: 'Maputo', cond: 'new', stock: 10, desc: 'Folhas de mandioca com amendoim e coco, pronta a aquecer.', tags: ['comida', 'tradicional'] },
  // Livros
  { id: 'p-livro-mia-couto', t: 'Terra Sonâmbula, edição de bolso', cat: 'Livros', mt: 650, by: 'ana', city: 'Maputo', cond: 'used', stock: 1, desc: 'Em bom estado, sem anotações.', tags: ['romance', 'literatura'] },
  { id: 'p-manuais-12', t: 'Manuais da 12.ª classe (conjunto)', cat: 'Livros', mt: 2200, by: 'rui', city: 'Maputo', cond: 'used', stock: 2, desc: 'Matemática, Biologia, Química e Português.', tags: ['escola', 'manuais'], neg: true },
  { id: 'p-dicionario', t: 'Dicionário de Português-Inglês', cat: 'Livros', mt: 900, by: 'nadia', city: 'Inhambane', cond: 'new', stock: 4, desc: 'Capa dura, mais de 60 000 entradas.', tags: ['dicionário'] },
  // Brinquedos
  { id: 'p-carro-madeira', t: 'Carrinho de madeira feito à mão', cat: 'Brinquedos', mt: 400, by: 'carlos', city: 'Maputo', cond: 'new', stock: 15, desc: 'Brinquedo tradicional com rodas que giram.', tags: ['artesanato', 'criança'], checkout: true },
  { id: 'p-lego', t: 'Caixa de peças de construir 500 peças', cat: 'Brinquedos', mt: 2400, by: 'fatima', city: 'Matola', cond: 'new', stock: 6, desc: 'Estimula a criatividade, a partir dos 6 anos.', tags: ['criança', 'jogo'], store: true, checkout: true },
  { id: 'p-boneca', t: 'Boneca de capulana', cat: 'Brinquedos', mt: 550, by: 'amelia', city: 'Quelimane', cond: 'new', stock: 10, desc: 'Boneca de pano vestida com capulana.', tags: ['boneca'] },
  // Imóveis
  { id: 'p-t3-sommerschield', t: 'Apartamento T3 na Sommerschield', cat: 'Imóveis', mt: 6500000, by: 'ana', city: 'Maputo', cond: 'used', stock: 1, desc: 'Terceiro andar, 2 casas de banho, estacionamento e gerador.', attrs: { quartos: '3' }, tags: ['apartamento', 'venda'], neg: true, pics: 3, area: 'Sommerschield', del: 'recolha' },
  { id: 'p-casa-tofo', t: 'Casa de férias no Tofo para arrendar', cat: 'Imóveis', mt: 4500, by: 'nadia', city: 'Inhambane', cond: 'used', stock: 1, desc: 'Preço por noite, a 100 m da praia. Até 6 pessoas.', tags: ['férias', 'praia'], neg: true, pics: 3, del: 'recolha' },
  { id: 'p-terreno-matola', t: 'Terreno 20×30 na Matola-Rio', cat: 'Imóveis', mt: 850000, by: 'helder', city: 'Matola', cond: 'used', stock: 1, desc: 'DUAT em dia, zona residencial com água e luz.', tags: ['terreno'], neg: true, pics: 2, del: 'recolha' },
  // Agricultura
  { id: 'p-sementes-milho', t: 'Sementes de milho híbrido 10 kg', cat: 'Agricultura', mt: 1900, by: 'jorge', city: 'Tete', cond: 'new', stock: 30, desc: 'Boa produção na época chuvosa, resistente à seca.', tags: ['milho', 'sementes'], store: true, checkout: true, pics: 2 },
  { id: 'p-enxada', t: 'Enxada com cabo de madeira', cat: 'Agricultura', mt: 450, by: 'jorge', city: 'Tete', cond: 'new', stock: 40, desc: 'Lâmina de aço forjado.', tags: ['machamba', 'ferramentas'], store: true, checkout: true },
  { id: 'p-motobomba', t: 'Motobomba a gasolina 2"', cat: 'Agricultura', mt: 11500, by: 'jorge', city: 'Tete', cond: 'new', stock: 4, desc: 'Para rega de machambas até 2 hectares.', brand: 'Honda', warranty: '6 meses', tags: ['rega'], store: true, neg: true, pics: 2 },
  { id: 'p-galinhas', t: 'Galinhas landim (lote de 10)', cat: 'Agricultura', mt: 3500, by: 'luisa', city: 'Nacala', cond: 'new', stock: 3, desc: 'Galinhas vacinadas, prontas para pôr.', tags: ['animais'], neg: true, del: 'recolha' },
  // Saúde
  { id: 'p-tensiometro', t: 'Medidor de tensão arterial digital', cat: 'Saúde', mt: 2100, by: 'amelia', city: 'Quelimane', cond: 'new', stock: 7, desc: 'Braçadeira ajustável, memória para duas pessoas.', tags: ['saúde', 'casa'], checkout: true },
  { id: 'p-mosquiteiros', t: 'Rede mosquiteira tratada (2 unidades)', cat: 'Saúde', mt: 700, by: 'amelia', city: 'Quelimane', cond: 'new', stock: 30, desc: 'Protege contra mosquitos, tamanho de casal.', tags: ['malária', 'casa'], checkout: true },
  { id: 'p-kit-primeiros-socorros', t: 'Kit de primeiros socorros', cat: 'Saúde', mt: 1300, by: 'rui', city: 'Maputo', cond: 'new', stock: 9, desc: 'Para casa e carro, 60 peças.', tags: ['segurança'] },
  // Construção
  { id: 'p-cimento', t: 'Cimento 42,5 R (saco de 50 kg)', cat: 'Construção', mt: 520, by: 'jorge', city: 'Tete', cond: 'new', stock: 200, desc: 'Entrega em Tete e Moatize a partir de 20 sacos.', tags: ['obra', 'cimento'], store: true, checkout: true },
  { id: 'p-chapas-zinco', t: 'Chapas de zinco 3 m (lote de 10)', cat: 'Construção', mt: 8900, by: 'jorge', city: 'Tete', cond: 'new', stock: 12, desc: 'Chapa ondulada galvanizada, espessura 0,3 mm.', tags: ['telhado', 'obra'], store: true },
  { id: 'p-tinta', t: 'Tinta plástica branca 20 L', cat: 'Construção', mt: 3200, by: 'helder', city: 'Beira', cond: 'new', stock: 6, desc: 'Para interior e exterior, lavável.', tags: ['pintura'] },
  // Música
  { id: 'p-timbila', t: 'Timbila de Zavala', cat: 'Música', mt: 9500, by: 'carlos', city: 'Maputo', cond: 'new', stock: 1, desc: 'Xilofone tradicional chope, afinado por um mestre de Zavala.', attrs: { tipo: 'Percussão' }, tags: ['tradicional', 'instrumento'], neg: true, store: true, pics: 2 },
  { id: 'p-guitarra', t: 'Guitarra acústica com saco', cat: 'Música', mt: 6800, by: 'rui', city: 'Maputo', cond: 'used', stock: 1, desc: 'Som limpo, cordas novas.', attrs: { tipo: 'Cordas' }, tags: ['guitarra'], neg: true, pics: 2 },
  { id: 'p-batuque', t: 'Batuque de pele de cabra', cat: 'Música', mt: 2500, by: 'luisa', city: 'Nampula', cond: 'new', stock: 3, desc: 'Tambor esculpido num só tronco.', attrs: { tipo: 'Percussão' }, tags: ['tambor'], store: true },
  // Outros
  { id: 'p-bilhete-festival', t: 'Bilhete para o festival da Azgo', cat: 'Outros', mt: 1500, by: 'ana', city: 'Maputo', cond: 'new', stock: 2, desc: 'Passe de dois dias, já não posso ir.', tags: ['música', 'evento'], neg: true },
  { id: 'p-quadro-batik', t: 'Quadro em batik 60×90', cat: 'Outros', mt: 3000, by: 'carlos', city: 'Maputo', cond: 'new', stock: 4, desc: 'Pintura em tecido de artistas do Núcleo de Arte.', tags: ['arte', 'decoração'], store: true, pics: 2 },
];

/** Listings held back or closed, to show the public filters at work. */
// prettier-ignore
const HIDDEN_LISTINGS: (L & { status: string; moderation: string | null })[] = [
  { id: 'p-em-moderacao', t: 'Relógio de pulso (à espera de moderação)', cat: 'Moda', mt: 1500, by: 'nadia', city: 'Inhambane', desc: 'Ainda não foi aprovado.', status: 'active', moderation: null },
  { id: 'p-vendido', t: 'Geleira portátil (vendida)', cat: 'Casa e Jardim', mt: 2500, by: 'helder', city: 'Beira', desc: 'Já foi vendida.', status: 'sold', moderation: 'ok' },
  // the demo seller's own listings that only he sees: a paused one and an ended one
  { id: 'p-bolsa-capulana', t: 'Bolsa de capulana com fecho', cat: 'Moda', mt: 700, by: 'carlos', city: 'Maputo', desc: 'Bolsa forrada, pausada até chegar tecido novo.', status: 'paused', moderation: 'ok' },
  { id: 'p-esteira', t: 'Esteira de junco 2 m', cat: 'Casa e Jardim', mt: 550, by: 'carlos', city: 'Maputo', desc: 'Já não tenho stock.', status: 'inactive', moderation: 'ok' },
];

/** Listings only an account of age that opted in reads: the adult store's. */
const ADULT_LISTINGS: L[] = [
  {
    id: 'p-adulto-lingerie',
    t: 'Conjunto de lingerie de renda',
    cat: 'Moda',
    mt: 1900,
    by: 'helder',
    city: 'Beira',
    cond: 'new',
    stock: 6,
    desc: 'Renda preta, tamanhos S a XL. Entrega em embalagem discreta.',
    tags: ['lingerie'],
    adult: true,
    pics: 1,
  },
  {
    id: 'p-adulto-oleo',
    t: 'Óleo de massagem para casais',
    cat: 'Beleza',
    mt: 850,
    by: 'helder',
    city: 'Beira',
    cond: 'new',
    stock: 12,
    desc: 'Óleo de amêndoa com baunilha, 200 ml.',
    tags: ['massagem'],
    adult: true,
    pics: 1,
  },
];

// an owner's listings marked "store" sit in the owner's first store, unless a store names them
const STORE_OF = new Map([...SEED_STORES].reverse().map((s) => [s.owner, s.id]));
const STORE_OF_LISTING = new Map(SEED_STORES.flatMap((s) => (s.listings ?? []).map((l) => [l, s.id] as const)));
export const SEED_CREATED = '2026-01-05T09:00:00.000Z';

/** A listing's seeded pictures, named after it. */
const listingPictures = (l: L): string[] =>
  Array.from({ length: Math.max(1, l.pics ?? 1) }, (_, k) => seedPictureUrl(`${l.id}-${k + 1}`));

function listingRow(l: L, i: number, status = 'active', moderation: string | null = 'ok'): Row {
  const s = seller(l.by);
  const hours = 6 + i * 9; // about one new listing every nine hours, newest first
  return {
    id: l.id,
    seller_id: s.id,
    category_id: categoryId(l.cat),
    store_id: STORE_OF_LISTING.get(l.id) ?? (l.store ? (STORE_OF.get(l.by) ?? null) : null),
    title: l.t,
    description: l.desc,
    price: l.mt * 100,
    condition: l.cond ?? 'used',
    delivery: l.del ?? 'ambos',
    images: listingPictures(l),
    tags: l.tags ?? [],
    stock: l.stock ?? 1,
    views_count: 20 + ((i * 37) % 480),
    saves_count: (i * 7) % 23,
    likes_count: (i * 11) % 41,
    comments_count: (i * 3) % 9,
    location_city: l.city,
    location_area: l.area ?? null,
    created_at: ago(hours),
    // a few older listings were renewed, one is well past renewal
    renewed_at: i % 17 === 5 ? ago(hours - 4) : null,
    is_highlighted: i % 13 === 2,
    boosted_until: i === 6 || i === 15 ? FAR_FUTURE : null,
    is_negotiable: l.neg ?? false,
    accepts_checkout: l.checkout ?? false,
    allow_comments: true,
    brand: l.brand ?? null,
    model: l.model ?? null,
    warranty: l.warranty ?? null,
    attributes: l.attrs ?? {},
    whatsapp: null,
    lat: PLACES[l.id]?.lat ?? null,
    lng: PLACES[l.id]?.lng ?? null,
    is_adult: l.adult ?? false,
    status,
    moderation_status: moderation,
  };
}

export function productRows(): Row[] {
  return [
    ...LISTINGS.map((l, i) => listingRow(l, i)),
    ...HIDDEN_LISTINGS.map((l, i) => listingRow(l, LISTINGS.length + i, l.status, l.moderation)),
    ...ADULT_LISTINGS.map((l, i) => listingRow(l, LISTINGS.length + HIDDEN_LISTINGS.length + i)),
    ...benchListingRows(),
    ...benchStoreRows(),
  ];
}

/**
 * Older copies of the listings for the feed's scrolling benchmark (`npm run bench`), only when
 * SANDBOX_EXTRA_LISTINGS asks for them; the seed the tests name stays as it is.
 */
function benchListingRows(): Row[] {
  const n = Number(process.env.SANDBOX_EXTRA_LISTINGS ?? 0);
  if (!Number.isInteger(n) || n <= 0) return [];
  const from = LISTINGS.length + HIDDEN_LISTINGS.length;
  return Array.from({ length: n }, (_, k) => {
    const l = LISTINGS[k % LISTINGS.length]!;
    // a copy shows the pictures of the listing it copies: a made-up name would have none
    return { ...listingRow({ ...l, id: `${l.id}-b${k}` }, from + k), images: listingPictures(l) };
  });
}

/** The store that SANDBOX_STORE_LISTINGS fills for the storefront's scrolling benchmark. */
export const BENCH_STORE_SLUG = 'tecnomatola';

/**
 * Copies of the listings placed in TecnoMatola until it holds SANDBOX_STORE_LISTINGS public
 * products, for the storefront's scrolling benchmark (`npm run bench`); off unless asked for.
 */
function benchStoreRows(): Row[] {
  const n = Number(process.env.SANDBOX_STORE_LISTINGS ?? 0);
  if (!Number.isInteger(n) || n <= 0) return [];
  const store = SEED_STORES.find((s) => s.slug === BENCH_STORE_SLUG)!;
  const from = LISTINGS.length + HIDDEN_LISTINGS.length + ADULT_LISTINGS.length;
  const held = LISTINGS.map((l, i) => listingRow(l, i)).filter((r) => r.store_id === store.id).length;
  return Array.from({ length: Math.max(0, n - held) }, (_, k) => {
    const l = LISTINGS[k % LISTINGS.length]!;
    return {
      ...listingRow({ ...l, id: `${l.id}-s${k}`, by: store.owner }, from + k),
      store_id: store.id,
      images: listingPictures(l),
    };
  });
}

export const SEED_LISTING_IDS: readonly string[] = LISTINGS.map((l) => l.id);

// the picture fields of the templates the seeded stores use, each given a picture drawn here
const TEMPLATE_PICTURE_FIELDS: Readonly<Record<string, readonly string[]>> = {
  fashion: ['lookbookImage', 'edImage', 'edImage2'],
  home: ['edImage'],
  jewelry: ['lookbookImage', 'edImage'],
  handmade: ['lookbookImage', 'edImage'],
  sports: ['lookbookImage'],
};

/** The seed pictures of a store's template fields: its picture's name and the field it fills. */
export function storeTemplatePictures(s: SeedStore): { field: string; name: string }[] {
  return (TEMPLATE_PICTURE_FIELDS[s.template ?? 'general'] ?? []).map((field) => ({
    field,
    name: `${field.toLowerCase()}-${s.slug}`,
  }));
}

export function storeRows(): Row[] {
  return SEED_STORES.map((s) => ({
    id: s.id,
    owner_id: seller(s.owner).id,
    name: s.name,
    slug: s.slug,
    tagline: s.tagline,
    logo_url: seedPictureUrl(`logo-${s.slug}`),
    cover_url: seedPictureUrl(`cover-${s.slug}`),
    theme_color: s.themeColor,
    city: s.city,
    followers_count: s.followers,
    created_at: SEED_CREATED,
    deleted_at: null,
    is_adult: s.adult ?? false,
    template_id: s.template ?? 'general',
    palette_id: s.palette ?? 'default',
    template_data: {
      ...Object.fromEntries(storeTemplatePictures(s).map((p) => [p.field, seedPictureUrl(p.name)])),
      ...s.data,
    },
    description: s.description ?? null,
    accepted_payments: s.payments ?? [],
    announcement: s.announcement ?? null,
    opening_hours: s.hours ?? null,
    hidden_sections: [],
  }));
}

// prettier-ignore
const POSTS: { id: string; by: string; kind: 'general' | 'wanted' | 'poll'; body: string; city: string; hours: number; cat?: string; budget?: [number, number]; options?: string[]; votes?: number[]; pics?: number; pinned?: boolean; related?: string }[] = [
  { id: 'post-bem-vindo', by: 'zuvamo', kind: 'general', body: 'Bem-vindo ao Zuvamo! Compra e vende com segurança: paga pelo passaporte do pedido e confirma a entrega com o PIN.', city: 'Maputo', hours: 2, pinned: true, pics: 1 },
  { id: 'post-dicas-seguranca', by: 'zuvamo', kind: 'general', body: 'Dica de segurança: nunca partilhes códigos de M-Pesa na conversa. O Zuvamo nunca te pede a senha.', city: 'Maputo', hours: 30, pinned: true },
  { id: 'post-natal', by: 'zuvamo', kind: 'general', body: 'Feira de Natal esta semana: lojas verificadas com entrega grátis em Maputo e Matola.', city: 'Maputo', hours: 50, pinned: true, pics: 1 },
  { id: 'post-chegaram-capulanas', by: 'carlos', kind: 'general', body: 'Chegaram capulanas novas de Nampula! Passem pela loja ou peçam entrega.', city: 'Maputo', hours: 5, cat: 'Moda', pics: 2, related: 'p-capulana' },
  { id: 'post-procuro-frigorifico', by: 'ana', kind: 'wanted', body: 'Procuro frigorífico pequeno em bom estado, na Matola ou Maputo.', city: 'Maputo', hours: 8, cat: 'Casa e Jardim', budget: [5000, 9000] },
  { id: 'post-procuro-portatil', by: 'rui', kind: 'wanted', body: 'Procuro portátil para a universidade, com pelo menos 8GB de RAM.', city: 'Maputo', hours: 20, cat: 'Electrónica', budget: [15000, 25000] },
  { id: 'post-procuro-carrinha', by: 'jorge', kind: 'wanted', body: 'Preciso de carrinha de caixa aberta para transportar sacos de milho de Tete a Chimoio.', city: 'Tete', hours: 40, cat: 'Serviços', budget: [8000, 12000] },
  { id: 'post-sondagem-entrega', by: 'fatima', kind: 'poll', body: 'Como preferes receber as tuas compras?', city: 'Matola', hours: 12, options: ['Entrega em casa', 'Levantar na loja', 'Ponto de encontro'], votes: [14, 5, 3] },
  { id: 'post-sondagem-praia', by: 'nadia', kind: 'poll', body: 'Qual é a melhor praia de Inhambane?', city: 'Inhambane', hours: 26, options: ['Tofo', 'Barra', 'Guinjata'], votes: [9, 6, 2] },
  { id: 'post-oficina', by: 'luisa', kind: 'general', body: 'Hoje na oficina: uma mesa de chanfuta quase pronta para entregar em Nacala.', city: 'Nampula', hours: 33, cat: 'Casa e Jardim', pics: 1 },
  { id: 'post-status-chuva', by: 'helder', kind: 'general', body: 'Chuva forte na Beira hoje, entregas só amanhã. Obrigado pela paciência!', city: 'Beira', hours: 15 },
  { id: 'post-mercado', by: 'amelia', kind: 'general', body: 'Óleo de coco fresquinho a sair da prensa. Quem quer?', city: 'Quelimane', hours: 44, cat: 'Beleza', pics: 1, related: 'p-oleo-coco' },
];

export function postRows(): Row[] {
  return POSTS.map((p, i) => ({
    id: p.id,
    author_id: seller(p.by).id,
    kind: p.kind,
    body: p.body,
    images: Array.from({ length: p.pics ?? 0 }, (_, k) => seedPictureUrl(`${p.id}-${k + 1}`)),
    tags: [],
    location_city: p.city,
    budget_min: p.budget ? p.budget[0] * 100 : null,
    budget_max: p.budget ? p.budget[1] * 100 : null,
    poll_options: p.options ?? [],
    related_product_id: p.related ?? null,
    category_id: p.cat ? categoryId(p.cat) : null,
    likes_count: (i * 5) % 17,
    comments_count: (i * 2) % 6,
    views_count: 40 + i * 13,
    saves_count: i % 4,
    status: 'active',
    pinned_until: p.pinned ? FAR_FUTURE : null,
    created_at: ago(p.hours),
  }));
}

/** Poll votes, spread over the sellers so that each poll reads its counts. */
export function pollVoteRows(): Row[] {
  const rows: Row[] = [];
  const voters = SELLER_PROFILES.filter((s) => !s.official);
  for (const p of POSTS) {
    if (p.kind !== 'poll') continue;
    // only as many real voters as there are sellers; the rest of the counts live on the post
    let v = 0;
    p.votes?.forEach((n, option) => {
      for (let k = 0; k < Math.min(n, 2) && v < voters.length; k++, v++) {
        rows.push({ post_id: p.id, user_id: voters[v]!.id, option_idx: option, created_at: ago(p.hours - 1) });
      }
    });
  }
  return rows;
}

/** Products open to resale, with their contracts (amounts in cents). */
// prettier-ignore
export const SEED_CONTRACTS: readonly { productId: string; basePrice: number; min: number; max: number; requiresApproval: boolean; contract: Row }[] = [
  { productId: 'p-capulana', basePrice: 40_000, min: 45_000, max: 60_000, requiresApproval: false, contract: { modes: ['A', 'C'], whoCanResell: 'all', minReputation: null, stock: 'shared', policies: 'Entrega em 48 horas depois do pagamento.', allowOwnPhotos: true, maxChainDepth: 2 } },
  { productId: 'p-vestido-capulana', basePrice: 150_000, min: 165_000, max: 220_000, requiresApproval: true, contract: { modes: ['A'], whoCanResell: 'known', minReputation: null, stock: 'on_demand', policies: 'Feito por encomenda: conta 5 dias.', allowOwnPhotos: false, maxChainDepth: 1 } },
  { productId: 'p-cesto', basePrice: 55_000, min: 60_000, max: 85_000, requiresApproval: false, contract: { modes: ['A'], whoCanResell: 'all', minReputation: null, stock: 'shared', policies: null, allowOwnPhotos: false, maxChainDepth: 1 } },
  { productId: 'p-tecno-spark', basePrice: 800_000, min: 850_000, max: 990_000, requiresApproval: true, contract: { modes: ['A', 'C'], whoCanResell: 'reputation', minReputation: 3, stock: 'shared', policies: 'Garantia de 6 meses dada pela loja.', allowOwnPhotos: false, maxChainDepth: 2 } },
  { productId: 'p-galaxy-a54', basePrice: 2_300_000, min: 2_400_000, max: 2_650_000, requiresApproval: true, contract: { modes: ['A'], whoCanResell: 'known', minReputation: null, stock: 'shared', policies: null, allowOwnPhotos: false, maxChainDepth: 1 } },
  { productId: 'p-caju', basePrice: 65_000, min: 70_000, max: 95_000, requiresApproval: false, contract: { modes: ['A', 'C', 'D'], whoCanResell: 'all', minReputation: null, stock: 'on_demand', policies: 'Encomendas acima de 10 kg com 3 dias de antecedência.', allowOwnPhotos: true, maxChainDepth: 3 } },
  { productId: 'p-sementes-milho', basePrice: 170_000, min: 180_000, max: 230_000, requiresApproval: false, contract: { modes: ['C'], whoCanResell: 'all', minReputation: null, stock: 'shared', policies: null, allowOwnPhotos: false, maxChainDepth: 1 } },
  { productId: 'p-mel', basePrice: 48_000, min: 55_000, max: 70_000, requiresApproval: true, contract: { modes: ['A'], whoCanResell: 'known', minReputation: null, stock: 'shared', policies: 'Só vendo a quem conheço de outras revendas.', allowOwnPhotos: false, maxChainDepth: 1 } },
];

/** Reposts of those products by resellers, each inside its contract's band. */
// prettier-ignore
export const SEED_REPOSTS: readonly { id: string; productId: string; reseller: string; price: number; description: string | null; hours: number; parentId?: string; depth: number }[] = [
  { id: 'rl-rui-capulana', productId: 'p-capulana', reseller: 'rui', price: 55_000, description: 'Capulanas originais, entrego em toda a cidade de Maputo.', hours: 3, depth: 1 },
  { id: 'rl-rui-tecno', productId: 'p-tecno-spark', reseller: 'rui', price: 950_000, description: null, hours: 11, depth: 1 },
  { id: 'rl-rui-caju', productId: 'p-caju', reseller: 'rui', price: 85_000, description: 'Caju de Nampula agora em Maputo.', hours: 18, depth: 1 },
  { id: 'rl-amelia-capulana', productId: 'p-capulana', reseller: 'amelia', price: 52_000, description: 'Capulanas de Maputo em Quelimane.', hours: 28, depth: 1 },
  { id: 'rl-nadia-caju', productId: 'p-caju', reseller: 'nadia', price: 90_000, description: null, hours: 36, parentId: 'rl-rui-caju', depth: 2 },
];

export function resellerListingRows(): Row[] {
  return SEED_REPOSTS.map((r) => ({
    id: r.id,
    source_product_id: r.productId,
    reseller_id: seller(r.reseller).id,
    parent_listing_id: r.parentId ?? null,
    depth: r.depth,
    price: r.price,
    description: r.description,
    images: null,
    status: 'active',
    created_at: ago(r.hours),
  }));
}

export function resaleReputationRows(): Row[] {
  return [
    { user_id: seller('rui').id, role: 'reseller', deals: 24, incidents: 0 },
    { user_id: seller('amelia').id, role: 'reseller', deals: 3, incidents: 1 },
    { user_id: seller('nadia').id, role: 'reseller', deals: 0, incidents: 0 },
    { user_id: seller('carlos').id, role: 'supplier', deals: 31, incidents: 0 },
  ];
}

export function categoryRows(): Row[] {
  return SEED_CATEGORIES.map((c) => ({ id: c.id, name: c.name, slug: c.slug, created_at: SEED_CREATED }));
}

export const SEED_LISTINGS_META = [...LISTINGS, ...ADULT_LISTINGS].map((l) => ({
  id: l.id,
  category: l.cat,
  by: l.by,
  pics: Math.max(1, l.pics ?? 1),
}));
/** Pictures of listings that public reads leave out: their seller and the listing's page still show them. */
export const SEED_HIDDEN_LISTINGS_META = HIDDEN_LISTINGS.map((l) => ({
  id: l.id,
  category: l.cat,
  pics: Math.max(1, l.pics ?? 1),
}));
/** The seeded payment proof of an order, a picture like the others. */
export const SEED_PROOF_PICTURE = 'comprovativo-mpesa';
export const SEED_POSTS_META = POSTS.map((p) => ({ id: p.id, authorId: seller(p.by).id, pics: p.pics ?? 0 }));

// ——— the resale network's state ———

const offerRows = (): Row[] =>
  SEED_CONTRACTS.map((c) => {
    const product = LISTINGS.find((l) => l.id === c.productId)!;
    return {
      product_id: c.productId,
      supplier_id: seller(product.by).id,
      base_price: c.basePrice,
      min: c.min,
      max: c.max,
      requires_approval: c.requiresApproval,
      contract: c.contract,
      enabled: true,
      created_at: ago(200),
    };
  });

const step = (
  order: string,
  idx: number,
  mode: 'A' | 'C' | 'D',
  status: string,
  proof: string | null,
  dueHours: number,
): Row => {
  const steps: Record<string, [string, string, string][]> = {
    A: [
      ['O cliente paga ao deduzudod', 'client', 'reseller'],
      ['O deduzudod paga ao fornecedor', 'reseller', 'supplier'],
      ['O fornecedor envia o produto ao cliente', 'supplier', 'client'],
    ],
    C: [
      ['O cliente paga ao deduzudod', 'client', 'reseller'],
      ['O deduzudod paga e levanta o produto', 'reseller', 'supplier'],
      ['O deduzudod entrega ao cliente', 'reseller', 'client'],
    ],
    D: [
      ['O fornecedor entrega o produto ao deduzudod (fiado)', 'supplier', 'reseller'],
      ['O deduzudod vende e entrega ao cliente', 'reseller', 'client'],
      ['O deduzudod paga ao fornecedor', 'reseller', 'supplier'],
    ],
  };
  const [label, actor, confirm] = steps[mode]![idx]!;
  return {
    id: `${order}-s${idx + 1}`,
    order_id: order,
    idx,
    label,
    actor_role: actor,
    confirm_role: confirm,
    status,
    proof_url: proof,
    due_at: new Date(SEED_NOW + dueHours * 3_600_000).toISOString(),
  };
};

/** Rows of the resale domain's own tables. */
/** What the list shows for a contract's card, as the server writes it when the card is posted. */
export const RESALE_CARD_PREVIEW = 'Nova proposta de contrato de revenda.';

interface ThreadLine {
  by: string;
  hours: number;
  text?: string;
  /** A contract's card rather than a text. */
  agreement?: string;
}

// each thread's chat, oldest first: the list's preview is its newest line, so the two never disagree
const RESALE_THREADS: readonly {
  id: string;
  a: string;
  b: string;
  product: string;
  listing: string;
  chat: readonly ThreadLine[];
}[] = [
  {
    id: 'rt-carlos-rui',
    a: 'carlos',
    b: 'rui',
    product: 'p-capulana',
    listing: 'rl-rui-capulana',
    chat: [
      { by: 'rui', hours: 160, text: 'Boa tarde, Carlos. Gostava de revender as tuas capulanas em Maputo.' },
      { by: 'carlos', hours: 155, text: 'Boa tarde, Rui! Manda a tua proposta, combinamos o preço.' },
      { by: 'rui', hours: 150, agreement: 'ag-carlos-rui-activo' },
      { by: 'carlos', hours: 148, text: 'Aceite. Boas vendas!' },
      { by: 'carlos', hours: 4.5, text: 'Rui, baixei o preço de base e já podes usar fotos tuas. Vê a nova proposta.' },
      { by: 'carlos', hours: 4, agreement: 'ag-carlos-rui-proposta' },
    ],
  },
  {
    id: 'rt-fatima-rui',
    a: 'rui',
    b: 'fatima',
    product: 'p-tecno-spark',
    listing: 'rl-rui-tecno',
    chat: [
      { by: 'fatima', hours: 280, text: 'Olá Rui, aprovei o teu pedido para revender o Tecno Spark 20.' },
      { by: 'rui', hours: 279, text: 'Obrigado, Fátima! Já o publiquei.' },
      { by: 'rui', hours: 19, text: 'Tenho uma cliente em Maputo para um. Envias amanhã?' },
      { by: 'fatima', hours: 18, text: 'Envio sim, assim que o pagamento entrar.' },
      { by: 'rui', hours: 6, text: 'Já fiz o pagamento, confirma por favor.' },
    ],
  },
  {
    id: 'rt-ana-rui',
    a: 'ana',
    b: 'rui',
    product: 'p-capulana',
    listing: 'rl-rui-capulana',
    chat: [{ by: 'ana', hours: 130, text: 'Olá! Ainda tens «Capulana de algodão estampada» disponível?' }],
  },
];

function resaleThreadRows(): Row[] {
  return RESALE_THREADS.map((t) => {
    const first = t.chat[0]!;
    const last = t.chat[t.chat.length - 1]!;
    return {
      id: t.id,
      user_a: seller(t.a).id,
      user_b: seller(t.b).id,
      product_id: t.product,
      listing_id: t.listing,
      last_message: last.text ?? RESALE_CARD_PREVIEW,
      last_message_at: ago(last.hours),
      created_at: ago(first.hours),
    };
  });
}

/** The resale threads' chats, as conversations of the messages backend under the threads' own ids. */
export function resaleChatRows(): { conversations: Row[]; messages: Row[] } {
  const conversations = RESALE_THREADS.map((t) => ({
    id: t.id,
    buyer_id: seller(t.b).id,
    seller_id: seller(t.a).id,
    store_id: null,
    product_id: t.product,
    kind: 'resale',
    created_at: ago(t.chat[0]!.hours),
    updated_at: ago(t.chat[t.chat.length - 1]!.hours),
  }));
  const messages = RESALE_THREADS.flatMap((t) =>
    t.chat.map((line, i) => ({
      id: `${t.id}-${i + 1}`,
      conversation_id: t.id,
      sender_id: seller(line.by).id,
      recipient_id: seller(line.by === t.a ? t.b : t.a).id,
      type: line.agreement ? 'resale_contract' : 'text',
      body: line.text ?? null,
      agreement_id: line.agreement ?? null,
      created_at: ago(line.hours),
      read_at: ago(line.hours),
    })),
  );
  return { conversations, messages };
}

export function resaleSeed(): Record<string, Row[]> {
  const proof = seedPictureUrl('p-capulana-1');
  return {
    resale_offers: offerRows(),
    resale_requests: [
      {
        id: 'rq-rui-tecno',
        product_id: 'p-tecno-spark',
        supplier_id: seller('fatima').id,
        user_id: seller('rui').id,
        message: 'Vendo muitos telemóveis em Maputo.',
        status: 'approved',
        created_at: ago(300),
        decided_at: ago(290),
      },
      {
        id: 'rq-amelia-galaxy',
        product_id: 'p-galaxy-a54',
        supplier_id: seller('fatima').id,
        user_id: seller('amelia').id,
        message: 'Gostava de revender em Quelimane.',
        status: 'pending',
        created_at: ago(30),
        decided_at: null,
      },
      {
        id: 'rq-amelia-vestido',
        product_id: 'p-vestido-capulana',
        supplier_id: seller('carlos').id,
        user_id: seller('amelia').id,
        message: 'Tenho clientes em Quelimane para vestidos.',
        status: 'pending',
        created_at: ago(50),
        decided_at: null,
      },
      {
        id: 'rq-nadia-tecno',
        product_id: 'p-tecno-spark',
        supplier_id: seller('fatima').id,
        user_id: seller('nadia').id,
        message: null,
        status: 'pending',
        created_at: ago(24 * 9),
        decided_at: null,
      },
    ],
    resale_orders: [
      {
        id: 'ro-concluido',
        listing_id: 'rl-rui-capulana',
        product_id: 'p-capulana',
        client_id: seller('ana').id,
        reseller_id: seller('rui').id,
        supplier_id: seller('carlos').id,
        mode: 'A',
        status: 'completed',
        quantity: 1,
        price_client: 55_000,
        price_base: 38_000,
        margin: 17_000,
        created_at: ago(120),
      },
      {
        id: 'ro-em-curso',
        listing_id: 'rl-rui-tecno',
        product_id: 'p-tecno-spark',
        client_id: seller('ana').id,
        reseller_id: seller('rui').id,
        supplier_id: seller('fatima').id,
        mode: 'A',
        status: 'in_progress',
        quantity: 1,
        price_client: 950_000,
        price_base: 800_000,
        margin: 150_000,
        created_at: ago(20),
      },
      {
        id: 'ro-disputa',
        listing_id: 'rl-amelia-capulana',
        product_id: 'p-capulana',
        client_id: seller('helder').id,
        reseller_id: seller('amelia').id,
        supplier_id: seller('carlos').id,
        mode: 'C',
        status: 'disputed',
        quantity: 2,
        price_client: 104_000,
        price_base: 80_000,
        margin: 24_000,
        dispute_reason: 'O produto não chegou no prazo.',
        dispute_against: 'supplier',
        created_at: ago(72),
      },
      {
        id: 'ro-a-pagar',
        listing_id: 'rl-rui-capulana',
        product_id: 'p-capulana',
        client_id: seller('ana').id,
        reseller_id: seller('rui').id,
        supplier_id: seller('carlos').id,
        mode: 'A',
        status: 'in_progress',
        quantity: 1,
        price_client: 55_000,
        price_base: 38_000,
        margin: 17_000,
        created_at: ago(2),
      },
    ],
    resale_order_steps: [
      step('ro-concluido', 0, 'A', 'confirmed', proof, -110),
      step('ro-concluido', 1, 'A', 'confirmed', proof, -100),
      step('ro-concluido', 2, 'A', 'confirmed', proof, -90),
      step('ro-em-curso', 0, 'A', 'confirmed', proof, -10),
      step('ro-em-curso', 1, 'A', 'proof', proof, 28),
      step('ro-em-curso', 2, 'A', 'pending', null, 76),
      step('ro-disputa', 0, 'C', 'confirmed', proof, -60),
      step('ro-disputa', 1, 'C', 'failed', null, -12),
      step('ro-disputa', 2, 'C', 'pending', null, 36),
      step('ro-a-pagar', 0, 'A', 'pending', null, 46),
      step('ro-a-pagar', 1, 'A', 'pending', null, 94),
      step('ro-a-pagar', 2, 'A', 'pending', null, 142),
    ],
    resale_agreements: [
      {
        id: 'ag-carlos-rui-activo',
        product_id: 'p-capulana',
        supplier_id: seller('carlos').id,
        reseller_id: seller('rui').id,
        proposed_by: seller('rui').id,
        terms: { basePrice: 38_000, min: 45_000, max: 60_000 },
        status: 'accepted',
        conversation_id: 'rt-carlos-rui',
        created_at: ago(150),
        decided_at: ago(148),
      },
      {
        id: 'ag-carlos-rui-proposta',
        product_id: 'p-capulana',
        supplier_id: seller('carlos').id,
        reseller_id: seller('rui').id,
        proposed_by: seller('carlos').id,
        terms: {
          basePrice: 37_000,
          min: 45_000,
          max: 65_000,
          maxChainDepth: 2,
          allowOwnPhotos: true,
          policies: 'Fotos próprias só com fundo branco.',
        },
        status: 'proposed',
        conversation_id: 'rt-carlos-rui',
        created_at: ago(4),
        decided_at: null,
      },
    ],
    resale_threads: resaleThreadRows(),
    resale_defaults: [
      {
        id: `${seller('carlos').id}:`,
        user_id: seller('carlos').id,
        store_id: null,
        settings: { enabled: true, requiresApproval: false, modes: ['A', 'C'], marginMinPct: 10, marginMaxPct: 40 },
      },
    ],
  };
}
