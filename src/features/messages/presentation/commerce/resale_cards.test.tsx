import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../../test/support/render_with_theme';
import { ApiException } from '../../../../core/network/api_exception';
import { AppPalette } from '../../../../core/theme/app_palette';
import { ResaleAgreement, ResaleAgreementTerms } from '../../../resale/data/resale_models';
import { ResaleOrderLite } from '../../data/messages_models';
import { contractButtons, contractLines, ResaleContractCardView } from './resale_contract_card';
import { ResaleOrderCardView } from './resale_order_card';

const SUPPLIER = 'carlos';
const RESELLER = 'rui';

const agreement = (status: string, proposedBy: string, terms: Partial<ResaleAgreementTerms> = {}) =>
  new ResaleAgreement('ag1', RESELLER, proposedBy, new ResaleAgreementTerms(terms), status);

describe('the resale contract card', () => {
  it.each([
    ['proposed, seen by the other party', 'proposed', SUPPLIER, RESELLER, 'decide', 'Por decidir'],
    ['proposed, seen by its proposer', 'proposed', SUPPLIER, SUPPLIER, 'withdraw', 'Por decidir'],
    ['accepted', 'accepted', SUPPLIER, RESELLER, 'none', 'Activo'],
    ['rejected', 'rejected', SUPPLIER, SUPPLIER, 'none', 'Recusado'],
    ['withdrawn', 'withdrawn', SUPPLIER, RESELLER, 'none', 'Retirado'],
    ['superseded by the server', 'superseded', RESELLER, SUPPLIER, 'none', 'Substituído'],
    ['a status it does not know', 'paused', RESELLER, SUPPLIER, 'none', 'paused'],
  ])('%s', (_name, status, proposer, viewer, buttons, label) => {
    const a = agreement(status, proposer);
    expect(contractButtons(a, viewer)).toBe(buttons);
    expect(a.statusLabel).toBe(label);
  });

  it.each([
    ['only a chain depth of 2', { maxChainDepth: 2 }, RESELLER, [['Cadeia', 'Até 2 níveis']]],
    ['direct resale only', { maxChainDepth: 1 }, RESELLER, [['Cadeia', 'Só revenda direta']]],
    [
      'a band without a maximum, seen by the reseller',
      { basePrice: 40_000, min: 45_000 },
      RESELLER,
      [
        ['Pagas por unidade', '400 MT'],
        ['Podes vender entre', '450 MT e —'],
      ],
    ],
    [
      'the same seen by the supplier',
      { basePrice: 40_000, min: 45_000, max: 60_000 },
      SUPPLIER,
      [
        ['Ele paga-te', '400 MT'],
        ['Ele pode vender entre', '450 MT e 600 MT'],
      ],
    ],
    ['own photos refused', { allowOwnPhotos: false }, RESELLER, [['Fotos próprias', 'Não — ficam as do fornecedor']]],
    ['nothing set', {}, RESELLER, []],
  ] as const)('terms: %s', (_name, terms, viewer, lines) => {
    const shown = contractLines(agreement('accepted', SUPPLIER, terms), viewer).map((l) => [l.label, l.value]);
    expect(shown).toEqual(lines.map((l) => [...l]));
  });

  it('sends one answer per tap, and shows a refusal on the card with the buttons back', async () => {
    let finish: (() => void) | null = null;
    let fail: unknown = null;
    const respond = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = () => (fail ? reject(fail) : resolve());
        }),
    );
    const onChanged = jest.fn();
    await renderWithTheme(
      <ResaleContractCardView
        agreement={agreement('proposed', SUPPLIER, { policies: '   ' })}
        myId={RESELLER}
        actions={{ respond, withdraw: jest.fn() }}
        onChanged={onChanged}
        palette={AppPalette.light}
      />,
    );
    expect(screen.queryByText('Retirar')).toBeNull();
    await fireEvent.press(screen.getByText('Aceitar'));
    await fireEvent.press(screen.getByText('Aceitar'));
    await fireEvent.press(screen.getByText('Recusar'));
    expect(respond).toHaveBeenCalledTimes(1);
    expect(respond).toHaveBeenCalledWith('ag1', true);
    await act(async () => finish!());
    expect(onChanged).toHaveBeenCalledTimes(1);

    fail = new ApiException('Este acordo já foi decidido.');
    await fireEvent.press(screen.getByText('Recusar'));
    await act(async () => finish!());
    expect(respond).toHaveBeenLastCalledWith('ag1', false);
    expect(screen.getByText('Este acordo já foi decidido.')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(1);

    fail = new Error('socket');
    await fireEvent.press(screen.getByText('Aceitar'));
    await act(async () => finish!());
    expect(screen.getByText('Não foi possível responder.')).toBeTruthy();
  });
});

describe('the resale order card', () => {
  const order = (o: Partial<Record<string, unknown>>) =>
    ResaleOrderLite.fromMap({ id: 'ro1', priceClient: 55_000, ...o });

  it.each([
    ['quantity 1, running, no role, no steps', {}, ['Produto', 'A decorrer'], ['Compraste', '0/0']],
    [
      'quantity 3, completed, bought, steps',
      { quantity: 3, title: 'Capulana', status: 'completed', myRole: 'client', stepsDone: 2, stepsTotal: 3 },
      ['Capulana  · 3×', 'Concluído', 'Compraste', '2/3'],
      [],
    ],
    ['a status not named', { status: 'paused', myRole: 'supplier' }, ['A decorrer', 'Fornecimento'], []],
    ['disputed, sold', { status: 'disputed', myRole: 'reseller' }, ['Em disputa', 'Vendeste'], []],
  ])('%s', async (_name, fields, shown, absent) => {
    const onOpen = jest.fn();
    await renderWithTheme(<ResaleOrderCardView order={order(fields)} palette={AppPalette.light} onOpen={onOpen} />);
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
    expect(screen.getByText('550 MT')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ver detalhes'));
    expect(onOpen).toHaveBeenCalledWith('ro1');
  });
});
