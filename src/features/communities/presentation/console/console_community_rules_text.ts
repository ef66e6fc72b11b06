/** Ready-made rule sets: the chip's name, then the rules it adds, in order. */
export const RULE_TEMPLATES: readonly { name: string; rules: readonly string[] }[] = [
  {
    name: 'Respeito',
    rules: ['Sê respeitoso — sem insultos, ódio ou assédio.', 'Sem discriminação de qualquer tipo.'],
  },
  {
    name: 'Sem spam',
    rules: ['Sem spam nem publicidade não autorizada.', 'Sem links externos sem permissão da equipa.'],
  },
  {
    name: 'Compra & venda',
    rules: [
      'Anuncia só produtos reais e com preço honesto.',
      'Combina pagamentos e entregas com segurança.',
      'Sem burlas — denuncia tentativas à equipa.',
    ],
  },
  { name: 'Conteúdo', rules: ['Mantém-te no tema da comunidade.', 'Sem conteúdo adulto ou ilegal.'] },
  { name: 'Privacidade', rules: ['Não partilhes dados pessoais de terceiros.'] },
];

const kept = (rows: readonly string[]) => rows.map((r) => r.trim()).filter((r) => r !== '');

/** The rows of a stored rules text: one a line, trimmed, blanks dropped; always at least one row. */
export function readRules(text: string | null): string[] {
  const rows = kept((text ?? '').split('\n'));
  return rows.length === 0 ? [''] : rows;
}

/** The text stored for the rows, one rule a line; null when no rule is left. */
export function writeRules(rows: readonly string[]): string | null {
  const rules = kept(rows);
  return rules.length === 0 ? null : rules.join('\n');
}

/** The rows with a template's rules appended, skipping those already there (blanks go too). */
export function mergeTemplate(rows: readonly string[], template: readonly string[]): string[] {
  const merged = kept(rows);
  for (const rule of template) if (!merged.includes(rule)) merged.push(rule);
  return merged.length === 0 ? [''] : merged;
}
