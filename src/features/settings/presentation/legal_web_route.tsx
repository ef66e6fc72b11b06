import { useApp } from '../../../core/app/app_services';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { legalPageUrl } from '../data/legal_navigation';
import { LegalWebScreen } from './legal_web_screen';

type LegalPath =
  | '/definicoes/termos'
  | '/definicoes/privacidade-politica'
  | '/definicoes/cookies'
  | '/definicoes/eliminar-dados'
  | '/definicoes/novidades';

function legalWebRoute(route: LegalPath) {
  return function LegalWebRoute() {
    const app = useApp();
    const { title, path } = useRouteArgs(route);
    const webBase = app.env.settings.webBaseUrl;
    return (
      <LegalWebScreen
        title={title}
        url={legalPageUrl(webBase, path)}
        webBase={webBase}
        browser={app.env.device.externalBrowser}
        onBack={() => app.navigator.back()}
      />
    );
  };
}

export const TermsRoute = legalWebRoute('/definicoes/termos');
export const PrivacyPolicyRoute = legalWebRoute('/definicoes/privacidade-politica');
export const CookiesRoute = legalWebRoute('/definicoes/cookies');
export const DataDeletionRoute = legalWebRoute('/definicoes/eliminar-dados');
export const ChangelogRoute = legalWebRoute('/definicoes/novidades');
