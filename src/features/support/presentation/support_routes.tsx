import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { showSnack } from '../../../shared/ui/snack_host';
import { SupportSource } from '../data/support_source';
import { SupportScreen } from './support_screen';
import { SupportListViewModel, TicketThreadViewModel } from './support_view_models';
import { TicketThreadScreen } from './ticket_thread_screen';

export function SupportRoute() {
  const app = useApp();
  const source = useMemo(() => new SupportSource(app.api), [app.api]);
  const model = useViewModel(() => new SupportListViewModel(source, (text) => showSnack(text, 4000)), [source]);
  return (
    <SupportScreen
      model={model}
      source={source}
      onBack={() => app.navigator.back()}
      onOpenTicket={(id) => app.navigator.push(href('/suporte/:id', { id }))}
    />
  );
}

export function TicketThreadRoute() {
  const app = useApp();
  const { id } = useRouteArgs('/suporte/:id');
  const source = useMemo(() => new SupportSource(app.api), [app.api]);
  const model = useViewModel(
    () => new TicketThreadViewModel(source, id, (text) => showSnack(text, 4000)),
    [source, id],
  );
  return <TicketThreadScreen model={model} onBack={() => app.navigator.back()} />;
}
