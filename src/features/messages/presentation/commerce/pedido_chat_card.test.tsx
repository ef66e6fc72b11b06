import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { ReceivingInfo } from '../../../orders/data/order_models';
import { ChatMessage } from '../../data/messages_models';
import { PedidoCardContext } from './pedido_card_context';
import type { PedidoCardServices } from './pedido_card_model';
import { PedidoChatCard } from './pedido_chat_card';

const BUYER = 'u-buyer';
const SELLER = 'u-seller';
const BUTTONS = [
  'Aceitar pedido',
  'Pagar',
  'Dinheiro na entrega',
  'Já transferi',
  'Sim, recebi',
  'Confirmar que recebi',
  'Saí para entregar',
  'No local',
  'Entregue',
  'Recebi o produto',
  'Recebi o dinheiro',
  'Já resolvemos — retirar disputa',
  'Anexar comprovativo',
];

function services(overrides: Partial<PedidoCardServices['source']> = {}): PedidoCardServices {
  return {
    source: {
      action: jest.fn(async () => {}),
      receiving: jest.fn(async () => null),
      uploadProof: jest.fn(async () => 'https://files.test/proofs/p.png'),
      dinheiroVivo: jest.fn(async () => {}),
      noLocal: jest.fn(async () => {}),
      retirarDisputa: jest.fn(async () => {}),
      openDispute: jest.fn(async () => {}),
      combinarDevolucao: jest.fn(async () => {}),
      reportarNumero: jest.fn(async () => ({ blocked: false, reported: true })),
      ...overrides,
    },
    pickProof: async () => null,
    copy: async () => {},
    toast: () => {},
    openOrder: async () => {},
    actionSheet: async () => null,
    confirmCancel: async () => false,
    chatRole: () => null,
  };
}

async function card(me: string, order: Record<string, unknown>, given = services()) {
  const message = new ChatMessage({
    id: 'm1',
    fromMe: false,
    type: 'order',
    order: { id: 'ord-1', buyer_id: BUYER, seller_id: SELLER, total: 45_000, title: 'Capulana', ...order },
    createdAt: new Date('2026-12-20T10:00:00Z'),
  });
  await renderWithTheme(
    <PedidoCardContext.Provider value={given}>
      <PedidoChatCard message={message} myId={me} reload={() => {}} />
    </PedidoCardContext.Provider>,
  );
  return given;
}

// a button's name starts with its icon's glyph
const named = (label: string) => new RegExp(`(^|\\s)${label}$`);
const shownButtons = () =>
  BUTTONS.filter((label) => screen.queryAllByRole('button', { name: named(label) }).length > 0);

describe('PedidoChatCard', () => {
  it.each([
    [BUYER, { status: 'pedido_recebido' }, []],
    [SELLER, {}, ['Aceitar pedido']],
    [BUYER, { status: 'acordado' }, ['Pagar', 'Dinheiro na entrega']],
    [SELLER, { status: 'acordado' }, []],
    [BUYER, { status: 'acordado', payment_method: 'dinheiro' }, ['Recebi o produto']],
    [SELLER, { status: 'acordado', payment_method: 'dinheiro' }, ['Saí para entregar', 'Recebi o dinheiro']],
    [
      SELLER,
      { status: 'acordado', payment_method: 'dinheiro', cash_seller_at: '2026-12-20T11:00:00Z' },
      ['Saí para entregar'],
    ],
    [BUYER, { status: 'pagamento_declarado' }, ['Anexar comprovativo']],
    [SELLER, { status: 'pagamento_declarado' }, ['Sim, recebi']],
    [BUYER, { status: 'pago_confirmado' }, ['Confirmar que recebi']],
    [SELLER, { status: 'pago_confirmado' }, ['Saí para entregar']],
    [SELLER, { status: 'a_caminho' }, ['No local', 'Entregue']],
    [SELLER, { status: 'a_caminho', arrived_at: '2026-12-20T11:00:00Z' }, ['Entregue']],
    [SELLER, { status: 'entregue' }, []],
    [BUYER, { status: 'em_disputa' }, ['Já resolvemos — retirar disputa']],
    [BUYER, { status: 'concluido' }, []],
    ['u-other', { status: 'acordado' }, []],
  ])('%s with %j sees %j', async (me, order, buttons) => {
    await card(me, order);
    expect(shownButtons()).toEqual(buttons);
  });

  it('says who is waiting and that the other party is awaited after a cash confirmation', async () => {
    await card(SELLER, { status: 'acordado', payment_method: 'dinheiro', cash_seller_at: '2026-12-20T11:00:00Z' });
    expect(screen.getByText('Confirmaste. À espera da outra parte.')).toBeTruthy();
  });

  it('shows the pay panel at once and the account when it arrives', async () => {
    let answer!: (info: ReceivingInfo | null) => void;
    await card(BUYER, { status: 'acordado' }, services({ receiving: () => new Promise((r) => (answer = r)) }));
    await act(async () => fireEvent.press(screen.getByText('Pagar')));
    expect(screen.getByText('Sem número — combina dinheiro na entrega.')).toBeTruthy();
    expect(screen.getByText('Já transferi')).toBeTruthy();
    await act(async () => answer(new ReceivingInfo('bank', 'Carlos Nhantumbo', '841234567')));
    expect(screen.getByText('Banco')).toBeTruthy();
    expect(screen.getByText('84 123 4567')).toBeTruthy();
    expect(screen.getByText('Em nome de Carlos Nhantumbo')).toBeTruthy();
  });

  it('keeps every step button disabled while a step runs', async () => {
    let release!: () => void;
    const given = await card(
      SELLER,
      { status: 'pedido_recebido' },
      services({ action: jest.fn(() => new Promise<void>((r) => (release = r))) }),
    );
    await act(async () => fireEvent.press(screen.getByText('Aceitar pedido')));
    await act(async () => fireEvent.press(screen.getByText('Aceitar pedido')));
    expect(given.source.action).toHaveBeenCalledTimes(1);
    await act(async () => release());
  });

  it('shows the defaults of a bare map and no progress line once ended', async () => {
    await card(BUYER, { title: undefined, total: undefined, status: 'cancelado' });
    expect(screen.getByText('Produto  · 1×')).toBeTruthy();
    expect(screen.getByText('0 MT')).toBeTruthy();
    expect(screen.getByText('Pedido cancelado.')).toBeTruthy();
    expect(screen.queryAllByTestId(/^pedido-dot-/)).toHaveLength(0);
  });
});
