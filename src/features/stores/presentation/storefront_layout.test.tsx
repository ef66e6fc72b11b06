import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ctxOf, products, storeOf } from '../../../../test/support/storefront_fixture';
import type { JsonMap } from '../../../shared/data/json_fields';
import { StoreCollection } from '../data/store_models';
import { storeTemplates } from '../data/store_theme';
import {
  categoriesOf,
  layoutOf,
  lookbookOf,
  parseStats,
  StorefrontSections,
  storefrontSections,
  type StorefrontSectionsInput,
  storyItems,
} from './storefront_layout';

function input(row: JsonMap = {}, extra: Partial<StorefrontSectionsInput> = {}): StorefrontSectionsInput {
  return {
    ctx: ctxOf(),
    store: storeOf(row),
    products: products(3),
    collections: [],
    featuredIds: [],
    renderHero: (style) => <Text>{`hero ${style}`}</Text>,
    renderLookbook: (l) => <Text>{`lookbook ${l.title}`}</Text>,
    renderBrowser: (columns) => <Text>{`browser ${columns}`}</Text>,
    ...extra,
  };
}
const idsOf = (row: JsonMap, extra?: Partial<StorefrontSectionsInput>) =>
  storefrontSections(input(row, extra)).map((s) => s.id);

const HEAD = ['hero'];
const TAIL = ['products-header', 'browser', 'about', 'owner', 'footer'];
const WITH_COLLECTIONS = ['collections', ...TAIL];

describe('the sections of each template', () => {
  it.each<[string, 'lookbook' | 'cover' | 'split', string[]]>([
    ['general', 'split', ['promo', 'stories', 'categories', 'featured', ...WITH_COLLECTIONS]],
    ['variety', 'cover', ['promo', 'categories', 'stories', 'featured', ...WITH_COLLECTIONS]],
    ['fashion', 'lookbook', ['marquee', 'newin', 'editorial', 'collections', 'spotlight', ...TAIL]],
    ['beauty', 'cover', ['concerns', 'social', 'spotlight', 'featured', 'education', ...WITH_COLLECTIONS]],
    ['tech', 'split', ['categories', 'specs', 'trust', 'featured', 'accessories', ...WITH_COLLECTIONS]],
    ['food', 'cover', ['marquee', 'combos', 'special', 'menu', ...WITH_COLLECTIONS]],
    ['home', 'cover', ['categories', 'featured', 'inspiration', ...WITH_COLLECTIONS]],
    ['jewelry', 'lookbook', ['story', 'piece', 'featured', ...WITH_COLLECTIONS]],
    ['handmade', 'lookbook', ['maker', 'featured', ...WITH_COLLECTIONS]],
    ['sports', 'lookbook', ['benefits', 'stats', 'categories', 'featured', ...WITH_COLLECTIONS]],
    [
      'services',
      'cover',
      ['values', 'stats', 'howto', 'featured', 'products-header', 'browser', 'cta', 'about', 'owner', 'footer'],
    ],
    ['health', 'cover', ['concerns', 'trust', 'spotlight', 'education', 'featured', ...WITH_COLLECTIONS]],
    ['books', 'split', ['categories', 'featured', ...WITH_COLLECTIONS]],
    ['automotive', 'split', ['categories', 'specs', 'trust', 'featured', ...WITH_COLLECTIONS]],
    ['realestate', 'cover', ['specs', 'trust', 'featured', ...WITH_COLLECTIONS]],
    ['kids', 'cover', ['ages', 'categories', 'spotlight', 'featured', ...WITH_COLLECTIONS]],
    ['loja-antiga', 'split', ['featured', ...WITH_COLLECTIONS]],
    ['Tech', 'split', ['featured', ...WITH_COLLECTIONS]],
  ])('%s', (templateId, hero, keys) => {
    expect(layoutOf(templateId).hero).toBe(hero);
    expect(idsOf({ template_id: templateId })).toEqual([...HEAD, ...keys]);
  });

  it('has a layout for every template of the theme table', () => {
    for (const t of storeTemplates) expect(layoutOf(t.id)).not.toBe(layoutOf('outro'));
  });

  it('leaves out the keys hidden in the column or in the template data, never the fixed pieces', () => {
    const row = { template_id: 'general', hidden_sections: ['featured'], template_data: { hiddenSections: ['about'] } };
    expect(idsOf(row)).toEqual([
      'hero',
      'promo',
      'stories',
      'categories',
      'collections',
      'products-header',
      'browser',
      'owner',
      'footer',
    ]);
  });

  it('hides the kids age chips by "ages", not by "concerns", though they read "concerns"', () => {
    expect(idsOf({ template_id: 'kids', hidden_sections: ['concerns'] })).toContain('ages');
    expect(idsOf({ template_id: 'kids', hidden_sections: ['ages'] })).not.toContain('ages');
  });
});

