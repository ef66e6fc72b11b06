/*
 * Renders the store management screen with its real view model over a sandbox source, and checks
 * who may open which tab, how the drawer and store switcher behave, what a failed read leaves on
 * screen, and when unsaved changes hold a back press. Most tests go through one helper that signs
 * a user in, lets the test replace some reads, starts the model, renders, and waits for the first
 * load to end. Navigation is written to a log instead of being carried out, so a test can compare
 * it as text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { SEED_STORE_ID } from '../../../../sandbox/domains/marketplace_seed.ts';
import { BUYER, RESELLER, SELLER } from '../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { actionLog, replacing, withStoresSandbox } from '../../../../test/support/stores_sandbox';
import { until } from '../../../../test/support/until';
import { AppServicesProvider } from '../../../core/app/app_services';
import { ForbiddenException, NetworkException } from '../../../core/network/api_exception';
import { createMemoryDevicePlatform } from '../../../core/platform/memory_device_platform';
import { SnackHost } from '../../../shared/ui/snack_host';
import { Store, StoreCollaboration } from '../data/store_models';
import { StoresSource } from '../data/stores_source';
import { type StoreManageActions, StoreManageScreen } from './store_manage_screen';
import { StoreManageViewModel } from './store_manage_view_model';

const { sourceFor } = withStoresSandbox();

// the vitrine's live preview is a whole storefront page, beside the point here
jest.mock('./storefront_route', () => {
  // Jest lifts the mock above the imports, so the factory cannot use the imported names and has to
  // require what it needs itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { StorefrontPage: ({ slug }: { slug: string }) => <Text>{`preview ${slug}`}</Text> };
});

/**
 * Each call is logged as its label, followed by a colon and the argument if there is one, as in
 * 'storefront:loja-do-carlos' or plain 'home'.
 */
const actionsLog = (): StoreManageActions & { log: string[] } =>
  actionLog({
    back: 'back',
    home: 'home',
    openStore: 'store',
    openDirectory: 'directory',
    openStorefront: 'storefront',
  });

/**
 * Opens the screen for a store as the given user, where null means no session and an empty user
 * id. The replaced reads are in place before the model is built, and the model and the screen
 * share that one source.
 */
async function show(
  slug: string,
  who: { email: string; password: string; id: string } | null,
  { tab = null, change = (s) => s }: { tab?: string | null; change?: (s: StoresSource) => StoresSource } = {},
) {
  const source = change(await sourceFor(who));
  const model = new StoreManageViewModel(slug, tab, who?.id ?? '', source);
  const actions = actionsLog();
  model.start();
  // the tabs open pages and reach the clipboard through the app
  const app = { navigator: { push: jest.fn(), go: jest.fn() }, env: { device: createMemoryDevicePlatform() } };
  // The cast lets an object with only a navigator and a device platform stand for the app
  // services; a tab that needs another service must have it added here.
  await renderWithTheme(
    <AppServicesProvider app={app as never}>
      <StoreManageScreen model={model} source={source} actions={actions} />
      <SnackHost />
    </AppServicesProvider>,
  );
  // Waits for any end of the first load, so tests of refused or failed opening use this helper
  // too. Running it inside act lets the resulting renders finish before the first check.
  await act(() => until(() => model.status !== 'loading'));
  return { model, actions, source };
}

/**
 * Relies on the open tab's title being the first header in the page. It is a function so that each
 * check looks at the current tree.
 */
const title = () => within(screen.getByTestId('store-manage')).getAllByRole('header')[0]!;

/**
 * Takes an element as well as a text, for targets found by label or inside one part of the page,
 * since a lookup by text throws when the text appears more than once.
 */
async function press(target: string | ReturnType<typeof screen.getByText>) {
  await act(async () => fireEvent.press(typeof target === 'string' ? screen.getByText(target) : target));
}

async function openDrawer() {
  await press(screen.getByLabelText('Menu da loja'));
}

/**
 * Gives the labels in drawn order. The pattern matches any non-empty text, so each item must hold
 * exactly one, or the lookup throws.
 */
