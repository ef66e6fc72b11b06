/*
 * Wires the communities directory to the app: it builds a source from the app's API client and a
 * view model on that source, then hands the screen callbacks for creating a community and
 * navigating to one.
 */
import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { showSnack } from '../../../shared/ui/snack_host';
import { CommunitiesSource } from '../data/communities_source';
import { CommunitiesScreen } from './communities_screen';
import { CommunitiesViewModel } from './communities_view_model';

export function CommunitiesRoute() {
  const app = useApp();
  // Memoised because the view model below depends on it: a source rebuilt on each render would
  // change that dependency every time.
  const source = useMemo(() => new CommunitiesSource(app.api), [app.api]);
  const model = useViewModel(() => new CommunitiesViewModel(source, (t) => showSnack(t)), [source]);
  return (
    <CommunitiesScreen
      model={model}
      createCommunity={(name, description, city, privacy) => source.createCommunity(name, description, city, privacy)}
      onOpen={(id) => app.navigator.push(href('/community/:id', { id }))}
    />
  );
}
