/** A payment-scam phrase found in someone else's message. */
export interface ScamSignal {
  /** Money "sent by mistake" to be sent back; otherwise a request to pay in advance. */
  isRefund: boolean;
}

/**
 * Matched as plain substrings, so "adiantamento" also catches "adiantamentos". Spellings with and
 * without accents are equal once deburred.
 */
const ADVANCE_PAYMENT_PHRASES = [
  'paga um sinal',
  'paga sinal',
  'deposita um sinal',
  'adiantamento',
  'paga adiantado',
  'paga primeiro',
  'transfere primeiro',
  'so envio depois de pagar',
  'só envio depois de pagar',
  'taxa de reserva',
  'taxa de entrega antecipada',
  'caucao',
  'caução',
  'garantia paga',
];

/**
 * Short entries reach widely: "reverte" already matches inside "reverter".
 */
const REFUND_PHRASES = [
  'enviei por engano',
  'mandei por engano',
  'transferi por engano',
  'reverte',
  'reverter',
  'devolve o dinheiro',
  'devolve o valor',
  'recebeste a mais',
  'enviei a mais',
  'estorno',
  'estornar',
  'paguei a mais',
  'envia de volta',
];

export const SCAM_TEXT: Record<'refund' | 'advance', string> = {
  refund: 'Cuidado: "enviei por engano, reverte/devolve" é um golpe comum. Não envies dinheiro de volta.',
  advance:
    'Cuidado: pedir sinal/adiantamento é sinal de golpe. Vendedores legítimos raramente pedem adiantamento — prefere pagar na entrega.',
};

/**
 * Lower-case letters only, so the text must be lowered before this table is applied.
 */
const PLAIN: [RegExp, string][] = [
  [/[áàãâ]/g, 'a'],
  [/[éê]/g, 'e'],
  [/í/g, 'i'],
  [/[óôõ]/g, 'o'],
  [/ú/g, 'u'],
  [/ç/g, 'c'],
];

/** Lower case without the Portuguese accents, decomposed or not. */
export function deburr(text: string): string {
  // Removes combining marks, so "c" plus a cedilla mark becomes "c"; the loop then handles letters
  // stored as one character.
  let out = text.toLowerCase().replace(/[\u0300-\u036f]/g, '');
  for (const [letters, plain] of PLAIN) out = out.replace(letters, plain);
  return out;
}

/**
 * Phrases and message go through the same deburr, so they compare alike. Null, undefined and empty
 * text give null. When both lists match, isRefund is true.
 */
export function detectPaymentScam(body: string | null | undefined): ScamSignal | null {
  if (!body) return null;
  const t = deburr(body);
  const has = (phrase: string) => t.includes(deburr(phrase));
  const advance = ADVANCE_PAYMENT_PHRASES.some(has);
  const refund = REFUND_PHRASES.some(has);
  return advance || refund ? { isRefund: refund } : null;
}
