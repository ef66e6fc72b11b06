import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { KycSource } from '../data/kyc_source';
import { KycScreen } from './kyc_screen';
import { KycViewModel } from './kyc_view_model';
import { kycWebDeps } from './kyc_web_deps';

export function KycRoute() {
  const app = useApp();
  const web = useMemo(() => kycWebDeps(app), [app]);
  const model = useViewModel(() => new KycViewModel(new KycSource(app.api), web.policy), [app, web]);
  return <KycScreen model={model} web={web} back={() => app.navigator.back()} />;
}
