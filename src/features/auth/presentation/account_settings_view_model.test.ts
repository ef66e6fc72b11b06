/*
 * Runs refused changes through the whole submit path, identity check included, and checks the text
 * the block ends up with. The auth stub refuses both changes with the row's message and accepts
 * the reauthentication, so the refusal comes from the change itself.
 */
import { Result } from '../../../core/result/result';
import { AccountSettingsViewModel } from './account_settings_view_model';
import { ReauthGate } from './reauth_gate';

// the auth service's refusals, as its client hands them over
describe('AccountSettingsViewModel refusals', () => {
  it.each<['email' | 'password', string, string]>([
    [
      'password',
      'New password should be different from the old password.',
      'A nova palavra-passe tem de ser diferente da atual.',
    ],
    ['email', 'A user with this email address has already been registered', 'Já existe uma conta com este email.'],
    ['email', 'Auth session missing!', 'A tua sessão terminou. Inicia sessão de novo.'],
    ['password', 'Unexpected failure', 'Não foi possível concluir. Tenta novamente.'],
    // the app's own texts are shown as they are
    ['email', 'Não há sessão iniciada.', 'Não há sessão iniciada.'],
  ])('a %s change refused with %p says %p', async (block, refusal, text) => {
    const auth = {
      changeEmail: async () => Result.err<void>(refusal),
      changePassword: async () => Result.err<void>(refusal),
      reauthMethod: async () => 'password' as const,
      reauthenticate: async () => Result.ok(undefined),
    };
    const model = new AccountSettingsViewModel('ana@zuvamo.test', auth, new ReauthGate(auth));
    // Kept without awaiting: the submit stays pending at the gate until the password is given
    // below, so awaiting it here would hang the test.
    let sent: Promise<void>;
    if (block === 'email') {
      model.toggleEmail();
      model.setNewEmail('ana.machava@zuvamo.test');
      sent = model.submitEmail();
    } else {
      model.togglePassword();
      model.setNewPassword('Capulana#2027');
      model.setConfirmation('Capulana#2027');
      sent = model.submitPassword();
    }
    // Lets the pending promises run, so that the gate has looked up the method and is waiting
    // before it gets its answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await model.reauth.submit('Zuvamo#2026');
    await sent;
    expect(model[block].error).toBe(text);
    // A refusal keeps the block open, with the typed values still there to correct.
    expect(model[block].open).toBe(true);
  });
});
