import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { MemoryDateTimePicker } from '../../../core/platform/date_time_picker/memory_date_time_picker';
import { type SheetScope, useSheetScope } from '../../../shared/ui/sheet_presenter';
import { ChatSheetHosts } from './chat_sheet_hosts';
import { AmountSheet } from './commerce/amount_sheet';
import { QuantitySheet } from './commerce/quantity_sheet';

const chats: Record<string, SheetScope> = {};

/** Stands for a chat page: its sheets go through a scope of its own. */
function Chat({ id }: { id: string }) {
  const scope = useSheetScope();
  useEffect(() => {
    chats[id] = scope;
  }, [id, scope]);
  return null;
}

const picker = new MemoryDateTimePicker();
const app = (ids: string[]) => (
  <>
    <ChatSheetHosts dateTimePicker={picker} />
    {ids.map((id) => (
      <Chat key={id} id={id} />
    ))}
  </>
);

it('opens the remaining chat’s sheets after the chat stacked on it closed with its quantity sheet open', async () => {
  const view = await renderWithTheme(app(['a', 'b']));
  let quantity!: Promise<number | null>;
  await act(async () => {
    quantity = QuantitySheet.open({ title: 'Capulana', image: null, unitPrice: 150_000, fromOffer: false }, chats.b);
  });
  expect(screen.getByTestId('quantity-sheet')).toBeOnTheScreen();

  await view.rerender(app(['a']));
  await expect(quantity).resolves.toBeNull();
  expect(screen.queryByTestId('quantity-sheet')).toBeNull();

  let amount!: Promise<number | null>;
  await act(async () => {
    amount = AmountSheet.open({ title: 'Fazer proposta', hint: 'O teu preço (MT)' }, chats.a);
  });
  expect(screen.getByRole('header', { name: 'Fazer proposta' })).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByLabelText('O teu preço (MT)'), '1 250');
  await fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
  await expect(amount).resolves.toBe(1250);
});
