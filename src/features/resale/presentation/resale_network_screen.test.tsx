/*
 * Exercises the network screen and its view model against the sandbox server, signed in as the
 * seeded supplier. Each case may wrap the real source to hold or fail a call, or plant a fault on
 * an API path before the screen loads. The central rule under test is that a decided request
 * leaves the list at once, stays off while the decision runs, and returns only if the decision
 * fails.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SELLER } from '../../../../sandbox/seed.ts';
import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { withStoresSandbox } from '../../../../test/support/stores_sandbox';
import { until } from '../../../../test/support/until';
import { showSnack, SnackHost } from '../../../shared/ui/snack_host';
import { ResaleSource } from '../data/resale_source';
import { ResaleNetworkScreen } from './resale_network_screen';
import { type ResaleNetworkDeps, ResaleNetworkViewModel } from './resale_network_view_model';

const { apiOver, connect, fault } = withStoresSandbox();
// Carlos's one pending request: Amélia asks to resell the made-to-measure dress
const REQUEST = 'rq-amelia-vestido';
type Source = ResaleNetworkDeps['source'];

/** A call held until `release()`. */
function gate() {
  // A no-op until the Promise executor replaces it, which happens synchronously on the next line.
  // `release` looks `open` up when called, so it reaches the real resolver.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, release: () => open() };
}

/**
 * Loads the screen as SELLER and returns once the first load has ended, whether it succeeded or
 * not. `wrap` lets a case replace source calls, while `real` stays unwrapped for asking the server
 * directly.
 */
async function show(wrap: (s: Source) => Source = (s) => s) {
  const real = new ResaleSource(apiOver(await connect(SELLER)));
  const model = new ResaleNetworkViewModel({ source: wrap(real), snack: showSnack });
  const actions = { back: jest.fn(), openSeller: jest.fn(), openChat: jest.fn() };
  model.start();
  await renderWithTheme(
    <>
      <ResaleNetworkScreen model={model} actions={actions} />
      <SnackHost />
    </>,
  );
  await act(() => until(() => !model.loading));
  return { model, real, actions };
}

/**
 * Queries rather than gets, so a missing card is null and can be asserted; callers that need the
 * card add `!`.
 */
const card = () => screen.queryByTestId(`resale-request-${REQUEST}`);
const kpi = (label: string) => within(screen.getByTestId(`resale-kpi-${label}`));

/** Presses a button of the request's card and hands back the decision's promise, to wait on. */
async function press(model: ResaleNetworkViewModel, label: 'Aprovar' | 'Recusar'): Promise<{ done: Promise<void> }> {
  // The spy still runs the real method and records what it returns. That is the way to the
  // promise, since pressing the button does not hand it back.
  const decided = jest.spyOn(model, 'decide');
  await act(async () => fireEvent.press(within(card()!).getByText(label)));
  // The promise is wrapped in an object because an async function would otherwise wait for it
  // before returning, and a case holding the decision open would never get past this call.
  return { done: decided.mock.results[0]!.value as Promise<void> };
}

