import { useMemo } from 'react';
import { AccountSetupSource } from '../src/features/auth/data/account_setup_source';
import { RegisterScreen } from '../src/features/auth/presentation/register_screen';
import { useApp } from '../src/root/app_services';

export default function RegisterRoute() {
  const app = useApp();
  const accounts = useMemo(() => new AccountSetupSource(app.api, app.env.supabase), [app]);
  return <RegisterScreen auth={app.authVm} navigate={app.navigator} accounts={accounts} />;
}
