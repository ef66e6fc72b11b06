import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ApiException } from '../../../core/network/api_exception';
import { MyProductLite } from '../data/resale_models';
import { ContractFormSheet } from './contract_form_sheet';

const products = [new MyProductLite('p-banco', 'Banco', 450_000)];

describe('ContractFormSheet', () => {
  it('says there is nothing to open and keeps the button off with no products', async () => {
    await renderWithTheme(<ContractFormSheet products={[]} enable={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByText('Não tens produtos disponíveis para abrir à revenda.')).toBeOnTheScreen();
    // a disabled button runs no checks
    await fireEvent.press(screen.getByText('Abrir revenda'));
    expect(screen.queryByText('Escolhe um produto.')).toBeNull();
  });

  it("sends the chosen depth, shows the server's refusal, and closes with true once accepted", async () => {
    const enable = jest.fn().mockRejectedValueOnce(new ApiException('Só o dono do produto pode mudar a revenda.'));
    const onClose = jest.fn();
    await renderWithTheme(<ContractFormSheet products={products} enable={enable} onClose={onClose} />);
    await fireEvent.press(screen.getByText('Abrir revenda'));
    expect(screen.getByText('Escolhe um produto.')).toBeOnTheScreen();

    expect(screen.getByText('Escolher produto…')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Produto'));
    await fireEvent.press(screen.getByLabelText('Banco (4 500 MT)'));
    await fireEvent.changeText(screen.getByLabelText('Base (MT)'), '4500');
    await fireEvent.changeText(screen.getByLabelText('Cliente mín.'), '5000');
    await fireEvent.changeText(screen.getByLabelText('Cliente máx.'), '6000');
    expect(screen.getByText(/^Só quem revende diretamente de ti/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('3 níveis'));
    expect(screen.getByText(/^O teu produto pode passar por 3 mãos/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Quem pode revender'));
    await fireEvent.press(screen.getByLabelText('Reputação alta'));
    await fireEvent.press(screen.getByLabelText('Stock'));
    await fireEvent.press(screen.getByLabelText('Sob encomenda'));

    await fireEvent.press(screen.getByText('Abrir revenda'));
    await waitFor(() => expect(screen.getByText('Só o dono do produto pode mudar a revenda.')).toBeOnTheScreen());
    expect(onClose).not.toHaveBeenCalled();
    // the refusal goes as soon as the form is sent again
    let release!: () => void;
    enable.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    await fireEvent.press(screen.getByText('Abrir revenda'));
    expect(screen.queryByText('Só o dono do produto pode mudar a revenda.')).toBeNull();
    release();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    const [productId, terms] = enable.mock.calls[1];
    expect([productId, terms.basePrice, terms.min, terms.max, terms.contract.maxChainDepth]).toEqual([
      'p-banco',
      450_000,
      500_000,
      600_000,
      3,
    ]);
    expect([terms.contract.whoCanResell, terms.contract.stock]).toEqual(['reputation', 'on_demand']);
  });
});
