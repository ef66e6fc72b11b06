import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../../test/support/render_with_theme';
import { wordmarkSizes } from '../../../../test/support/wordmark';
import { Result } from '../../../core/result/result';
import type { AuthStateListener } from '../data/auth_repository';
import { type AuthGateway, AuthViewModel } from './auth_view_model';
import { RegisterScreen } from './register_screen';

const NOW = new Date('2026-06-15T12:00:00Z');

function fakeRepo() {
  return {
    isSignedIn: false,
    needsMfaChallenge: false,
    onAuthStateChange: (_l: AuthStateListener) => ({ unsubscribe() {} }),
    signIn: jest.fn(),
    signInWithGoogle: jest.fn(async () => Result.ok({} as never)),
    signUp: jest.fn(async () => Result.ok(undefined)),
    verifyMfa: jest.fn(),
    acceptTerms: jest.fn(),
    termsAccepted: async () => true,
    onboardingDone: async () => true,
    isUsernameAvailable: jest.fn(),
    usernameAvailability: jest.fn(async (_name: string) => 'available' as const),
    firstVerifiedTotpId: jest.fn(),
    signOut: jest.fn(),
    signingOut: false,
    sessionKeptOffline: async () => false,
  } satisfies AuthGateway;
}

async function show(
  availability: () => Promise<{ available: boolean; availableAt: Date | null }> = async () => ({
    available: true,
    availableAt: null,
  }),
) {
  const repo = fakeRepo();
  const navigate = { go: jest.fn(), push: jest.fn(), back: jest.fn() };
  const accounts = { fetchEmailAvailability: jest.fn(availability) };
  const auth = new AuthViewModel(repo);
  auth.start();
  await renderWithTheme(<RegisterScreen auth={auth} navigate={navigate} accounts={accounts} now={() => NOW} />);
  return { repo, navigate, accounts };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

async function choose(hint: string, label: string) {
  await fireEvent.press(screen.getByRole('button', { name: hint }));
  await fireEvent.press(screen.getByText(label));
}

async function fillAdult() {
  await type('Nome completo', '  Ana   Machava ');
  await type('Email', ' ana.nova@zuvamo.test ');
  await type('Palavra-passe', 'segura123');
  await type('Telemóvel', '84 123 4567');
  await choose('Dia', '7');
  await choose('Mês', 'Março');
  await choose('Ano', '1990');
  await fireEvent.press(screen.getByLabelText('Aceitar os termos'));
}

const createButton = () => screen.getByRole('button', { name: 'Criar conta' });

describe('RegisterScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('draws the wordmark with a 28 mark and the name at 19', async () => {
    await show();
    expect(wordmarkSizes()).toEqual({ mark: 28, font: 19 });
  });

  it('cleans the username as typed and asks 450 ms after the last change', async () => {
    jest.useFakeTimers();
    const { repo } = await show();
    await type('Nome de utilizador (opcional)', 'ab');
    expect(screen.getByText('3–20 caracteres: minúsculas, números, . _ -')).toBeTruthy();
    await type('Nome de utilizador (opcional)', 'Ana.Maria_99!');
    expect(screen.getByDisplayValue('ana.maria_99')).toBeTruthy();
    expect(screen.getByText('A verificar disponibilidade…')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(449));
    expect(repo.usernameAvailability).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(repo.usernameAvailability.mock.calls).toEqual([['ana.maria_99']]);
    expect(screen.getByText('Disponível ✓')).toBeTruthy();
    await type('Nome de utilizador (opcional)', '');
    expect(screen.getByText('Opcional — deixa em branco e criamos um por ti.')).toBeTruthy();
  });

  it('keeps both buttons disabled until the terms are ticked', async () => {
    await show();
    expect(createButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Continuar com Google' })).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Aceitar os termos'));
    expect(createButton()).toBeEnabled();
  });

  it('shows the field messages and sends nothing when a field is wrong', async () => {
    const { repo } = await show();
    await fireEvent.press(screen.getByLabelText('Aceitar os termos'));
    await type('Nome completo', 'Jo');
    await type('Palavra-passe', 'abcdefgh');
    await fireEvent.press(createButton());
    expect(screen.getByText('Escreve o teu nome completo.')).toBeTruthy();
    expect(screen.getByText('Introduz um email válido.')).toBeTruthy();
    expect(screen.getByText('Inclui pelo menos um número.')).toBeTruthy();
    expect(screen.getByText('Indica o teu número de telemóvel.')).toBeTruthy();
    expect(repo.signUp).not.toHaveBeenCalled();
  });

  it('signs an adult up with the cleaned values, then asks to confirm the e-mail', async () => {
    const { repo, navigate } = await show(async () => {
      throw new Error('offline');
    });
    await fillAdult();
    await choose('Cidade', 'Beira');
    await fireEvent.press(screen.getByText('Feminino'));
    await fireEvent.press(createButton());
    expect(repo.signUp).toHaveBeenCalledWith({
      email: ' ana.nova@zuvamo.test ',
      password: 'segura123',
      fullName: 'Ana Machava',
      username: '',
      phone: '+258841234567',
      city: 'Beira',
      gender: 'female',
      dateOfBirth: '1990-03-07',
      guardianEmail: null,
    });
    expect(screen.getByText('Confirma o teu email')).toBeTruthy();
    expect(
      screen.getByText('Enviámos um link para ana.nova@zuvamo.test. Confirma para começares a usar o Zuvamo.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Voltar ao login'));
    expect(navigate.go).toHaveBeenCalledWith('/login');
  });

  it('sends one e-mail check and one sign-up for a double tap, and shows the server’s refusal in Portuguese', async () => {
    let checked!: () => void;
    const { repo, accounts } = await show(
      () => new Promise((resolve) => (checked = () => resolve({ available: true, availableAt: null }))),
    );
    repo.signUp.mockResolvedValueOnce(Result.err('User already registered') as never);
    await fillAdult();
    await fireEvent.press(createButton());
    await fireEvent.press(createButton());
    await act(async () => checked());
    expect(accounts.fetchEmailAvailability).toHaveBeenCalledTimes(1);
    expect(repo.signUp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Já existe uma conta com este email.')).toBeTruthy();
  });

  it('clears a field’s error once the field changes', async () => {
    await show();
    await fireEvent.press(screen.getByLabelText('Aceitar os termos'));
    await type('Nome completo', 'Jo');
    await fireEvent.press(createButton());
    expect(screen.getByText('Escreve o teu nome completo.')).toBeTruthy();
    await type('Nome completo', 'Ana Machava');
    expect(screen.queryByText('Escreve o teu nome completo.')).toBeNull();
    expect(screen.getByText('Introduz um email válido.')).toBeTruthy();
  });

  it('stops at the wait message for an address of a deleted account', async () => {
    const { repo } = await show(async () => ({ available: false, availableAt: null }));
    await fillAdult();
    await fireEvent.press(createButton());
    expect(screen.getByText(/a partir de daqui a algum tempo\.$/)).toBeTruthy();
    expect(repo.signUp).not.toHaveBeenCalled();
  });

  it('asks a 16-year-old for a guardian, who must be someone else, and sends the address cleaned', async () => {
    const { repo } = await show();
    await fillAdult();
    await choose('Ano', '2010');
    expect(screen.getByText('Email do encarregado de educação')).toBeTruthy();
    await type('Email do encarregado de educação', ' ANA.NOVA@zuvamo.test');
    await fireEvent.press(createButton());
    expect(screen.getByText('O email do encarregado tem de ser diferente do teu.')).toBeTruthy();
    await type('Email do encarregado de educação', ' Mae@Zuvamo.test ');
    await fireEvent.press(createButton());
    expect(repo.signUp).toHaveBeenCalledWith(
      expect.objectContaining({ dateOfBirth: '2010-03-07', guardianEmail: 'mae@zuvamo.test' }),
    );
  });

  it('hides the guardian block again for an adult date', async () => {
    await show();
    await choose('Dia', '1');
    await choose('Mês', 'Janeiro');
    await choose('Ano', '2009');
    expect(screen.getByText('Email do encarregado de educação')).toBeTruthy();
    await choose('Ano', '2000');
    expect(screen.queryByText('Email do encarregado de educação')).toBeNull();
  });
});
