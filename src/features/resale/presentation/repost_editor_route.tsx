import { useNavigation } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { ResaleSource } from '../data/resale_source';
import { RepostEditorScreen } from './repost_editor_screen';
import { RepostEditorViewModel } from './repost_editor_view_model';

type BeforeRemove = { preventDefault(): void; data: { action: { type: string } } };

// what the user's back dispatches; the app's own moves (a gate's redirect) go through
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

export function RepostEditorRoute() {
  const app = useApp();
  const nav = app.navigator;
  const { productId, de } = useRouteArgs('/revenda/publicar/:productId');
  const navigation = useNavigation();
  // set once the editor itself leaves, so the guard lets that navigation through
  const leaving = useRef(false);
  const askRef = useRef<(() => Promise<boolean>) | null>(null);
  const source = useMemo(() => new ResaleSource(app.api, app.env.supabase), [app.api, app.env.supabase]);
  const model = useViewModel(
    () =>
      new RepostEditorViewModel(productId, de ?? null, {
        source,
        closeLive: () => {
          leaving.current = true;
          nav.back(true);
        },
      }),
    [source, productId, de, nav],
  );

  useEffect(
    () =>
      navigation.addListener(
        'beforeRemove' as never,
        ((e: BeforeRemove) => {
          // while publishing, a system back closes at once
          if (leaving.current || !askRef.current || model.progressShown) return;
          if (!BACK_ACTIONS.has(e.data.action.type)) return;
          const ask = askRef.current;
          if (!model.dirty || model.saving) return;
          e.preventDefault();
          void model.confirmLeave(ask).then((ok) => {
            if (!ok) return;
            leaving.current = true;
            navigation.dispatch(e.data.action as never);
          });
        }) as never,
      ),
    [navigation, model],
  );

  return (
    <RepostEditorScreen
      model={model}
      registerAsk={(ask) => (askRef.current = ask)}
      actions={{
        leave: () => {
          leaving.current = true;
          nav.back();
        },
      }}
    />
  );
}
