import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { AppTheme } from '../../../core/theme/app_theme';
import type { OrdersSource } from '../data/orders_source';
import { CanReview, ReviewItem } from '../data/review_records';
import { AddressBookScreen } from './address_book_screen';
import { AddressBookViewModel } from './address_book_view_model';
import { OrderReviewCard } from './order_review_card';
import { OrderReviewViewModel } from './order_review_view_model';
import { ReceivingMethodsScreen } from './receiving_methods_screen';
import { ReceivingMethodsViewModel } from './receiving_methods_view_model';

const source = {
  addresses: async () => [],
  payoutMethods: async () => [],
  orderReviewChecked: async () => null,
  canReview: async () => new CanReview(true, null),
} as unknown as OrdersSource;
// the seller's side of a concluded order whose buyer already reviewed it
const reviewed = {
  ...source,
  orderReviewChecked: async () => ReviewItem.fromMap({ id: 'r1', rating: 4, body: 'Boa capulana' }),
} as unknown as OrdersSource;

interface Editor {
  /** Renders the page and opens its sheet, once the first read has answered. */
  open(): Promise<void>;
  /** A field of the sheet. */
  field: string;
}

function editor(ui: () => { element: ReactElement; openSheet(): void; start(): void }, field: string) {
  return {
    field,
    async open() {
      const { element, openSheet, start } = ui();
      await renderWithTheme(element);
      await act(async () => start());
      await act(async () => openSheet());
    },
  } satisfies Editor;
}

const EDITORS: [string, Editor][] = [
  [
    'the address form',
    editor(() => {
      const model = new AddressBookViewModel(source, false);
      return {
        element: <AddressBookScreen model={model} onBack={() => {}} onPick={() => {}} />,
        start: () => model.start(),
        openSheet: () => model.edit(null),
      };
    }, 'Destinatário *'),
  ],
  [
    'the payout method sheet',
    editor(() => {
      const model = new ReceivingMethodsViewModel(source);
      return {
        element: <ReceivingMethodsScreen model={model} onBack={() => {}} />,
        start: () => model.start(),
        openSheet: () => model.openAdd(),
      };
    }, 'Nome da conta'),
  ],
  [
    'the review sheet',
    editor(() => {
      const model = new OrderReviewViewModel(
        source,
        'o1',
        'concluido',
        true,
        async () => null,
        () => {},
      );
      return {
        element: <OrderReviewCard model={model} palette={AppTheme.light.palette} />,
        start: () => model.start(),
        openSheet: () => model.openWrite(),
      };
    }, 'Escreve um comentário (opcional)'),
  ],
  [
    'the review reply sheet',
    editor(() => {
      const model = new OrderReviewViewModel(
        reviewed,
        'o1',
        'concluido',
        false,
        async () => null,
        () => {},
      );
      return {
        element: <OrderReviewCard model={model} palette={AppTheme.light.palette} />,
        start: () => model.start(),
        openSheet: () => model.openReply(),
      };
    }, 'A tua resposta pública…'),
  ],
];

describe('editor sheets', () => {
  it.each(EDITORS)('%s asks before a tap on the backdrop drops what was typed', async (_name, e) => {
    await e.open();
    await fireEvent.changeText(screen.getByLabelText(e.field), 'Ana Machava');
    await fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.getByText('Descartar alterações?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Continuar a editar'));
    expect(screen.queryByText('Descartar alterações?')).toBeNull();
    expect(screen.getByDisplayValue('Ana Machava')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Fechar'));
    await fireEvent.press(screen.getByText('Descartar'));
    expect(screen.queryByLabelText(e.field)).toBeNull();
  });

  it.each(EDITORS)('%s closes at once with nothing typed', async (_name, e) => {
    await e.open();
    expect(screen.getByLabelText(e.field)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Fechar'));
    expect(screen.queryByText('Descartar alterações?')).toBeNull();
    expect(screen.queryByLabelText(e.field)).toBeNull();
  });
});
