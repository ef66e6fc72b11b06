import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { SupportScreen } from './support_screen';
import { SupportListViewModel, type SupportReads } from './support_view_models';

describe('the new-ticket sheet', () => {
  it('asks before a tap beside it drops a typed description, and closes at once with none', async () => {
    const source = { list: async () => [], create: jest.fn(async () => 9) } as unknown as SupportReads;
    const model = new SupportListViewModel(source, () => {});
    await renderWithTheme(<SupportScreen model={model} source={source} onBack={() => {}} onOpenTicket={() => {}} />);
    await act(async () => model.openNewTicket());
    await act(async () => fireEvent.changeText(screen.getByLabelText('Descrição'), 'O pagamento não chegou'));
    await act(async () => fireEvent.press(screen.getByLabelText('Fechar')));
    expect(screen.getByText('Descartar alterações?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Continuar a editar')));
    expect(screen.getByLabelText('Descrição').props.value).toBe('O pagamento não chegou');

    await act(async () => fireEvent.changeText(screen.getByLabelText('Descrição'), '  '));
    await act(async () => fireEvent.press(screen.getByLabelText('Fechar')));
    expect(screen.queryByTestId('new-ticket-sheet')).toBeNull();
    expect(model.composing).toBe(false);
  });
});
