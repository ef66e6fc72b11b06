import { initialsOf } from '../../../shared/data/initials';
import { isJsonMap, JsonFields, type JsonMap, MalformedJson, textForm } from '../../../shared/data/json_fields';
import type { Product } from '../../feed/data/product';
import { Seller } from '../../feed/data/seller';

export const DEFAULT_THEME_COLOR = '#dc2626';

/** The text elements of a list, in order; absent is empty, any other value fails the read. */
function textElements(f: JsonFields, key: string): string[] {
  const v = f.map[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new MalformedJson(`${key}: expected a list`);
  return v.filter((e): e is string => typeof e === 'string');
}

/** An id by its text form; null when missing or blank, so such an element is skipped. */
function idOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const id = textForm(value);
  return id.trim() === '' ? null : id;
}

/** A nested map: absent or null is empty, any other kind fails the read. */
function nested(f: JsonFields, key: string): JsonFields {
  return new JsonFields(f.obj(key) ?? {}, key);
}

export interface StoreFields {
  id: string;
  ownerId: string;
  name: string;
  slug: string;
  tagline: string | null;
  description: string | null;
  descriptionLong: string | null;
  announcement: string | null;
  policies: string | null;
  acceptedPayments: readonly string[];
  responseTime: string | null;
  themeColor: string;
  hiddenSections: readonly string[];
  paletteId: string;
  templateId: string;
  templateData: Readonly<JsonMap>;
  heroTitle: string | null;
  heroSubtitle: string | null;
  heroCtaLabel: string | null;
  logoUrl: string | null;
  coverUrl: string | null;
  city: string | null;
  followersCount: number;
  instagramUrl: string | null;
  facebookUrl: string | null;
  tiktokUrl: string | null;
  whatsappCta: string | null;
  openingHours: string | null;
  isAdult: boolean;
  owner: Seller | null;
}

function ownerOf(value: unknown): Seller | null {
  const first = Array.isArray(value) ? value[0] : value;
  return isJsonMap(first) ? Seller.fromMap(first) : null;
}

/** One store, as its `stores` row holds it. */
export class Store implements StoreFields {
  readonly id!: string;
  readonly ownerId!: string;
  readonly name!: string;
  readonly slug!: string;
  readonly tagline!: string | null;
  readonly description!: string | null;
  readonly descriptionLong!: string | null;
  readonly announcement!: string | null;
  readonly policies!: string | null;
  readonly acceptedPayments!: readonly string[];
  readonly responseTime!: string | null;
  readonly themeColor!: string;
  readonly hiddenSections!: readonly string[];
  readonly paletteId!: string;
  readonly templateId!: string;
  readonly templateData!: Readonly<JsonMap>;
  readonly heroTitle!: string | null;
  readonly heroSubtitle!: string | null;
  readonly heroCtaLabel!: string | null;
  readonly logoUrl!: string | null;
  readonly coverUrl!: string | null;
  readonly city!: string | null;
  readonly followersCount!: number;
  readonly instagramUrl!: string | null;
  readonly facebookUrl!: string | null;
  readonly tiktokUrl!: string | null;
  readonly whatsappCta!: string | null;
  readonly openingHours!: string | null;
  readonly isAdult!: boolean;
  readonly owner!: Seller | null;

  constructor(fields: StoreFields) {
    Object.assign(this, fields);
  }

  static fromMap(row: JsonMap): Store {
    const f = new JsonFields(row, 'Store');
    // older columns a row may still carry: checked, not kept
    f.text('template');
    f.text('store_template');
    f.text('preset_id');
    f.date('created_at');
    return new Store({
      id: f.requiredText('id'),
      ownerId: f.text('owner_id', ''),
      name: f.text('name', ''),
      slug: f.text('slug', ''),
      tagline: f.text('tagline'),
      description: f.text('description'),
      descriptionLong: f.text('description_long'),
      announcement: f.text('announcement'),
      policies: f.text('policies'),
      acceptedPayments: textElements(f, 'accepted_payments'),
      responseTime: f.text('response_time'),
      themeColor: f.text('theme_color', DEFAULT_THEME_COLOR),
      hiddenSections: textElements(f, 'hidden_sections'),
      paletteId: f.text('palette_id', 'default'),
      templateId: f.text('template_id', 'general'),
      templateData: f.obj('template_data') ?? {},
      heroTitle: f.text('hero_title'),
      heroSubtitle: f.text('hero_subtitle'),
      heroCtaLabel: f.text('hero_cta_label'),
      logoUrl: f.text('logo_url'),
      coverUrl: f.text('cover_url'),
      city: f.text('city'),
      followersCount: f.int('followers_count', 0),
      instagramUrl: f.text('instagram_url'),
      facebookUrl: f.text('facebook_url'),
      tiktokUrl: f.text('tiktok_url'),
      whatsappCta: f.text('whatsapp_cta'),
      openingHours: f.text('opening_hours'),
      isAdult: f.flag('is_adult'),
      owner: ownerOf(row.owner),
    });
  }

  /** The template value under key when it is a text that is not blank, as stored; else the fallback. */
  dataString(key: string, fallback = ''): string {
    const v = this.templateData[key];
    return typeof v === 'string' && v.trim() !== '' ? v : fallback;
  }

