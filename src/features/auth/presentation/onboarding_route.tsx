import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { AccountSetupSource } from '../data/account_setup_source';
import { OnboardingScreen } from './onboarding_screen';
import { OnboardingViewModel } from './onboarding_view_model';

export function OnboardingRoute() {
  const app = useApp();
  const model = useViewModel(
    () =>
      new OnboardingViewModel({
        source: new AccountSetupSource(app.api, app.env.supabase),
        picker: app.env.device.imagePicker,
        markOnboarded: () => app.authVm.markOnboarded(),
        goToFeed: () => app.navigator.go(href('/feed')),
        metadata: app.authRepo.currentUser?.user_metadata,
      }),
    [app],
  );
  return <OnboardingScreen model={model} auth={app.authVm} />;
}
