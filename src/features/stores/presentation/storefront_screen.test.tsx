import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { RefreshControlProps } from 'react-native';

import { BUYER, SELLER } from '../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { actionLog, withStoresSandbox } from '../../../../test/support/stores_sandbox';
import { until } from '../../../../test/support/until';
import { ForbiddenException, NetworkException } from '../../../core/network/api_exception';
import { MeSource } from '../../auth/data/me_source';
import { MessagesSource } from '../../messages/data/messages_source';
import { getPalette } from '../data/store_theme';
import { StoreReadError, StoresSource } from '../data/stores_source';
import { type StorefrontActions, StorefrontScreen } from './storefront_screen';
import { type AdultAccess, StorefrontViewModel } from './storefront_view_model';

const { apiOver, connect } = withStoresSandbox();

const actionsLog = (): StorefrontActions & { log: string[] } =>
  actionLog({
    back: 'back',
    openProduct: 'product',
    openSeller: 'seller',
    openManage: 'manage',
    openPublish: 'publish',
    openLogin: 'login',
    openAdultSettings: 'settings',
    openChat: 'chat',
    report: 'report',
  });

async function show(
  slug: string,
  who: { email: string; password: string; id: string } | null,
  change: (source: StoresSource) => StoresSource = (s) => s,
) {
  const supabase = await connect(who);
  const api = apiOver(supabase);
  const me = new MeSource(api);
  const messages: string[] = [];
  const source = change(new StoresSource(api, supabase));
  const model = new StorefrontViewModel(slug, who?.id ?? '', {
    source,
    adultAccess: async (): Promise<AdultAccess> => {
      const p = await me.getProfile();
      if (!p.ageConfirmed) return 'confirmAge';
      return p.showAdultContent ? 'allowed' : 'optIn';
    },
    optInAdult: async () => {
      await me.updateAdultPrefs({ showAdultContent: true });
    },
    openConversation: (ownerId, storeId) => new MessagesSource(api, supabase).open(ownerId, { storeId }),
    showMessage: (t) => messages.push(t),
  });
  const actions = actionsLog();
  model.start();
  await renderWithTheme(<StorefrontScreen model={model} actions={actions} />);
  await act(() => until(() => model.status !== 'loading'));
  return { model, messages, actions, source };
}

const SEARCH = 'Pesquisar produtos nesta loja…';

// the screen hears its model through an external store, whose updates land after the event's own act
async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}
async function type(text: string) {
  await act(async () => fireEvent.changeText(screen.getByPlaceholderText(SEARCH), text));
}

/** A source whose calls named fail with the error given. */
function failing(
  source: StoresSource,
  calls: Partial<Record<keyof StoresSource, unknown>>,
  replaced: Partial<Record<keyof StoresSource, () => Promise<unknown>>> = {},
): StoresSource {
  return new Proxy(source, {
    get(target, key, receiver) {
      if (typeof key === 'string' && key in replaced) return replaced[key as keyof StoresSource];
      if (typeof key === 'string' && key in calls) return async () => Promise.reject(calls[key as keyof StoresSource]);
      const v = Reflect.get(target, key, receiver);
      return typeof v === 'function' ? v.bind(target) : v;
    },
  });
}

