import { useMemo } from 'react';
import { kycWebDeps } from '../src/features/kyc/presentation/kyc_web_deps';
import { StatusSource } from '../src/features/status/data/status_source';
import { KycBlockScreen } from '../src/features/status/presentation/kyc_block_screen';
import { KycBlockViewModel } from '../src/features/status/presentation/kyc_block_view_model';
import { useApp } from '../src/root/app_services';

export default function KycBlockRoute() {
  const app = useApp();
  const web = useMemo(() => kycWebDeps(app), [app]);
  const model = useMemo(
    () => new KycBlockViewModel(new StatusSource(app.api), web.policy, app.controlPlane, app.authVm),
    [app, web],
  );
  return <KycBlockScreen model={model} web={web} />;
}
