import { CardMoney } from '../../../../shared/ui/card_money';
import type { AgreedTerms } from '../../data/messages_models';

const two = (n: number) => String(n).padStart(2, '0');

/** "05/03 às 09:07", in the device's own time, so both parties read the hour they agreed. */
export function dataCurta(t: Date): string {
  return `${two(t.getDate())}/${two(t.getMonth() + 1)} às ${two(t.getHours())}:${two(t.getMinutes())}`;
}

export interface TermsLine {
  icon: string;
  text: string;
}

/** The detail lines of agreed terms, each only when it has something to say. */
export function agreedLines(t: AgreedTerms): TermsLine[] {
  const lines: TermsLine[] = [];
  if (t.priceCents !== null) {
    const each = t.quantity >= 2 ? ` · ${t.quantity}×` : '';
    lines.push({ icon: 'cash', text: `${CardMoney.format(t.priceCents)}${each}` });
  } else if (t.quantity > 1) {
    lines.push({ icon: 'package-variant', text: `${t.quantity} unidades` });
  }
  if (t.place !== null) lines.push({ icon: 'map-marker-outline', text: t.place });
  if (t.meetAt !== null) lines.push({ icon: 'clock-outline', text: dataCurta(t.meetAt) });
  if (t.notes !== null) lines.push({ icon: 'note-text-outline', text: t.notes });
  return lines;
}

/** The quantity sheet's reminder of where the units come from. */
export function resumoCombinado(t: AgreedTerms): string {
  const parts: string[] = [];
  if (t.place !== null) parts.push(t.place);
  if (t.meetAt !== null) parts.push(dataCurta(t.meetAt));
  return parts.length === 0 ? 'Do combinado aceite.' : `Do combinado: ${parts.join(' · ')}`;
}
