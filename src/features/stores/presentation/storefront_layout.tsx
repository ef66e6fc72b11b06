import type { ReactElement } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { isTrustedFileUrl } from '../../../core/config/settings';
import { fullWidthPicture } from '../../../shared/ui/full_width_picture';
import type { Product } from '../../feed/data/product';
import type { Store, StoreCollection } from '../data/store_models';
import {
  SfAbout,
  SfBubble,
  SfCategory,
  SfCategoryStrip,
  SfCollections,
  SfComboCard,
  SfConcernChips,
  SfCtaBand,
  SfEduBlock,
  SfFeatured,
  SfFooter,
  SfMarquee,
  SfMenuList,
  SfOwnerCard,
  SfReviewBand,
  SfSpecBand,
  SfSpotlight,
  SfStat,
  SfStatBand,
  SfStoriesRow,
  SfTrustBadges,
} from './storefront_builders';
import type { SfCtx } from './storefront_context';
import { isBlank, SfImage, SfPromoCarousel, SfSectionHeader, type SfTrustBadge } from './storefront_kit';

/** A text of the layout: a template-data key with its default, or a fixed text. */
type Txt = { key: string; fallback: string } | { fixed: string };
const d = (key: string, fallback = ''): Txt => ({ key, fallback });
const fixed = (text: string): Txt => ({ fixed: text });

type EditorialKeys = readonly [image: string, heading: string, body: string];
const ED_1: EditorialKeys = ['edImage', 'edHeading', 'edBody'];
const ED_2: EditorialKeys = ['edImage2', 'edHeading2', 'edBody2'];

export type SectionRow =
  | { key: string; kind: 'promo' | 'stories' | 'categories' | 'collections' | 'stats' }
  | { key: string; kind: 'featured'; title?: Txt; accentText?: Txt; variant?: 'row' }
  | { key: string; kind: 'accessories'; title: Txt }
  | { key: string; kind: 'marquee' }
  | { key: string; kind: 'editorial'; blocks: readonly EditorialKeys[] }
  | { key: string; kind: 'spotlight'; label: Txt }
  | { key: string; kind: 'concerns'; title: Txt }
  | { key: string; kind: 'review' }
  | { key: string; kind: 'education' }
  | { key: string; kind: 'specs'; title: Txt }
  | { key: string; kind: 'techTrust' }
  | { key: string; kind: 'lineBadges'; list: string; icons: readonly string[] }
  | { key: string; kind: 'combos' }
  | { key: string; kind: 'menu' };

export type HeroStyle = 'lookbook' | 'cover' | 'split';

export interface TemplateLayout {
  hero: HeroStyle;
  /** The lookbook's call to action when the owner wrote none. */
  lookbookCta?: string;
  sections: readonly SectionRow[];
  /** Whether the common tail opens with the collections. */
  tailCollections: boolean;
  /** The "Vamos falar?" band before the about card. */
  ctaBand: boolean;
  gridTitle: string;
  columns: 1 | 2;
}

const featured = (title: Txt, accentText: Txt = fixed('Selecção')): SectionRow => ({
  key: 'featured',
  kind: 'featured',
  title,
  accentText,
});
const spotlight = (key: string, fallback: string, dataKey = 'spotlightLabel'): SectionRow => ({
  key,
  kind: 'spotlight',
  label: d(dataKey, fallback),
});
const specs = (key: string, fallback: string): SectionRow => ({ key, kind: 'specs', title: d('specsTitle', fallback) });
const concerns = (key: string, fallback: string): SectionRow => ({
  key,
  kind: 'concerns',
  title: d('curationTitle', fallback),
});
const lineBadges = (key: string, list: string, icons: readonly string[]): SectionRow => ({
  key,
  kind: 'lineBadges',
  list,
  icons,
});
const row = (key: string, kind: 'promo' | 'stories' | 'categories' | 'collections' | 'stats'): SectionRow => ({
  key,
  kind,
});

const base = { tailCollections: true, ctaBand: false, gridTitle: 'Todos os produtos', columns: 2 } as const;

