/*
 * Connects the reset form to the app's navigator and to a request that also carries the configured
 * web base URL.
 */
import { useApp } from '../../../core/app/app_services';
import { requestPasswordReset } from '../data/auth_repository';
import { ForgotPasswordScreen } from './forgot_password_screen';

export function ForgotPasswordRoute() {
  const app = useApp();
  return (
    <ForgotPasswordScreen
      navigate={app.navigator}
      requestReset={(email) => requestPasswordReset(app.env.supabase, email, app.env.settings.webBaseUrl)}
    />
  );
}
