/*
 * Renders the password-reset screen with a fake navigator and a reset function chosen by each
 * test. `show` mounts it and `send` types an address and presses the button, after which the tests
 * look at the visible texts and the recorded calls. They cover the local address check, the switch
 * to the sent view, the busy button and the text chosen for each kind of failure.
 */
import { AuthApiError, AuthRetryableFetchError } from '@supabase/supabase-js';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../../../core/theme/app_theme';
import { ForgotPasswordScreen } from './forgot_password_screen';

async function show(requestReset: (email: string) => Promise<void>) {
  const navigate = { go: jest.fn(), push: jest.fn(), back: jest.fn() };
  // Wrapping the given function in a mock records its calls while keeping its behaviour.
  const reset = jest.fn(requestReset);
  await render(
    <PaperProvider theme={AppTheme.light}>
      <ForgotPasswordScreen navigate={navigate} requestReset={reset} />
    </PaperProvider>,
  );
  return { navigate, reset };
}

async function send(email: string) {
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.press(screen.getByLabelText('Enviar link'));
}

describe('ForgotPasswordScreen', () => {
  it('refuses an address without "@" without asking the service', async () => {
    const { reset } = await show(async () => {});
    await send('ana.zuvamo.test');
    expect(screen.getByText('Introduz um email válido.')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
  });

  it('sends the trimmed address and repeats it in the sent view', async () => {
    const { reset, navigate } = await show(async () => {});
    await send('  ana@zuvamo.test ');
    expect(reset).toHaveBeenCalledWith('ana@zuvamo.test');
    expect(screen.getByText('Verifica o teu email')).toBeTruthy();
    expect(screen.getByText('Enviámos um link para ana@zuvamo.test. Segue-o para repor a palavra-passe.')).toBeTruthy();
    // The sent view replaces the form, so the button must be gone, not merely disabled.
    expect(screen.queryByLabelText('Enviar link')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Voltar'));
    expect(navigate.back).toHaveBeenCalled();
  });

  it('disables the button while sending', async () => {
    let finish!: () => void;
    // The promise executor runs as soon as the screen calls the function, so `finish` is set
    // before the test uses it, and the request stays open until then.
    await show(() => new Promise<void>((r) => (finish = r)));
    await send('ana@zuvamo.test');
    expect(screen.getByLabelText('Enviar link')).toBeDisabled();
    finish();
    expect(await screen.findByText('Verifica o teu email')).toBeTruthy();
  });

  // The first message lacks the word "rate", so status 429 alone decides; the second has status
  // 400, so its text decides, whatever the case of the letters. The retryable fetch error is an
  // auth error too, yet reads as offline, as does the plain TypeError.
  it.each<[string, unknown, string]>([
    [
      'a 429',
      new AuthApiError(
        'For security purposes, you can only request this once every 60 seconds',
        429,
        'over_email_send_rate_limit',
      ),
      'Muitas tentativas. Espera cerca de um minuto e tenta de novo.',
    ],
    [
      'a rate-limit message',
      new AuthApiError('Email Rate limit exceeded', 400, undefined),
      'Muitas tentativas. Espera cerca de um minuto e tenta de novo.',
    ],
    [
      'another service error',
      new AuthApiError('Unable to process request', 400, undefined),
      'Não foi possível concluir. Tenta novamente.',
    ],
    [
      'an invalid address',
      new AuthApiError('Unable to validate email address: invalid format', 400, undefined),
      'Introduz um email válido.',
    ],
    [
      'an unreachable service',
      new AuthRetryableFetchError('Network request failed', 0),
      'Sem ligação. Verifica a internet e tenta de novo.',
    ],
    ['a failure of another kind', new TypeError('boom'), 'Sem ligação. Verifica a internet e tenta de novo.'],
  ])('shows %s above the field and keeps the form', async (_, failure, text) => {
    await show(async () => {
      throw failure;
    });
    await send('ana@zuvamo.test');
    expect(screen.getByText(text)).toBeTruthy();
    // The button must be usable again after a failure, so the user can retry without leaving.
    expect(screen.getByLabelText('Enviar link')).toBeEnabled();
  });
});