/** Each template's hero, its own sections in order and what its common tail holds. */
export const TEMPLATE_LAYOUTS: Readonly<Record<string, TemplateLayout>> = {
  general: {
    ...base,
    hero: 'split',
    sections: [
      row('promo', 'promo'),
      row('stories', 'stories'),
      row('categories', 'categories'),
      featured(d('featuredTitle', 'Em Destaque')),
    ],
  },
  variety: {
    ...base,
    hero: 'cover',
    sections: [
      row('promo', 'promo'),
      row('categories', 'categories'),
      row('stories', 'stories'),
      featured(d('featuredTitle', 'Ofertas em destaque'), d('featuredTag', 'Poupa já')),
    ],
  },
  fashion: {
    ...base,
    hero: 'lookbook',
    lookbookCta: 'Ver coleção',
    tailCollections: false,
    gridTitle: 'Todas as peças',
    sections: [
      { key: 'marquee', kind: 'marquee' },
      { key: 'newin', kind: 'featured', title: d('newinTitle', 'Novidades'), variant: 'row' },
      { key: 'editorial', kind: 'editorial', blocks: [ED_1, ED_2] },
      row('collections', 'collections'),
      spotlight('spotlight', 'Peça em destaque'),
    ],
  },
  beauty: {
    ...base,
    hero: 'cover',
    sections: [
      concerns('concerns', 'Encontra por necessidade'),
      { key: 'social', kind: 'review' },
      spotlight('spotlight', 'Produto a brilhar'),
      featured(d('featuredTitle', 'Os preferidos'), d('featuredTag', 'Selecção')),
      { key: 'education', kind: 'education' },
    ],
  },
  tech: {
    ...base,
    hero: 'split',
    sections: [
      row('categories', 'categories'),
      specs('specs', 'Porquê comprar aqui'),
      { key: 'trust', kind: 'techTrust' },
      featured(d('featuredTitle', 'Em Destaque')),
      { key: 'accessories', kind: 'accessories', title: d('accessoriesTitle', 'Vai bem com') },
    ],
  },
  food: {
    ...base,
    hero: 'cover',
    gridTitle: 'Tudo no menu',
    sections: [
      { key: 'marquee', kind: 'marquee' },
      { key: 'combos', kind: 'combos' },
      spotlight('special', 'Especial do dia', 'specialLabel'),
      { key: 'menu', kind: 'menu' },
    ],
  },
  home: {
    ...base,
    hero: 'cover',
    gridTitle: 'Tudo para casa',
    sections: [
      row('categories', 'categories'),
      featured(d('featuredTitle', 'Em Destaque'), d('featuredTag', 'Selecção')),
      { key: 'inspiration', kind: 'editorial', blocks: [ED_1] },
    ],
  },
  jewelry: {
    ...base,
    hero: 'lookbook',
    lookbookCta: 'Explorar',
    gridTitle: 'Todas as peças',
    sections: [
      { key: 'story', kind: 'editorial', blocks: [ED_1] },
      spotlight('piece', 'A peça'),
      featured(d('featuredTitle', 'Selecção'), d('featuredTag', 'Exclusivos')),
    ],
  },
  handmade: {
    ...base,
    hero: 'lookbook',
    lookbookCta: 'Descobrir',
    gridTitle: 'Todas as peças',
    sections: [
      { key: 'maker', kind: 'editorial', blocks: [ED_1] },
      featured(d('featuredTitle', 'Feitos à mão'), d('featuredTag', 'Únicos')),
    ],
  },
  sports: {
    ...base,
    hero: 'lookbook',
    lookbookCta: 'Ver produtos',
    gridTitle: 'Todo o equipamento',
    sections: [
      specs('benefits', 'Porquê treinar connosco'),
      row('stats', 'stats'),
      row('categories', 'categories'),
      featured(d('featuredTitle', 'Em Destaque'), d('featuredTag', 'Top')),
    ],
  },
  services: {
    ...base,
    hero: 'cover',
    tailCollections: false,
    ctaBand: true,
    gridTitle: 'Todos os serviços',
    sections: [
      lineBadges('values', 'values', [
        'medal-outline',
        'thumb-up-outline',
        'headset',
        'clock-outline',
        'account-group-outline',
        'lightning-bolt-outline',
      ]),
      row('stats', 'stats'),
      { key: 'howto', kind: 'education' },
      featured(d('featuredTitle', 'Serviços em destaque'), d('featuredTag', 'Destaque')),
    ],
  },
  health: {
    ...base,
    hero: 'cover',
    sections: [
      concerns('concerns', 'Encontra por necessidade'),
      lineBadges('trust', 'trust', ['heart-pulse', 'shield-check-outline', 'medal-outline']),
      spotlight('spotlight', 'Em destaque'),
      { key: 'education', kind: 'education' },
      featured(d('featuredTitle', 'Os preferidos'), d('featuredTag', 'Selecção')),
    ],
  },
  books: {
    ...base,
    hero: 'split',
    gridTitle: 'Todos os livros',
    sections: [
      row('categories', 'categories'),
      featured(d('featuredTitle', 'Destaques'), d('featuredTag', 'Leituras')),
    ],
  },
  automotive: {
    ...base,
    hero: 'split',
    gridTitle: 'Todas as viaturas',
    sections: [
      row('categories', 'categories'),
      specs('specs', 'A nossa garantia'),
      lineBadges('trust', 'trust', ['shield-check-outline', 'check-decagram-outline', 'credit-card-outline']),
      featured(d('featuredTitle', 'Em Destaque'), d('featuredTag', 'Selecção')),
    ],
  },
  realestate: {
    ...base,
    hero: 'cover',
    gridTitle: 'Todos os imóveis',
    columns: 1,
    sections: [
      specs('specs', 'Porquê escolher-nos'),
      lineBadges('trust', 'trust', ['map-marker-outline', 'credit-card-outline', 'check-decagram-outline']),
      featured(d('featuredTitle', 'Em Destaque'), d('featuredTag', 'Imóveis')),
    ],
  },
  kids: {
    ...base,
    hero: 'cover',
    gridTitle: 'Tudo para os pequenos',
    sections: [
      concerns('ages', 'Comprar por idade'),
      row('categories', 'categories'),
      spotlight('spotlight', 'Em destaque'),
      featured(d('featuredTitle', 'Os preferidos'), d('featuredTag', 'Selecção')),
    ],
  },
};

