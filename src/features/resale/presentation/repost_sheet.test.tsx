import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { ApiException } from '../../../core/network/api_exception';
import { JsonFields } from '../../../shared/data/json_fields';
import { ProductResaleContract } from '../data/resale_models';
import { RepostSheet } from './repost_sheet';

const offer = (fields: Record<string, unknown> = {}) =>
  ProductResaleContract.read(
    new JsonFields(
      {
        productId: 'p-vestido',
        title: 'Vestido de capulana',
        basePrice: 150000,
        min: 165000,
        max: 220000,
        contract: { modes: ['A'], stock: 'on_demand', policies: '  ' },
        gateReason: 'O fornecedor aprova cada deduzudod.',
        ...fields,
      },
      't',
    ),
  );

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function mounted(requestToResell: (productId: string, message: string | null) => Promise<boolean>) {
  const openEditor = jest.fn();
  const request = jest.fn(requestToResell);
  await renderWithTheme(<RepostSheet.Host deps={{ requestToResell: request, openEditor }} />);
  return { openEditor, request };
}

async function opened(o: ProductResaleContract) {
  let result: Promise<true | null> = Promise.resolve(null);
  await act(async () => {
    result = RepostSheet.open(o);
  });
  // wrapped, so that awaiting this function does not wait for the sheet to close
  return { result };
}

describe('RepostSheet', () => {
  it('hands an authorised viewer to the editor without a request or a message field', async () => {
    const { openEditor, request } = await mounted(async () => true);
    const { result } = await opened(offer({ canRepostNow: true, min: null }));
    expect(screen.getByText('Revender este produto')).toBeTruthy();
    expect(screen.getByText('0 MT – 2 200 MT')).toBeTruthy();
    expect(screen.queryByLabelText('Mensagem ao fornecedor (opcional)')).toBeNull();
    await fireEvent.press(screen.getByText('Montar o meu anúncio'));
    await expect(result).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
    expect(openEditor).toHaveBeenCalledWith('p-vestido');
  });

  it.each<[string, boolean, boolean]>([
    ['approved at once opens the editor', true, true],
    ['left waiting opens nothing', false, false],
  ])('a request %s and closes with true', async (_what, approved, editor) => {
    const { openEditor, request } = await mounted(async () => approved);
    const { result } = await opened(offer());
    expect(screen.getByText('Pedir autorização')).toBeTruthy();
    expect(screen.getByText('O fornecedor aprova cada deduzudod.')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Mensagem ao fornecedor (opcional)'), '   ');
    await act(async () => {
      await fireEvent.press(screen.getByText('Enviar pedido'));
    });
    await expect(result).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith('p-vestido', null);
    expect(openEditor).toHaveBeenCalledTimes(editor ? 1 : 0);
  });

  it.each<[string, unknown, string]>([
    ['the server message', new ApiException('Já tens um pedido.'), 'Já tens um pedido.'],
    ['a fixed text', new Error('socket'), 'Não foi possível enviar o pedido.'],
  ])('keeps the sheet and the message open on a failure, with %s', async (_what, error, text) => {
    await mounted(async () => Promise.reject(error));
    await opened(offer());
    await fireEvent.changeText(screen.getByLabelText('Mensagem ao fornecedor (opcional)'), 'Vendo em Maputo');
    await act(async () => {
      await fireEvent.press(screen.getByText('Enviar pedido'));
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByDisplayValue('Vendo em Maputo')).toBeTruthy();
  });

  it('completes with none when dismissed while the request runs, and the late answer opens nothing', async () => {
    const late = deferred<boolean>();
    const { openEditor } = await mounted(() => late.promise);
    const { result } = await opened(offer());
    await fireEvent.press(screen.getByText('Enviar pedido'));
    await fireEvent.press(screen.getByLabelText('Close modal'));
    await expect(result).resolves.toBeNull();
    await act(async () => late.resolve(true));
    expect(openEditor).not.toHaveBeenCalled();
  });
});
