import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { shortcutSourcesOf } from '../data/shortcut_sources';
import { ShortcutsManageScreen } from './shortcuts_manage_screen';
import { ShortcutsManageViewModel } from './shortcuts_manage_view_model';

export function ShortcutsManageRoute() {
  const app = useApp();
  const model = useViewModel(() => new ShortcutsManageViewModel(shortcutSourcesOf(app)), [app]);
  return <ShortcutsManageScreen model={model} onBack={() => app.navigator.back()} />;
}
