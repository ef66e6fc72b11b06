import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { BackLayersHost, usePageRelease } from '../../../core/router/back_layers';
import { showSnack } from '../../../shared/ui/snack_host';
import { useMounted } from '../../../shared/ui/use_mounted';
import { MeSource } from '../data/me_source';
import { EditProfileScreen } from './edit_profile_screen';
import { EditProfileViewModel } from './edit_profile_view_model';

export function EditProfileRoute() {
  return (
    <BackLayersHost>
      <EditProfilePage />
    </BackLayersHost>
  );
}

function EditProfilePage() {
  const app = useApp();
  const release = usePageRelease();
  const mounted = useMounted();
  const model = useViewModel(
    () =>
      new EditProfileViewModel({
        source: new MeSource(app.api),
        availability: (name) => app.authRepo.usernameAvailability(name),
        picker: app.env.device.imagePicker,
        ensureAccepted: (kind) => app.uploadGuidelines.ensureAccepted(() => mounted.current, kind),
        updateMetadata: (data) => app.authRepo.updateMetadata(data),
        saved: () => {
          release();
          app.navigator.back(true);
        },
        showSnack: (text) => showSnack(text, 4000),
      }),
    [app, mounted, release],
  );
  return <EditProfileScreen model={model} onBack={() => app.navigator.back()} />;
}
