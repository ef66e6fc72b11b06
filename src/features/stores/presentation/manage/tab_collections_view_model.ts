import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../../core/notifier/request_generation';
import { type ManageProduct, StoreCollection } from '../../data/store_models';
import { type StoreFailure, storeFailureOf, type StoresSource } from '../../data/stores_source';
import { SerialListWriter } from './serial_list_writer';
import { storeSave, storeToast } from './tab_shared';

export type CollectionsSource = Pick<
  StoresSource,
  | 'getStoreCollections'
  | 'getStoreManageProducts'
  | 'createCollection'
  | 'updateCollection'
  | 'deleteCollection'
  | 'setCollectionProducts'
>;

/** Asks to confirm a deletion; true only for the action button. */
export type ConfirmDelete = (title: string, message: string) => Promise<boolean>;

export type TabStatus = 'loading' | 'ready' | StoreFailure;

export const COLLECTION_NAME_MAX = 40;

/** The list with `id` taken out where it stands, or put at its end. */
export function toggledIds(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** "1 produto", "0 produtos". */
export function productCountText(count: number): string {
  return `${count} ${count === 1 ? 'produto' : 'produtos'}`;
}

/** The collections tab: the store's collections, its products, and the writes that change them. */
export class TabCollectionsViewModel extends ChangeNotifier {
  status: TabStatus = 'loading';
  refreshing = false;
  collections: readonly StoreCollection[] = [];
  products: readonly ManageProduct[] = [];
  newName = '';
  /** The inline name field of each collection, by its id. */
  readonly names = new Map<string, string>();
  openId: string | null = null;
  creating = false;

  private loadedOnce = false;
  private readonly loads = new RequestGeneration();
  private readonly writers = new Map<string, SerialListWriter<readonly string[]>>();
  // each collection's products as the server last took them, where a failed write rolls back to
  private readonly stored = new Map<string, readonly string[]>();
  private readonly renaming = new Map<string, string>();

  constructor(
    private readonly source: CollectionsSource,
    private readonly storeId: string,
    private readonly confirmDelete: ConfirmDelete,
  ) {
    super();
  }

  private readonly shown = () => !this.isDisposed;

  start(): void {
    void this.load();
  }

  /** Reads both lists; the page stays as it is when it was read before (pull-to-refresh, after a change). */
  async load(): Promise<void> {
    const current = this.loads.next();
    if (this.loadedOnce) this.refreshing = true;
    else this.status = 'loading';
    this.notifyListeners();
    try {
      const [collections, products] = await Promise.all([
        this.source.getStoreCollections(this.storeId),
        this.source.getStoreManageProducts(this.storeId),
      ]);
      if (!current() || this.isDisposed) return;
      this.collections = collections.map((c) => {
        this.stored.set(c.id, c.productIds);
        this.names.set(c.id, c.name);
        // a write still on its way decides what the card shows; the read may predate it
        const local = this.writers.get(c.id)?.busy ? this.collections.find((o) => o.id === c.id) : undefined;
        return local ? c.withProducts(local.productIds) : c;
      });
      this.products = products;
      this.status = 'ready';
      this.loadedOnce = true;
    } catch (error) {
      if (!current() || this.isDisposed) return;
      // a failed reload keeps what was shown; only a tab never read shows the failure
      if (this.loadedOnce) storeToast('Não foi possível atualizar as coleções.');
      else this.status = storeFailureOf(error);
    }
    this.refreshing = false;
    this.notifyListeners();
  }

  setNewName(text: string): void {
    this.newName = text.slice(0, COLLECTION_NAME_MAX);
    this.notifyListeners();
  }

  setName(id: string, text: string): void {
    this.names.set(id, text.slice(0, COLLECTION_NAME_MAX));
    this.notifyListeners();
  }

  async create(): Promise<void> {
    const name = this.newName.trim();
    if (name === '' || this.creating) return;
    this.creating = true;
    this.notifyListeners();
    const ok = await storeSave(this.shown, () => this.source.createCollection(this.storeId, name), 'Coleção criada.');
    if (this.isDisposed) return;
    this.creating = false;
    if (ok) this.newName = '';
    this.notifyListeners();
    if (ok) await this.load();
  }

  /** Sends the card's name when it differs from the name the server holds. */
  async rename(collection: StoreCollection): Promise<void> {
    const name = (this.names.get(collection.id) ?? '').trim();
    // a submit is followed by the field's blur: the same name is sent once
    if (name === '' || name === collection.name || this.renaming.get(collection.id) === name) return;
    this.renaming.set(collection.id, name);
    const ok = await storeSave(this.shown, () => this.source.updateCollection(collection.id, { name }));
    this.renaming.delete(collection.id);
    if (!ok || this.isDisposed) return;
    // the server holds the new name: the same text is not sent again
    this.collections = this.collections.map((c) =>
      c.id === collection.id
        ? new StoreCollection(c.id, name, c.description, c.coverUrl, c.sortOrder, c.productIds)
        : c,
    );
    this.notifyListeners();
  }

  async remove(collection: StoreCollection): Promise<void> {
    const yes = await this.confirmDelete(
      `Apagar "${collection.name}"?`,
      'A coleção é removida (os produtos mantêm-se).',
    );
    if (!yes || this.isDisposed) return;
    const ok = await storeSave(this.shown, () => this.source.deleteCollection(collection.id), 'Coleção apagada.');
    if (!ok || this.isDisposed) return;
    this.writers.get(collection.id)?.stop();
    this.writers.delete(collection.id);
    if (this.openId === collection.id) this.openId = null;
    await this.load();
  }

  toggleOpen(id: string): void {
    this.openId = this.openId === id ? null : id;
    this.notifyListeners();
  }

  /** Puts a product in the collection or takes it out: shown at once, stored one whole list at a time. */
  toggleProduct(collectionId: string, productId: string): Promise<void> {
    const collection = this.collections.find((c) => c.id === collectionId);
    if (!collection) return Promise.resolve();
    const ids = toggledIds(collection.productIds, productId);
    this.replaceProducts(collectionId, ids);
    return this.writerOf(collectionId).write(ids);
  }

  private writerOf(id: string): SerialListWriter<readonly string[]> {
    let writer = this.writers.get(id);
    if (!writer) {
      writer = new SerialListWriter(async (ids) => {
        const ok = await storeSave(this.shown, () => this.source.setCollectionProducts(id, ids));
        if (this.isDisposed) return false;
        if (ok) this.stored.set(id, ids);
        else this.replaceProducts(id, this.stored.get(id) ?? []);
        return ok;
      });
      this.writers.set(id, writer);
    }
    return writer;
  }

  private replaceProducts(id: string, ids: readonly string[]): void {
    this.collections = this.collections.map((c) => (c.id === id ? c.withProducts(ids) : c));
    this.notifyListeners();
  }

  override dispose(): void {
    this.loads.drop();
    for (const writer of this.writers.values()) writer.stop();
    super.dispose();
  }
}
