import type { UsernameAvailability } from '../../../core/auth/username_rule';
import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import type { Result } from '../../../core/result/result';
import type { AuthRepository, AuthSubscription, SignUpInput } from '../data/auth_repository';
import { GOOGLE_CANCELLED, GOOGLE_FAILED_TEXT } from '../data/auth_repository';

/** What the view model needs of the repository. */
export type AuthGateway = Pick<
  AuthRepository,
  | 'isSignedIn'
  | 'needsMfaChallenge'
  | 'onAuthStateChange'
  | 'signIn'
  | 'signInWithGoogle'
  | 'signUp'
  | 'verifyMfa'
  | 'acceptTerms'
  | 'termsAccepted'
  | 'onboardingDone'
  | 'isUsernameAvailable'
  | 'usernameAvailability'
  | 'firstVerifiedTotpId'
  | 'signOut'
  | 'signingOut'
  | 'sessionKeptOffline'
>;

export const MFA_FAILED_TEXT = 'Código inválido. Tenta de novo.';
export const TERMS_FAILED_TEXT = 'Não foi possível registar a aceitação. Tenta novamente.';
export const SESSION_ENDED_TEXT = 'A tua sessão terminou. Inicia sessão de novo.';
export const SESSION_KEPT_OFFLINE_TEXT = 'Sem ligação. A tua sessão continua guardada e volta quando a ligação voltar.';

/**
 * Why there is no session although the device may keep one: its restore has not answered yet
 * (only a refresh without a connection takes that long), the answer is being read, the client
 * keeps it for want of a connection, or the service ended it.
 */
type LostSession = 'restoring' | 'checking' | 'offline' | 'ended' | null;

/** How long sign-out waits for the tasks that need the session before ending it. */
export const SIGN_OUT_TASKS_MS = 5000;

// waits for every task to settle, or for `ms`, whichever comes first; failures are the tasks' own
function settleWithin(tasks: Promise<unknown>[], ms: number): Promise<void> {
  if (tasks.length === 0) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([Promise.allSettled(tasks).then(() => {}), limit]).finally(() => clearTimeout(timer));
}

function textOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/**
 * The text shown for a failed sign-in or sign-up, or for any other refusal of the auth service,
 * which speaks English: `fallback` stands for a message it has no Portuguese for.
 */
export function friendlyAuthError(error: unknown, fallback = AUTH_FAILED_TEXT): string {
  const text = textOf(error);
  const lower = text.toLowerCase();
  // the auth service sends one confirmation e-mail per address a minute (a sign-up repeated at once)
  const status = typeof error === 'object' && error !== null ? (error as { status?: unknown }).status : undefined;
  if (status === 429 || lower.includes('rate limit') || lower.startsWith('for security purposes')) {
    return 'Muitas tentativas. Espera cerca de um minuto e tenta de novo.';
  }
  if (lower.includes('invalid login')) return 'Email ou palavra-passe incorretos.';
  if (lower.includes('email not confirmed')) return 'Confirma o teu email primeiro.';
  const known = AUTH_ERROR_TEXTS.find(([pattern]) => pattern.test(text));
  if (known) return known[1];
  // the auth service speaks English; only the app's own (Portuguese) texts are shown as they are
  return PORTUGUESE.test(text) || text === GOOGLE_FAILED_TEXT ? text : fallback;
}

export const AUTH_FAILED_TEXT = 'Não foi possível concluir. Tenta novamente.';

const AUTH_ERROR_TEXTS: readonly [RegExp, string][] = [
  [/network|failed to fetch|fetch failed|load failed|timed? ?out/i, 'Sem ligação. Verifica a internet.'],
  [/already (been )?registered|already exists/i, 'Já existe uma conta com este email.'],
  [/id token|nonce/i, 'Não foi possível entrar com o Google. Tenta novamente.'],
  [/should be different|same_password/i, 'A nova palavra-passe tem de ser diferente da atual.'],
  [/password should|weak password/i, 'A palavra-passe é demasiado fraca.'],
  [/session missing|session not found/i, SESSION_ENDED_TEXT],
  [/email address|validate email/i, 'Introduz um email válido.'],
  [/signups? not allowed|signups? (are )?disabled/i, 'Não é possível criar contas neste momento.'],
];

// letters English has no use for
const PORTUGUESE = /[áàâãéêíóôõúç]/i;

/**
 * The app-wide auth state: whether an operation runs, the last failure's text, and the three
 * gates (second factor, terms, onboarding) the router keeps a signed-in user behind.
 */
export class AuthViewModel extends ChangeNotifier {
  busy = false;
  error: string | null = null;
  needsOnboarding = false;
  needsTerms = false;
  needsMfa = false;

  private _subscription: AuthSubscription | null = null;
  // an answer of a refresh started before the latest gate change is stale and dropped
  private _gateRequest = 0;
  private readonly _signOutTasks = new Set<() => Promise<void>>();

  // whose terms and onboarding the gate last read: a token refresh re-announces the same user
  private _gateUser: string | null | undefined = undefined;
  private _lost: LostSession = 'restoring';
  private _signingIn = 0;

  constructor(private readonly repo: AuthGateway) {
    super();
  }

