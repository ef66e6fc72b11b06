import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import type { ApiClient } from '../../../core/network/api_client';
import { ApiException } from '../../../core/network/api_exception';
import { ResaleOrderDetail, ResaleRole } from '../data/resale_models';
import { ResaleSource } from '../data/resale_source';
import { ResaleOrderScreen } from './resale_order_screen';
import {
  formatDueDate,
  PROOF_FAILED_TEXT,
  PROOF_SENT_TEXT,
  proofViewable,
  ResaleOrderViewModel,
} from './resale_order_view_model';

const PROOF = 'http://127.0.0.1:54321/files/proofs/ab-recibo.png?exp=1&sig=00';

const step = (fields: Record<string, unknown>) => ({
  id: 's1',
  idx: 0,
  label: 'O cliente paga ao deduzudod',
  dueAt: '2026-03-05T10:00:00Z',
  status: 'pending',
  ...fields,
});

const orderJson = (fields: Record<string, unknown> = {}) => ({
  id: 'ro-1',
  status: 'in_progress',
  mode: 'A',
  productId: 'p-capulana',
  priceClient: 55_000,
  priceBase: 40_000,
  margin: 15_000,
  myRole: 'client',
  parties: { client: 'Ana Machava', reseller: 'Rui Mondlane', supplier: null },
  threads: [{ role: 'supplier', name: 'Carlos Nhantumbo', userId: 'u-carlos' }],
  steps: [step({})],
  ...fields,
});

type Source = ConstructorParameters<typeof ResaleOrderViewModel>[0]['source'];

function fakeSource(json: Record<string, unknown>, extra: Partial<Source> = {}) {
  return {
    getOrder: jest.fn(async () => ResaleOrderDetail.fromJson(json)),
    confirmStep: jest.fn(async () => {}),
    uploadProof: jest.fn(async () => 'https://cdn.test/proofs/a.png'),
    submitProof: jest.fn(async () => {}),
    openDispute: jest.fn(async () => {}),
    ...extra,
  };
}

const actions = { back: jest.fn(), push: jest.fn(), viewProof: jest.fn() };
const notify = jest.fn();

async function shown(source: Source, pickImage = jest.fn(async () => 'file:///recibo.png' as const)) {
  const model = new ResaleOrderViewModel({ source, orderId: 'ro-1', pickImage, notify });
  model.start();
  await renderWithTheme(<ResaleOrderScreen model={model} actions={actions} />);
  await act(async () => {});
  return { model, pickImage };
}

beforeEach(() => jest.clearAllMocks());

