/*
 * Checks which messages raise a payment-scam signal and of which kind, including accents, upper
 * case, plurals and missing text.
 */
import { detectPaymentScam } from './scam_phrases';

// In the expected column true means refund, false advance payment and null no signal. The row with
// both "adiantamento" and "estorno" fixes that refund wins.
describe('detectPaymentScam', () => {
  it.each<[string | null, boolean | null]>([
    ['PAGA SINAL antes de eu enviar', false],
    ['Só envio depois de pagar', false],
    ['so envio depois de pagar', false],
    ['Faço com adiantamentos', false],
    ['transferi por engano, podes reverter?', true],
    ['preciso de adiantamento ou faço estorno', true],
    ['Cauc\u0327a\u0303o de 500 MT', false],
    ['Olá, ainda está disponível?', null],
    ['', null],
    [null, null],
  ])('%p → %p', (body, refund) => {
    const signal = detectPaymentScam(body);
    expect(signal === null ? null : signal.isRefund).toBe(refund);
  });
});
