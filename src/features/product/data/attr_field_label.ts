import { textForm } from '../../../shared/data/json_fields';
import type { Product } from '../../feed/data/product';

// labels with accents or words the key leaves out; every other key reads as itself, humanised
const KNOWN_LABELS: Record<string, string> = {
  genero: 'Género',
  tamanho_ecra: 'Tamanho do ecrã',
  tamanho_eu: 'Tamanho (EU)',
  resolucao: 'Resolução',
  dimensoes: 'Dimensões',
  estado_bateria: 'Estado da bateria (%)',
  combustivel: 'Combustível',
  caixa: 'Caixa de velocidades',
  classe_energetica: 'Classe energética',
  ram: 'RAM',
  dual_sim: 'Dual SIM',
};

/** The label of a listing attribute key: a known field's, else the key with "_" and "-" as spaces, capitalised. */
export function attrFieldLabel(key: string): string {
  const known = KNOWN_LABELS[key];
  if (known) return known;
  const plain = key.replace(/[_-]/g, ' ').trim();
  if (plain === '') return key;
  return plain.charAt(0).toUpperCase() + plain.slice(1);
}

/** The technical sheet's rows: brand, model and warranty first, then the attributes in their order. */
export function technicalSheet(product: Product): [string, string][] {
  const rows: [string, string][] = [];
  for (const [label, value] of [
    ['Marca', product.brand],
    ['Modelo', product.model],
    ['Garantia', product.warranty],
  ] as const) {
    if (value) rows.push([label, value]);
  }
  for (const [key, value] of Object.entries(product.attributes)) {
    if (key === 'subtipo' || value === null || value === undefined) continue;
    const text = textForm(value);
    if (text === '') continue;
    rows.push([attrFieldLabel(key), text === 'sim' ? 'Sim' : text]);
  }
  return rows;
}
