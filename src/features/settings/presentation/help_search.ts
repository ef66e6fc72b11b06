export interface HelpFaq {
  question: string;
  answer: string;
}

export interface HelpCategory {
  key: string;
  icon: string;
  label: string;
  faqs: readonly HelpFaq[];
}

/** Lower case without accents, so "seguranca" finds "Segurança". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('pt');
}

/**
 * The categories with only the questions that hold every word of `query` in the question, the
 * answer or the category's name; categories left empty are dropped. A blank query keeps all.
 */
export function searchHelp(categories: readonly HelpCategory[], query: string): HelpCategory[] {
  const words = foldText(query)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  if (words.length === 0) return [...categories];
  const out: HelpCategory[] = [];
  for (const category of categories) {
    const label = foldText(category.label);
    const faqs = category.faqs.filter((faq) => {
      const text = `${label} ${foldText(faq.question)} ${foldText(faq.answer)}`;
      return words.every((w) => text.includes(w));
    });
    if (faqs.length > 0) out.push({ ...category, faqs });
  }
  return out;
}
