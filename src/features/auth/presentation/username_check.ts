import {
  USERNAME_CHECK_DELAY_MS,
  type UsernameAvailability,
  UsernameRule,
  type UsernameState,
} from '../../../core/auth/username_rule';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { RequestGeneration } from '../../../core/notifier/request_generation';

/**
 * A username field's state under the shared rule: every change is sanitised at once, and a
 * valid name is asked about once the typing has paused. An answer for an older name, or one
 * that arrives after `dispose`, is dropped.
 */
export class UsernameCheck extends ChangeNotifier {
  value = '';
  state: UsernameState = 'idle';
  /** The user's own name (edit profile): typing it again asks nothing and shows nothing. */
  own: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly generation = new RequestGeneration();

  constructor(
    private readonly ask: (username: string) => Promise<UsernameAvailability>,
    private readonly delayMs = USERNAME_CHECK_DELAY_MS,
  ) {
    super();
  }

  /** Takes what the field holds now; answers the sanitised text the field should show. */
  change(raw: string): string {
    const name = UsernameRule.sanitize(raw);
    this.value = name;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    // an answer still on its way is for an older text
    this.generation.drop();
    this.state = this.own !== null && name === this.own ? 'idle' : UsernameRule.initialState(name);
    if (this.state === 'checking') this.timer = setTimeout(() => void this._check(name), this.delayMs);
    this.notifyListeners();
    return name;
  }

  /** Shows a stored name as it is, even one the rule would clean; nothing is asked. */
  keep(stored: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.generation.drop();
    this.value = stored;
    this.state = 'idle';
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.generation.drop();
    super.dispose();
  }

  private async _check(name: string): Promise<void> {
    this.timer = null;
    const current = this.generation.next();
    let answer: UsernameAvailability;
    try {
      answer = await this.ask(name);
    } catch {
      answer = 'unknown';
    }
    if (!current() || this.isDisposed) return;
    this.state = answer;
    this.notifyListeners();
  }
}
