/** The fixed choices of the sign-up and onboarding forms. */

export const MONTHS: readonly string[] = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

export const DAYS: readonly number[] = Array.from({ length: 31 }, (_, i) => i + 1);

export type Gender = 'male' | 'female' | 'other' | 'prefer_not';

export const GENDERS: readonly { key: Gender; label: string }[] = [
  { key: 'male', label: 'Masculino' },
  { key: 'female', label: 'Feminino' },
  { key: 'other', label: 'Outro' },
  { key: 'prefer_not', label: 'Prefiro não dizer' },
];

/** From the current local year minus 16 down to minus 92, newest first. */
export function birthYears(now: Date): number[] {
  const first = now.getFullYear() - 16;
  return Array.from({ length: 77 }, (_, i) => first - i);
}