describe('the network screen', () => {
  it("shows the supplier's figures, the request with its message, the resellers and the map", async () => {
    const { actions } = await show();
    expect(kpi('Revendedores').getByText('2')).toBeOnTheScreen();
    expect(kpi('Total revendido').getByText('1 070 MT')).toBeOnTheScreen();
    expect(kpi('Por decidir').getByText('1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('section-count-Pedidos pendentes')).getByText('1')).toBeOnTheScreen();
    expect(within(card()!).getByText('"Tenho clientes em Quelimane para vestidos."')).toBeOnTheScreen();
    expect(screen.getByTestId('resale-reseller-rl-rui-capulana')).toHaveTextContent(/Rui.*550 MT/);
    expect(screen.getByTestId('network-map')).toBeOnTheScreen();
    // The chat opens with the requester first and the product second; the requester's id is only
    // checked to be a string.
    await act(async () => fireEvent.press(within(card()!).getByLabelText('Falar antes de decidir')));
    expect(actions.openChat).toHaveBeenCalledWith(expect.any(String), 'p-vestido-capulana');
  });

  it('takes an approved request off at once, before the server answers, and keeps it off after the reload', async () => {
    const decision = gate();
    // The decision waits at the gate before it reaches the server, so whatever the screen shows
    // before the release comes from the model alone.
    const { model, real } = await show((s) => ({
      network: () => s.network(),
      networkTree: () => s.networkTree(),
      decideRequest: async (id, yes) => {
        await decision.opened;
        return s.decideRequest(id, yes);
      },
    }));
    const { done } = await press(model, 'Aprovar');
    expect(card()).toBeNull();
    // The figure falls from 1 to 0 together with the card, with the decision still held.
    expect(kpi('Por decidir').getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('Sem pedidos por decidir.')).toBeOnTheScreen();
    await act(async () => decision.release());
    await act(() => done);
    expect(screen.getByText('Pedido aprovado.')).toBeOnTheScreen();
    expect(card()).toBeNull();
    // Asks the server through the unwrapped source, proving that the approval was stored and the
    // request not merely hidden on the screen.
    expect((await real.network()).requests.map((r) => r.id)).not.toContain(REQUEST);
  });

  it("puts a refused decision back with the server's message", async () => {
    // The 409 carries a message of its own, which must reach the user in place of the fixed text.
    await fault(`/api/resale/requests/${REQUEST}/decide`, {
      kind: 'status',
      status: 409,
      body: { message: 'Este pedido mudou entretanto.' },
    });
    const { model } = await show();
    const { done } = await press(model, 'Recusar');
    await act(() => done);
    expect(screen.getByText('Este pedido mudou entretanto.')).toBeOnTheScreen();
    expect(card()).toBeOnTheScreen();
  });

  it('puts a request back with a fixed text when the decision fails without an answer', async () => {
    const { model } = await show((s) => ({
      ...s,
      // Written out because an object spread copies own properties only, not methods that live on
      // a class prototype.
      network: () => s.network(),
      networkTree: () => s.networkTree(),
      decideRequest: () => Promise.reject(new Error('boom')),
    }));
    const { done } = await press(model, 'Aprovar');
    await act(() => done);
    expect(screen.getByText('Não foi possível aprovar o pedido.')).toBeOnTheScreen();
    expect(card()).toBeOnTheScreen();
  });

  // The order matters: a reload fetches its answer, the user approves, the stale answer lands, and
  // only then does the decision reach the server.
  it('keeps a request being decided off the list when a read started earlier lands meanwhile', async () => {
    const read = gate();
    const decision = gate();
    let hold = false;
    const { model } = await show((s) => ({
      network: async () => {
        const answer = await s.network();
        // Held after the fetch, not before it, so the answer still lists the request as pending
        // when it is let through.
        if (hold) await read.opened;
        return answer;
      },
      networkTree: () => s.networkTree(),
      decideRequest: async (id, yes) => {
        await decision.opened;
        return s.decideRequest(id, yes);
      },
    }));
    hold = true;
    let refresh = Promise.resolve();
    // Keeps the promise without returning it to `act`; waiting for it here would hang, as the read
    // is still held.
    await act(async () => void (refresh = model.load()));
    const { done } = await press(model, 'Aprovar');
    await act(async () => read.release());
    await act(() => refresh);
    // The stale list has landed with the decision still open, and it must not bring the card back.
    expect(card()).toBeNull();
    hold = false;
    await act(async () => decision.release());
    await act(() => done);
    expect(card()).toBeNull();
  });

  it('shows an empty network as zeros and quiet boxes without count pills, and the map its empty state', async () => {
    // An empty object with status 200 is a valid answer: the missing lists count as empty, unlike
    // the malformed `requests` further down, which fails the load.
    await fault('/api/resale/network', { kind: 'status', status: 200, body: {} });
    await fault('/api/resale/network/tree', { kind: 'status', status: 200, body: {} });
    await show();
    expect(kpi('Revendedores').getByText('0')).toBeOnTheScreen();
    expect(kpi('Total revendido').getByText('0 MT')).toBeOnTheScreen();
    expect(kpi('Por decidir').getByText('0')).toBeOnTheScreen();
    expect(screen.queryByTestId('section-count-Pedidos pendentes')).toBeNull();
    expect(screen.queryByTestId('section-count-Revendedores ativos')).toBeNull();
    expect(screen.getByText('Sem pedidos por decidir.')).toBeOnTheScreen();
    expect(screen.getByText('Ainda ninguém revende os teus produtos.')).toBeOnTheScreen();
    expect(screen.getByText('Ainda não há rede.')).toBeOnTheScreen();
  });

  // Either read failing is enough to fail the first load. A server message is shown as it came;
  // the 200 reply whose `requests` is a string has none, so the fixed text appears.
  it.each([
    ['network', { kind: 'status', status: 503, body: { message: 'Serviço em manutenção.' } }, 'Serviço em manutenção.'],
    ['network', { kind: 'status', status: 200, body: { requests: 'x' } }, 'Falha ao carregar a rede.'],
    // a failed map is no empty map
    [
      'network/tree',
      { kind: 'status', status: 503, body: { message: 'Serviço em manutenção.' } },
      'Serviço em manutenção.',
    ],
  ])('shows only the error view when the first load fails (%s %j)', async (path, reply, text) => {
    // Planted before the screen is shown, so that the very first load meets it and there is no
    // earlier data to fall back on.
    await fault(`/api/resale/${path}`, reply);
    await show();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('network-map')).toBeNull();
    expect(screen.queryByText('Pedidos pendentes')).toBeNull();
  });
});
