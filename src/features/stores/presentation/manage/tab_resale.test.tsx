/*
 * Drives the resale view model and its rendered body together against the sandbox API: optimistic
 * decisions, a read racing a decision, empty and failed reads, and opening a chat. `show` connects
 * an account, optionally wraps the source, starts the model and renders it, returning once the
 * first load has ended. A gate keeps a chosen call pending, so a test can look at the screen
 * between the press and the server's answer. A fault has to be set before the request it should
 * hit, and model changes run inside `act` so the screen has caught up before it is queried.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SEED_STORE_ID } from '../../../../../sandbox/domains/marketplace_seed.ts';
import { BUYER, SELLER } from '../../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { type Account, withStoresSandbox } from '../../../../../test/support/stores_sandbox';
import { until } from '../../../../../test/support/until';
import { SnackHost } from '../../../../shared/ui/snack_host';
import { ResaleSource } from '../../../resale/data/resale_source';
import { ManageHandoffsProvider } from './manage_handoffs';
import { ResaleBody } from './tab_resale';
import { NO_CHAT_USER, type StoreResaleSource, StoreResaleViewModel } from './tab_resale_view_model';

/**
 * The retry test depends on a faulted answer not repeating: its 500 hits the first read and the
 * second one succeeds.
 */
const { apiOver, connect, fault } = withStoresSandbox();
/**
 * The decision and chat tests find this request with a non-null assertion, so the seed must hold
 * it as pending for the seller's store.
 */
const REQUEST = 'rq-amelia-vestido';

/** A call held until `release()`, then passed to the real source. */
function gate() {
  // A promise runs its executor synchronously, so `open` is already the resolver when `gate`
  // returns; the empty function only gives the variable a value to start from.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, release: () => open() };
}

async function show(who: Account = SELLER, wrap: (s: StoreResaleSource) => StoreResaleSource = (s) => s) {
  // `real` stays unwrapped, so a test can ask the server directly without passing through a gate.
  const real = new ResaleSource(apiOver(await connect(who)));
  const opened: string[] = [];
  const chats = { open: jest.fn(async (userId: string) => `conv-${userId}`) };
  const model = new StoreResaleViewModel(wrap(real), chats, SEED_STORE_ID, (id) => opened.push(id));
  model.start();
  await renderWithTheme(
    <>
      <ResaleBody model={model} storeId={SEED_STORE_ID} storeName="Loja do Carlos" accent="#dc2626" />
      <SnackHost />
    </>,
  );
  // `loading` ends after a failed load too, which lets the refusal and 500 cases use this same
  // helper.
  await act(() => until(() => !model.loading));
  return { model, real, chats, opened };
}

/**
 * Queries afresh at each call and gives null when the card is gone, so it serves both presence and
 * absence checks.
 */
const card = () => screen.queryByTestId(`resale-request-${REQUEST}`);

/** Approves the request as the user would, answering the decision's promise to wait on. */
async function approve(model: StoreResaleViewModel): Promise<{ done: Promise<void> }> {
  const request = model.requests.find((r) => r.id === REQUEST)!;
  // The body drops the promise of `decide`, so the spy, which still runs the real method, is the
  // only way to get hold of it.
  const decided = jest.spyOn(model, 'decide');
  await act(async () => fireEvent.press(within(card()!).getByText('Aprovar')));
  expect(decided).toHaveBeenCalledWith(request, true);
  // Wrapped in an object because an async function that returns a bare promise waits for it, and
  // with the decision gated that would hang before the test could release it.
  return { done: decided.mock.results[0]!.value as Promise<void> };
}

