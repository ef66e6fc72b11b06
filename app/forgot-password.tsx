import { requestPasswordReset } from '../src/features/auth/data/auth_repository';
import { ForgotPasswordScreen } from '../src/features/auth/presentation/forgot_password_screen';
import { useApp } from '../src/root/app_services';

export default function ForgotPasswordRoute() {
  const app = useApp();
  return (
    <ForgotPasswordScreen
      navigate={app.navigator}
      requestReset={(email) => requestPasswordReset(app.env.supabase, email, app.env.settings.webBaseUrl)}
    />
  );
}
