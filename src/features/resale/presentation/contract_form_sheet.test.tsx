import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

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

  it('asks before a back drops the filled-in terms, and closes at once when nothing was filled in', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<ContractFormSheet products={products} enable={jest.fn()} onClose={onClose} />);
    const back = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await fireEvent.changeText(screen.getByLabelText('Base (MT)'), '4500');
    await back();
    expect(screen.getByText('Descartar alterações?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Continuar a editar'));
    expect([onClose.mock.calls.length, screen.getByDisplayValue('4500')]).toEqual([0, expect.anything()]);
    await fireEvent.changeText(screen.getByLabelText('Base (MT)'), '');
    await back();
    expect(onClose).toHaveBeenCalledWith(null);
  });

  it('caps its height against the screen, so a long form scrolls inside it instead of running off both edges', async () => {
    await renderWithTheme(<ContractFormSheet products={products} enable={jest.fn()} onClose={jest.fn()} />);
    // a cap in percent holds only on a box whose parent has a height: the modal's surface, set in the screen
    const boxes: { testID?: string; maxHeight?: unknown; flexShrink?: unknown }[] = [];
    for (let node = screen.getByTestId('contract-sheet').parent; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      boxes.push({ testID: node.props.testID, maxHeight: style.maxHeight, flexShrink: style.flexShrink });
      if (node.props.testID === 'modal-surface') break;
    }
    const surface = boxes.at(-1)!;
    expect(surface).toMatchObject({ testID: 'modal-surface', maxHeight: '85%' });
    // the sheet and whatever wraps it inside the surface give way to the cap
    const sheet = StyleSheet.flatten(screen.getByTestId('contract-sheet').props.style);
    expect(sheet.maxHeight).toBeUndefined();
    expect(sheet.flexShrink).toBe(1);
    expect(boxes.slice(0, -1).every((box) => box.flexShrink === 1 && box.maxHeight === undefined)).toBe(true);
  });
});