describe('ResaleOrderScreen steps per party and status', () => {
  // role, order status, step fields → state line, proof button, confirm, dispute button
  it.each<[string, string, Record<string, unknown>, string, string | null, boolean, boolean]>([
    [
      'client',
      'in_progress',
      { canSubmitProof: true },
      'até 05/03/2026 · pendente',
      'Anexar comprovativo',
      false,
      true,
    ],
    [
      'client',
      'in_progress',
      { status: 'proof', proofUrl: PROOF, canSubmitProof: true },
      'até 05/03/2026 · à espera de confirmação',
      'Substituir comprovativo',
      false,
      true,
    ],
    [
      'reseller',
      'in_progress',
      { status: 'proof', proofUrl: PROOF, canConfirm: true },
      'até 05/03/2026 · à espera de confirmação',
      null,
      true,
      true,
    ],
    [
      'supplier',
      'in_progress',
      { status: 'proof', proofUrl: PROOF },
      'até 05/03/2026 · à espera de confirmação',
      null,
      false,
      true,
    ],
    // a confirmed step hides its date and proof button; confirm follows the server's flag alone
    [
      'reseller',
      'in_progress',
      { status: 'confirmed', canSubmitProof: true, canConfirm: true },
      'confirmado',
      null,
      true,
      true,
    ],
    ['supplier', 'disputed', { status: 'failed' }, 'até 05/03/2026 · prazo falhado', null, false, false],
    ['client', 'completed', { status: 'confirmed', proofUrl: PROOF }, 'confirmado', null, false, false],
  ])('%s, order %s, step %j', async (myRole, status, fields, line, proofButton, confirm, dispute) => {
    await shown(fakeSource(orderJson({ myRole, status, steps: [step(fields)] })));
    expect(screen.getByText(line.split(' · ').pop()!)).toBeOnTheScreen();
    expect(screen.queryByText(/^até /) !== null).toBe(line.startsWith('até '));
    for (const label of ['Anexar comprovativo', 'Substituir comprovativo'])
      expect(screen.queryByText(label) !== null).toBe(label === proofButton);
    expect(screen.queryByText('Confirmar passo') !== null).toBe(confirm);
    expect(screen.queryAllByText('Abrir disputa').length > 0).toBe(dispute);
    expect(screen.queryByText('Ver comprovativo') !== null).toBe('proofUrl' in fields);
    // only a reseller of an order in progress is nudged to talk to the supplier
    expect(screen.queryByText('Falamos já com o fornecedor?') !== null).toBe(
      myRole === 'reseller' && status === 'in_progress',
    );
  });

  it('shows the parties, values in meticais and the numbers of steps out of sequence', async () => {
    await shown(
      fakeSource(
        orderJson({
          steps: [step({ id: 'b', idx: 2, label: 'Terceiro' }), step({ id: 'a', idx: 0, label: 'Primeiro' })],
        }),
      ),
    );
    expect(screen.getByText('via plataforma')).toBeOnTheScreen();
    expect(screen.getByText('Rui Mondlane')).toBeOnTheScreen();
    for (const amount of ['550 MT', '400 MT', '150 MT']) expect(screen.getByText(amount)).toBeOnTheScreen();
    expect(screen.getAllByText(/^[13]$/).map((n) => n.props.children)).toEqual([3, 1]);
    await fireEvent.press(screen.getAllByText('Fornecedor').pop()!);
    expect(actions.push).toHaveBeenCalledWith('/revenda/conversas?u=u-carlos&p=p-capulana&go=1');
  });
});

