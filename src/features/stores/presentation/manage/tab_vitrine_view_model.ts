import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../../core/notifier/request_generation';
import type { ImagePicker, PickedImage } from '../../../../core/platform/image_picker/image_picker';
import type { JsonMap } from '../../../../shared/data/json_fields';
import type { ManageProduct, Store, StoreCollection } from '../../data/store_models';
import { getTemplateMeta, type StoreTemplateField, type StoreTemplateMeta } from '../../data/store_theme';
import { storeFailureOf, type StoresSource } from '../../data/stores_source';
import { PendingUploads } from './pending_uploads';
import { storeSave, storeToast } from './tab_shared';

export type VitrineSource = Pick<
  StoresSource,
  'getStoreCollections' | 'getStoreManageProducts' | 'uploadImage' | 'updateStore' | 'applyStoreTemplate'
>;

/** What a field holds while it is edited: a text, one id or URL (or none), or a list. */
export type VitrineValue = string | null | readonly string[];

export const LIST_MAX = 8;
export const IMAGE_LIST_MAX = 6;
export const UPLOADING_TEXT = 'A carregar imagem…';
export const UPLOAD_FAILED_TEXT = 'Falha ao carregar.';

type Kind = 'text' | 'one' | 'many';

function kindOf(field: StoreTemplateField): Kind {
  switch (field.type) {
    case 'text':
    case 'textarea':
      return 'text';
    case 'image':
    case 'collectionRef':
      return 'one';
    case 'imageList':
    case 'products':
    case 'list':
      return 'many';
  }
}

/** A field's editor value from what is stored under its key; a value of the wrong kind starts empty. */
export function seedValue(field: StoreTemplateField, stored: unknown): VitrineValue {
  switch (kindOf(field)) {
    case 'text':
      return typeof stored === 'string' ? stored : '';
    case 'one':
      return typeof stored === 'string' && stored.length > 0 ? stored : null;
    case 'many':
      return Array.isArray(stored) ? stored.filter((e): e is string => typeof e === 'string') : [];
  }
}

/** Every field of the template seeded from the stored data. */
export function seedValues(template: StoreTemplateMeta, data: Readonly<JsonMap>): Map<string, VitrineValue> {
  return new Map(template.fields.map((f) => [f.key, seedValue(f, data[f.key])]));
}

/**
 * The template data to store: the stored map with every field of the template written over it, so
 * keys no field owns (the advanced tab's settings, an earlier template's fields) survive. A text is
 * trimmed; an emptied picture or collection is written as null, so it no longer shows.
 */
export function mergedTemplateData(
  stored: Readonly<JsonMap>,
  template: StoreTemplateMeta,
  values: ReadonlyMap<string, VitrineValue>,
): JsonMap {
  const out: JsonMap = { ...stored };
  for (const field of template.fields) {
    const value = values.get(field.key) ?? seedValue(field, undefined);
    switch (kindOf(field)) {
      case 'text':
        out[field.key] = typeof value === 'string' ? value.trim() : '';
        break;
      case 'one':
        out[field.key] = typeof value === 'string' ? value : null;
        break;
      case 'many':
        out[field.key] = Array.isArray(value) ? [...(value as readonly string[])] : [];
        break;
    }
  }
  return out;
}

/** The product sheet while it is open: the field it fills and the ids ticked, in the order ticked. */
export interface ProductPick {
  readonly key: string;
  readonly max: number | undefined;
  readonly selection: readonly string[];
}

export interface TabVitrineDeps {
  source: VitrineSource;
  picker: ImagePicker;
  /** Reads the store again in the management screen, which hands the tab the new record. */
  onSaved(): Promise<void>;
  /** Asks to confirm a template change: true only for the action button. */
  confirm(actionLabel: string, title: string, message: string): Promise<boolean>;
}

export const TEMPLATE_CONFIRM_TEXT =
  'Define a anatomia da loja e preenche os campos com conteúdo de demonstração (podes ajustar depois). ' +
  'O nome, descrição e contactos ficam intactos.';

/**
 * The vitrine tab: the store's template, its guided fields edited and saved into the template data,
 * and the version of the live preview, raised after each save so the preview reads the store again.
 */
export class TabVitrineViewModel extends ChangeNotifier {
  store: Store;
  template: StoreTemplateMeta;
  collections: readonly StoreCollection[] = [];
  products: readonly ManageProduct[] = [];
  /** Why the products and collections could not be read; null while they are read or once they are. */
  refsFailure: 'forbidden' | 'unavailable' | null = null;
  saving = false;
  previewVersion = 0;
  phoneView = false;
  productPick: ProductPick | null = null;

  private values: Map<string, VitrineValue>;
  private readonly refs = new RequestGeneration();
  private readonly uploads = new PendingUploads();
  // the template's fields as the store holds them as far as this tab knows: as read, then as last saved
  private saved: string;

  constructor(
    store: Store,
    private readonly deps: TabVitrineDeps,
  ) {
    super();
    this.store = store;
    this.template = getTemplateMeta(store.templateId);
    this.values = seedValues(this.template, store.templateData);
    this.saved = this.fieldsText();
  }

  /** The fields hold what the store does not: leaving the tab would drop it. */
  get dirty(): boolean {
    return this.fieldsText() !== this.saved;
  }

  private fieldsText(): string {
    return JSON.stringify(mergedTemplateData({}, this.template, this.values));
  }

  start(): void {
    void this.loadRefs();
  }

  private readonly shown = () => !this.isDisposed;