const OTHER_LAYOUT: TemplateLayout = {
  ...base,
  hero: 'split',
  sections: [{ key: 'featured', kind: 'featured' }],
};

/** The layout of a template id, matched exactly; any other id gets the plain one. */
export function layoutOf(templateId: string): TemplateLayout {
  return Object.hasOwn(TEMPLATE_LAYOUTS, templateId) ? TEMPLATE_LAYOUTS[templateId]! : OTHER_LAYOUT;
}

const TECH_BADGES = [
  ['shield-check-outline', 'trustWarranty', 'trustWarrantyDesc', 'Compra protegida'],
  ['truck-outline', 'trustDelivery', 'trustDeliveryDesc', 'Em todo o país'],
  ['replay', 'trustReturns', 'trustReturnsDesc', 'Sem complicações'],
] as const;

// --- what the sections are made from ---

/** The featured ids in the owner's order, each as its loaded product; ids not loaded are dropped. */
export function featuredProducts(ids: readonly string[], products: readonly Product[]): Product[] {
  return ids.flatMap((id) => products.find((p) => p.id === id) ?? []);
}

/** The keys the owner hid, from the column and from the template data. */
export function hiddenKeys(store: Store): ReadonlySet<string> {
  return new Set([...store.hiddenSections, ...store.dataList('hiddenSections')]);
}

/** The categories of the loaded products, in order of first appearance, named after the last one counted. */
export function categoriesOf(products: readonly Product[]): SfCategory[] {
  const bySlug = new Map<string, SfCategory>();
  for (const p of products) {
    if (!p.categorySlug || !p.categoryName) continue;
    const entry = bySlug.get(p.categorySlug);
    if (entry) {
      entry.count += 1;
      entry.name = p.categoryName;
    } else bySlug.set(p.categorySlug, { slug: p.categorySlug, name: p.categoryName, count: 1 });
  }
  return [...bySlug.values()];
}

/** One bubble per collection, pictured by its cover or its first loaded product with a picture. */
export function storyItems(collections: readonly StoreCollection[], products: readonly Product[]): SfBubble[] {
  const byId = new Map(products.map((p) => [p.id, p]));
  return collections.map((c) => {
    const pictured = c.productIds.map((id) => byId.get(id)).find((p) => p !== undefined && p.images.length > 0);
    return { id: c.id, name: c.name, imageUrl: c.coverUrl ?? pictured?.images[0] ?? null };
  });
}

/** Badges titled by the non-blank lines, their icons taken in turn. */
export function badgesFrom(lines: readonly string[], icons: readonly string[]): SfTrustBadge[] {
  return lines.filter((l) => !isBlank(l)).map((title, i) => ({ icon: icons[i % icons.length]!, title }));
}

/** "5000+ — atletas equipados" is the value "5000+" and the label "atletas equipados". */
export function parseStats(lines: readonly string[]): SfStat[] {
  return lines
    .map((line) => {
      const pieces = line.split(/\s*[—|:]\s*/);
      return { value: (pieces[0] ?? '').trim(), label: (pieces[1] ?? '').trim() };
    })
    .filter((s) => s.value !== '');
}