function drawerItems(): string[] {
  return within(screen.getByTestId('store-manage-drawer'))
    .getAllByRole('menuitem')
    .map((item) => within(item).getByText(/./).props.children as string);
}

/**
 * Makes a change for the show helper that replaces only the membership read, so the store itself
 * still comes from the sandbox while the role and status are the test's choice.
 */
const asMember =
  (role: string, status = 'active') =>
  (s: StoresSource) =>
    replacing(s, {
      fetchMyCollaborations: async () => [
        new StoreCollaboration(role, SEED_STORE_ID, 'Loja do Carlos', 'loja-do-carlos', null, status),
      ],
    });

describe('StoreManageScreen', () => {
  it('opens an owner on "Visão Geral" with all thirteen tabs and no switcher for one store', async () => {
    const { actions } = await show('loja-do-carlos', SELLER);
    expect(title()).toHaveTextContent('Visão Geral');
    expect(screen.getByText('Loja do Carlos')).toBeOnTheScreen();
    await openDrawer();
    expect(drawerItems()).toHaveLength(13);
    expect(screen.queryByLabelText('Trocar de loja')).toBeNull();
    await press('Equipa');
    expect(title()).toHaveTextContent('Equipa');
    expect(screen.queryByTestId('store-manage-drawer')).toBeNull();
    await openDrawer();
    // The logged actions leave the screen mounted, so a second one can be pressed right after.
    await press('Ver loja');
    await press(screen.getByLabelText('Voltar ao Zuvamo'));
    expect(actions.log).toEqual(['storefront:loja-do-carlos', 'home']);
  });

  it('opens the tab asked for an owner, and the overview for a member whose role may not open it', async () => {
    await show('loja-do-carlos', SELLER, { tab: 'team' });
    expect(title()).toHaveTextContent('Equipa');
    // Ends the first page before another is rendered in the same test.
    screen.unmount();
    const { model } = await show('loja-do-carlos', BUYER, { tab: 'team', change: asMember('products') });
    expect(title()).toHaveTextContent('Visão Geral');
    await openDrawer();
    // The team tab is not in this role's list, which is why asking for it above opened the
    // overview.
    expect(drawerItems()).toEqual(['Visão Geral', 'Produtos', 'Promover', 'Coleções', 'Destaques', 'Revenda']);
    await press('Coleções');
    expect(title()).toHaveTextContent('Coleções');
    // the overview's quick actions may ask for a tab the role cannot open
    await act(async () => model.selectTab('team'));
    // A refused tab leads to the overview and does not leave the member on 'Coleções', the tab
    // open before.
    expect(title()).toHaveTextContent('Visão Geral');
  });

  it('gives a seeded member the tabs of the role the server holds, and a role it does not know only the overview', async () => {
    // No read is replaced here: the role comes from the sandbox's own membership for this user,
    // and it allows the orders tab asked for.
    await show('loja-do-carlos', RESELLER, { tab: 'orders' });
    expect(title()).toHaveTextContent('Encomendas');
    await openDrawer();
    expect(drawerItems()).toEqual(['Visão Geral', 'Encomendas']);
    screen.unmount();
    // An unknown role in an active membership still opens the store, with the least it can show,
    // instead of counting as no access.
    await show('loja-do-carlos', BUYER, { change: asMember('viewer') });
    await openDrawer();
    expect(drawerItems()).toEqual(['Visão Geral']);
  });

  it('lists the owner’s stores in the switcher, the current one checked, and opens another in place', async () => {
    const carlos = await sourceFor(SELLER);
    // Created before the screen opens, so that the model's first read of the owner's stores
    // already finds two and the switcher is offered.
    await carlos.createStore('Carlos Segunda', 'carlos-segunda', 'general', {});
    const { actions } = await show('loja-do-carlos', SELLER, { tab: 'team' });
    await openDrawer();
    await press(screen.getByLabelText('Trocar de loja'));
    const switcher = within(screen.getByTestId('store-switcher'));
    const rows = switcher.getAllByRole('button');
    // The current store is selected and the other is not; the third button carries no selected
    // state at all, which the fallback turns from undefined into null.
    expect(rows.map((r) => r.props.accessibilityState?.selected ?? null)).toEqual([true, false, null]);
    expect(switcher.getByText('Carlos Segunda')).toBeOnTheScreen();
    // Picking the store already open only closes the switcher. The log checked below has a single
    // entry, so this press navigated nowhere.
    await press(switcher.getByText('Loja do Carlos'));
    expect(screen.queryByTestId('store-switcher')).toBeNull();
    await press(screen.getByLabelText('Trocar de loja'));
    await press(within(screen.getByTestId('store-switcher')).getByText('Carlos Segunda'));
    expect(actions.log).toEqual(['store:carlos-segunda']);
    expect(screen.queryByTestId('store-manage-drawer')).toBeNull();
  });

  it('reads the store again after a tab saved it, keeping the role and the tab; a failed read keeps the one held', async () => {
    let fail = false;
    const { model, source } = await show('loja-do-carlos', SELLER, {
      tab: 'info',
      // Changes the source in place, so the test and the model keep the same object. The original
      // method is bound because it is called apart from its object, and the flag is read at each
      // call, so reads can start failing after the page has opened.
      change: (s) => {
        const real = s.getStore.bind(s);
        s.getStore = (slug) => (fail ? Promise.reject(new NetworkException(0, 'down')) : real(slug));
        return s;
      },
    });
    // Saves past the model, which goes on holding the old name until it is told to refresh.
    await source.updateStore(SEED_STORE_ID, { name: 'Loja do Carlos Nova' });
    await act(() => model.refreshStore());
    expect(model.store!.name).toBe('Loja do Carlos Nova');
    expect(screen.getByText('Loja do Carlos Nova')).toBeOnTheScreen();
    expect(title()).toHaveTextContent('Informação');
    expect(model.role).toBe('owner');
    fail = true;
    await act(() => model.refreshStore());
    // A failed refresh does not turn an open page into an error page.
    expect(model.status).toBe('ready');
    expect(model.store!.name).toBe('Loja do Carlos Nova');
  });

  // Each row gives the case's name, the slug, the user and the change to the source. The suspended
  // row uses the manager role, so it is the status and not the role that shuts the user out.
  it.each([
    ['a missing store', 'nao-existe', SELLER, (s: StoresSource) => s],
    ['a store whose team the user is not in', 'loja-do-carlos', BUYER, (s: StoresSource) => s],
    ['a suspended membership', 'loja-do-carlos', BUYER, asMember('manager', 'suspended')],
    ['no session, whatever the owner id', 'loja-do-carlos', null, (s: StoresSource) => s],
  ])('shows "Sem acesso a esta loja" for %s', async (_, slug, who, change) => {
    await show(slug, who, { change });
    expect(screen.getByText('Sem acesso a esta loja')).toBeOnTheScreen();
    // The reads gave a definite answer, so trying again is not offered as it is after a failure.
    expect(screen.queryByText('Tentar de novo')).toBeNull();
    expect(screen.queryByTestId('store-manage')).toBeNull();
  });

  it('does not take two empty ids for the owner: only a membership could open the store', async () => {
    const collaborations = jest.fn(async () => []);
    const model = new StoreManageViewModel('sem-dono', null, '', {
      getStore: async () => Store.fromMap({ id: 's-1', slug: 'sem-dono', name: 'Sem dono' }),
      fetchMyCollaborations: collaborations,
      getStoresByOwner: async () => [],
    });
    await model.load();
    expect(model.status).toBe('noAccess');
    // The membership read shows that the model did not stop at the owner check but went on to ask
    // for a team role, and found none.
    expect(collaborations).toHaveBeenCalledTimes(1);
  });

  it('tells a refused read apart and retries a failed one', async () => {
    await show('loja-do-carlos', RESELLER, {
      // A forbidden read has its own text, different from both the missing-access page and the
      // general failure checked below.
      change: (s) => replacing(s, { fetchMyCollaborations: async () => Promise.reject(new ForbiddenException('não')) }),
    });
    expect(screen.getByText('A tua conta não tem permissão para gerir esta loja.')).toBeOnTheScreen();
    screen.unmount();

    let down = true;
    const { model } = await show('loja-do-carlos', SELLER, {
      change: (s) =>
        replacing(s, {
          // The flag is read at each call, so the same model fails on opening and succeeds on the
          // retry once the flag is cleared.
          getStoresByOwner: async () =>
            down ? Promise.reject(new NetworkException(0, 'down')) : s.getStoresByOwner(SELLER.id),
        }),
    });
    expect(screen.getByText('Não foi possível abrir o painel da loja')).toBeOnTheScreen();
    expect(screen.queryByText('Sem acesso a esta loja')).toBeNull();
    down = false;
    await press('Tentar de novo');
    await act(() => until(() => model.status === 'ready'));
    expect(title()).toHaveTextContent('Visão Geral');
  });
  const type = (label: string, text: string) =>
    act(async () => fireEvent.changeText(screen.getByLabelText(label), text));
  // Picks a checkbox by its position, so that 1 and 2 change two different rows.
  const pickRow = (n: number) => act(async () => fireEvent.press(screen.getAllByRole('checkbox')[n]!));
  // Each row gives the tab, a label that shows its form has loaded, the save button, the message
  // after saving, and an edit. The edit takes a number so that the second one differs from what
  // was just saved: 'Loja 1', then 'Loja 2'.
  it.each([
    [
      'info',
      'Nome da loja',
      'Guardar alterações',
      'Informação guardada.',
      (n: number) => type('Nome da loja', `Loja ${n}`),
    ],
    ['appearance', 'Slogan', 'Guardar alterações', 'Aparência guardada.', (n: number) => type('Slogan', `Slogan ${n}`)],
    ['vitrine', 'Etiqueta', 'Guardar alterações', 'Vitrine guardada.', (n: number) => type('Etiqueta', `Feito ${n}`)],
    [
      'advanced',
      'Meta-título',
      'Guardar alterações',
      'Definições guardadas.',
      (n: number) => type('Meta-título', `T ${n}`),
    ],
    ['featured', 'Guardar destaques', 'Guardar destaques', 'Destaques guardados.', (n: number) => pickRow(n)],
  ])(
    'asks before a back or another tab drops the %s tab’s unsaved changes, and not once they are saved',
    async (tab, ready, save, saved, change) => {
      // the router, under the screen's own back listeners
      const router = jest.fn(() => true);
      // Back listeners run newest first and stop at the first that returns true. This one is added
      // before the screen is rendered, so it is called only when the screen lets the press
      // through.
      const sub = BackHandler.addEventListener('hardwareBackPress', router);
      try {
        const { actions } = await show('loja-do-carlos', SELLER, { tab });
        // The tab reads its own data after the page is ready, so the form has to be awaited
        // separately.
        await act(() => until(() => screen.queryByLabelText(ready) !== null));
        // Sends the event that Android's back button raises, so the press passes through the
        // registered listeners in their real order.
        const back = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
        const asked = () => screen.queryByText('Descartar alterações?') !== null;
        await back();
        // With nothing edited the press reaches the router, which makes its first call.
        expect([asked(), router.mock.calls.length]).toEqual([false, 1]);
        await change(1);
        await back();
        expect(asked()).toBe(true);
        await press('Continuar a editar');
        await press(screen.getByRole('button', { name: save }));
        await act(() => until(() => screen.queryByText(saved) !== null));
        await back();
        // The count goes from 1 to 2 over two presses: the one made with unsaved changes was held
        // by the question, the one after saving went through.
        expect([asked(), router.mock.calls.length]).toEqual([false, 2]);
        // Makes the tab unsaved again, this time to leave it through the drawer.
        await change(2);
        await openDrawer();
        await press(within(screen.getByTestId('store-manage-drawer')).getByText('Visão Geral'));
        expect(asked()).toBe(true);
        await press('Descartar');
        expect(title()).toHaveTextContent('Visão Geral');
        await back();
        // The discarded edit no longer holds the back, so the router gets its third call. The
        // empty log shows that no hardware press went through the screen's own navigation actions.
        expect([asked(), router.mock.calls.length, actions.log]).toEqual([false, 3, []]);
      } finally {
        // The listener is global, so it must go even when a check fails; left in place, it would
        // go on answering back presses in later cases.
        sub.remove();
      }
    },
  );
});
