import { ChangeNotifier } from '../../../../core/notifier/change_notifier';
import { clipGraphemes } from '../../../../shared/data/graphemes';
import type { JsonMap } from '../../../../shared/data/json_fields';
import type { Store } from '../../data/store_models';
import { getPalette } from '../../data/store_theme';
import type { StoresSource } from '../../data/stores_source';
import { storeSave } from './tab_shared';

export type AdvancedSource = Pick<StoresSource, 'updateStore' | 'deleteStore' | 'currentUserId'>;

export const SEO_TITLE_MAX = 60;
export const SEO_DESC_MAX = 160;
export const BAD_ACCENT_TEXT = 'Cor inválida — escreve seis dígitos hexadecimais, como #dc2626.';

const ACCENT = /^#?([0-9a-fA-F]{6})$/;

/**
 * The accent a save writes: six hex digits (the "#" optional) as "#rrggbb" in lower case, or, for a
 * blank field, the palette's own colour, as the field's help promises; anything else is refused.
 */
export function accentToSave(text: string, paletteId: string): { color: string } | { error: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { color: getPalette(paletteId).primary.toLowerCase() };
  const digits = ACCENT.exec(trimmed)?.[1];
  return digits === undefined ? { error: BAD_ACCENT_TEXT } : { color: `#${digits.toLowerCase()}` };
}

/** Whether the typed name confirms deleting the store: equal once both are trimmed, case included. */
export function deleteNameMatches(typed: string, name: string): boolean {
  return typed.trim() === name.trim();
}

/**
 * The advanced tab's form: hidden optional sections, the hand-set accent, the search-engine texts and
 * the owner's deletion. Its values come from the store it was made with and stay as the user set them
 * while the tab is open, also after the shell reads the store again.
 */
export class AdvancedViewModel extends ChangeNotifier {
  hidden: string[];
  seoTitle: string;
  seoDesc: string;
  accent: string;
  accentError: string | null = null;
  saving = false;
  deleting = false;
  isOwner = false;

  private readonly shown = () => !this.isDisposed;
  // the form as the store holds it as far as this tab knows: as read, then as last saved
  private saved: string;

  constructor(
    private readonly source: AdvancedSource,
    private store: Store,
  ) {
    super();
    this.hidden = [...new Set(store.dataList('hiddenSections'))];
    this.seoTitle = store.dataString('seoTitle');
    this.seoDesc = store.dataString('seoDesc');
    this.accent = store.themeColor;
    this.saved = this.formText();
  }

  /** The form holds what the store does not: leaving the tab would drop it. */
  get dirty(): boolean {
    return this.formText() !== this.saved;
  }

  private formText(accent = this.accent): string {
    const hidden = [...this.hidden].sort();
    return JSON.stringify([hidden, this.seoTitle.trim(), this.seoDesc.trim(), accent.trim()]);
  }

  start(): void {
    void this.readOwner();
  }

  private async readOwner(): Promise<void> {
    try {
      const me = await this.source.currentUserId();
      if (this.isDisposed) return;
      this.isOwner = this.store.isOwnedBy(me);
      this.notifyListeners();
    } catch {
      // no session read: no danger zone; the server refuses a delete by anyone else anyway
    }
  }

  get currentStore(): Store {
    return this.store;
  }

  /** The record the shell read again after a save; the form keeps what the user set. */
  storeChanged(store: Store): void {
    this.store = store;
  }

  isHidden(key: string): boolean {
    return this.hidden.includes(key);
  }

  toggleSection(key: string): void {
    this.hidden = this.isHidden(key) ? this.hidden.filter((k) => k !== key) : [...this.hidden, key];
    this.notifyListeners();
  }

  setSeoTitle(text: string): void {
    this.seoTitle = clipGraphemes(text, SEO_TITLE_MAX);
    this.notifyListeners();
  }

  setSeoDesc(text: string): void {
    this.seoDesc = clipGraphemes(text, SEO_DESC_MAX);
    this.notifyListeners();
  }

  setAccent(text: string): void {
    this.accent = text;
    this.accentError = null;
    this.notifyListeners();
  }

  async save(onSaved: () => Promise<void>): Promise<void> {
    if (this.saving) return;
    const accent = accentToSave(this.accent, this.store.paletteId);
    if ('error' in accent) {
      this.accentError = accent.error;
      this.notifyListeners();
      return;
    }
    this.saving = true;
    this.notifyListeners();
    const sent = this.formText(accent.color);
    const data: JsonMap = {
      ...this.store.templateData,
      hiddenSections: [...this.hidden],
      seoTitle: this.seoTitle.trim(),
      seoDesc: this.seoDesc.trim(),
    };
    const ok = await storeSave(
      this.shown,
      () => this.source.updateStore(this.store.id, { template_data: data, theme_color: accent.color }),
      'Definições guardadas.',
    );
    if (ok && !this.isDisposed) {
      // the field shows what was stored: the palette's colour for a blank one, the lower-case form
      this.accent = accent.color;
      this.saved = sent;
      await onSaved();
    }
    if (this.isDisposed) return;
    this.saving = false;
    this.notifyListeners();
  }

  /** Deletes the store once the sheet was confirmed; true when it is gone. */
  async delete(): Promise<boolean> {
    if (this.deleting || !this.isOwner) return false;
    this.deleting = true;
    this.notifyListeners();
    const ok = await storeSave(
      this.shown,
      () => this.source.deleteStore(this.store.id),
      'Loja apagada.',
      'Não foi possível apagar a loja.',
    );
    if (this.isDisposed) return false;
    this.deleting = false;
    this.notifyListeners();
    return ok;
  }
}