  async loadRefs(): Promise<void> {
    const current = this.refs.next();
    this.refsFailure = null;
    try {
      const collections = await this.deps.source.getStoreCollections(this.store.id);
      const products = await this.deps.source.getStoreManageProducts(this.store.id);
      if (!current() || this.isDisposed) return;
      this.collections = collections;
      this.products = products;
    } catch (error) {
      if (!current() || this.isDisposed) return;
      this.refsFailure = storeFailureOf(error) === 'forbidden' ? 'forbidden' : 'unavailable';
    }
    this.notifyListeners();
  }

  /** The shell's new record after a save: a new template seeds its fields again, the same one keeps what is typed. */
  setStore(store: Store): void {
    if (store === this.store) return;
    const changed = store.templateId !== this.store.templateId;
    this.store = store;
    if (changed) {
      this.template = getTemplateMeta(store.templateId);
      this.values = seedValues(this.template, store.templateData);
      this.saved = this.fieldsText();
    }
    this.notifyListeners();
  }

  /** The template's fields under their groups, the groups in the order of their first field. */
  get groups(): { name: string; fields: StoreTemplateField[] }[] {
    const out: { name: string; fields: StoreTemplateField[] }[] = [];
    for (const field of this.template.fields) {
      const group = out.find((g) => g.name === field.group);
      if (group) group.fields.push(field);
      else out.push({ name: field.group, fields: [field] });
    }
    return out;
  }

  text(key: string): string {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : '';
  }

  one(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  list(key: string): readonly string[] {
    const v = this.values.get(key);
    return Array.isArray(v) ? (v as readonly string[]) : [];
  }

  set(key: string, value: VitrineValue): void {
    this.values.set(key, value);
    this.notifyListeners();
  }

  setPhoneView(phone: boolean): void {
    if (phone === this.phoneView) return;
    this.phoneView = phone;
    this.notifyListeners();
  }

  /** Puts another template in place once the user confirms; the advanced tab's settings are carried over. */
  async applyTemplate(template: StoreTemplateMeta): Promise<void> {
    if (template.id === this.store.templateId) return;
    const yes = await this.deps.confirm(
      'Aplicar template',
      `Aplicar template "${template.name}"`,
      TEMPLATE_CONFIRM_TEXT,
    );
    if (!yes || this.isDisposed) return;
    const ok = await storeSave(
      this.shown,
      () => this.deps.source.applyStoreTemplate(this.store.id, template.id, this.store.templateData),
      `Template "${template.name}" aplicado.`,
    );
    if (ok && !this.isDisposed) await this.deps.onSaved();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.notifyListeners();
    // a picture still uploading is part of what is saved; a failed one stops the save, its message already shown
    if (this.uploads.any) storeToast(UPLOADING_TEXT);
    const uploaded = await this.uploads.settled();
    const data = mergedTemplateData(this.store.templateData, this.template, this.values);
    const sent = this.fieldsText();
    const ok =
      uploaded &&
      this.shown() &&
      (await storeSave(
        this.shown,
        () => this.deps.source.updateStore(this.store.id, { template_data: data }),
        'Vitrine guardada.',
      ));
    if (ok && !this.isDisposed) {
      this.saved = sent;
      try {
        await this.deps.onSaved();
      } catch {
        // the shell keeps the record it had; the preview still reads the saved store
      }
    }
    if (this.isDisposed) return;
    this.saving = false;
    if (ok) this.previewVersion += 1;
    this.notifyListeners();
  }

  /** Picks and uploads a picture into an image field, or appends it to an image list. */
  async pickImage(field: StoreTemplateField): Promise<void> {
    let image: PickedImage | null;
    try {
      image = await this.deps.picker.pick({ quality: 0.85, maxWidth: 1400 });
    } catch {
      if (!this.isDisposed) storeToast(UPLOAD_FAILED_TEXT);
      return;
    }
    if (image === null || this.isDisposed) return;
    const picked = image;
    storeToast(UPLOADING_TEXT);
    await this.uploads.track(async () => {
      let url: string;
      try {
        const file = await this.deps.picker.uploadFile(picked);
        url = await this.deps.source.uploadImage(file, picked.fileName);
      } catch {
        if (!this.isDisposed) storeToast(UPLOAD_FAILED_TEXT);
        return false;
      }
      if (this.isDisposed) return false;
      if (field.type === 'imageList') this.set(field.key, [...this.list(field.key), url]);
      else this.set(field.key, url);
      return true;
    });
  }

  openProductPick(field: StoreTemplateField): void {
    this.productPick = { key: field.key, max: field.max, selection: [...this.list(field.key)] };
    this.notifyListeners();
  }

  /** Ticks a product last, or unticks it; a tick past the field's limit is ignored. */
  toggleProduct(id: string): void {
    const pick = this.productPick;
    if (pick === null) return;
    let selection: readonly string[];
    if (pick.selection.includes(id)) selection = pick.selection.filter((x) => x !== id);
    else if (pick.max !== undefined && pick.selection.length >= pick.max) return;
    else selection = [...pick.selection, id];
    this.productPick = { ...pick, selection };
    this.notifyListeners();
  }

  /** However the sheet closes, the ticks made in it are kept. */
  closeProductPick(): void {
    const pick = this.productPick;
    if (pick === null) return;
    this.productPick = null;
    this.set(pick.key, pick.selection);
  }

  override dispose(): void {
    this.refs.drop();
    super.dispose();
  }
}
