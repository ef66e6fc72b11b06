import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { AccountSetupSource } from '../data/account_setup_source';
import { RegisterScreen } from './register_screen';

export function RegisterRoute() {
  const app = useApp();
  const accounts = useMemo(() => new AccountSetupSource(app.api, app.env.supabase), [app]);
  return <RegisterScreen auth={app.authVm} navigate={app.navigator} accounts={accounts} />;
}