describe('StorefrontScreen', () => {
  it('shows the store to a buyer, filters its products on the device and opens the chat with its owner', async () => {
    const { model, actions } = await show('tecnomatola', BUYER);
    expect(screen.getByTestId('storefront-hero-split')).toBeOnTheScreen();
    expect(screen.getByText(`${model.products.length} produtos`)).toBeOnTheScreen();
    expect(model.productCount).toBe(model.products.length);
    expect(screen.getByText('Seguir')).toBeOnTheScreen();
    const first = model.products[0]!;
    await type(first.title);
    expect(screen.getByText(`Pesquisa: “${first.title}”`)).toBeOnTheScreen();
    expect(model.filtered.map((p) => p.id)).toContain(first.id);
    await type('zzz nada assim');
    expect(screen.getByText('Nenhum produto encontrado')).toBeOnTheScreen();
    await press('Limpar filtros');
    expect(model.filtered).toHaveLength(model.products.length);

    await press('Mensagem');
    await act(() => until(() => actions.log.some((l) => l.startsWith('chat:'))));
  });

  it("the lookbook's call to action keeps the visitor's filters and asks for the scroll", async () => {
    const { model } = await show('loja-do-carlos', BUYER);
    const capulanas = model.collections.find((c) => c.name === 'Capulanas')!;
    await act(async () => model.browse({ col: capulanas.id }));
    await type('capulana');
    const ticks = model.scrollTick;
    const lookbook = screen.getByTestId('storefront-lookbook');
    await act(async () => fireEvent.press(within(lookbook).getAllByRole('button')[0]!));
    expect(model.scrollTick).toBe(ticks + 1);
    expect([model.collectionFilter, model.query]).toEqual([capulanas.id, 'capulana']);
  });

  it('follows, with one more follower at once, and keeps both after a reload', async () => {
    const { model } = await show('casa-luisa', BUYER);
    const before = model.store!.followersCount;
    await press('Seguir');
    expect(model.store!.followersCount).toBe(before + 1);
    await act(() => until(() => !model.followBusy));
    expect(screen.getByText('A seguir')).toBeOnTheScreen();
    expect(screen.getByText(`${before + 1} seguidores`)).toBeOnTheScreen();
    await act(() => model.load());
    expect(screen.getByText('A seguir')).toBeOnTheScreen();
    expect(screen.getByText(`${before + 1} seguidores`)).toBeOnTheScreen();
  });

  it('turns the pill at once, sends one request for two taps and rolls a failed follow back', async () => {
    let reject: (e: unknown) => void = () => {};
    let calls = 0;
    const { model, messages } = await show('casa-luisa', BUYER, (s) =>
      failing(
        s,
        {},
        {
          toggleFollow: () => {
            calls += 1;
            return new Promise((_, no) => (reject = no));
          },
        },
      ),
    );
    const before = model.store!.followersCount;
    await press('Seguir');
    expect(screen.getByText('A seguir')).toBeOnTheScreen();
    await press('A seguir');
    expect(calls).toBe(1);
    await act(async () => reject(new NetworkException(0, 'down')));
    await act(() => until(() => !model.followBusy));
    expect(screen.getByText('Seguir')).toBeOnTheScreen();
    expect(model.store!.followersCount).toBe(before);
    expect(messages).toEqual(['Não foi possível seguir agora.']);
  });

  it('draws in the store palette, light or dark at the tap of the brightness button', async () => {
    const { model } = await show('tecnomatola', BUYER);
    const tokens = getPalette(model.store!.paletteId);
    expect(screen.getByTestId('storefront')).toHaveStyle({ backgroundColor: tokens.light.bg });
    await act(async () => fireEvent.press(screen.getByLabelText('Modo escuro')));
    expect(screen.getByTestId('storefront')).toHaveStyle({ backgroundColor: tokens.dark.bg });
    expect(screen.getByLabelText('Modo claro')).toBeOnTheScreen();
  });

  it('gives the owner the management shortcuts and no follow, message or report', async () => {
    await show('loja-do-carlos', SELLER);
    expect(screen.getByText('Gerir loja')).toBeOnTheScreen();
    expect(screen.getByText('Publicar')).toBeOnTheScreen();
    expect(screen.queryByText('Seguir')).toBeNull();
    expect(screen.queryByText('Mensagem')).toBeNull();
    expect(screen.queryByLabelText('Mais opções')).toBeNull();
  });

  it('offers a signed-out visitor only the sign-in, with no message or report', async () => {
    const { actions } = await show('casa-luisa', null);
    expect(screen.queryByText('Seguir')).toBeNull();
    expect(screen.queryByText('Mensagem')).toBeNull();
    expect(screen.queryByLabelText('Mais opções')).toBeNull();
    await press('Entrar para seguir');
    expect(actions.log).toEqual(['login']);
  });

  it.each([
    ['no store', 'nao-existe', {}, 'Loja não encontrada', null],
    ['forbidden', 'loja-do-carlos', { getStore: new ForbiddenException('não') }, 'Sem acesso a esta loja', null],
    [
      'the service out of reach',
      'loja-do-carlos',
      { getStoreProducts: new StoreReadError('unavailable', 'x') },
      'Não foi possível abrir a loja',
      'Tentar de novo',
    ],
  ])('tells %s apart', async (_, slug, calls, title, retry) => {
    const { model } = await show(slug, BUYER, (s) => failing(s, calls));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId('storefront')).toBeNull();
    if (retry === null) expect(screen.queryByText('Tentar de novo')).toBeNull();
    else expect(screen.getByText(retry)).toBeOnTheScreen();
    expect(model.products).toEqual([]);
  });

  it('retries a failed open and shows the store', async () => {
    const calls: Partial<Record<keyof StoresSource, unknown>> = { getStore: new NetworkException(0, 'down') };
    const { model } = await show('loja-do-carlos', BUYER, (s) => failing(s, calls));
    expect(model.status).toBe('unavailable');
    delete calls.getStore;
    await act(async () => fireEvent.press(screen.getByText('Tentar de novo')));
    await act(() => until(() => model.status === 'ready'));
    expect(screen.getByTestId('storefront-lookbook')).toBeOnTheScreen();
  });

  it('reads again on a pull, keeps the store in view while it reads, and keeps it with a message when the read fails', async () => {
    let release: () => void = () => {};
    let held = false;
    let counted: number | Error = 42;
    const reads: string[] = [];
    const { model, messages } = await show('tecnomatola', BUYER, (s) =>
      failing(
        s,
        {},
        {
          getStore: async () => {
            reads.push('store');
            if (held) await new Promise<void>((r) => (release = r));
            return s.getStore('tecnomatola');
          },
          countStoreProducts: async () => {
            if (counted instanceof Error) throw counted;
            return counted;
          },
        },
      ),
    );
    const shown = model.products.map((p) => p.id);
    // the products header counts as the metrics do: the server's figure, not the capped list
    expect(screen.getByText('42 produtos')).toBeOnTheScreen();
    expect(screen.getByText('42 artigos')).toBeOnTheScreen();
    // the pull-down control as the scroll view holds it: the test renderer's stand-in keeps none of its props
    const control = () =>
      (screen.getByTestId('storefront-scroll').props as { refreshControl: { props: RefreshControlProps } })
        .refreshControl.props;
    const pull = async () => act(async () => control().onRefresh?.());

    held = true;
    counted = 43;
    await pull();
    expect(reads).toEqual(['store', 'store']);
    expect(control().refreshing).toBe(true);
    expect(screen.getByTestId('storefront-hero-split')).toBeOnTheScreen();
    expect(screen.getByText('42 produtos')).toBeOnTheScreen();
    held = false;
    await act(async () => release());
    await act(() => until(() => !model.refreshing));
    expect(screen.getByText('43 produtos')).toBeOnTheScreen();
    expect(control().refreshing).toBe(false);

    counted = new NetworkException(0, 'down');
    await pull();
    await act(() => until(() => !model.refreshing));
    expect(messages).toEqual(['Não foi possível atualizar a loja.']);
    expect(screen.getByTestId('storefront-hero-split')).toBeOnTheScreen();
    expect(screen.getByText('43 produtos')).toBeOnTheScreen();
    expect(model.products.map((p) => p.id)).toEqual(shown);
  });

  it('asks an account without 18+ confirmed to confirm in the settings and reads nothing of the adult store', async () => {
    const { model, actions } = await show('noite-intima', BUYER);
    expect(screen.getByTestId('storefront-adult-gate')).toBeOnTheScreen();
    expect(screen.getByText('Conteúdo para maiores de 18')).toBeOnTheScreen();
    expect(screen.queryByText('Tenho 18 anos ou mais')).toBeNull();
    expect(model.products).toEqual([]);
    await press('Abrir definições');
    expect(actions.log).toEqual(['settings']);

    // the settings cover the page; back from them, the account's choice is read again
    await act(async () => model.setShown(false));
    const supabase = await connect(BUYER);
    await new MeSource(apiOver(supabase)).updateAdultPrefs({ birthDate: '1990-05-01', showAdultContent: true });
    await act(async () => model.setShown(true));
    await act(() => until(() => model.status === 'ready'));
    expect(screen.getByTestId('storefront')).toBeOnTheScreen();
    expect(model.products.map((p) => p.id).sort()).toEqual(['p-adulto-lingerie', 'p-adulto-oleo']);
  });

  it('records the opt-in of an account whose age is confirmed, then shows the adult store with its listings', async () => {
    const supabase = await connect(BUYER);
    await new MeSource(apiOver(supabase)).updateAdultPrefs({ birthDate: '1990-05-01' });
    const { model } = await show('noite-intima', BUYER);
    expect(screen.getByTestId('storefront-adult-gate')).toBeOnTheScreen();
    await press('Tenho 18 anos ou mais');
    await act(() => until(() => model.status === 'ready'));
    expect(screen.getByTestId('storefront')).toBeOnTheScreen();
    expect(model.products.map((p) => p.id).sort()).toEqual(['p-adulto-lingerie', 'p-adulto-oleo']);
  });
});
