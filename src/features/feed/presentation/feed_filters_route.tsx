import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { FeedPrefs, fetchCategoryCatalogue } from '../data/feed_prefs';
import { FeedFiltersScreen } from './feed_filters_screen';
import { FeedFiltersViewModel } from './feed_filters_view_model';

export function FeedFiltersRoute() {
  const app = useApp();
  const model = useViewModel(
    () =>
      new FeedFiltersViewModel(new FeedPrefs(app.env.device.preferences), () =>
        fetchCategoryCatalogue(app.env.supabase),
      ),
    [app],
  );
  return <FeedFiltersScreen model={model} close={(saved) => app.navigator.back(saved)} />;
}
