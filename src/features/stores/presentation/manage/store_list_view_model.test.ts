import { ForbiddenException, NetworkException } from '../../../../core/network/api_exception';
import { StoreListViewModel } from './store_list_view_model';

function setup() {
  const read = jest.fn(async (): Promise<string[]> => ['a', 'b']);
  const showMessage = jest.fn();
  return { model: new StoreListViewModel(read, showMessage), read, showMessage };
}

describe('StoreListViewModel', () => {
  it('reads once it is started, never when made', async () => {
    const { model, read } = setup();
    expect(read).not.toHaveBeenCalled();
    model.start();
    await Promise.resolve();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new NetworkException(0, 'Falha de rede.'), 'unavailable'],
    [new ForbiddenException('Sem permissão.'), 'forbidden'],
  ])('ends a first read that failed with %p in its own state, with nothing listed', async (error, status) => {
    const { model, read } = setup();
    read.mockRejectedValueOnce(error);
    await model.load();
    expect([model.status, model.items]).toEqual([status, []]);
  });

  it('keeps the list when a refresh fails and says so, and takes only the newest of two answers', async () => {
    const { model, read, showMessage } = setup();
    await model.load();
    read.mockRejectedValueOnce(new NetworkException(503, 'x'));
    await model.refresh();
    expect([model.status, model.items, model.refreshing]).toEqual(['ready', ['a', 'b'], false]);
    expect(showMessage).toHaveBeenCalledWith('Não foi possível atualizar a lista.');

    let slow!: (v: string[]) => void;
    read.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)));
    read.mockResolvedValueOnce(['new']);
    const first = model.refresh();
    await model.refresh();
    slow(['old']);
    await first;
    expect(model.items).toEqual(['new']);
  });
});
