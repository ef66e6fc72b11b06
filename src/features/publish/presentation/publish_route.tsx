import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { PublishRepository } from '../data/publish_repository';
import { PublishScreen } from './publish_screen';
import { PublishViewModel } from './publish_view_model';

export function PublishRoute() {
  const app = useApp();
  const repo = useMemo(() => new PublishRepository(app.api, app.env.supabase), [app]);
  const model = useViewModel(
    () => new PublishViewModel(repo, (id) => app.navigator.pushForResult(href('/publish/product', { query: { id } }))),
    [app, repo],
  );
  return (
    <PublishScreen
      model={model}
      now={() => new Date(app.env.device.clock.now())}
      onSell={() => app.navigator.push(href('/publish/product'))}
      onPost={(kind) => app.navigator.push(href('/publish/post', { query: { kind } }))}
    />
  );
}
