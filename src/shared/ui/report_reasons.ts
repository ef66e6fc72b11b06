export interface ReportReason {
  code: string;
  text: string;
}

const NOUNS: Record<string, string> = {
  product: 'anúncio',
  post: 'publicação',
  user: 'utilizador',
  store: 'loja',
  community: 'comunidade',
  community_post: 'publicação',
  message: 'mensagem',
  review: 'avaliação',
};

const r = (code: string, text: string): ReportReason => ({ code, text });

const POST_REASONS = [
  r('spam', 'Spam ou publicidade'),
  r('hate', 'Discurso de ódio'),
  r('harassment', 'Assédio ou bullying'),
  r('violence', 'Violência ou ameaças'),
  r('adult', 'Conteúdo sexual / adulto'),
  r('misinformation', 'Informação falsa'),
  r('scam', 'Burla ou esquema'),
];

const REASONS: Record<string, readonly ReportReason[]> = {
  product: [
    r('prohibited', 'Artigo proibido ou ilegal'),
    r('counterfeit', 'Contrafação / falsificado'),
    r('scam', 'Burla ou fraude'),
    r('misleading', 'Descrição ou preço enganoso'),
    r('wrong_category', 'Categoria errada'),
    r('adult', 'Conteúdo adulto não assinalado'),
    r('offensive', 'Imagens ou texto ofensivo'),
    r('duplicate', 'Anúncio repetido / spam'),
  ],
  post: POST_REASONS,
  user: [
    r('impersonation', 'Faz-se passar por outra pessoa'),
    r('scam', 'Burlão / vendedor fraudulento'),
    r('harassment', 'Assédio ou ameaças'),
    r('hate', 'Discurso de ódio'),
    r('spam', 'Spam ou conta falsa'),
    r('underage', 'Menor de idade'),
  ],
  store: [
    r('scam', 'Loja fraudulenta'),
    r('prohibited', 'Vende artigos proibidos'),
    r('counterfeit', 'Vende contrafações'),
    r('impersonation', 'Marca / loja falsificada'),
    r('offensive', 'Conteúdo ofensivo'),
    r('adult', 'Conteúdo adulto não assinalado'),
  ],
  community: [
    r('spam', 'Spam ou publicidade'),
    r('hate', 'Promove ódio ou discriminação'),
    r('illegal', 'Atividade ilegal'),
    r('adult', 'Conteúdo sexual / adulto'),
    r('harassment', 'Assédio coordenado'),
    r('misinformation', 'Desinformação'),
  ],
  community_post: POST_REASONS,
  message: [
    r('scam', 'Tentativa de burla'),
    r('contact_bypass', 'Quer levar a conversa para fora da app'),
    r('harassment', 'Assédio ou ameaças'),
    r('hate', 'Insultos / discurso de ódio'),
    r('adult', 'Conteúdo sexual não solicitado'),
    r('spam', 'Spam ou publicidade'),
  ],
  review: [
    r('fake', 'Avaliação falsa / comprada'),
    r('offensive', 'Linguagem ofensiva'),
    r('irrelevant', 'Não tem a ver com o produto'),
    r('competitor', 'Sabotagem de concorrente'),
    r('private_info', 'Expõe dados pessoais'),
  ],
};

export const OTHER_REASON: ReportReason = r('other', 'Outro motivo');
export const OTHER_MAX_LENGTH = 300;

/** "Denunciar " and the kind's noun. */
export function reportTitle(entityType: string): string {
  return `Denunciar ${Object.hasOwn(NOUNS, entityType) ? NOUNS[entityType] : 'conteúdo'}`;
}

/** The kind's reasons in order, then "Outro motivo". */
export function reportReasons(entityType: string): ReportReason[] {
  return [...(Object.hasOwn(REASONS, entityType) ? REASONS[entityType]! : []), OTHER_REASON];
}

/** Whether the report can be sent: a reason chosen and, for "other", a text that is not blank. */
export function canSubmitReport(reasonCode: string | null, otherText: string, sending: boolean): boolean {
  if (sending || reasonCode === null) return false;
  return reasonCode !== OTHER_REASON.code || otherText.trim() !== '';
}

/** The body of POST "/reports": the chosen code, or the trimmed free text for "other", never both. */
export function reportBody(
  entityType: string,
  entityId: string,
  reasonCode: string,
  otherText: string,
): Record<string, string> {
  return reasonCode === OTHER_REASON.code
    ? { entityType, entityId, reason: otherText.trim() }
    : { entityType, entityId, reasonCode };
}
