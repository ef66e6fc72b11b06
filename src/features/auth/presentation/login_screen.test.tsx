/*
 * Runs the sign-in screen with a real `AuthViewModel` over a fake repository, so texts, button
 * states and navigation are checked through both layers together. `show` builds the repository,
 * starts the view model, waits for its first session event and only then renders. `fill` and
 * `press` act as the user, and a test that needs a failure or a slow answer overrides a single
 * call on the returned `repo`. Two tests also render the screen by hand, to control what the view
 * model holds beforehand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { buttonLeastHeight } from '../../../../test/support/button_height';
import { wordmarkSizes } from '../../../../test/support/wordmark';
import { Result } from '../../../core/result/result';
import { AppTheme } from '../../../core/theme/app_theme';
import type { AuthStateListener } from '../data/auth_repository';
import { type AuthGateway, AuthViewModel } from './auth_view_model';
import { LoginScreen } from './login_screen';

/**
 * `satisfies` checks the object against the gateway but keeps the mock types, so tests can still
 * call `mockReturnValueOnce` on its methods. Both sign-ins succeed unless overridden.
 */
function fakeRepo() {
  return {
    isSignedIn: false,
    needsMfaChallenge: false,
    // as the auth client does, a new listener first hears the session held, a moment later
    onAuthStateChange: (l: AuthStateListener) => {
      // The null session means nobody is signed in; the timer delivers it after
      // `onAuthStateChange` has returned its subscription.
      setTimeout(() => l('INITIAL_SESSION', null), 0);
      return { unsubscribe() {} };
    },
    signIn: jest.fn(async (_e: string, _p: string) => Result.ok({} as never)),
    signInWithGoogle: jest.fn(async () => Result.ok({} as never)),
    signUp: jest.fn(),
    verifyMfa: jest.fn(),
    acceptTerms: jest.fn(),
    // Terms and onboarding both count as done, so a successful sign-in has nothing to stop at
    // before the feed.
    termsAccepted: async () => true,
    onboardingDone: async () => true,
    isUsernameAvailable: jest.fn(),
    usernameAvailability: jest.fn(),
    firstVerifiedTotpId: jest.fn(),
    signOut: jest.fn(),
    signingOut: false,
    sessionKeptOffline: async () => false,
  } satisfies AuthGateway;
}

async function show() {
  const repo = fakeRepo();
  const auth = new AuthViewModel(repo);
  auth.start();
  // The fake's timer was queued during `auth.start()` with the same delay, so it fires before this
  // one and the initial session is known by the first render.
  await new Promise((r) => setTimeout(r, 0));
  const navigate = { go: jest.fn(), push: jest.fn(), back: jest.fn() };
  await render(
    <PaperProvider theme={AppTheme.light}>
      <LoginScreen auth={auth} navigate={navigate} />
    </PaperProvider>,
  );
  return { repo, auth, navigate };
}

async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Palavra-passe'), password);
}

const press = (el: Parameters<typeof fireEvent.press>[0]) => fireEvent.press(el);

