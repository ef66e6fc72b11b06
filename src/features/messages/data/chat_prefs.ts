/*
 * Defines the chat colour themes and keeps the user's choice of theme, text scale and automatic
 * media as strings in the preferences store. Reads turn a missing or unusable string into a
 * default, so callers get a value without a null check. `tonalidade` then picks the light or dark
 * palette of a theme.
 */
import type { Preferences } from '../../../core/platform/preferences/preferences';

export type ChatThemeName = 'marca' | 'grafite' | 'oceano';

export interface ChatTonalidade {
  fundo: string;
  barra: string;
  bolhaOutro: string;
  texto: string;
  acento: string;
}

export interface ChatTheme {
  name: ChatThemeName;
  nome: string;
  descricao: string;
  raio: number;
  claro: ChatTonalidade;
  escuro: ChatTonalidade;
}

const tone = (fundo: string, barra: string, bolhaOutro: string, texto: string, acento: string): ChatTonalidade => ({
  fundo,
  barra,
  bolhaOutro,
  texto,
  acento,
});

export const CHAT_THEMES: Record<ChatThemeName, ChatTheme> = {
  marca: {
    name: 'marca',
    nome: 'Marca',
    descricao: 'O vermelho da casa',
    raio: 18,
    claro: tone('#F5F5F7', '#FFFFFF', '#E9E9EB', '#101014', '#E11D2E'),
    escuro: tone('#0D0D0F', '#1C1C1F', '#26262B', '#F2F2F5', '#E11D2E'),
  },
  grafite: {
    name: 'grafite',
    nome: 'Grafite',
    descricao: 'Denso, cantos rectos',
    raio: 8,
    claro: tone('#F2F2F4', '#FFFFFF', '#E8E8EC', '#101014', '#4B5163'),
    escuro: tone('#17181C', '#212329', '#2F313A', '#F2F2F5', '#8B93AB'),
  },
  oceano: {
    name: 'oceano',
    nome: 'Oceano',
    descricao: 'Arejado, cantos macios',
    raio: 24,
    claro: tone('#EEF5F8', '#FFFFFF', '#E3EEF3', '#101014', '#1A7F9E'),
    escuro: tone('#111C22', '#19262E', '#22333B', '#F2F2F5', '#4BB6D4'),
  },
};

export function tonalidade(theme: ChatTheme, dark: boolean): ChatTonalidade {
  return dark ? theme.escuro : theme.claro;
}

const THEME_KEY = 'zv_theme';
const SCALE_KEY = 'chat_escala_texto';
const AUTO_MEDIA_KEY = 'chat_auto_media';

/** The device's own chat look: read anew each time, nothing kept in memory. */
export class ChatPrefs {
  constructor(private readonly prefs: Preferences) {}

  async tema(): Promise<ChatTheme> {
    const name = await this.prefs.read(THEME_KEY);
    // The own-property check matters: a plain lookup of a stored 'toString' would find an
    // inherited function, which is no theme. Unknown names and null give `marca`.
    return name !== null && Object.hasOwn(CHAT_THEMES, name) ? CHAT_THEMES[name as ChatThemeName] : CHAT_THEMES.marca;
  }

  setTema(theme: ChatTheme): Promise<void> {
    return this.prefs.write(THEME_KEY, theme.name);
  }

  async escala(): Promise<number> {
    // No entry becomes '', which parses to NaN and gives 1; '0' and '-2' also give 1, while '1.25'
    // stays 1.25.
    const n = Number.parseFloat((await this.prefs.read(SCALE_KEY)) ?? '');
    return Number.isFinite(n) && n > 0 ? n : 1;
  }

  setEscala(scale: number): Promise<void> {
    return this.prefs.write(SCALE_KEY, String(scale));
  }

  async autoMedia(): Promise<boolean> {
    // On by default: only the exact text 'false', which `setAutoMedia(false)` writes, turns it
    // off.
    return (await this.prefs.read(AUTO_MEDIA_KEY)) !== 'false';
  }

  setAutoMedia(on: boolean): Promise<void> {
    return this.prefs.write(AUTO_MEDIA_KEY, String(on));
  }
}
