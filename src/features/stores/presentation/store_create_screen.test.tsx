import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { NetworkException } from '../../../core/network/api_exception';
import { MemoryImagePicker } from '../../../core/platform/image_picker/memory_image_picker';
import { StoreCreateScreen } from './store_create_screen';
import { StoreCreateViewModel } from './store_create_view_model';

const TAKEN = new Set(['loja-do-carlos']);

/**
 * Each test may pass its own check; the default calls an address free unless it is in TAKEN. The
 * returned array gains one entry per close, so a test can tell no close from one or several.
 */
async function show(check: (slug: string) => Promise<boolean> = async (slug) => !TAKEN.has(slug)) {
  const closed: string[] = [];
  const model = new StoreCreateViewModel({
    source: {
      checkSlugAvailable: jest.fn(check),
      uploadImage: jest.fn(async () => 'https://img.test/logo.jpg'),
      createStore: jest.fn(async (_n: string, slug: string) => slug),
    } as never,
    picker: new MemoryImagePicker(),
    toast: () => {},
    created: () => {},
  });
  await renderWithTheme(
    <StoreCreateScreen model={model} addressPrefix="zuvamo.co.mz/store/" onClose={() => closed.push('x')} />,
  );
  return { model, closed };
}

const typeAddress = async (text: string) => {
  await fireEvent.changeText(screen.getByLabelText('Endereço da loja'), text);
  // Moves the clock far enough for the address check to run, and the async form also lets its
  // promise settle before the next expectation.
  await act(() => jest.advanceTimersByTimeAsync(400));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StoreCreateScreen', () => {
  it('keeps the name and the address across the steps and shows the template chosen meanwhile', async () => {
    const { closed } = await show();
    expect(screen.getByText('Escolhe um estilo')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('radio', { name: 'Artesanato' }));
    expect(screen.getByRole('radio', { name: 'Artesanato' })).toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(screen.getByText('Estilo Artesanato')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Nome da loja'), 'Café Ó');
    // The address follows the name typed: the accents are dropped and the space becomes a hyphen,
    // "Café Ó" giving "cafe-o".
    expect(screen.getByLabelText('Endereço da loja')).toHaveDisplayValue('cafe-o');
    // The logo's placeholder letter, taken from the name just typed.
    expect(screen.getByText('C')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Trocar' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Livros' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(screen.getByText('Estilo Livros')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nome da loja')).toHaveDisplayValue('Café Ó');
    // Back on the identity step only returns to the templates; the press after it is the one that
    // tries to leave.
    await fireEvent.press(screen.getByLabelText('Voltar aos estilos'));
    // the name typed is asked about before the wizard closes
    await fireEvent.press(screen.getByLabelText('Voltar à lista de lojas'));
    expect(screen.getByText('Descartar alterações?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Continuar a editar'));
    // Answering "Continuar a editar" must leave the wizard open, so nothing has been recorded yet.
    expect(closed).toEqual([]);
    await fireEvent.press(screen.getByLabelText('Voltar à lista de lojas'));
    await fireEvent.press(screen.getByText('Descartar'));
    expect(closed).toEqual(['x']);
  });

  it('closes an untouched wizard at once', async () => {
    const { closed } = await show();
    await fireEvent.press(screen.getByLabelText('Voltar à lista de lojas'));
    expect(closed).toEqual(['x']);
  });

  it('tells a taken address from a malformed one, and offers a retry when the check failed', async () => {
    // Read at each call, so flipping it later lets the same check succeed on the retry.
    let fail = true;
    await show(async (slug) => {
      if (fail) throw new NetworkException(0, 'Sem ligação.');
      return !TAKEN.has(slug);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(screen.getByText('Mínimo 3 caracteres (letras, números e -).')).toBeOnTheScreen();
    await typeAddress('loja-do-carlos');
    expect(screen.getByText('Não foi possível verificar o endereço.')).toBeOnTheScreen();
    // A failed check must also end the spinner, or the field would look busy beside the retry
    // button.
    expect(screen.queryByTestId('slug-checking')).toBeNull();
    fail = false;
    // No timer is advanced here, so the retried check has to finish without the wait that typing
    // needs.
    await act(async () => await fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' })));
    expect(screen.getByText('Já em uso — escolhe outro.')).toBeOnTheScreen();
    await typeAddress('loja-do-carlos-');
    expect(screen.getByText('Endereço inválido — começa e acaba com uma letra ou um número.')).toBeOnTheScreen();
    await typeAddress('loja-da-ana');
    expect(screen.getByLabelText('Endereço livre')).toBeOnTheScreen();
    // A free address shows the same hint as a short one, so the mark's label above is what proves
    // it was accepted.
    expect(screen.getByText('Mínimo 3 caracteres (letras, números e -).')).toBeOnTheScreen();
  });
});
