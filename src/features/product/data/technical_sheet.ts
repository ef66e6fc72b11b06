/*
 * Turns a product into label and value pairs for display, dropping whatever has no value.
 */
import { textForm } from '../../../shared/data/json_fields';
import type { Product } from '../../feed/data/product';
import { attrFieldLabel } from '../../publish/data/category_schemas';

/** The technical sheet's rows: brand, model and warranty first, then the attributes in their order. */
export function technicalSheet(product: Product): [string, string][] {
  const rows: [string, string][] = [];
  for (const [label, value] of [
    ['Marca', product.brand],
    ['Modelo', product.model],
    ['Garantia', product.warranty],
  ] as const) {
    // A null or empty value gives no row, so the sheet may start with the attributes.
    if (value) rows.push([label, value]);
  }
  for (const [key, value] of Object.entries(product.attributes)) {
    if (key === 'subtipo' || value === null || value === undefined) continue;
    const text = textForm(value);
    if (text === '') continue;
    // Only the exact text "sim" is capitalised; other values appear as `textForm` gives them.
    rows.push([attrFieldLabel(key), text === 'sim' ? 'Sim' : text]);
  }
  return rows;
}