  /** Follows the auth client's session, once; it first announces the one it holds, which reads the gate once. */
  start(): void {
    if (this._subscription !== null || this.isDisposed) return;
    this._subscription = this.repo.onAuthStateChange((event, session) => {
      if (session) this._lost = null;
      else if (event === 'SIGNED_OUT') this._lost = this.repo.signingOut ? null : 'ended';
      else if (event === 'INITIAL_SESSION' && this._lost === 'restoring') void this._checkKept();
      this.notifyListeners();
      const user = session?.user?.id ?? null;
      if (user === this._gateUser) return;
      this._gateUser = user;
      void this._refreshGate();
    });
  }

  get isSignedIn(): boolean {
    return this.repo.isSignedIn;
  }

  /** An interactive sign-in (or sign-up) of this run is on its way: a session arriving now is the user's own. */
  get signingIn(): boolean {
    return this._signingIn > 0;
  }

  /** What the sign-in page says of a session the device kept and lost, or could not refresh; null for nothing. */
  get sessionNotice(): string | null {
    if (this._lost === 'ended') return SESSION_ENDED_TEXT;
    return this._lost === 'restoring' || this._lost === 'offline' ? SESSION_KEPT_OFFLINE_TEXT : null;
  }

  signIn(email: string, password: string): Promise<boolean> {
    return this._signIn(() => this.repo.signIn(email, password), friendlyAuthError);
  }

  signInWithGoogle(): Promise<boolean> {
    return this._signIn(
      () => this.repo.signInWithGoogle(),
      (e) => (textOf(e) === GOOGLE_CANCELLED ? null : friendlyAuthError(e)),
    );
  }

  signUp(input: SignUpInput): Promise<boolean> {
    return this._signIn(() => this.repo.signUp(input), friendlyAuthError);
  }

  async verifyMfa(factorId: string, code: string): Promise<boolean> {
    const ok = await this._run(
      () => this.repo.verifyMfa(factorId, code),
      () => MFA_FAILED_TEXT,
      () => {
        this.needsMfa = false;
      },
    );
    if (ok) void this._refreshGate();
    return ok;
  }

  acceptTerms(): Promise<boolean> {
    return this._run(
      () => this.repo.acceptTerms(),
      () => TERMS_FAILED_TEXT,
      () => {
        this._gateRequest++;
        this.needsTerms = false;
      },
    );
  }

  /** Onboarding has saved its state already; this only lifts the gate. */
  markOnboarded(): void {
    this._gateRequest++;
    this.needsOnboarding = false;
    this.notifyListeners();
  }

  isUsernameAvailable(username: string): Promise<boolean> {
    return this.repo.isUsernameAvailable(username);
  }

  usernameAvailability(username: string): Promise<UsernameAvailability> {
    return this.repo.usernameAvailability(username);
  }

  firstVerifiedTotpId(): Promise<string | null> {
    return this.repo.firstVerifiedTotpId();
  }

  /**
   * Runs `task` at the start of every sign-out, while the session still exists (push
   * unregistration must still carry the user's token). A task that fails, or takes longer
   * than `SIGN_OUT_TASKS_MS`, never keeps the user signed in.
   */
  beforeSignOut(task: () => Promise<void>): () => void {
    this._signOutTasks.add(task);
    return () => this._signOutTasks.delete(task);
  }

  async signOut(): Promise<void> {
    await settleWithin(
      [...this._signOutTasks].map((task) => Promise.resolve().then(task)),
      SIGN_OUT_TASKS_MS,
    );
    return this.repo.signOut();
  }

  override dispose(): void {
    this._subscription?.unsubscribe();
    super.dispose();
  }

  /** Drops the last failure's text: a screen shows only its own. */
  clearError(): void {
    if (this.error === null) return;
    this.error = null;
    this.notifyListeners();
  }

  private _set(busy: boolean, error: string | null): void {
    this.busy = busy;
    this.error = error;
    this.notifyListeners();
  }

  private async _run<T>(
    operation: () => Promise<Result<T>>,
    failureText: (error: unknown) => string | null,
    onSuccess?: () => void,
  ): Promise<boolean> {
    this._set(true, null);
    const result = await operation();
    if (result.isOk) {
      onSuccess?.();
      this._set(false, null);
      return true;
    }
    this._set(false, failureText(result.error));
    return false;
  }

  // the notice is said once: a sign-in the user starts takes its place
  private async _signIn<T>(
    operation: () => Promise<Result<T>>,
    failureText: (error: unknown) => string | null,
  ): Promise<boolean> {
    this._signingIn++;
    this._lost = null;
    try {
      return await this._run(operation, failureText);
    } finally {
      this._signingIn--;
    }
  }

  private async _checkKept(): Promise<void> {
    this._lost = 'checking';
    const kept = await this.repo.sessionKeptOffline();
    if (this.isDisposed || this._lost !== 'checking') return;
    this._lost = kept ? 'offline' : null;
    if (kept) this.notifyListeners();
  }

  private async _refreshGate(): Promise<void> {
    const mine = ++this._gateRequest;
    if (!this.repo.isSignedIn) {
      this.needsOnboarding = false;
      this.needsTerms = false;
      this.needsMfa = false;
      return;
    }
    this.needsMfa = this.repo.needsMfaChallenge;
    if (this.needsMfa) {
      this.notifyListeners();
      return;
    }
    const [terms, onboarded] = await Promise.all([this.repo.termsAccepted(), this.repo.onboardingDone()]);
    if (mine !== this._gateRequest) return;
    this.needsTerms = !terms;
    this.needsOnboarding = !onboarded;
    this.notifyListeners();
  }
}

declare module '../../../core/app/app_services' {
  interface AppServices {
    readonly authVm: AuthViewModel;
  }
}
