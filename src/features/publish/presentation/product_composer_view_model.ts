import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle/app_lifecycle';
import type { JsonMap } from '../../../shared/data/json_fields';
import { isJsonMap } from '../../../shared/data/json_fields';
import { MZ_MAIN_CITIES } from '../../../shared/data/mz_cities';
import { parseWholeMt, wholeMtError } from '../../../shared/data/whole_mt';
import type { ProductResaleContract, ResaleContract } from '../../resale/data/resale_models';
import { ResaleSetup } from '../../resale/data/resale_setup';
import { activeFields, type AttrField, type CategorySchema, getCategorySchema } from '../data/category_schemas';
import { PublishFeedback } from '../data/publish_feedback';
import type { ProductPayload, PublishCategory, PublishRepository, PublishStore } from '../data/publish_repository';

export const AUTO_DRAFT_MS = 2500;
export const MAX_TAGS = 8;
export const DRAFT_SAVED_TEXT = 'Rascunho guardado';
export const DRAFT_FAILED_TEXT = 'Não foi possível guardar o rascunho.';
export const LOAD_FAILED_TEXT = 'Não foi possível carregar o anúncio.';
export const FUTURE_TIME_TEXT = 'Escolhe uma hora futura.';
const PRODUCT_FIELDS = ['brand', 'model', 'warranty'] as const;

/** The composer city list's form of a name, or null. */
export function matchCity(name: string | null | undefined): string | null {
  const wanted = (name ?? '').trim().toLowerCase();
  return MZ_MAIN_CITIES.find((c) => c.toLowerCase() === wanted) ?? null;
}

/** A tag as stored: trimmed, lower case, each run of white space one "-". */
export function normaliseTag(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, '-');
}

