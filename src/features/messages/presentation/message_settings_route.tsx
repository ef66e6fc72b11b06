import { useMemo } from 'react';

import { useApp } from '../../../core/app/app_services';
import { AppCache } from '../../../core/cache/app_cache';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { ChatPrefs } from '../data/chat_prefs';
import { MessagesSource } from '../data/messages_source';
import { MessageSettingsScreen } from './message_settings_screen';
import { MessageSettingsViewModel } from './message_settings_view_model';

export function MessageSettingsRoute() {
  const app = useApp();
  const palette = usePalette();
  const { supabase, device } = app.env;
  const myId = app.authRepo.currentUser?.id ?? '';
  const source = useMemo(() => new MessagesSource(app.api, supabase), [app.api, supabase]);
  const model = useViewModel(
    () =>
      new MessageSettingsViewModel({
        source,
        chatPrefs: new ChatPrefs(device.preferences),
        profile: async () => {
          if (myId === '') return null;
          const { data, error } = await supabase
            .from('profiles')
            .select('full_name, username, avatar_url')
            .eq('id', myId)
            .limit(1)
            .maybeSingle();
          if (error) throw error;
          if (!data) return null;
          const row = data as { full_name: unknown; username: unknown; avatar_url: unknown };
          const name = typeof row.full_name === 'string' ? row.full_name : row.username;
          return {
            name: typeof name === 'string' ? name : null,
            avatarUrl: typeof row.avatar_url === 'string' && row.avatar_url !== '' ? row.avatar_url : null,
          };
        },
        clearImageCache: () => AppCache.instance.images.clearDisk(),
      }),
    [source, myId, device.preferences, supabase],
  );
  return (
    <MessageSettingsScreen
      model={model}
      myId={myId}
      dark={palette === AppPalette.dark}
      source={source}
      onBack={() => app.navigator.back()}
      onQuietHours={() => app.navigator.push(href('/definicoes/notificacoes'))}
      dateTimePicker={device.dateTimePicker}
    />
  );
}
