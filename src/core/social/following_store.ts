import { InstanceSlot } from '../instance/instance_slot';
import { ChangeNotifier } from '../notifier/change_notifier';

/** The user's latest follow decisions per seller, shared by every screen. */
export class FollowingStore extends ChangeNotifier {
  private static readonly slot = new InstanceSlot(() => new FollowingStore());
  private readonly following = new Map<string, boolean>();
  private signedInId: () => string | null = () => null;

  /** The app-wide store, created on first use. */
  static get instance(): FollowingStore {
    return FollowingStore.slot.get();
  }

  /** Tells the store who is signed in, so nobody is offered to follow themselves. */
  identify(signedInId: () => string | null): void {
    this.signedInId = signedInId;
  }

  /** The person is the signed-in user: no "Seguir" or "Mensagem" for them, and no follow sent. */
  isSelf(id: string | null | undefined): boolean {
    if (!id) return false;
    return this.signedInId() === id;
  }

  /** The flag, or null when the store knows nothing and the record's own value applies. */
  isFollowing(id: string): boolean | null {
    return this.following.get(id) ?? null;
  }

  setFollowing(id: string, value: boolean): void {
    if (this.following.get(id) === value) return;
    this.following.set(id, value);
    this.notifyListeners();
  }

  /** Stores a page of flags with at most one notification. */
  seedMany(entries: Readonly<Record<string, boolean>> | ReadonlyMap<string, boolean>): void {
    let changed = false;
    const pairs = entries instanceof Map ? entries.entries() : Object.entries(entries);
    for (const [id, value] of pairs) {
      if (this.following.get(id) === value) continue;
      this.following.set(id, value);
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** Forgets everything; called at every session change so one account never sees another's flags. */
  clear(): void {
    if (this.following.size === 0) return;
    this.following.clear();
    this.notifyListeners();
  }
}
