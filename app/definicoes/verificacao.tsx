import { useMemo } from 'react';
import { kycWebDeps } from '../../src/features/kyc/presentation/kyc_web_deps';
import { KycScreen } from '../../src/features/kyc/presentation/kyc_screen';
import { KycViewModel } from '../../src/features/kyc/presentation/kyc_view_model';
import { StatusSource } from '../../src/features/status/data/status_source';
import { useApp } from '../../src/root/app_services';

export default function KycRoute() {
  const app = useApp();
  const web = useMemo(() => kycWebDeps(app), [app]);
  const model = useMemo(() => new KycViewModel(new StatusSource(app.api), web.policy), [app, web]);
  return <KycScreen model={model} web={web} back={() => app.navigator.back()} />;
}
