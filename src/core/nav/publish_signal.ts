import { ChangeNotifier } from '../notifier/change_notifier';

/** The product or post just published. */
export class PublishedRef {
  constructor(
    readonly id: string,
    readonly isPost: boolean,
  ) {}

  equals(other: PublishedRef | null | undefined): boolean {
    return !!other && other.id === this.id && other.isPost === this.isPost;
  }
}

/** An app-wide value holding the last publication, or null; it notifies only when the value really changes. */
export class PublishSignal extends ChangeNotifier {
  private _value: PublishedRef | null = null;

  get value(): PublishedRef | null {
    return this._value;
  }

  set value(next: PublishedRef | null) {
    const same = next === null ? this._value === null : next.equals(this._value);
    if (same) return;
    this._value = next;
    this.notifyListeners();
  }

  /** Empties the signal only while it still holds `ref`, so a newer publication keeps its place. */
  clearIf(ref: PublishedRef): void {
    if (ref.equals(this._value)) this.value = null;
  }
}

/** Set by the composers after publishing, cleared by the feed's progress card. Not persisted. */
export const publishSignal = new PublishSignal();