describe('LoginScreen', () => {
  // Each row breaks one field only: '123456' just meets the minimum of six characters, and '12345'
  // is one short beside a valid address.
  it.each([
    ['ana.zuvamo.test', '123456', 'Introduz um email válido'],
    ['ana@zuvamo.test', '12345', 'Mínimo 6 caracteres'],
  ])('refuses %s / %s on the device with "%s"', async (email, password, message) => {
    const { repo } = await show();
    await fill(email, password);
    await press(screen.getByLabelText('Entrar'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(repo.signIn).not.toHaveBeenCalled();
  });

  it('draws the wordmark with a 30 mark and the name at 20, and its buttons at least 52 high', async () => {
    await show();
    expect(wordmarkSizes()).toEqual({ mark: 30, font: 20 });
    for (const name of ['Entrar', 'Continuar com Google']) {
      expect(buttonLeastHeight(screen.getByRole('button', { name }))).toBeGreaterThanOrEqual(52);
    }
  });

  it('sends the texts as typed and goes to the feed', async () => {
    const { repo, navigate } = await show();
    await fill(' ana@zuvamo.test ', '123456');
    await press(screen.getByLabelText('Entrar'));
    // The spaces around the address must reach the repository, so neither the screen nor the view
    // model trims it.
    expect(repo.signIn).toHaveBeenCalledWith(' ana@zuvamo.test ', '123456');
    expect(navigate.go).toHaveBeenCalledWith('/feed');
  });

  it('disables "Entrar" but not the Google button while signing in, then shows the failure in the box', async () => {
    const { repo, navigate } = await show();
    let answer!: (r: Result<never>) => void;
    // Holds this one sign-in open, so the busy state can be inspected before `answer` settles it.
    repo.signIn.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await fill('ana@zuvamo.test', 'errada');
    await press(screen.getByLabelText('Entrar'));
    expect(screen.getByLabelText('Entrar')).toBeDisabled();
    expect(screen.getByText('Continuar com Google')).toBeEnabled();
    // Settling inside `act` lets the resulting state updates render before the assertions. The
    // service's English message must come out as the Portuguese text.
    await act(async () => answer(Result.err<never>('Invalid login credentials')));
    expect(screen.getByText('Email ou palavra-passe incorretos.')).toBeTruthy();
    expect(navigate.go).not.toHaveBeenCalled();
  });

  it('shows nothing for a cancelled Google sign-in, and a failure both in the box and a snack bar', async () => {
    const { repo } = await show();
    // The marker '__cancelled__' travels as an error result, but dismissing the Google dialog is
    // the user's choice and must raise no alert.
    repo.signInWithGoogle.mockResolvedValueOnce(Result.err('__cancelled__'));
    await press(screen.getByText('Continuar com Google'));
    expect(screen.queryByRole('alert')).toBeNull();
    repo.signInWithGoogle.mockResolvedValueOnce(Result.err('Falha no Google Sign-In'));
    await press(screen.getByText('Continuar com Google'));
    // Two matches are expected, one in the box and one in the snack bar. `getByRole` below throws
    // on several matches, so exactly one of them may carry the alert role.
    expect(screen.getAllByText('Falha no Google Sign-In')).toHaveLength(2);
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it('sends one sign-in at a time: the keyboard’s "done" while one runs does nothing', async () => {
    const { repo } = await show();
    let answer!: (r: Result<never>) => void;
    repo.signIn.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await fill('ana@zuvamo.test', '123456');
    await press(screen.getByLabelText('Entrar'));
    // The keyboard's submit does not go through the disabled button, so the running sign-in itself
    // has to hold back a second call.
    await fireEvent(screen.getByLabelText('Palavra-passe'), 'submitEditing');
    expect(repo.signIn).toHaveBeenCalledTimes(1);
    // Settles the pending sign-in, so no state update arrives after the test has ended.
    await act(async () => answer(Result.err<never>('Invalid login credentials')));
  });

  it('clears a field’s error once it changes, and shows no failure of another screen', async () => {
    const { auth } = await show();
    // One press reports both fields, which lets the test show that correcting the address clears
    // its own message and leaves the password's.
    await fill('ana.zuvamo.test', '12345');
    await press(screen.getByLabelText('Entrar'));
    expect(screen.getByText('Introduz um email válido')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ana@zuvamo.test');
    expect(screen.queryByText('Introduz um email válido')).toBeNull();
    expect(screen.getByText('Mínimo 6 caracteres')).toBeTruthy();

    // The view model outlives a single screen, so its `error` can still hold another form's
    // failure when this one mounts.
    auth.error = 'Já existe uma conta com este email.'; // left by the registration form
    // A fresh mount is needed, since the screen must ignore an error that was there before it
    // appeared.
    await screen.unmount();
    await render(
      <PaperProvider theme={AppTheme.light}>
        <LoginScreen auth={auth} navigate={{ go: jest.fn(), push: jest.fn(), back: jest.fn() }} />
      </PaperProvider>,
    );
    expect(screen.queryByText('Já existe uma conta com este email.')).toBeNull();
  });

  it('says once that the kept session ended, until a sign-in starts', async () => {
    const repo = fakeRepo();
    let hear!: AuthStateListener;
    // Keeps the listener instead of scheduling the initial event, so the test decides which event
    // comes first and when.
    repo.onAuthStateChange = (l) => ((hear = l), { unsubscribe() {} });
    const auth = new AuthViewModel(repo);
    auth.start();
    // Nobody called `signOut` and the fake's `signingOut` stays false, so this event reads as a
    // session that ended by itself. It arrives before the render, and the screen must still show
    // the notice.
    hear('SIGNED_OUT', null); // the service refused the kept session's refresh
    await render(
      <PaperProvider theme={AppTheme.light}>
        <LoginScreen auth={auth} navigate={{ go: jest.fn(), push: jest.fn(), back: jest.fn() }} />
      </PaperProvider>,
    );
    expect(screen.getByText('A tua sessão terminou. Inicia sessão de novo.')).toBeTruthy();
    await fill('ana@zuvamo.test', '123456');
    await press(screen.getByLabelText('Entrar'));
    // Starting a sign-in takes the notice away; this one succeeds, so no new alert replaces it.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leads to password recovery and registration', async () => {
    const { navigate } = await show();
    await press(screen.getByText('Esqueceste a palavra-passe?'));
    await press(screen.getByText('Cria uma agora'));
    // Comparing the whole call list also proves the order and that each link pushes one route.
    expect(navigate.push.mock.calls).toEqual([['/forgot-password'], ['/register']]);
  });
});

it('takes no e-mail longer than mail can carry', async () => {
  await show();
  // A mail path allows 256 characters including its two angle brackets, which leaves 254 for the
  // address.
  expect(screen.getByLabelText('Email').props.maxLength).toBe(254);
});