describe('what the sections read', () => {
  it.each([
    [
      'fashion',
      { template_data: { lookbookImage: ' ' }, tagline: '' },
      { image: null, title: '', eyebrow: 'Casa Verde', cta: 'Ver coleção' },
    ],
    [
      'sports',
      { cover_url: 'https://img.test/c.png', description: 'Tudo para correr' },
      { image: 'https://img.test/c.png', title: 'Casa Verde', subtitle: 'Tudo para correr', cta: 'Ver produtos' },
    ],
    [
      'jewelry',
      { tagline: 'Ouro', template_data: { lookbookTitle: 'Brilho', lookbookCta: 'Ver' } },
      { title: 'Brilho', cta: 'Ver' },
    ],
    [
      'handmade',
      { cover_url: 'https://img.test/c.png', template_data: { lookbookImage: 'http://rastreio.example/l.png' } },
      { image: 'https://img.test/c.png', cta: 'Descobrir' },
    ],
  ])('the lookbook of a %s store', (templateId, row, expected) => {
    const store = storeOf({ template_id: templateId, ...row });
    expect(lookbookOf(store, layoutOf(templateId))).toMatchObject(expected);
  });

  it('splits stats at a dash, a bar or a colon and drops those without a value', () => {
    expect(parseStats(['5000+ — atletas equipados', '12|anos', ' : nada', '98%'])).toEqual([
      { value: '5000+', label: 'atletas equipados' },
      { value: '12', label: 'anos' },
      { value: '98%', label: '' },
    ]);
  });

  it('counts categories by first appearance and pictures a bubble by its cover or first pictured product', () => {
    const list = products(4, (i) => ({
      category:
        i === 3 ? { slug: 'casa' } : { slug: i % 2 ? 'casa' : 'livros', name: i === 4 ? 'Livros usados' : `Nome ${i}` },
      images: i === 2 ? ['https://img.test/2.png'] : [],
    }));
    expect(categoriesOf(list)).toEqual([
      { slug: 'casa', name: 'Nome 1', count: 1 },
      { slug: 'livros', name: 'Livros usados', count: 2 },
    ]);
    const collections = [
      new StoreCollection('a', 'A', null, null, 0, ['p-1', 'gone', 'p-2']),
      new StoreCollection('b', 'B', null, 'https://img.test/b.png', 0, ['p-2']),
      new StoreCollection('c', 'C', null, null, 0, ['p-1']),
    ];
    expect(storyItems(collections, list).map((b) => b.imageUrl)).toEqual([
      'https://img.test/2.png',
      'https://img.test/b.png',
      null,
    ]);
  });
});

describe('StorefrontSections', () => {
  it('a tech store shows the set badges, accessories without the featured, its grid title and count', async () => {
    const row = {
      template_id: 'tech',
      template_data: { trustDelivery: 'Entregas', gridTitle: '   ' },
    };
    await renderWithTheme(
      <StorefrontSections {...input(row, { products: products(14), featuredIds: ['p-2', 'p-9', 'gone'] })} />,
    );
    expect(screen.getByText('hero split')).toBeTruthy();
    expect(screen.getByText('Entregas')).toBeTruthy();
    expect(screen.getByText('Em todo o país')).toBeTruthy();
    expect(screen.queryByText('Compra protegida')).toBeNull();
    expect(screen.getByText('Vai bem com')).toBeTruthy();
    expect(screen.getByText('Todos os produtos')).toBeTruthy();
    expect(screen.getByText('14 artigos')).toBeTruthy();
    expect(screen.getByText('browser 2')).toBeTruthy();
  });

  it('draws editorial blocks with a heading, fetching their pictures only over https, and no box without one', async () => {
    const template_data = {
      edHeading: 'A nossa história',
      edImage: 'http://rastreio.example/p.png',
      edHeading2: 'Feito em Maputo',
      edImage2: 'https://img.test/e.png',
      edBody2: 'Costurado à mão',
    };
    await renderWithTheme(<StorefrontSections {...input({ template_id: 'fashion', template_data })} />);
    expect(screen.getByText('A nossa história')).toBeTruthy();
    expect(screen.getByText('Costurado à mão')).toBeTruthy();
    expect(screen.getAllByTestId('sf-image').map((i) => i.props.source)).toEqual([[{ uri: 'https://img.test/e.png' }]]);
    // the block whose address was refused has its text alone
    expect(screen.queryByTestId('sf-icon-image-outline')).toBeNull();
  });

  it('a realestate store browses in one column; one product reads "1 artigo"', async () => {
    await renderWithTheme(<StorefrontSections {...input({ template_id: 'realestate' }, { products: products(1) })} />);
    expect(screen.getByText('browser 1')).toBeTruthy();
    expect(screen.getByText('Todos os imóveis')).toBeTruthy();
    expect(screen.getByText('1 artigo')).toBeTruthy();
  });

  it('a services store never shows its collections and ends with its call to action and the footer', async () => {
    const collections = [new StoreCollection('c', 'Pacotes', null, null, 0, ['p-1', 'p-2', 'p-3'])];
    await renderWithTheme(<StorefrontSections {...input({ template_id: 'services' }, { collections })} />);
    expect(screen.queryByText('Pacotes')).toBeNull();
    expect(screen.getByText('Vamos falar?')).toBeTruthy();
    expect(screen.getByText(/Casa Verde · loja em/)).toBeTruthy();
  });

  it('an unknown template shows the featured panel under its own title, then the collections', async () => {
    const collections = [new StoreCollection('c', 'Pacotes', null, null, 0, ['p-1'])];
    await renderWithTheme(
      <StorefrontSections {...input({ template_id: 'x' }, { collections, featuredIds: ['p-3'] })} />,
    );
    expect(screen.getByText('Em Destaque')).toBeTruthy();
    expect(screen.getByText('SELECÇÃO')).toBeTruthy();
    expect(screen.getByText('Pacotes')).toBeTruthy();
  });
});