  /** The text elements of the template list under key; empty when it holds no list. */
  dataList(key: string): string[] {
    const v = this.templateData[key];
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
  }

  get initials(): string {
    return initialsOf(this.name);
  }

  /** Owner only for a signed-in user whose id is the owner's: two empty ids never match. */
  isOwnedBy(userId: string): boolean {
    return userId !== '' && this.ownerId !== '' && userId === this.ownerId;
  }
}

/** One collection of a store; its product ids come from the caller. */
export class StoreCollection {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string | null,
    readonly coverUrl: string | null,
    readonly sortOrder: number,
    readonly productIds: readonly string[],
  ) {}

  static fromMap(row: JsonMap, productIds: readonly string[]): StoreCollection {
    const f = new JsonFields(row, 'StoreCollection');
    return new StoreCollection(
      f.requiredText('id'),
      f.text('name', ''),
      f.text('description'),
      f.text('cover_url'),
      f.int('sort_order', 0),
      productIds,
    );
  }

  withProducts(productIds: readonly string[]): StoreCollection {
    return new StoreCollection(this.id, this.name, this.description, this.coverUrl, this.sortOrder, productIds);
  }
}

/** One product row of the management tabs. */
export class ManageProduct {
  constructor(
    readonly product: Product,
    readonly moderationStatus: string,
  ) {}
}

/** One local calendar day of the statistics. */
export interface StoreDailyPoint {
  /** "yyyy-mm-dd" in Maputo. */
  readonly day: string;
  readonly revenue: number;
  readonly count: number;
}

/** A store's statistics, in cents where they are money. */
export interface StoreStats {
  readonly revenue: number;
  readonly salesCount: number;
  readonly avgTicket: number;
  readonly views: number;
  readonly saves: number;
  /** Sales over views, as a fraction; 0 without views. */
  readonly conversion: number;
  /** The last 30 days, oldest first, today last. */
  readonly daily: readonly StoreDailyPoint[];
}

/** One customer conversation of a store; null for an element without an id. */
export class StoreConversation {
  constructor(
    readonly id: string,
    readonly lastMessage: string | null,
    readonly productTitle: string | null,
    readonly clientName: string | null,
    readonly clientAvatarUrl: string | null,
  ) {}

  static fromMap(map: JsonMap): StoreConversation | null {
    const f = new JsonFields(map, 'StoreConversation');
    const product = nested(f, 'product');
    const client = nested(f, 'client');
    f.date('lastMessageAt');
    product.text('image');
    const id = idOrNull(map.id);
    if (id === null) return null;
    return new StoreConversation(
      id,
      f.text('lastMessage'),
      product.text('title'),
      client.text('name'),
      client.text('avatarUrl'),
    );
  }
}

export type StoreRole = 'manager' | 'products' | 'orders' | 'messages';

/** One member of a store's team; null for an element without a membership id. */
export class StoreCollaborator {
  constructor(
    readonly id: string,
    readonly role: string,
    readonly status: string,
    readonly name: string | null,
    readonly username: string | null,
    readonly avatarUrl: string | null,
  ) {}

  static fromMap(map: JsonMap): StoreCollaborator | null {
    const f = new JsonFields(map, 'StoreCollaborator');
    const user = new JsonFields(f.looseMap('user') ?? {}, 'user');
    f.date('createdAt');
    user.text('id');
    const id = idOrNull(map.id);
    if (id === null) return null;
    return new StoreCollaborator(
      id,
      f.text('role', 'products'),
      f.text('status', 'pending'),
      user.text('name'),
      user.text('username'),
      user.text('avatarUrl'),
    );
  }
}

/** A pending invitation of the signed-in user to a store's team; null without a membership id. */
export class StoreCollabInvite {
  constructor(
    readonly id: string,
    readonly role: string,
    readonly storeName: string,
    readonly storeLogoUrl: string | null,
  ) {}

  static fromMap(map: JsonMap): StoreCollabInvite | null {
    const f = new JsonFields(map, 'StoreCollabInvite');
    const store = nested(f, 'store');
    f.date('createdAt');
    store.text('slug');
    const id = idOrNull(map.id);
    if (id === null) return null;
    return new StoreCollabInvite(id, f.text('role', 'products'), store.text('name', ''), store.text('logoUrl'));
  }
}

/** A store in whose team the signed-in user works; null when it names no store. */
export class StoreCollaboration {
  constructor(
    readonly role: string,
    readonly storeId: string,
    readonly storeName: string,
    readonly storeSlug: string,
    readonly storeLogoUrl: string | null,
    /** "active" for a working member; a membership in any other state grants nothing. */
    readonly status: string = 'active',
  ) {}

  static fromMap(map: JsonMap): StoreCollaboration | null {
    const f = new JsonFields(map, 'StoreCollaboration');
    const store = nested(f, 'store');
    const role = f.text('role', 'products');
    // the list holds working memberships; a reply that names another state is taken at its word
    const status = f.text('status', 'active');
    const name = store.text('name', '');
    const slug = store.text('slug', '');
    const logo = store.text('logoUrl');
    const id = idOrNull(store.map.id);
    if (id === null) return null;
    return new StoreCollaboration(role, id, name, slug, logo, status);
  }
}