/** "05/03/2026 às 09:05" of a local time. */
export function fmtDateTime(t: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(t.getDate())}/${two(t.getMonth() + 1)}/${t.getFullYear()} às ${two(t.getHours())}:${two(t.getMinutes())}`;
}

const wholeOr = (text: string, fallback: number): number => {
  const n = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  return Number.isSafeInteger(n) ? n : fallback;
};

export type LeaveAnswer = 'stay' | 'discard' | 'save' | null;

export interface PickedPlace {
  lat: number;
  lng: number;
  area?: string | null;
  city?: string | null;
}

export interface ComposerResale {
  productContract(productId: string): Promise<ProductResaleContract | null>;
  enable(
    productId: string,
    terms: { basePrice: number; min: number; max: number; requiresApproval: boolean; contract: ResaleContract },
  ): Promise<void>;
  disable(productId: string): Promise<void>;
}

export interface ComposerExits {
  /** Replaces the location by "/feed" after a publication outside a store. */
  toFeed(): void;
  toScheduled(): void;
  /** Closes the screen with a result. */
  close(result?: boolean): void;
  /** Raises the publish signal for the feed's progress card. */
  published(productId: string): void;
  /** A new composition's draft is on the server: its address names it now, so a reload opens it. */
  drafted(draftId: string): void;
  snack(text: string): void;
}

export type ComposerMode = 'new' | 'store' | 'draft' | 'edit';

/** The product composer's state: load, automatic draft, readiness, payload and every submission. */
export class ProductComposerViewModel extends ChangeNotifier {
  title = '';
  price = '';
  stock = '1';
  description = '';
  whatsapp = '';
  tagInput = '';
  images: string[] = [];
  categoryId: string | null = null;
  subtipo: string | null = null;
  attrs: Record<string, string> = {};
  condition = 'used';
  delivery = 'ambos';
  city: string | null = null;
  lat: number | null = null;
  lng: number | null = null;
  area: string | null = null;
  tags: string[] = [];
  negotiable = false;
  adult = false;
  acceptsCheckout = false;
  allowComments = false;
  resale: ResaleSetup | null = null;
  resaleWasOn = false;
  storeId: string | null = null;
  scheduleAt: Date | null = null;
  categories: PublishCategory[] = [];
  stores: PublishStore[] = [];
  draftId: string | null = null;
  isDraft = false;
  loading = false;
  busy = false;
  error: string | null = null;

  private timer: ReturnType<typeof setTimeout> | null = null;
  // one draft save at a time; a request made meanwhile runs once after it, with the id it gave
  private saving: Promise<boolean> | null = null;
  private saveAgain: Promise<boolean> | null = null;
  private stopLifecycle: (() => void) | null = null;
  private started = false;
  // edits made, and how many of them the last successful draft save carried
  private edits = 0;
  private savedEdits = 0;
  // published, scheduled or discarded: nothing is left for a draft to keep
  private settled = false;

  constructor(
    private readonly repo: Pick<
      PublishRepository,
      | 'saveDraft'
      | 'createProduct'
      | 'publishDraft'
      | 'updateProduct'
      | 'scheduleContent'
      | 'discardDraft'
      | 'categories'
      | 'stores'
      | 'productForEdit'
    >,
    private readonly resaleSource: ComposerResale,
    private readonly exits: ComposerExits,
    readonly args: { id: string | null; store: string | null },
    private readonly lifecycle: AppLifecycle,
  ) {
    super();
  }

  /** Starts the reads and the background save. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.stopLifecycle = this.lifecycle.watch((state) => {
      if (state === 'background' || state === 'hidden') this._onBackground();
    });
    void this.repo.categories().then(
      (list) => this._set(() => (this.categories = list)),
      () => {},
    );
    void this.repo.stores().then(
      (list) => this._set(() => (this.stores = list)),
      () => {},
    );
    if (this.args.store) this.storeId = this.args.store;
    if (this.args.id) void this._loadForEdit(this.args.id);
  }

  // ——— derived ———

  get isEdit(): boolean {
    return this.args.id !== null;
  }

  get isEditingPublished(): boolean {
    return this.isEdit && !this.isDraft;
  }

  get mode(): ComposerMode {
    if (this.isDraft) return 'draft';
    if (this.isEdit) return 'edit';
    return this.args.store ? 'store' : 'new';
  }

  get hasContent(): boolean {
    return this.title.trim() !== '' || this.images.length > 0 || this.description.trim() !== '';
  }

  get categorySlug(): string | null {
    return this.categories.find((c) => c.id === this.categoryId)?.slug ?? null;
  }

  get schema(): CategorySchema | null {
    return getCategorySchema(this.categorySlug);
  }

  get activeFields(): AttrField[] {
    return activeFields(this.schema, this.subtipo);
  }

  get valid(): boolean {
    if (this.title.trim().length < 5) return false;
    if (this.priceMt <= 0) return false;
    if (this.categoryId === null) return false;
    const schema = this.schema;
    if (schema?.subtypes && this.subtipo === null) return false;
    return true;
  }

  get emFalta(): string | null {
    const title = this.title.trim();
    if (this.images.length === 0) return 'Junta pelo menos uma foto';
    if (title === '') return 'Falta o título';
    if (title.length < 5) return 'O título é demasiado curto';
    if (this.categoryId === null) return 'Escolhe uma categoria';
    if (this.price.trim() === '') return 'Falta o preço';
    return this.priceError;
  }

  /** Why the typed price can't be sent, shown under the field; null when it reads (or is blank). */
  get priceError(): string | null {
    return wholeMtError(parseWholeMt(this.price));
  }

  /** The typed price in whole meticais; 0 when it does not read. */
  private get priceMt(): number {
    const parsed = parseWholeMt(this.price);
    return parsed.kind === 'ok' ? parsed.mt : 0;
  }

  get appBarTitle(): string {
    if (this.isDraft) return 'Rascunho';
    if (!this.isEdit) return this.args.store ? 'Publicar na loja' : 'Vender';
    return 'Editar anúncio';
  }

  get submitLabel(): string {
    if (this.isEditingPublished) return 'Guardar';
    return this.scheduleAt ? 'Agendar' : 'Publicar';
  }

  get storeName(): string {
    return this.stores.find((s) => s.id === this.args.store)?.name ?? 'a tua loja';
  }

  // ——— edits ———

  setTitle(v: string): void {
    this._text(() => (this.title = v));
  }

  setPrice(v: string): void {
    // kept as typed: "12.500,50" with its separators dropped would be 1 250 050 MT
    this._text(() => (this.price = v));
  }

  setDescription(v: string): void {
    this._text(() => (this.description = v));
  }

  setStock(v: string): void {
    this._edit(() => (this.stock = v.replace(/\D/g, '')));
  }

  setWhatsapp(v: string): void {
    this._edit(() => (this.whatsapp = v));
  }

  setTagInput(v: string): void {
    this._set(() => (this.tagInput = v));
  }

  setImages(v: string[]): void {
    this._edit(() => (this.images = v));
  }

  setCategory(id: string | null): void {
    this._edit(() => {
      this.categoryId = id;
      this.subtipo = null;
    });
  }

  setSubtipo(id: string): void {
    this._edit(() => (this.subtipo = id));
  }

  setAttr(key: string, value: string): void {
    this._edit(() => {
      const next = { ...this.attrs };
      if (value === '') delete next[key];
      else next[key] = value;
      this.attrs = next;
    });
  }

  setCondition(v: string | null): void {
    this._edit(() => (this.condition = v ?? 'used'));
  }

  setDelivery(v: string | null): void {
    this._edit(() => (this.delivery = v ?? 'ambos'));
  }

  setCity(v: string | null): void {
    this._edit(() => (this.city = v));
  }

  setFlag(flag: 'negotiable' | 'adult' | 'acceptsCheckout', value: boolean): void {
    this._edit(() => (this[flag] = value));
  }

  setPlace(p: PickedPlace): void {
    this._edit(() => {
      this.lat = p.lat;
      this.lng = p.lng;
      this.area = p.area ?? null;
      const city = p.city ? matchCity(p.city) : null;
      if (city) this.city = city;
    });
  }

  clearPlace(): void {
    this._edit(() => {
      this.lat = null;
      this.lng = null;
      this.area = null;
    });
  }

  get hasPlace(): boolean {
    return this.lat !== null && this.lng !== null;
  }

  get placeLabel(): string {
    const parts = [this.area, this.city].filter((p): p is string => !!p && p !== '');
    return parts.length ? parts.join(' · ') : 'Local aproximado definido';
  }

  addTag(): void {
    const tag = normaliseTag(this.tagInput);
    if (tag === '' || this.tags.includes(tag) || this.tags.length >= MAX_TAGS) return;
    this._edit(() => {
      this.tags = [...this.tags, tag];
      this.tagInput = '';
    });
  }

  removeTag(tag: string): void {
    this._edit(() => (this.tags = this.tags.filter((t) => t !== tag)));
  }

  /** A time from the pickers: kept only when later than `now`. */
  pickSchedule(at: Date, now: Date): void {
    this._set(() => {
      if (at.getTime() > now.getTime()) {
        this.scheduleAt = at;
        this.error = null;
      } else {
        this.error = FUTURE_TIME_TEXT;
      }
    });
  }

  clearSchedule(): void {
    this._set(() => (this.scheduleAt = null));
  }

  setResale(setup: ResaleSetup | null): void {
    this._set(() => (this.resale = setup));
  }

  /** Opens the resale sheet with the price in cents; a closed sheet changes nothing. */
  async editResaleSetup(open: (current: ResaleSetup | null, priceCents: number) => Promise<ResaleSetup | null>) {
    const chosen = await open(this.resale, this.priceMt * 100);
    if (chosen && !this.isDisposed) this.setResale(chosen);
  }

  // ——— payload ———

  /** What is sent: only the fields of the chosen category and sub-type, never an earlier one's. */
  buildPayload(): ProductPayload {
    const keep = this._keptKeys();
    const attrOf = (k: string) => (keep === null || keep.has(k) ? (this.attrs[k] ?? '') : '');
    const attributes: JsonMap = {};
    for (const [k, v] of Object.entries(this.attrs)) {
      if ((PRODUCT_FIELDS as readonly string[]).includes(k)) continue;
      if (keep !== null && !keep.has(k)) continue;
      attributes[k] = v;
    }
    if (this.subtipo !== null) attributes.subtipo = this.subtipo;
    return {
      title: this.title.trim(),
      description: this.description.trim(),
      price: this.priceMt,
      categoryId: this.categoryId,
      condition: this.condition,
      delivery: this.delivery,
      stock: wholeOr(this.stock, 1),
      locationCity: this.city ?? '',
      lat: this.lat,
      lng: this.lng,
      locationArea: this.area ?? '',
      tags: [...this.tags],
      images: [...this.images],
      brand: attrOf('brand'),
      model: attrOf('model'),
      warranty: attrOf('warranty'),
      isNegotiable: this.negotiable,
      whatsapp: this.whatsapp.trim(),
      attributes,
      storeId: this.storeId,
      isAdult: this.adult,
      paymentModes: ['direct'],
      acceptsCheckout: this.acceptsCheckout,
      allowComments: this.allowComments,
    };
  }

  // null: every stored key goes, because the category's schema cannot be told yet
  private _keptKeys(): Set<string> | null {
    if (this.categoryId !== null && this.categories.length === 0) return null;
    return new Set(this.activeFields.map((f) => f.key));
  }

  // ——— drafts ———

  /** Saves the composition as a draft; true when the server took it. One save runs at a time. */
  saveDraftNow(): Promise<boolean> {
    if (this.isEditingPublished) return Promise.resolve(true);
    if (!this.saving) {
      this.saving = this._saveOnce().finally(() => {
        this.saving = null;
      });
      return this.saving;
    }
    this.saveAgain ??= this.saving.then(() => {
      this.saveAgain = null;
      return this.saveDraftNow();
    });
    return this.saveAgain;
  }

  private async _saveOnce(): Promise<boolean> {
    const payload = this.buildPayload();
    const edits = this.edits;
    if (this.draftId) payload.id = this.draftId;
    try {
      const id = await this.repo.saveDraft(payload);
      this.savedEdits = Math.max(this.savedEdits, edits);
      const named = this.draftId;
      // kept after dispose too: a save on leaving that follows this one updates the same draft
      this.draftId = id;
      if (id !== named && this.args.id === null && !this.isDisposed) this.exits.drafted(id);
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  private async _savesSettled(): Promise<void> {
    while (this.saving || this.saveAgain) await (this.saveAgain ?? this.saving);
  }

  /** The app bar's "Rascunho": the confirmation only when the save went through. */
  async saveDraftByHand(): Promise<void> {
    if (this.busy) return;
    this._cancelTimer();
    const ok = await this.saveDraftNow();
    if (this.isDisposed) return;
    this.exits.snack(ok ? DRAFT_SAVED_TEXT : DRAFT_FAILED_TEXT);
  }

  private _scheduleAutoDraft(): void {
    // a save during a submission would leave a second, unpublished copy of the listing
    if (this.isEditingPublished || !this.hasContent || this.loading || this.busy || this.settled) return;
    this._cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.saveDraftNow();
    }, AUTO_DRAFT_MS);
  }

  private _onBackground(): void {
    if (this.isDisposed || !this._hasUnsaved || this.busy) return;
    this._cancelTimer();
    void this._saveUnsaved();
  }

  // a save on its way may already carry every edit: only what it leaves out is sent after it
  private async _saveUnsaved(): Promise<void> {
    await this._savesSettled();
    if (this.edits !== this.savedEdits) await this.saveDraftNow();
  }

  // what typing, leaving or the background would lose
  private get _hasUnsaved(): boolean {
    return (
      this.started && !this.settled && !this.isEditingPublished && this.hasContent && this.edits !== this.savedEdits
    );
  }

  private _cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  // ——— load ———

  private async _loadForEdit(id: string): Promise<void> {
    this._set(() => {
      this.loading = true;
      this.busy = true;
      this.error = null;
    });
    try {
      const row = await this.repo.productForEdit(id);
      if (this.isDisposed) return;
      if (!row) {
        this._set(() => {
          this.loading = false;
          this.busy = false;
          this.error = LOAD_FAILED_TEXT;
        });
        return;
      }
      this._fill(id, row);
      this._set(() => {
        this.loading = false;
        this.busy = false;
      });
      // a loaded draft is saved again a moment later, as after any typing; a published product is not
      this._scheduleAutoDraft();
      void this._loadResaleSetup(id);
    } catch {
      if (this.isDisposed) return;
      this._set(() => {
        this.loading = false;
        this.busy = false;
        this.error = LOAD_FAILED_TEXT;
      });
    }
  }

  private _fill(id: string, row: JsonMap): void {
    const text = (k: string) => (typeof row[k] === 'string' ? (row[k] as string) : '');
    const num = (k: string) => (typeof row[k] === 'number' && Number.isFinite(row[k]) ? (row[k] as number) : null);
    const list = (k: string) => (Array.isArray(row[k]) ? (row[k] as unknown[]).map((e) => String(e)) : []);
    this.isDraft = row.status === 'draft';
    if (this.isDraft) this.draftId = id;
    this.title = text('title');
    this.description = text('description');
    const cents = Math.trunc(num('price') ?? 0);
    this.price = String(Math.sign(cents) * Math.round(Math.abs(cents) / 100));
    this.stock = String(Math.trunc(num('stock') ?? 1));
    this.whatsapp = text('whatsapp');
    this.images = list('images');
    this.categoryId = row.category_id === null || row.category_id === undefined ? null : String(row.category_id);
    this.condition = typeof row.condition === 'string' ? row.condition : 'used';
    this.delivery = typeof row.delivery === 'string' ? row.delivery : 'ambos';
    this.city = matchCity(text('location_city'));
    this.area = typeof row.location_area === 'string' ? row.location_area : null;
    this.lat = num('lat');
    this.lng = num('lng');
    this.tags = list('tags');
    this.negotiable = row.is_negotiable === true;
    this.adult = row.is_adult === true;
    this.acceptsCheckout = row.accepts_checkout === true;
    this.allowComments = row.allow_comments === true;
    this.storeId = typeof row.store_id === 'string' ? row.store_id : null;
    this.attrs = {};
    this.subtipo = null;
    const attributes = isJsonMap(row.attributes) ? row.attributes : {};
    for (const [k, v] of Object.entries(attributes)) {
      if (v === null || v === undefined) continue;
      const value = typeof v === 'string' ? v : JSON.stringify(v);
      if (k === 'subtipo') this.subtipo = value;
      else this.attrs[k] = value;
    }
    for (const k of PRODUCT_FIELDS) {
      const v = text(k).trim();
      if (v !== '') this.attrs[k] = v;
    }
  }

  private async _loadResaleSetup(id: string): Promise<void> {
    try {
      const c = await this.resaleSource.productContract(id);
      if (this.isDisposed || !c) return;
      const byMessage = (c.contract.policies ?? '').startsWith('Combino os detalhes');
      this._set(() => {
        this.resaleWasOn = true;
        this.resale = new ResaleSetup(
          c.basePrice ?? 0,
          c.min ?? 0,
          c.max ?? 0,
          c.requiresApproval,
          c.contract,
          byMessage,
        );
      });
    } catch {
      // resale stays off
    }
  }

  // ——— submission ———

  async submit(): Promise<void> {
    if (!this.valid || this.busy) return;
    this._set(() => {
      this.busy = true;
      this.error = null;
    });
    this._cancelTimer();
    try {
      // a draft save in flight may still bring the id this composition must be published under
      await this._savesSettled();
      if (this.isDisposed) return;
      const payload = this.buildPayload();
      if (this.isEditingPublished) {
        const id = this.args.id!;
        await this.repo.updateProduct(id, payload);
        await this._applyResale(id);
        if (!this.isDisposed) this.exits.close(true);
      } else if (this.scheduleAt) {
        await this.repo.scheduleContent(payload, this.scheduleAt.toISOString(), this.storeId);
        this.settled = true;
        // the schedule now holds the composition: its automatic draft would publish it twice
        if (this.draftId) {
          const draft = this.draftId;
          this.draftId = null;
          await this.repo.discardDraft(draft).catch(() => {});
        }
        if (!this.isDisposed) this.exits.toScheduled();
      } else {
        const id = this.draftId
          ? await this.repo.publishDraft(this.draftId, payload)
          : await this.repo.createProduct(payload);
        this.settled = true;
        await this._applyResale(id);
        if (!this.isDisposed) this._afterPublish(id);
      }
    } catch (e) {
      if (!this.isDisposed) {
        this.error = e instanceof ApiException ? PublishFeedback.messageFor(e) : 'Não foi possível publicar.';
      }
    } finally {
      if (!this.isDisposed) this._set(() => (this.busy = false));
    }
  }

  private async _applyResale(productId: string): Promise<void> {
    try {
      if (this.resale) {
        const r = this.resale;
        await this.resaleSource.enable(productId, {
          basePrice: r.basePrice,
          min: r.min,
          max: r.max,
          requiresApproval: r.requiresApproval,
          contract: r.contract,
        });
      } else if (this.resaleWasOn) {
        await this.resaleSource.disable(productId);
      }
    } catch (e) {
      if (e instanceof ApiException && !this.isDisposed) {
        this.exits.snack(`Produto guardado. A revenda não ficou ativa: ${e.message}`);
      }
    }
  }

  private _afterPublish(productId: string): void {
    if (!this.args.store) {
      if (productId !== '') this.exits.published(productId);
      this.exits.toFeed();
    } else {
      this.exits.snack('Produto publicado na tua loja.');
      this.exits.close(true);
    }
  }

  // ——— leaving ———

  /**
   * Whether the screen may close; `ask` shows the "Guardar como rascunho?" dialog, or for a listing
   * already published the "Descartar alterações?" one.
   */
  async confirmLeave(ask: () => Promise<LeaveAnswer>): Promise<boolean> {
    if (this.busy) return true;
    // a published listing's edits are never kept as a draft: leaving drops them, so it asks first
    if (this.isEditingPublished) return this.edits === 0 || (await ask()) === 'discard';
    if (!this.hasContent) return true;
    const answer = await ask();
    if (answer === null || answer === 'stay') return false;
    this._cancelTimer();
    if (answer === 'save') {
      const ok = await this.saveDraftNow();
      if (this.isDisposed) return true;
      // a failed save keeps the screen open, so nothing typed is lost
      this.exits.snack(ok ? DRAFT_SAVED_TEXT : DRAFT_FAILED_TEXT);
      return ok;
    }
    this.settled = true;
    await this._savesSettled();
    if (this.draftId) await this.repo.discardDraft(this.draftId).catch(() => {});
    return true;
  }

  /** Leaving keeps what was typed since the last save: one save, of the latest text. */
  override dispose(): void {
    if (this.isDisposed) return;
    this._cancelTimer();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    const unsaved = this._hasUnsaved && !this.busy;
    super.dispose();
    if (unsaved) void this._saveUnsaved();
  }

  private _text(change: () => void): void {
    this._edit(change);
    this._scheduleAutoDraft();
  }

  private _edit(change: () => void): void {
    if (this.isDisposed) return;
    this.edits++;
    this._set(change);
  }

  private _set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }
}
