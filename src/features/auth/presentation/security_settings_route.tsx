import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { SensitiveClipboard } from '../../../core/security/sensitive_clipboard';
import { MeSource } from '../data/me_source';
import { SecondFactorSource } from '../data/second_factor_source';
import { ReauthGate } from './reauth_gate';
import { SecuritySettingsScreen } from './security_settings_screen';
import { SecuritySettingsViewModel } from './security_settings_view_model';

export function SecuritySettingsRoute() {
  const app = useApp();
  const model = useViewModel(() => {
    const clipboard = new SensitiveClipboard(app.env.device.clipboard, app.env.device.clock);
    const me = new MeSource(app.api);
    return new SecuritySettingsViewModel({
      factors: new SecondFactorSource(app.env.supabase),
      revokeSessions: () => me.revokeSessions(),
      signOut: () => app.authVm.signOut(),
      biometric: app.biometricLock,
      copySecret: (secret) => clipboard.copy(secret),
      reauth: new ReauthGate(app.authRepo),
    });
  }, [app]);
  return <SecuritySettingsScreen model={model} secureScreen={app.secureScreen} onBack={() => app.navigator.back()} />;
}
