export interface Palette {
  label: string;
  /** What is stored when the palette is chosen; several palettes share one. */
  accent: string;
  from: string;
  to: string;
}

const p = (label: string, accent: string, from: string, to: string): Palette => ({ label, accent, from, to });

export const COLOUR_PALETTES: readonly Palette[] = [
  p('Clássico', '#dc2626', '#dc2626', '#111827'),
  p('Mono', '#111827', '#374151', '#111827'),
  p('Oceano', '#0284c7', '#0ea5e9', '#0c4a6e'),
  p('Floresta', '#059669', '#10b981', '#064e3b'),
  p('Pôr do sol', '#ea580c', '#f59e0b', '#db2777'),
  p('Uva', '#7c3aed', '#8b5cf6', '#4c1d95'),
  p('Rosa', '#db2777', '#f472b6', '#831843'),
  p('Ouro & Noite', '#c79a4b', '#c79a4b', '#1f2937'),
  p('Céu', '#2563eb', '#60a5fa', '#1e3a8a'),
  p('Menta', '#14b8a6', '#2dd4bf', '#0f766e'),
];

export const KIND_PALETTES: readonly Palette[] = [
  p('Estudantil', '#2563eb', '#3b82f6', '#1e3a8a'),
  p('Bairro', '#059669', '#10b981', '#065f46'),
  p('Gaming', '#7c3aed', '#8b5cf6', '#111827'),
  p('Moda', '#db2777', '#f472b6', '#1f2937'),
  p('Tecnologia', '#0284c7', '#38bdf8', '#0f172a'),
  p('Gastronomia', '#ea580c', '#f59e0b', '#7c2d12'),
  p('Fitness', '#16a34a', '#22c55e', '#14532d'),
  p('Fé', '#7c3aed', '#a78bfa', '#312e81'),
  p('Negócios', '#334155', '#475569', '#0f172a'),
  p('Arte', '#db2777', '#fb7185', '#581c87'),
  p('Música', '#9333ea', '#c084fc', '#1e1b4b'),
  p('Automóvel', '#dc2626', '#ef4444', '#111827'),
];

/** The eight colours a new topic can take, in display order. */
export const TOPIC_COLOURS = ['#dc2626', '#ea580c', '#d97706', '#16a34a', '#0284c7', '#7c3aed', '#db2777', '#334155'];

/** A stored colour that can be drawn, or null ("#" and six hexadecimal digits only). */
export const drawableColour = (text: string | null | undefined) =>
  typeof text === 'string' && /^#[0-9a-fA-F]{6}$/.test(text) ? text : null;
