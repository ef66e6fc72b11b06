import { ChatDeal } from '../../data/messages_models';
import { copyableNumber, disputeBody, transferView } from './transfer_states';

const deal = (over: Partial<Record<keyof ChatDeal, unknown>> = {}) => {
  const d = {
    id: 7,
    sellerId: 'seller',
    buyerId: 'buyer',
    amountCents: 150000,
    accountLabel: 'M-Pesa · Carlos',
    accountNumber: '84 123 4567',
    buyerConfirmed: false,
    status: 'open',
    problemAt: null,
    problemBy: null,
    ...over,
  } as ChatDeal;
  return new ChatDeal(
    d.id,
    d.sellerId,
    d.buyerId,
    d.amountCents,
    d.accountLabel,
    d.accountNumber,
    d.buyerConfirmed,
    d.status,
    d.problemAt,
    d.problemBy,
  );
};

const labels = (v: ReturnType<typeof transferView>) => v.actions.map((a) => a.label);
const PROBLEM = { problemAt: '2026-03-05T09:00:00Z', problemBy: 'seller' };

describe('transferView', () => {
  it.each([
    ['open, buyer', {}, 'buyer', 'A aguardar pagamento', ['Já paguei', 'Problema']],
    ['open, seller', {}, 'seller', 'A aguardar pagamento', ['Recebido', 'Não recebi']],
    [
      'marked paid, buyer can undo',
      { status: 'paid', buyerConfirmed: true },
      'buyer',
      'Comprador marcou pago',
      ['Pago ✓ · desfazer', 'Problema'],
    ],
    // the seller may confirm before the buyer says anything
    [
      'marked paid, seller',
      { status: 'paid', buyerConfirmed: true },
      'seller',
      'Comprador marcou pago',
      ['Recebido', 'Não recebi'],
    ],
    ['no status reads as open', { status: 'open' }, 'buyer', 'A aguardar pagamento', ['Já paguei', 'Problema']],
    ['someone outside the deal', {}, 'stranger', 'A aguardar pagamento', ['Problema']],
    ['someone outside a deal with a problem', PROBLEM, 'stranger', 'Problema reportado', []],
    ['viewer unknown', {}, '', 'A aguardar pagamento', []],
    ['deal without parties', { buyerId: null, sellerId: null }, '', 'A aguardar pagamento', []],
    ['problem reported', PROBLEM, 'buyer', 'Problema reportado', []],
    [
      'confirmed, even with a problem on record',
      { status: 'confirmed', ...PROBLEM },
      'buyer',
      'Confirmado por ambos',
      [],
    ],
    ['disputed', { status: 'disputed', ...PROBLEM }, 'seller', 'Em disputa', []],
  ])('%s', (_name, over, me, pill, buttons) => {
    const v = transferView(deal(over), me);
    expect(v.pill.label).toBe(pill);
    expect(labels(v)).toEqual(buttons);
  });

  it('sends the paid flag that undoes the last tap', () => {
    expect(transferView(deal(), 'buyer').actions[0]).toMatchObject({ action: 'paid', body: { paid: true } });
    expect(transferView(deal({ buyerConfirmed: true }), 'buyer').actions[0]).toMatchObject({
      action: 'paid',
      body: { paid: false },
    });
    expect(transferView(deal(), 'seller').actions.map((a) => a.action)).toEqual(['confirm', 'problem']);
  });

  it.each([
    [
      'the reporter',
      'seller',
      'Problema reportado por ti. Combinem a correção aqui — isto ainda não é uma disputa.',
      true,
      true,
    ],
    [
      'the other party',
      'buyer',
      'Problema reportado. Combinem a correção aqui — isto ainda não é uma disputa.',
      false,
      true,
    ],
    [
      'someone outside the deal',
      'stranger',
      'Problema reportado. Combinem a correção aqui — isto ainda não é uma disputa.',
      false,
      false,
    ],
  ])('the problem panel for %s', (_name, me, text, canResolve, canDispute) => {
    expect(transferView(deal(PROBLEM), me).problem).toEqual({ text, canResolve, canDispute });
  });

  it('shows no panel once the deal is locked', () => {
    const v = transferView(deal({ status: 'confirmed', ...PROBLEM }), 'seller');
    expect(v).toMatchObject({ locked: true, problem: null });
  });
});

it('a dispute says "not received" for the seller and "other" for the buyer, with the trimmed reason', () => {
  expect(disputeBody(deal(), 'seller', '  não caiu nada  ')).toEqual({
    type: 'not_received',
    description: 'não caiu nada',
    evidence: [],
  });
  expect(disputeBody(deal(), 'buyer', 'paguei')).toMatchObject({ type: 'other' });
});

it.each([
  ['84 123 4567', '841234567'],
  ['PT50-0002', 'PT50-0002'],
  ['   ', null],
  [null, null],
])('copies %p as %p', (stored, copied) => {
  expect(copyableNumber(stored)).toBe(copied);
});
