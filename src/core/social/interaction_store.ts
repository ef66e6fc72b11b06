import { InstanceSlot } from '../instance/instance_slot';
import { ChangeNotifier } from '../notifier/change_notifier';

export type InteractionKind = 'product' | 'post';

/** The user's latest like and save decisions and like counts per listing or post, shared by every screen. */
export class InteractionStore extends ChangeNotifier {
  private static readonly slot = new InstanceSlot(() => new InteractionStore());
  private readonly liked = new Map<string, boolean>();
  private readonly saved = new Map<string, boolean>();
  private readonly counts = new Map<string, number>();

  /** The app-wide store, created on first use. */
  static get instance(): InteractionStore {
    return InteractionStore.slot.get();
  }

  isLiked(kind: InteractionKind, id: string): boolean | null {
    return this.liked.get(key(kind, id)) ?? null;
  }

  isSaved(kind: InteractionKind, id: string): boolean | null {
    return this.saved.get(key(kind, id)) ?? null;
  }

  likeCount(kind: InteractionKind, id: string): number | null {
    return this.counts.get(key(kind, id)) ?? null;
  }

  setLiked(kind: InteractionKind, id: string, liked: boolean, count: number): void {
    const k = key(kind, id);
    if (this.liked.get(k) === liked && this.counts.get(k) === count) return;
    this.liked.set(k, liked);
    this.counts.set(k, count);
    this.notifyListeners();
  }

  setSaved(kind: InteractionKind, id: string, saved: boolean): void {
    const k = key(kind, id);
    if (this.saved.get(k) === saved) return;
    this.saved.set(k, saved);
    this.notifyListeners();
  }

  /** Forgets everything; called at every session change so one account never sees another's flags. */
  clear(): void {
    if (this.liked.size === 0 && this.saved.size === 0 && this.counts.size === 0) return;
    this.liked.clear();
    this.saved.clear();
    this.counts.clear();
    this.notifyListeners();
  }
}

function key(kind: InteractionKind, id: string): string {
  return `${kind}:${id}`;
}
