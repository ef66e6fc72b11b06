import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { Result } from '../../../core/result/result';
import type { AuthStateListener } from '../data/auth_repository';
import { type AuthGateway, AuthViewModel } from './auth_view_model';
import { MfaChallengeScreen } from './mfa_challenge_screen';
import { TermsGateScreen } from './terms_gate_screen';

function fakeRepo() {
  return {
    isSignedIn: true,
    needsMfaChallenge: true as boolean,
    onAuthStateChange: (_l: AuthStateListener) => ({ unsubscribe() {} }),
    signIn: jest.fn(),
    signInWithGoogle: jest.fn(),
    signUp: jest.fn(),
    verifyMfa: jest.fn(async (_f: string, _c: string) => Result.ok(undefined)),
    acceptTerms: jest.fn(async () => Result.ok(undefined)),
    termsAccepted: async () => true,
    onboardingDone: async () => true,
    isUsernameAvailable: jest.fn(),
    usernameAvailability: jest.fn(),
    firstVerifiedTotpId: jest.fn(async (): Promise<string | null> => 'factor-1'),
    signOut: jest.fn(async () => {}),
    signingOut: false,
    sessionKeptOffline: async () => false,
  } satisfies AuthGateway;
}

const codeField = () => screen.getByLabelText('Código de verificação');

describe('MfaChallengeScreen', () => {
  async function show(repo = fakeRepo()) {
    const auth = new AuthViewModel(repo);
    auth.start();
    await renderWithTheme(<MfaChallengeScreen auth={auth} />);
    return { repo, auth };
  }

  it('verifies by itself at the sixth digit, keeping digits only, and empties the field after', async () => {
    const { repo } = await show();
    await fireEvent.changeText(codeField(), '12a34');
    expect(codeField()).toHaveDisplayValue('1234');
    await fireEvent.changeText(codeField(), '1234567');
    expect(repo.verifyMfa.mock.calls).toEqual([['factor-1', '123456']]);
    expect(codeField()).toHaveDisplayValue('');
  });

  it('does nothing for five digits, and shows a wrong code as the view model tells', async () => {
    const { repo } = await show();
    await fireEvent.changeText(codeField(), '12345');
    await fireEvent.press(screen.getByText('Verificar'));
    expect(repo.verifyMfa).not.toHaveBeenCalled();
    let answer!: (r: Result<undefined>) => void;
    repo.verifyMfa.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await fireEvent.changeText(codeField(), '123456');
    expect(screen.getByRole('button', { name: 'A verificar…' })).toBeDisabled();
    await act(async () => answer(Result.err<undefined>('Invalid TOTP code entered')));
    expect(screen.getByText('Código inválido. Tenta de novo.')).toBeTruthy();
    expect(codeField()).toHaveDisplayValue('');
  });

  it('offers only the sign-out without a verified factor', async () => {
    const repo = fakeRepo();
    repo.firstVerifiedTotpId.mockResolvedValueOnce(null);
    await show(repo);
    expect(screen.getByText('Não encontrámos o teu autenticador. Termina sessão e tenta de novo.')).toBeTruthy();
    expect(screen.queryByLabelText('Código de verificação')).toBeNull();
    await fireEvent.press(screen.getByText('Não és tu? Terminar sessão'));
    expect(repo.signOut).toHaveBeenCalled();
  });
});

describe('sign-out from the second-factor and terms gates', () => {
  it.each(['mfa', 'terms'] as const)('on %s, a failed sign-out is told and leaves the user there', async (which) => {
    const repo = fakeRepo();
    repo.needsMfaChallenge = which === 'mfa';
    repo.signOut.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const auth = new AuthViewModel(repo);
    auth.start();
    await renderWithTheme(
      which === 'mfa' ? (
        <MfaChallengeScreen auth={auth} />
      ) : (
        <TermsGateScreen auth={auth} navigate={{ go: jest.fn() }} webBaseUrl="https://zuvamo.test/" />
      ),
    );
    await act(async () => {});
    const label = which === 'mfa' ? 'Não és tu? Terminar sessão' : 'Sair';
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    expect(repo.signOut).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Não foi possível terminar a sessão.')).toBeTruthy();
  });
});

describe('TermsGateScreen', () => {
  async function show(repo = fakeRepo()) {
    repo.needsMfaChallenge = false;
    const navigate = { go: jest.fn() };
    const auth = new AuthViewModel(repo);
    auth.start();
    await renderWithTheme(<TermsGateScreen auth={auth} navigate={navigate} webBaseUrl="https://zuvamo.test/" />);
    return { repo, navigate };
  }

  const accept = () => screen.getByRole('button', { name: 'Aceitar e continuar' });
  const card = () => screen.getByText('Li e aceito os Termos de Serviço e a Política de Privacidade do Zuvamo.');

  it('accepts only while ticked, then goes to the feed', async () => {
    const { repo, navigate } = await show();
    expect(
      screen.getByText('Disponíveis em https://zuvamo.test/termos e https://zuvamo.test/privacidade.'),
    ).toBeTruthy();
    expect(accept()).toBeDisabled();
    await fireEvent.press(card());
    await fireEvent.press(card());
    expect(accept()).toBeDisabled();
    await fireEvent.press(card());
    await fireEvent.press(accept());
    expect(repo.acceptTerms).toHaveBeenCalledTimes(1);
    expect(navigate.go).toHaveBeenCalledWith('/feed');
  });

  it('disables both buttons while accepting, and keeps the box ticked after a failure', async () => {
    const { repo, navigate } = await show();
    let answer!: (r: Result<undefined>) => void;
    repo.acceptTerms.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await fireEvent.press(card());
    await fireEvent.press(accept());
    expect(accept()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sair' })).toBeDisabled();
    await act(async () => answer(Result.err<undefined>('rpc failed')));
    expect(screen.getByText('Não foi possível registar a aceitação. Tenta novamente.')).toBeTruthy();
    expect(accept()).toBeEnabled();
    expect(navigate.go).not.toHaveBeenCalled();
  });
});
