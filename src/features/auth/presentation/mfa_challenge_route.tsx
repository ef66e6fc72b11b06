import { useApp } from '../../../core/app/app_services';
import { MfaChallengeScreen } from './mfa_challenge_screen';

export function MfaChallengeRoute() {
  return <MfaChallengeScreen auth={useApp().authVm} />;
}
