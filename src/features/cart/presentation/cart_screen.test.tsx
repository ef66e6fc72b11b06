/*
 * Drives the cart screen as a buyer would and checks what it shows and which calls reach the
 * source. show() joins the real view model and the real checkout function with a fake source and
 * fake purchases, so a press on "Continuar" runs the whole path from the screen through checkout
 * and back into the model. Each test then looks at the drawn rows, the order summary or the
 * recorded calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ApiException } from '../../../core/network/api_exception';
import { Product } from '../../feed/data/product';
import { CartItem } from '../data/models/cart_item';
import { checkout } from './cart_checkout';
import { CartScreen } from './cart_screen';
import { CartViewModel } from './cart_view_model';

/**
 * The row id and the product id differ by the 'p-' prefix: test ids and refusals use 'p-a', while
 * removal and failures use 'a'.
 */
const row = (id: string, quantity: number, fields: Record<string, unknown>) =>
  new CartItem(id, quantity, new Date(0), Product.fromMap({ id: `p-${id}`, title: `Produto ${id}`, ...fields }));

/**
 * The source's list returns the same rows whatever was removed, so a row that vanishes from the
 * screen did so through the model's own state. The refused list holds product ids.
 */
async function show(rows: CartItem[], refused: readonly string[] = [], bought: string[] = []) {
  const source = {
    list: jest.fn(async () => rows),
    count: async () => rows.length,
    add: jest.fn(async () => {}),
    setQuantity: jest.fn(async () => {}),
    remove: jest.fn(async () => {}),
    removeMany: jest.fn(async () => {}),
  };
  const model = new CartViewModel(source, { setSave: jest.fn(async () => {}) });
  const onOpenOrder = jest.fn();
  await renderWithTheme(
    <CartScreen
      model={model}
      onBack={() => {}}
      onOpenProduct={() => {}}
      onExploreFeed={() => {}}
      checkout={(items) =>
        checkout(items, {
          buyNow: async (productId) => {
            // Recorded before the refusal is checked, so bought counts attempts, refused ones
            // included.
            bought.push(productId);
            if (refused.includes(productId)) throw new ApiException('Sem stock.');
            return { id: `o-${productId}` };
          },
          openChat: async () => 'c1',
          removeOrdered: (ids) => model.removeOrdered(ids),
        })
      }
      onOpenOrder={onOpenOrder}
      onOpenChat={() => {}}
    />,
  );
  // Lets the load started by the screen's effect settle, so the rows are drawn before the test
  // goes on.
  await act(async () => {});
  return { model, source, onOpenOrder };
}

/**
 * Looks inside one row, because the stepper buttons have the same names in every row.
 */
const stepper = (testID: string, name: string) => within(screen.getByTestId(testID)).getByRole('button', { name });

describe('CartScreen', () => {
  it('bounds the stepper by the quantity and the stock, and marks unavailable rows', async () => {
    const { source } = await show([
      row('a', 1, { stock: 5, status: 'active' }),
      row('b', 3, { stock: 3, status: 'active' }),
      row('c', 2, { stock: 0, status: 'active' }),
    ]);
    expect(screen.getByText('Carrinho (3)')).toBeOnTheScreen();
    // Row a is at quantity 1, so it cannot go down, and stock 5 leaves room to go up. Row b
    // already holds 3 of 3.
    expect(stepper('cart-row-p-a', 'Diminuir')).toBeDisabled();
    expect(stepper('cart-row-p-a', 'Aumentar')).toBeEnabled();
    expect(stepper('cart-row-p-b', 'Aumentar')).toBeDisabled();
    // no stock known: no upper bound
    expect(stepper('cart-row-p-c', 'Aumentar')).toBeEnabled();
    expect(screen.getAllByText('Indisponível')).toHaveLength(1);
    // one open reads the cart once
    expect(source.list).toHaveBeenCalledTimes(1);
  });

  it('asks before removing the selected rows, and empties the cart when none is selected', async () => {
    const { model, source } = await show([row('a', 1, { stock: 5 }), row('b', 1, { stock: 5 })]);
    // the app bar's action comes first; each row has its own "Remover"
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remover' })[0]!);
    // The rows start out selected, so the count is 2 without any tick.
    expect(screen.getByText('Remover 2 itens do carrinho?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancelar'));
    // With nothing selected, the same button asks about the whole cart instead.
    await act(async () => model.toggleAll(false));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Remover' })[0]!);
    expect(screen.getByText('Isto remove todos os itens do carrinho.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Esvaziar'));
    // Emptying the cart sends all row ids in a single removeMany call.
    expect(source.removeMany).toHaveBeenCalledWith(['a', 'b']);
    expect(screen.getByText('O teu carrinho está vazio.')).toBeOnTheScreen();
  });

  it('lists every order one "Continuar" made, and keeps the refused row with its reason', async () => {
    const buyable = { stock: 5, accepts_checkout: true };
    // Row c costs 38_000 cents times 2, so 76_000, which the summary shows as 760 MT.
    const { onOpenOrder } = await show(
      [row('a', 1, buyable), row('b', 2, buyable), row('c', 2, { ...buyable, price: 38_000 })],
      ['p-b'],
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar (3)' }));
    // Two orders and a refusal are more than one order page can show, so the screen stays on the
    // cart.
    expect(onOpenOrder).not.toHaveBeenCalled();
    const made = screen.getByTestId('cart-orders-made');
    expect(within(made).getByText('2 pedidos criados')).toBeOnTheScreen();
    expect(within(made).getByText('2 un. · 760 MT')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-row-p-a')).toBeNull();
    expect(within(screen.getByTestId('cart-row-p-b')).getByText('Pedido não criado: Sem stock.')).toBeOnTheScreen();
    await fireEvent.press(within(made).getByRole('link', { name: 'Ver pedido: Produto c' }));
    expect(onOpenOrder).toHaveBeenCalledWith('o-p-c');
  });

  it('opens the order at once when one row was ordered and none refused', async () => {
    const { onOpenOrder } = await show([row('a', 1, { stock: 5, accepts_checkout: true })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar (1)' }));
    expect(onOpenOrder).toHaveBeenCalledWith('o-p-a');
    expect(screen.queryByTestId('cart-orders-made')).toBeNull();
  });

  it('a second press before the button shows busy orders nothing more', async () => {
    const bought: string[] = [];
    const buyable = { stock: 5, accepts_checkout: true };
    await show([row('a', 1, buyable), row('b', 1, buyable)], [], bought);
    // both presses land before React shows the button busy
    const button = screen.getByRole('button', { name: 'Continuar (2)' });
    // Calls the handler directly, twice inside one act, so no render can disable the button in
    // between and only the screen's own guard stops the second run.
    const tap = () => (button.props as { onClick(e: unknown): void }).onClick({ nativeEvent: {} });
    await act(async () => {
      tap();
      tap();
    });
    // A second run would have added p-a and p-b once more.
    expect(bought).toEqual(['p-a', 'p-b']);
  });
});
