import { useApp } from '../../../core/app/app_services';
import { companyFrom, whatsappLink } from '../../../core/company/company';
import { href } from '../../../core/router/href';
import { HelpScreen } from './help_screen';

const GREETING = 'Olá! Preciso de ajuda no Zuvamo.';

export function HelpRoute() {
  const app = useApp();
  const company = companyFrom(app.env.settings);
  return (
    <HelpScreen
      supportEmail={company.email}
      whatsappUrl={whatsappLink(company, GREETING)}
      openSupport={() => app.navigator.push(href('/suporte'))}
      // nothing to say when no app on the device takes the link
      openExternal={(url) => void app.env.device.externalBrowser.open(url).catch(() => {})}
      onBack={() => app.navigator.back()}
    />
  );
}