describe('ResaleOrderScreen actions', () => {
  it('uploads a proof with progress, submits its address and reloads', async () => {
    let finish = () => {};
    const source = fakeSource(orderJson({ steps: [step({ canSubmitProof: true })] }), {
      uploadProof: async (_file, onProgress) => {
        onProgress?.(0.5);
        await new Promise<void>((resolve) => (finish = resolve));
        return 'https://cdn.test/proofs/a.png';
      },
    });
    await shown(source);
    await fireEvent.press(screen.getByText('Anexar comprovativo'));
    expect(screen.getByLabelText('A enviar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /Anexar comprovativo/ })).toBeDisabled();
    await act(async () => finish());
    expect(screen.queryByLabelText('A enviar')).toBeNull();
    expect(source.submitProof).toHaveBeenCalledWith('s1', 'https://cdn.test/proofs/a.png');
    expect(source.getOrder).toHaveBeenCalledTimes(2);
    expect(notify).toHaveBeenCalledWith(PROOF_SENT_TEXT);
  });

  it('fails an upload whose reply names no address, and submits nothing', async () => {
    const post = jest.fn(async () => ({ data: {} }));
    const real = new ResaleSource({ post } as unknown as ApiClient, null as never);
    const source = fakeSource(orderJson({ steps: [step({ canSubmitProof: true })] }), {
      uploadProof: (file, onProgress) => real.uploadProof(file, onProgress),
    });
    await shown(source);
    await fireEvent.press(screen.getByText('Anexar comprovativo'));
    expect(post).toHaveBeenCalledWith('/uploads', expect.anything());
    expect(source.submitProof).not.toHaveBeenCalled();
    expect(notify).toHaveBeenCalledWith(PROOF_FAILED_TEXT);
    expect(screen.getByRole('button', { name: /Anexar comprovativo/ })).toBeEnabled();
  });

  it('leaves the screen as it was when the picker is cancelled, and tells a refusal in its own words', async () => {
    const source = fakeSource(orderJson({ steps: [step({ status: 'proof', canConfirm: true })] }), {
      confirmStep: jest.fn(async () => {
        throw new ApiException('Só quem recebe confirma este passo.');
      }),
    });
    const { model } = await shown(source, jest.fn(async () => null) as never);
    await act(() => model.submitProof(model.order!.steps[0]!));
    expect(notify).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Confirmar passo'));
    expect(notify).toHaveBeenCalledWith('Só quem recebe confirma este passo.');
    expect(source.getOrder).toHaveBeenCalledTimes(1);
  });

  it('hides the prompt to talk to the supplier for the answered order only, also when it is opened again', async () => {
    const reseller = (id: string) =>
      fakeSource(orderJson({ id, myRole: 'reseller', threads: [{ role: 'supplier', name: 'Carlos', userId: 'u-c' }] }));
    await shown(reseller('ro-agora-nao'));
    expect(screen.getByText(/^Um cliente comprou-te 550 MT\. .* com Carlos antes/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Agora não'));
    expect(screen.queryByText('Falamos já com o fornecedor?')).toBeNull();
    await shown(reseller('ro-agora-nao'));
    expect(screen.queryByText('Falamos já com o fornecedor?')).toBeNull();
    await shown(reseller('ro-outro'));
    await fireEvent.press(screen.getByText('Falar com o fornecedor'));
    expect(actions.push).toHaveBeenCalledWith('/revenda/conversas?u=u-c&p=p-capulana&go=1');
    expect(screen.queryByText('Falamos já com o fornecedor?')).toBeNull();
  });

  it('keeps the order on screen when a reload fails', async () => {
    const source = fakeSource(orderJson());
    const { model } = await shown(source);
    (source.getOrder as jest.Mock).mockRejectedValueOnce(new ApiException('Sem ligação.'));
    await act(() => model.load());
    expect(screen.getByText('Rui Mondlane')).toBeOnTheScreen();
    expect(screen.queryByText('Sem ligação.')).toBeNull();
  });

  it.each<[string, string | null]>([
    ['reseller', 'supplier'],
    ['client', null],
    ['supplier', null],
  ])('opens a dispute as the %s, against %s, after refusing a reason too short', async (myRole, against) => {
    const source = fakeSource(orderJson({ myRole }));
    await shown(source);
    await fireEvent.press(screen.getByText('Abrir disputa'));
    expect(screen.queryByText('Quem responsabilizas?') !== null).toBe(myRole === 'reseller');
    await fireEvent.changeText(screen.getByPlaceholderText('O que correu mal?'), '  ab  ');
    await fireEvent.press(screen.getAllByText('Abrir disputa').pop()!);
    expect(screen.getByText('Descreve o que correu mal.')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('O que correu mal?'), ' Não chegou ');
    await fireEvent.press(screen.getAllByText('Abrir disputa').pop()!);
    expect(source.openDispute).toHaveBeenCalledWith('ro-1', 'Não chegou', against && ResaleRole.fromCode(against));
  });
});

describe('proof addresses and due dates', () => {
  it.each<[string, boolean]>([
    ['https://cdn.test/proofs/a.png', true],
    [PROOF, true],
    ['http://127.0.0.1:54321/api/files/x', false],
    ['http://evil.test/files/a.png', false],
    ['intent://scan#Intent;end', false],
    ['javascript:alert(1)', false],
    ['tel:+258840000000', false],
    ['not a url', false],
  ])('%s may be shown: %s', (url, ok) => {
    expect(proofViewable(url, 'http://127.0.0.1:54321/api')).toBe(ok);
  });

  it('writes a due date with two-digit day and month', () => {
    expect(formatDueDate(new Date(2026, 2, 5, 23, 30))).toBe('05/03/2026');
  });
});
