import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { InviteScreen } from './invite_screen';
import { InviteViewModel } from './invite_view_model';

export function InviteRoute() {
  const app = useApp();
  const { device, settings } = app.env;
  const model = useViewModel(
    () =>
      new InviteViewModel({
        api: app.api,
        copyText: (text) => device.clipboard.setText(text),
        shareText: (text) => device.systemShare.shareText({ text }),
        webBaseUrl: settings.webBaseUrl,
      }),
    [app.api, device, settings.webBaseUrl],
  );
  return <InviteScreen model={model} onBack={() => app.navigator.back()} />;
}