describe('the resale tab', () => {
  it('takes an approved request off at once, before the server answers, and keeps it off after the reload', async () => {
    const decision = gate();
    const { model, real } = await show(SELLER, (s) => ({
      network: (id) => s.network(id),
      decideRequest: async (id, yes) => {
        await decision.opened;
        return s.decideRequest(id, yes);
      },
    }));
    expect(within(screen.getByTestId('resale-kpi-Por decidir')).getByText('1')).toBeOnTheScreen();
    const { done } = await approve(model);
    // The gate is still closed here, so the card can only be gone because the model hides requests
    // being decided.
    expect(card()).toBeNull();
    expect(within(screen.getByTestId('resale-kpi-Por decidir')).getByText('0')).toBeOnTheScreen();
    await act(async () => decision.release());
    // `decide` ends after its own reload, so the checks below see the list as the server gave it
    // back.
    await act(() => done);
    expect(screen.getByText('Pedido aprovado.')).toBeOnTheScreen();
    expect(card()).toBeNull();
    expect((await real.network(SEED_STORE_ID)).requests.map((r) => r.id)).not.toContain(REQUEST);
  });

  it("puts a refused decision back where it was with the server's message", async () => {
    await fault(`/api/resale/requests/${REQUEST}/decide`, {
      kind: 'status',
      status: 409,
      body: { message: 'Este pedido mudou entretanto.' },
    });
    const { model } = await show();
    const request = model.requests.find((r) => r.id === REQUEST)!;
    const decided = jest.spyOn(model, 'decide');
    await act(async () => fireEvent.press(within(card()!).getByText('Recusar')));
    expect(decided).toHaveBeenCalledWith(request, false);
    // Waits for the refused decision and the reload that follows it, so the card below is there in
    // the settled state.
    await act(() => decided.mock.results[0]!.value as Promise<void>);
    expect(screen.getByText('Este pedido mudou entretanto.')).toBeOnTheScreen();
    expect(card()).toBeOnTheScreen();
  });

  it('keeps a request being decided off the list when an older read lands meanwhile', async () => {
    const read = gate();
    const decision = gate();
    let held = false;
    const { model } = await show(SELLER, (s) => ({
      network: async (id) => {
        // The answer is taken before the wait, so it still contains the request when it finally
        // lands: a stale read by design.
        const answer = await s.network(id);
        if (held) await read.opened;
        return answer;
      },
      decideRequest: async (id, yes) => {
        await decision.opened;
        return s.decideRequest(id, yes);
      },
    }));
    // Set only now, since holding the first load would keep `show` from returning.
    held = true;
    let refresh = Promise.resolve();
    // The promise is stored instead of returned, because `act` would otherwise wait for a read
    // that is still held.
    await act(async () => void (refresh = model.refresh()));
    const { done } = await approve(model);
    // No newer load has started, as the decision is still pending, so the model accepts this old
    // answer and must hide the request itself.
    await act(async () => read.release());
    await act(() => refresh);
    expect(card()).toBeNull();
    held = false;
    await act(async () => decision.release());
    await act(() => done);
    expect(screen.getByText('Pedido aprovado.')).toBeOnTheScreen();
    expect(card()).toBeNull();
  });

  it("shows an empty network as zeros and quiet boxes, still with the store's own contract block", async () => {
    // A body with neither list must still produce a non-null network, or the body would draw no
    // KPIs at all.
    await fault('/api/resale/network', { kind: 'status', status: 200, body: {} });
    const real = new ResaleSource(apiOver(await connect(SELLER)));
    const model = new StoreResaleViewModel(real, { open: jest.fn() }, SEED_STORE_ID, () => {});
    model.start();
    const handoffs = {
      boost: async () => false,
      boostMessage: () => '',
      // Prints the store id it receives, which proves the body passes it on.
      SupplierBlock: ({ storeId }: { storeId: string }) => <Text>{`bloco ${storeId}`}</Text>,
    };
    await renderWithTheme(
      <ManageHandoffsProvider value={handoffs}>
        <ResaleBody model={model} storeId={SEED_STORE_ID} storeName="Loja do Carlos" accent="#dc2626" />
      </ManageHandoffsProvider>,
    );
    await act(() => until(() => !model.loading));
    expect(within(screen.getByTestId('resale-kpi-Por decidir')).getByText('0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('resale-kpi-Revendedores')).getByText('0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('resale-kpi-Revendido')).getByText('0 MT')).toBeOnTheScreen();
    expect(screen.getByText('Sem pedidos por decidir nesta loja.')).toBeOnTheScreen();
    expect(screen.getByText('Ainda ninguém revende os produtos desta loja.')).toBeOnTheScreen();
    // the two KPIs; a section carries no badge for a count of 0
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText(`bloco ${SEED_STORE_ID}`)).toBeOnTheScreen();
  });

  it('tells a refusal of the role from a failed read, which a retry mends', async () => {
    await show(BUYER);
    expect(screen.getByText('Sem permissão')).toBeOnTheScreen();
    expect(screen.queryByText('Tentar de novo')).toBeNull();
    // Removes the refusal screen so the queries below see only the second render.
    screen.unmount();

    await fault('/api/resale/network', { kind: 'status', status: 500 });
    const { model } = await show();
    expect(screen.getByText('Tentar de novo')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Tentar de novo')));
    // Waits for the network and not for `loading`, which would also end if the retry failed.
    await act(() => until(() => model.network !== null));
    expect(card()).toBeOnTheScreen();
  });

  it('opens a conversation about the product with the requester, and none without a user', async () => {
    const { model, chats, opened } = await show();
    const request = model.requests.find((r) => r.id === REQUEST)!;
    await act(async () => fireEvent.press(within(card()!).getByLabelText('Combinar por mensagem')));
    expect(chats.open).toHaveBeenCalledWith(request.userId, { productId: 'p-vestido-capulana' });
    expect(opened).toEqual([`conv-${request.userId}`]);
    // Called on the model directly: a null user shows the notice and returns before any
    // conversation is opened.
    await act(() => model.openConversation(null, 'p-vestido-capulana'));
    expect(screen.getByText(NO_CHAT_USER)).toBeOnTheScreen();
  });
});
