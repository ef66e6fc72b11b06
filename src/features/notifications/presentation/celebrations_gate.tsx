import type { ReactNode } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useNotifierValue } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { useAppCovered } from '../../../shared/ui/app_cover';
import { CelebrationsSource } from '../data/celebrations_source';
import { CelebrationDialog } from './celebration_dialog';
import { type AfterFrame, type CelebrationSession, CelebrationsGateModel } from './celebrations_gate_model';

export interface CelebrationsGateProps {
  session: CelebrationSession;
  children: ReactNode;
  /** Tests step frames by hand. */
  afterFrame?: AfterFrame;
}

/** Shows the page as it is, and over it the user's pending celebrations, one at a time. */
export function CelebrationsGate({ session, children, afterFrame }: CelebrationsGateProps) {
  const app = useApp();
  const { device } = app.env;
  const model = useViewModel(
    () =>
      new CelebrationsGateModel(
        new CelebrationsSource(app.api),
        session,
        device.lifecycle,
        device.clock,
        device.preferences,
        afterFrame,
      ),
    [app.api, session, device, afterFrame],
  );
  return (
    <>
      {children}
      <CelebrationHost model={model} />
    </>
  );
}

/** The dialog of the celebration on show; it waits while the app lock hides the app. */
export function CelebrationHost({ model }: { model: CelebrationsGateModel }) {
  const current = useNotifierValue(model, (m) => m.current);
  const covered = useAppCovered();
  if (!current || covered) return null;
  return <CelebrationDialog key={current.id} celebration={current} onClose={() => model.close()} />;
}
