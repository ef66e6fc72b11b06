/** The chip icon of a category, by the first row whose text the slug contains. */
const ROWS: readonly [readonly string[], string][] = [
  [['eletr', 'electr', 'tecnolog', 'informat', 'telefon'], 'cellphone'],
  [['moda', 'roupa', 'calc'], 'hanger'],
  [['beleza', 'cosm'], 'spa'],
  [['veic', 'auto', 'carro', 'mota'], 'car-outline'],
  [['casa', 'deco'], 'home'],
  [['movei', 'mobil'], 'chair-rolling'],
  [['agric', 'jardim'], 'grass'],
  [['aliment', 'comida', 'bebida'], 'silverware-fork-knife'],
  [['despor', 'fitness'], 'dumbbell'],
  [['game', 'jogo', 'brinq'], 'gamepad-variant'],
  [['livro', 'educa'], 'book-open-variant'],
  [['saude', 'saúde'], 'heart-outline'],
  [['bebe', 'crian'], 'baby-face-outline'],
  [['animal', 'pet'], 'paw'],
  [['servi'], 'hammer-wrench'],
  [['imov', 'imób', 'arrend'], 'office-building'],
];

export function iconForCategorySlug(slug: string): string {
  const s = slug.toLowerCase();
  return ROWS.find(([texts]) => texts.some((t) => s.includes(t)))?.[1] ?? 'shape-outline';
}
