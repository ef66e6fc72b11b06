import { useMemo } from 'react';
import { MemoryImagePicker } from '../src/core/platform/image_picker/memory_image_picker';
import { AccountSetupSource } from '../src/features/auth/data/account_setup_source';
import { OnboardingScreen } from '../src/features/auth/presentation/onboarding_screen';
import { OnboardingViewModel } from '../src/features/auth/presentation/onboarding_view_model';
import { useApp } from '../src/root/app_services';

export default function OnboardingRoute() {
  const app = useApp();
  const model = useMemo(
    () =>
      new OnboardingViewModel({
        source: new AccountSetupSource(app.api, app.env.supabase),
        picker: app.env.imagePicker ?? new MemoryImagePicker(),
        markOnboarded: () => app.authVm.markOnboarded(),
        goToFeed: () => app.navigator.go('/feed'),
        metadata: app.authRepo.currentUser?.user_metadata,
      }),
    [app],
  );
  return <OnboardingScreen model={model} />;
}
