import { TabReadPage } from './tab_read_page';

/** A read-only list of a management tab (the store's orders, its conversations). */
export class StoreListViewModel<T> extends TabReadPage<readonly T[]> {
  items: readonly T[] = [];

  constructor(
    private readonly fetchItems: () => Promise<T[]>,
    private readonly showMessage: (text: string) => void,
  ) {
    super();
  }

  protected fetch(): Promise<T[]> {
    return this.fetchItems();
  }

  protected show(items: readonly T[]): void {
    this.items = items;
  }

  protected refreshFailed(): void {
    this.showMessage('Não foi possível atualizar a lista.');
  }
}
