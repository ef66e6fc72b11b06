/*
 * Renders the orders and messages lists with real view models reading from a sandbox, and checks
 * rows, empty states, failures, refusals and the id passed on when a card is pressed. A case that
 * needs a special reply registers a fault for the path first and only then shows the list, since
 * showing it starts the read. The last table checks the two text helpers directly, without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SEED_CONVERSATION_ID } from '../../../../../sandbox/domains/conversations.ts';
import { SEED_STORE_ID } from '../../../../../sandbox/domains/marketplace_seed.ts';
import { RESELLER, SELLER } from '../../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { withStoresSandbox } from '../../../../../test/support/stores_sandbox';
import { until } from '../../../../../test/support/until';
import { StoreConversation } from '../../data/store_models';
import { StoreListViewModel } from './store_list_view_model';
import { clientInitial, conversationLine, StoreMessagesList, StoreOrdersList } from './tab_store_orders';

const { sourceFor, fault } = withStoresSandbox();

type Who = { email: string; password: string };

/**
 * Starts the model, renders the list and returns once the first read has left "loading", whether
 * it succeeded or not. The wait sits inside `act` so the tree has caught up when the caller
 * queries it. The model is returned so that a test can wait for a later read, such as a retry.
 */
async function showOrders(who: Who = SELLER) {
  const source = await sourceFor(who);
  const model = new StoreListViewModel(() => source.storeOrders(SEED_STORE_ID), jest.fn());
  const onOpen = jest.fn();
  model.start();
  await renderWithTheme(<StoreOrdersList model={model} accent="#7c3aed" onOpen={onOpen} />);
  await act(() => until(() => model.status !== 'loading', 4000));
  return { model, onOpen };
}

/**
 * Same steps as `showOrders`, reading conversations instead.
 */
async function showMessages(who: Who = SELLER) {
  const source = await sourceFor(who);
  const model = new StoreListViewModel(() => source.storeConversations(SEED_STORE_ID), jest.fn());
  const onOpen = jest.fn();
  model.start();
  await renderWithTheme(<StoreMessagesList model={model} accent="#7c3aed" onOpen={onOpen} />);
  await act(() => until(() => model.status !== 'loading', 4000));
  return { model, onOpen };
}

/**
 * Paths to which the faults are attached; they have to match what the source requests for the
 * seeded store.
 */
const ORDERS = `/api/orders/store/${SEED_STORE_ID}`;
const MESSAGES = `/api/messages/store/${SEED_STORE_ID}`;

describe('the orders tab', () => {
  it("lists the store's orders with their buyer, day and total, and a card opens its order", async () => {
    const { onOpen } = await showOrders(RESELLER);
    // A card's label is its product title, which need not be unique: two orders here share one,
    // hence the plural query.
    expect(screen.getAllByLabelText('Vestido de capulana feito à medida')).toHaveLength(2);
    expect(screen.getByText('Luísa Sitoe · 20/03/2026')).toBeOnTheScreen();
    expect(screen.getByText('9 500 MT')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Timbila de Zavala')));
    expect(onOpen).toHaveBeenCalledWith('ord-entrega');
  });

  it('shows an order without product or buyer as "Produto" by "Cliente", on its day in Maputo', async () => {
    // The row carries no product or buyer, so both fallback names are exercised.
    await fault(ORDERS, {
      kind: 'status',
      status: 200,
      body: [{ id: 'o-1', total: 150000, created_at: '2026-01-31T23:30:00Z' }],
    });
    await showOrders();
    expect(screen.getByText('Produto')).toBeOnTheScreen();
    // 23:30 UTC on 31 January is 01:30 on 1 February in Maputo, which is two hours ahead.
    expect(screen.getByText('Cliente · 01/02/2026')).toBeOnTheScreen();
    // Totals are in hundredths: 150000 is drawn as 1 500.
    expect(screen.getByText('1 500 MT')).toBeOnTheScreen();
  });

  it('tells an empty list, a failed read with its retry, and a refusal apart', async () => {
    await fault(ORDERS, { kind: 'status', status: 200, body: [] });
    await showOrders();
    expect(screen.getByText('Sem encomendas')).toBeOnTheScreen();
    // Each state gets a fresh mount, so text left by the previous one cannot satisfy the next
    // queries.
    screen.unmount();

    await fault(ORDERS, { kind: 'status', status: 500 });
    const { model } = await showOrders();
    expect(screen.getByText('Não foi possível carregar as encomendas')).toBeOnTheScreen();
    expect(screen.queryByText('Sem encomendas')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Tentar de novo')));
    // The fault does not apply to this second read, so the retry ends with the seeded orders.
    await act(() => until(() => model.status === 'ready'));
    expect(screen.getByLabelText('Timbila de Zavala')).toBeOnTheScreen();
    screen.unmount();

    await fault(ORDERS, { kind: 'status', status: 403, body: { message: 'Sem permissão.' } });
    await showOrders();
    expect(screen.getByText('Sem permissão')).toBeOnTheScreen();
    // A refusal offers no retry button, unlike the failure above.
    expect(screen.queryByText('Tentar de novo')).toBeNull();
  });
});

describe('the messages tab', () => {
  it("lists the store's customer conversations, and a card opens the chat", async () => {
    const { onOpen } = await showMessages();
    expect(screen.getByText('Ana Machava')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Ana Machava')));
    expect(onOpen).toHaveBeenCalledWith(SEED_CONVERSATION_ID);
  });

  it('does not take a failed read for no conversations, and a role without the messages is told so', async () => {
    await fault(MESSAGES, { kind: 'status', status: 503 });
    const { model } = await showMessages();
    expect(screen.getByText('Não foi possível carregar as conversas')).toBeOnTheScreen();
    expect(screen.queryByText('Sem conversas')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Tentar de novo')));
    await act(() => until(() => model.status === 'ready'));
    expect(screen.getByText('Ana Machava')).toBeOnTheScreen();
    screen.unmount();

    // Rui runs the store's orders, not its messages
    await showMessages(RESELLER);
    // No fault is set here: the refusal comes from the sandbox's own answer to this account.
    expect(screen.getByText('Sem permissão')).toBeOnTheScreen();
  });

  // Rows cover an empty name, a lower-case name and a missing client. The separator appears only
  // when both the product title and the message are present.
  it.each([
    [{ id: 'c', client: { name: '' } }, '?', ''],
    [{ id: 'c', client: { name: 'ana' }, lastMessage: 'Olá' }, 'A', 'Olá'],
    [{ id: 'c', product: { title: 'Cesto' }, lastMessage: 'Ainda há?' }, '?', 'Cesto · Ainda há?'],
  ])('draws the conversation %j with the initial %j and the line %j', (map, initial, line) => {
    // `fromMap` can return null by its type; the `!` states that these maps are expected to parse.
    const c = StoreConversation.fromMap(map)!;
    expect([clientInitial(c.clientName), conversationLine(c)]).toEqual([initial, line]);
  });
});