export interface LookbookInput {
  image: string | null;
  eyebrow: string;
  title: string;
  subtitle: string;
  cta: string;
}

// owners type these addresses in: a picture is only fetched over https (or from the local sandbox)
function pictureData(store: Store, key: string): string {
  const url = store.dataString(key).trim();
  return url !== '' && isTrustedFileUrl(url) ? url : '';
}

export function lookbookOf(store: Store, layout: TemplateLayout): LookbookInput {
  const image = pictureData(store, 'lookbookImage');
  return {
    image: image !== '' ? image : store.coverUrl,
    eyebrow: store.dataString('lookbookEyebrow') || store.name,
    title: store.dataString('lookbookTitle') || (store.tagline ?? store.name),
    subtitle: store.dataString('lookbookSubtitle', store.description ?? ''),
    cta: store.dataString('lookbookCta', layout.lookbookCta ?? 'Ver produtos'),
  };
}

function SfEditorial({ ctx, blocks }: { ctx: SfCtx; blocks: { image: string; heading: string; body: string }[] }) {
  const shown = blocks.filter((b) => b.heading.trim() !== '');
  if (shown.length === 0) return null;
  const { tokens } = ctx;
  return (
    <View>
      {shown.map((b, i) => (
        <View key={i} style={styles.editorial}>
          {/* a block without its picture is its text alone, not an empty box across the page */}
          {b.image !== '' ? (
            <SfImage
              url={b.image}
              layoutWidth={fullWidthPicture()}
              icon="image-outline"
              background={tokens.soft}
              iconColor={tokens.muted}
              style={styles.editorialImage}
            />
          ) : null}
          <Text style={[styles.editorialHeading, { color: tokens.text }]}>{b.heading}</Text>
          {!isBlank(b.body) ? <Text style={[styles.editorialBody, { color: tokens.muted }]}>{b.body}</Text> : null}
        </View>
      ))}
    </View>
  );
}

export interface StorefrontSectionsInput {
  ctx: SfCtx;
  store: Store;
  /** All the store's loaded products, newest first. */
  products: readonly Product[];
  collections: readonly StoreCollection[];
  featuredIds: readonly string[];
  /** How many public products the store has, as the server counts them: the loaded list is capped. */
  productCount?: number;
  renderHero(style: 'cover' | 'split'): ReactElement;
  renderLookbook(input: LookbookInput): ReactElement;
  renderBrowser(columns: 1 | 2): ReactElement;
  /** Where the products header sits within the sections, for scrolling to it. */
  onProductsLayout?: (e: LayoutChangeEvent) => void;
}

export interface StorefrontSection {
  /** The section's key; the fixed pieces are "hero", "products-header", "browser" and "footer". */
  id: string;
  element: ReactElement;
}

