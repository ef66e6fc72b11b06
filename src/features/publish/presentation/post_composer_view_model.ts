/*
 * Holds the composer's form state and turns it into one request. Setters change state through
 * _set, which notifies the screen, and the getters work out validity, missing input and the
 * summary from the current fields, so nothing derived can go stale. submit checks validity, builds
 * the body, sends it and then calls the exits, published before toFeed. A failure leaves the input
 * in place with a message.
 */
import { ApiException } from '../../../core/network/api_exception';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { parseWholeMt, wholeMtError } from '../../../shared/data/whole_mt';
import { PublishFeedback } from '../data/publish_feedback';
import type { PublishCategory, PublishRepository } from '../data/publish_repository';

export type PostKind = 'general' | 'wanted' | 'poll';

const TITLES: Record<PostKind, { title: string; question: string; sub: string; hint: string }> = {
  general: {
    title: 'Publicação',
    question: 'O que queres partilhar?',
    sub: 'Texto e fotos para quem te segue.',
    hint: 'No que estás a pensar?',
  },
  wanted: {
    title: 'Procura',
    question: 'O que procuras?',
    sub: 'Diz o que queres e quanto podes gastar — chegamos a quem tem.',
    hint: 'Ex.: iPhone 13 em bom estado, Maputo',
  },
  poll: {
    title: 'Enquete',
    question: 'O que queres perguntar?',
    sub: 'Uma pergunta e 2 a 4 opções. Quem te segue vota.',
    hint: 'Ex.: Qual destes telemóveis devo comprar?',
  },
};

/**
 * Blank and unreadable text both become null. The difference is caught earlier: valid refuses an
 * unreadable budget, so in a submitted body null means the field was left blank.
 */
const mtOrNull = (text: string): number | null => {
  const parsed = parseWholeMt(text);
  return parsed.kind === 'ok' ? parsed.mt : null;
};

/** The post composer: a general post, a wanted request or a poll, sent once to "/posts". */
export class PostComposerViewModel extends ChangeNotifier {
  body = '';
  city = '';
  budgetMin = '';
  budgetMax = '';
  /**
   * Starts at the minimum of two; addOption and removeOption keep the length between 2 and 4.
   */
  options: string[] = ['', ''];
  images: string[] = [];
  categoryId: string | null = null;
  adult = false;
  busy = false;
  error: string | null = null;
  categories: PublishCategory[] = [];

  constructor(
    /** The route's kind, sent unchanged; anything but "wanted" and "poll" is shown as a general post. */
    readonly kind: string,
    private readonly repo: Pick<PublishRepository, 'createPost' | 'categories'>,
    private readonly exits: { published(postId: string): void; toFeed(): void },
  ) {
    super();
  }

  /**
   * A failed load is swallowed and leaves the list empty, so posting still works without
   * categories. An answer after disposal is dropped by _set.
   */
  start(): void {
    void this.repo.categories().then(
      (list) => this._set(() => (this.categories = list)),
      () => {},
    );
  }

  get shownKind(): PostKind {
    return this.kind === 'wanted' || this.kind === 'poll' ? this.kind : 'general';
  }

  get texts() {
    return TITLES[this.shownKind];
  }

  /**
   * Trimmed and without blanks, so ' Tecno ', '', 'Samsung' counts as two options. Validity, the
   * missing count and the sent list share this rule.
   */
  private get filledOptions(): string[] {
    return this.options.map((o) => o.trim()).filter((o) => o !== '');
  }

  /** Why a typed budget can't be sent; null when it reads or is blank. */
  budgetError(key: 'budgetMin' | 'budgetMax'): string | null {
    return wholeMtError(parseWholeMt(this[key]));
  }

  /** Something typed or picked that a back would drop. */
  get dirty(): boolean {
    const typed = [this.body, this.city, this.budgetMin, this.budgetMax, ...this.options];
    return typed.some((t) => t.trim() !== '') || this.images.length > 0;
  }

  /**
   * Text is required for polls and wanted requests; only a general post can consist of photos
   * alone. Blank budgets pass, unreadable ones don't.
   */
  get valid(): boolean {
    const body = this.body.trim() !== '';
    if (this.shownKind === 'poll') return body && this.filledOptions.length >= 2;
    if (this.shownKind === 'wanted') {
      return body && this.budgetError('budgetMin') === null && this.budgetError('budgetMax') === null;
    }
    return body || this.images.length > 0;
  }

