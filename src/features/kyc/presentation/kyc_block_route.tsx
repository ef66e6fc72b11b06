import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { KycSource } from '../data/kyc_source';
import { KycBlockScreen } from './kyc_block_screen';
import { KycBlockViewModel } from './kyc_block_view_model';
import { kycWebDeps } from './kyc_web_deps';

export function KycBlockRoute() {
  const app = useApp();
  const web = useMemo(() => kycWebDeps(app), [app]);
  const model = useViewModel(
    () => new KycBlockViewModel(new KycSource(app.api), web.policy, app.controlPlane, app.authVm),
    [app, web],
  );
  return <KycBlockScreen model={model} web={web} />;
}