/** The storefront's sections in order: the hero, the template's own, the common tail and the footer. */
export function storefrontSections(input: StorefrontSectionsInput): StorefrontSection[] {
  const { ctx, store, products, collections } = input;
  const layout = layoutOf(store.templateId);
  const hidden = hiddenKeys(store);
  const shown = (key: string) => !hidden.has(key);
  const featuredList = featuredProducts(input.featuredIds, products);
  const text = (t: Txt | undefined, otherwise: string) =>
    t === undefined ? otherwise : 'fixed' in t ? t.fixed : store.dataString(t.key, t.fallback);
  const ds = (key: string) => store.dataString(key);

  const build = (s: SectionRow): ReactElement => {
    switch (s.kind) {
      case 'promo': {
        const announcement = ds('announcement') || (store.announcement !== '' ? store.announcement : null);
        return <SfPromoCarousel announcement={announcement} products={featuredList} ctx={ctx} />;
      }
      case 'stories':
        return <SfStoriesRow ctx={ctx} bubbles={storyItems(collections, products)} />;
      case 'categories':
        return <SfCategoryStrip ctx={ctx} categories={categoriesOf(products)} />;
      case 'collections':
        return <SfCollections ctx={ctx} collections={collections} products={products} />;
      case 'stats':
        return <SfStatBand ctx={ctx} stats={parseStats(store.dataList('stats'))} />;
      case 'featured':
        return (
          <SfFeatured
            ctx={ctx}
            products={featuredList}
            title={text(s.title, 'Em Destaque')}
            accentText={text(s.accentText, 'Selecção')}
            variant={s.variant}
          />
        );
      case 'accessories': {
        const ids = new Set(featuredList.map((p) => p.id));
        const others = products.filter((p) => !ids.has(p.id)).slice(0, 10);
        return <SfFeatured ctx={ctx} products={others} title={text(s.title, '')} variant="row" />;
      }
      case 'marquee':
        return <SfMarquee ctx={ctx} text={ds('marqueeText')} />;
      case 'editorial':
        return (
          <SfEditorial
            ctx={ctx}
            blocks={s.blocks.map(([image, heading, body]) => ({
              image: pictureData(store, image),
              heading: ds(heading),
              body: ds(body),
            }))}
          />
        );
      case 'spotlight':
        return <SfSpotlight ctx={ctx} label={text(s.label, '')} product={featuredList[0] ?? null} />;
      case 'concerns':
        return <SfConcernChips ctx={ctx} items={store.dataList('concerns')} title={text(s.title, '')} />;
      case 'review':
        return <SfReviewBand ctx={ctx} quote={ds('reviewQuote')} author={ds('reviewAuthor')} />;
      case 'education':
        return <SfEduBlock ctx={ctx} title={ds('eduTitle')} body={ds('eduBody')} steps={store.dataList('eduSteps')} />;
      case 'specs':
        return <SfSpecBand ctx={ctx} items={store.dataList('specs')} title={text(s.title, '')} />;
      case 'techTrust':
        return (
          <SfTrustBadges
            ctx={ctx}
            badges={TECH_BADGES.map(([icon, title, desc, fallback]) => ({
              icon,
              title: ds(title),
              text: store.dataString(desc, fallback),
            }))}
          />
        );
      case 'lineBadges':
        return <SfTrustBadges ctx={ctx} badges={badgesFrom(store.dataList(s.list), s.icons)} />;
      case 'combos':
        return (
          <SfComboCard
            ctx={ctx}
            label={store.dataString('comboLabel', 'Combo')}
            products={featuredList}
            title={ds('comboTitle')}
          />
        );
      case 'menu':
        return <SfMenuList ctx={ctx} products={products} title={store.dataString('menuTitle', 'A nossa ementa')} />;
    }
  };

  const hero =
    layout.hero === 'lookbook' ? input.renderLookbook(lookbookOf(store, layout)) : input.renderHero(layout.hero);
  const out: StorefrontSection[] = [{ id: 'hero', element: hero }];
  for (const s of layout.sections) if (shown(s.key)) out.push({ id: s.key, element: build(s) });

  if (layout.tailCollections && shown('collections')) {
    out.push({ id: 'collections', element: build({ key: 'collections', kind: 'collections' }) });
  }
  const count = Math.max(input.productCount ?? 0, products.length);
  out.push({
    id: 'products-header',
    element: (
      <View style={styles.productsHeader}>
        <SfSectionHeader
          icon="view-grid-outline"
          title={store.dataString('gridTitle', layout.gridTitle)}
          subtitle={`${count} ${count === 1 ? 'artigo' : 'artigos'}`}
          ctx={ctx}
        />
      </View>
    ),
  });
  out.push({ id: 'browser', element: input.renderBrowser(layout.columns) });
  if (layout.ctaBand && shown('cta')) {
    out.push({
      id: 'cta',
      element: <SfCtaBand ctx={ctx} title={store.dataString('ctaTitle', 'Vamos falar?')} subtitle={ds('ctaText')} />,
    });
  }
  if (shown('about')) out.push({ id: 'about', element: <SfAbout ctx={ctx} store={store} /> });
  if (shown('owner')) out.push({ id: 'owner', element: <SfOwnerCard ctx={ctx} store={store} /> });
  out.push({ id: 'footer', element: <SfFooter ctx={ctx} storeName={store.name} /> });
  return out;
}

/** The storefront's body, section by section, in the store's palette. */
export function StorefrontSections(props: StorefrontSectionsInput) {
  return (
    <View style={{ backgroundColor: props.ctx.tokens.bg }}>
      {storefrontSections(props).map((s) => (
        // the wrapper's offset is the one within the sections: the header's own would be within its wrapper
        <View
          key={s.id}
          testID={`storefront-section-${s.id}`}
          onLayout={s.id === 'products-header' ? props.onProductsLayout : undefined}
        >
          {s.element}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  editorial: { marginHorizontal: 16, marginTop: 32 },
  editorialImage: { width: '100%', aspectRatio: 4 / 3, borderRadius: 28 },
  editorialHeading: { marginTop: 16, fontSize: 22, fontWeight: '900', lineHeight: 24.2 },
  editorialBody: { marginTop: 8, fontSize: 14, lineHeight: 21 },
  productsHeader: { marginTop: 32 },
});
