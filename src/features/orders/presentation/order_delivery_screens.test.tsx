/*
 * Renders the whole order screen over a stubbed source and checks which delivery cards appear for
 * a given status, payment method and role. The show helper builds the model, starts it, mounts the
 * screen and waits until the order and the cards' first reads have settled, so the tests can query
 * at once. The receipt is rendered alone from an order map, since it needs no model.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { MemoryDeviceLocation } from '../../../core/platform/device_location/memory_device_location';
import { AppTheme } from '../../../core/theme/app_theme';
import type { JsonMap } from '../../../shared/data/json_fields';
import { OrderDetail } from '../data/order_models';
import type { OrdersSource } from '../data/orders_source';
import { CanReview } from '../data/review_records';
import { OrderPassaporteScreen } from './order_passaporte_screen';
import { OrderPassaporteViewModel } from './order_passaporte_view_model';
import { ReceiptDocument } from './order_receipt_screen';

/**
 * The total is in hundredths: 45,000 here is the "450 MT" that the receipt test expects.
 */
const BASE: JsonMap = {
  id: 'ord-1',
  buyer_id: 'b',
  seller_id: 's',
  total: 45_000,
  created_at: new Date().toISOString(),
};

/**
 * The fields in order are laid over BASE, so a test names just what matters to it. The userId
 * decides the role: 'b' is the buyer and 's' the seller.
 */
async function show(order: JsonMap, userId: string) {
  // The three reads wrapped in jest.fn are the ones whose calls are counted; the review reads are
  // plain stubs that give the screen nothing to show.
  const reads = {
    currentUserId: async () => userId,
    order: jest.fn(async () => OrderDetail.fromMap({ ...BASE, ...order })),
    getLocations: jest.fn(async () => []),
    getNotes: jest.fn(async () => []),
    orderReview: async () => null,
    orderReviewChecked: async () => null,
    canReview: async () => new CanReview(false, null),
  };
  const source = reads as unknown as OrdersSource;
  const lifecycle = new MemoryAppLifecycle();
  const model = new OrderPassaporteViewModel(
    source,
    'ord-1',
    lifecycle,
    () => {},
    async () => null,
  );
  model.start();
  const noop = () => {};
  await renderWithTheme(
    <OrderPassaporteScreen
      model={model}
      services={{
        source,
        location: new MemoryDeviceLocation(),
        lifecycle,
        copy: async () => {},
        osmBase: 'https://osm.test',
        tileUrl: 'http://tiles.test',
        pickReviewPhoto: async () => null,
      }}
      onBack={noop}
      onOpenChat={noop}
      onOpenProduct={noop}
      onOpenProof={noop}
      onCopy={noop}
      onDownloadDigital={noop}
      animate={false}
    />,
  );
  // The hero appears once the order has loaded, and the cards can start their own reads only after
  // that. The empty act passes then let those promises settle and their state updates apply inside
  // act.
  await screen.findByTestId('order-hero');
  // the cards' own first reads
  for (let i = 0; i < 3; i++) await act(async () => {});
  return { model, reads };
}

describe('the delivery cards of the order screen', () => {
  // Both fields matter: has_delivery_pin brings up the PIN card, and "a_caminho" is a status in
  // which the seller may confirm.
  const pinOrder = { status: 'a_caminho', has_delivery_pin: true };

  it('shows the buyer the PIN advice and never a confirm button', async () => {
    await show(pinOrder, 'b');
    expect(screen.getByText(/dá o teu PIN de entrega ao vendedor/)).toBeTruthy();
    expect(screen.queryByText('Confirmar entrega por PIN')).toBeNull();
  });

  it('lets the seller confirm while the order is on its way', async () => {
    await show(pinOrder, 's');
    expect(screen.getByText('Confirmar entrega por PIN')).toBeTruthy();
  });

  it('shows only the confirmation once the PIN is confirmed', async () => {
    // The status still allows confirming here, so the missing advice card comes from
    // pin_confirmed_at alone.
    await show({ ...pinOrder, pin_confirmed_at: '2026-03-05T10:00:00Z' }, 's');
    expect(screen.getByText('Entrega confirmada por PIN.')).toBeTruthy();
    expect(screen.queryByText('Entrega de alto valor')).toBeNull();
  });

  it('offers the meeting cards for a cash order that is agreed, each read once under StrictMode', async () => {
    const { reads } = await show({ status: 'acordado', payment_method: 'dinheiro', courier_phone: '847770001' }, 'b');
    const courier = within(screen.getByTestId('courier-card'));
    // a courier with a phone and no name is named "Estafeta"
    expect(courier.getAllByText('Estafeta')).toHaveLength(2);
    expect(courier.getByText('847770001')).toBeTruthy();
    expect(screen.getByTestId('live-location-card')).toBeTruthy();
    expect(screen.getByText('Encontro seguro')).toBeTruthy();
    expect(await screen.findByText(/Combina os detalhes da entrega aqui/)).toBeTruthy();
    // StrictMode mounts components twice in development, so a card that simply read in its mount
    // effect would count 2 here.
    expect([reads.order, reads.getLocations, reads.getNotes].map((r) => r.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it('offers no meeting cards for an agreed transfer order', async () => {
    // No payment_method is given, and the order is then not treated as cash. The agreed status
    // alone does not bring up the cards.
    await show({ status: 'acordado' }, 'b');
    expect(screen.queryByTestId('courier-card')).toBeNull();
    expect(screen.queryByTestId('live-location-card')).toBeNull();
    expect(screen.queryByText('Encontro seguro')).toBeNull();
  });

  it.each([
    ['a_caminho', true],
    ['pago_confirmado', false],
  ])('in %s shows the arrival chip: %p', async (status, shown) => {
    // Both rows carry the same arrival time, so the status alone decides whether the chip shows.
    await show({ status, arrived_at: '2026-03-05T07:05:00Z' }, 'b');
    // The pattern accepts any digits because the chip uses the device's zone: 07:05 UTC reads
    // 09:05 at UTC+2.
    expect(screen.queryByText(/^No local desde \d\d:\d\d$/) !== null).toBe(shown);
  });
});

describe('the receipt document', () => {
  it('stays white paper in the dark theme, with its fallbacks', async () => {
    // The order has no product title and an empty address, which lead to the "Produto" fallback
    // and to the "ENTREGA" section being left out.
    const order = OrderDetail.fromMap({ ...BASE, delivery_address: '', payment_method: 'dinheiro', quantity: 2 });
    await renderWithTheme(<ReceiptDocument order={order} taxNumber="400000000" />, AppTheme.dark);
    const paper = screen.getByTestId('receipt-document');
    // The style prop may be a nested array, so it is flattened to get the background that finally
    // applies.
    expect(StyleSheet.flatten(paper.props.style).backgroundColor).toBe('#FFFFFF');
    expect(screen.getByText('Produto')).toBeTruthy();
    expect(screen.getByText('2× · Dinheiro na entrega')).toBeTruthy();
    expect(screen.getByText('450 MT')).toBeTruthy();
    expect(screen.queryByText('ENTREGA')).toBeNull();
    expect(screen.getByText('NUIT 400000000')).toBeTruthy();
  });
});
