// The demo accounts every sandbox starts with. Plain data without imports, so the end-to-end tests
// read the same e-mails, password and authenticator secret the sandbox makes the accounts from.

export const SEED_PASSWORD = 'Zuvamo#2026';
/** When the seed's accounts and rows were made. */
export const SEED_CREATED_AT = '2026-01-05T09:00:00.000Z';
/** The terms and privacy versions the seeded users have accepted: the current ones. */
export const SEED_LEGAL_VERSION = '2026-08';

export const BUYER = {
  id: '11111111-1111-4111-8111-111111111111',
  email: 'comprador@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Ana Machava',
  username: 'ana.machava',
} as const;

export const SELLER = {
  id: '22222222-2222-4222-8222-222222222222',
  email: 'vendedor@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Carlos Nhantumbo',
  username: 'carlos.nhantumbo',
} as const;

/** The authenticator secret of `MFA_USER`'s factor; the end-to-end tests compute codes from it. */
export const MFA_TOTP_SECRET = 'YNJWIVEBBFJSY7O26BBZMIJ24CI47ASS';

const MFA_FACTOR_ID = '3f000000-0000-4000-8000-000000000001';

/** Has a verified TOTP factor. */
export const MFA_USER = {
  id: '33333333-3333-4333-8333-333333333333',
  email: 'mfa@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Beatriz Cossa',
  username: 'beatriz.cossa',
  factorId: MFA_FACTOR_ID,
  totp: { factorId: MFA_FACTOR_ID, secret: MFA_TOTP_SECRET, friendlyName: 'Zuvamo 2FA' },
} as const;

/** Accepted terms that are no longer the current ones. */
export const OLD_TERMS_USER = {
  id: '44444444-4444-4444-8444-444444444444',
  email: 'termos@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Dinis Langa',
  username: 'dinis.langa',
  legalVersion: '2025-01',
} as const;

/** Signed up and confirmed, but has not onboarded. */
export const NEW_USER = {
  id: '55555555-5555-4555-8555-555555555555',
  email: 'novo@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Elsa Mondlane',
  username: 'elsa.mondlane',
  onboarded: false,
} as const;

/** Resells other suppliers' products in the demo marketplace; his age (18+) is confirmed, adult content not yet turned on. */
export const RESELLER = {
  id: '77777777-7777-4777-8777-777777777777',
  email: 'revendedor@zuvamo.test',
  password: SEED_PASSWORD,
  fullName: 'Rui Mondlane',
  username: 'rui.mondlane',
  birthDate: '1994-08-17',
} as const;

/** Every demo account, made on the auth server and given a profile at each reset. */
export const DEMO_ACCOUNTS = [BUYER, SELLER, MFA_USER, OLD_TERMS_USER, NEW_USER, RESELLER] as const;

/** The public seller side of the demo marketplace's people; those without an e-mail have no account. */
export interface SellerProfile {
  id: string;
  username: string;
  fullName: string;
  city: string;
  level: number;
  verified: boolean;
  sales: number;
  bio: string;
  official?: boolean;
}

export const SELLER_PROFILES: readonly SellerProfile[] = [
  {
    id: SELLER.id,
    username: SELLER.username,
    fullName: SELLER.fullName,
    city: 'Maputo',
    level: 3,
    verified: true,
    sales: 128,
    bio: 'Capulanas, cestaria e artesanato de Maputo.',
  },
  {
    id: BUYER.id,
    username: BUYER.username,
    fullName: BUYER.fullName,
    city: 'Maputo',
    level: 1,
    verified: false,
    sales: 2,
    bio: 'Compro e vendo o que já não uso.',
  },
  {
    id: RESELLER.id,
    username: RESELLER.username,
    fullName: RESELLER.fullName,
    city: 'Maputo',
    level: 2,
    verified: false,
    sales: 61,
    bio: 'Deduzudod: revendo o melhor dos fornecedores de confiança.',
  },
  {
    id: '66666666-6666-4666-8666-000000000001',
    username: 'fatima.cossa',
    fullName: 'Fátima Cossa',
    city: 'Matola',
    level: 4,
    verified: true,
    sales: 412,
    bio: 'Telemóveis, computadores e acessórios com garantia.',
  },
  {
    id: '66666666-6666-4666-8666-000000000002',
    username: 'helder.macuacua',
    fullName: 'Hélder Macuácua',
    city: 'Beira',
    level: 2,
    verified: false,
    sales: 37,
    bio: 'Carros, motas e peças na Beira.',
  },
  {
    id: '66666666-6666-4666-8666-000000000003',
    username: 'luisa.sitoe',
    fullName: 'Luísa Sitoe',
    city: 'Nampula',
    level: 2,
    verified: false,
    sales: 56,
    bio: 'Mobília e decoração feitas à mão em Nampula.',
  },
  {
    id: '66666666-6666-4666-8666-000000000004',
    username: 'amelia.tembe',
    fullName: 'Amélia Tembe',
    city: 'Quelimane',
    level: 3,
    verified: true,
    sales: 203,
    bio: 'Beleza natural e cuidados de saúde.',
  },
  {
    id: '66666666-6666-4666-8666-000000000005',
    username: 'jorge.chissano',
    fullName: 'Jorge Chissano',
    city: 'Tete',
    level: 1,
    verified: false,
    sales: 9,
    bio: 'Sementes, ferramentas e material de construção em Tete.',
  },
  {
    id: '66666666-6666-4666-8666-000000000006',
    username: 'nadia.langa',
    fullName: 'Nádia Langa',
    city: 'Inhambane',
    level: 1,
    verified: false,
    sales: 4,
    bio: 'Roupa de bebé e moda de praia.',
  },
  {
    id: '66666666-6666-4666-8666-000000000099',
    username: 'zuvamo',
    fullName: 'Zuvamo',
    city: 'Maputo',
    level: 4,
    verified: true,
    sales: 0,
    bio: 'A conta oficial do Zuvamo.',
    official: true,
  },
];

/** The address the seed is written for; a sandbox on another port rewrites it to its own. */
export const SEED_ORIGIN = 'http://127.0.0.1:54321';
/** Where the demo's pictures are served (the image CDN of the app's sandbox settings). */
export const SEED_PICTURE_BASE = `${SEED_ORIGIN}/files/image/upload/v1/seed`;
export const seedPictureUrl = (name: string): string => `${SEED_PICTURE_BASE}/${name}.png`;