  /**
   * The first thing that stops publishing, or null. The body is checked before the rest, then the
   * minimum budget before the maximum. A poll with a question and one filled option gives 2 - 1,
   * "Faltam 1 opção". Keep it in step with valid, or the button could be disabled without a reason
   * shown.
   */
  get emFalta(): string | null {
    if (this.body.trim() === '') {
      if (this.shownKind === 'poll') return 'Escreve a pergunta';
      if (this.shownKind === 'general' && this.images.length > 0) return null;
      return 'Escreve algo ou junta uma foto';
    }
    if (this.shownKind === 'wanted') return this.budgetError('budgetMin') ?? this.budgetError('budgetMax');
    const n = this.filledOptions.length;
    if (this.shownKind === 'poll' && n < 2) return `Faltam ${2 - n} ${n === 1 ? 'opção' : 'opções'}`;
    return null;
  }

  get resumoDetalhes(): string {
    const parts: string[] = [];
    if (this.categoryId !== null) {
      const c = this.categories.find((x) => x.id === this.categoryId) ?? this.categories[0];
      if (c) parts.push(c.name);
    }
    if (this.city.trim() !== '') parts.push(this.city.trim());
    if (this.adult) parts.push('18+');
    return parts.length ? parts.join(' · ') : 'Categoria, cidade, 18+';
  }

  set<K extends 'body' | 'city' | 'budgetMin' | 'budgetMax'>(key: K, value: string): void {
    // budgets are kept as typed and read on send, so "1.500,50" is refused, not 150 050 MT
    this._set(() => (this[key] = value));
  }

  setOption(i: number, value: string): void {
    // Builds a new array instead of writing into the old one; an index outside the list changes
    // nothing.
    this._set(() => (this.options = this.options.map((o, k) => (k === i ? value : o))));
  }

  addOption(): void {
    if (this.options.length < 4) this._set(() => (this.options = [...this.options, '']));
  }

  removeOption(i: number): void {
    if (this.options.length > 2) this._set(() => (this.options = this.options.filter((_, k) => k !== i)));
  }

  setImages(v: string[]): void {
    this._set(() => (this.images = v));
  }

  setCategory(id: string | null): void {
    this._set(() => (this.categoryId = id));
  }

  setAdult(v: boolean): void {
    this._set(() => (this.adult = v));
  }

  /**
   * Budget keys exist only for a wanted request, while pollOptions is present for each kind, empty
   * unless it is a poll. The images are copied, so the body doesn't share the form's array.
   */
  buildBody(): Record<string, unknown> {
    const poll = this.shownKind === 'poll';
    return {
      kind: this.kind,
      body: this.body.trim(),
      images: poll ? [] : [...this.images],
      categoryId: this.categoryId,
      locationCity: this.city.trim(),
      ...(this.shownKind === 'wanted'
        ? { budgetMin: mtOrNull(this.budgetMin), budgetMax: mtOrNull(this.budgetMax) }
        : {}),
      pollOptions: poll ? this.filledOptions : [],
      isAdult: this.adult,
    };
  }

  async submit(): Promise<void> {
    // busy is set before the first await, so a second tap during sending returns here and can't
    // create a second post.
    if (!this.valid || this.busy) return;
    this._set(() => {
      this.busy = true;
      this.error = null;
    });
    try {
      const id = await this.repo.createPost(this.buildBody());
      // Once the model is disposed, a late answer must neither signal nor navigate.
      if (this.isDisposed) return;
      this.exits.published(id);
      this.exits.toFeed();
    } catch (e) {
      if (!this.isDisposed) {
        // Set without notifying; the _set in finally announces the message together with busy
        // going back to false.
        this.error = e instanceof ApiException ? PublishFeedback.messageFor(e) : 'Não foi possível publicar.';
      }
    } finally {
      if (!this.isDisposed) this._set(() => (this.busy = false));
    }
  }

  /**
   * Changes after disposal are dropped whole, so late callbacks neither alter the state nor reach
   * listeners.
   */
  private _set(change: () => void): void {
    if (this.isDisposed) return;
    change();
    this.notifyListeners();
  }
}
