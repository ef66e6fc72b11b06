import { MfaChallengeScreen } from '../src/features/auth/presentation/mfa_challenge_screen';
import { useApp } from '../src/root/app_services';

export default function MfaRoute() {
  return <MfaChallengeScreen auth={useApp().authVm} />;
}
