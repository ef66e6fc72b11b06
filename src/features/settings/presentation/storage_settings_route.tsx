import { useApp } from '../../../core/app/app_services';
import { AppCache } from '../../../core/cache/app_cache';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { DataSaver } from '../../../core/prefs/data_saver';
import { cacheClearSteps } from '../data/cache_clearing';
import { StorageSettingsScreen } from './storage_settings_screen';
import { StorageSettingsViewModel } from './storage_settings_view_model';

export function StorageSettingsRoute() {
  const app = useApp();
  const model = useViewModel(
    () => new StorageSettingsViewModel(app.env.device.storageUsage, cacheClearSteps(AppCache.instance, app.localCache)),
    [app],
  );
  return <StorageSettingsScreen model={model} saver={DataSaver.instance} onBack={() => app.navigator.back()} />;
}
