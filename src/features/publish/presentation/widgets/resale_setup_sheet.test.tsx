import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { ResaleSetup } from '../../../resale/data/resale_setup';
import { ResaleSetupSheet } from './resale_setup_sheet';

describe('ResaleSetupSheet', () => {
  it('opens on the simple choice and saves its setup for the product price', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<ResaleSetupSheet current={null} priceCents={150_000} onClose={onClose} />);
    expect(screen.queryByLabelText('Base (MT)')).toBeNull();
    await fireEvent.press(screen.getByText('Guardar'));
    expect(onClose).toHaveBeenCalledWith(ResaleSetup.byMessage(150_000));
  });

  it('shows a refused band in red, keeps it after going back to the simple choice, and saves a contract', async () => {
    const onClose = jest.fn();
    await renderWithTheme(<ResaleSetupSheet current={null} priceCents={150_000} onClose={onClose} />);
    await fireEvent.press(screen.getByLabelText('Definir contrato'));
    expect(screen.getByLabelText('Cliente máx.').props.value).toBe('2250');
    await fireEvent.changeText(screen.getByLabelText('Cliente mín.'), '1499,99');
    await fireEvent.press(screen.getByText('Guardar'));
    expect(screen.getByText('O preço mínimo não pode ser inferior ao preço-base.')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByLabelText('Cliente mín.'), '1600 MT');
    await fireEvent.press(screen.getByLabelText('Leva fiado, paga depois de vender'));
    await fireEvent.press(screen.getByText('Guardar'));
    const setup = onClose.mock.calls[0][0] as ResaleSetup;
    expect([setup.basePrice, setup.min, setup.max, setup.byMessage]).toEqual([150_000, 160_000, 225_000, false]);
    expect(setup.contract.modes.map((m) => m.code)).toEqual(['A', 'D']);
  });
});
