import { useEffect } from 'react';

import type { SystemUi } from '../platform/system_ui/system_ui';
import { useAppTheme } from './use_palette';

/** Gives the status bar's icons the tone of the theme in force: dark over light, light over dark. */
export function SystemBarIcons({ systemUi }: { systemUi: SystemUi }) {
  const tone = useAppTheme().components.appBar.statusBarStyle;
  useEffect(() => systemUi.setBarIcons(tone), [systemUi, tone]);
  return null;
}
