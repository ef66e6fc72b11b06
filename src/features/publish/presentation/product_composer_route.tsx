import { useNavigation } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useApp } from '../../../core/app/app_services';
import { PublishedRef, publishSignal } from '../../../core/nav/publish_signal';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { pickLocation } from '../../../shared/maps/location_picker_view_model';
import { showSnack } from '../../../shared/ui/snack_host';
import type { ResaleSetup } from '../../resale/data/resale_setup';
import { ResaleSource } from '../../resale/data/resale_source';
import { PublishRepository } from '../data/publish_repository';
import { ProductComposerScreen } from './product_composer_screen';
import type { LeaveAnswer } from './product_composer_view_model';
import { ProductComposerViewModel } from './product_composer_view_model';
import { ResaleSetupSheet } from './widgets/resale_setup_sheet';

type BeforeRemove = { preventDefault(): void; data: { action: unknown } };

interface OpenResale {
  current: ResaleSetup | null;
  priceCents: number;
  resolve(setup: ResaleSetup | null): void;
}

export function ProductComposerRoute() {
  const app = useApp();
  // as opened: the address names the draft once there is one, and that must not make a new composer
  const [{ id, store }] = useState(useRouteArgs('/publish/product'));
  const navigation = useNavigation();
  // set once the composer itself leaves, so the back guard lets that navigation through
  const leaving = useRef(false);
  const askRef = useRef<(() => Promise<LeaveAnswer>) | null>(null);
  const [resaleSheet, setResaleSheet] = useState<OpenResale | null>(null);
  const repo = useMemo(() => new PublishRepository(app.api, app.env.supabase), [app]);
  const model = useViewModel(() => {
    const vm = new ProductComposerViewModel(
      repo,
      new ResaleSource(app.api, app.env.supabase),
      {
        toFeed: () => {
          leaving.current = true;
          app.navigator.go(href('/feed'));
        },
        toScheduled: () => {
          leaving.current = true;
          app.navigator.go(href('/scheduled'));
        },
        close: (result) => {
          leaving.current = true;
          app.navigator.back(result);
        },
        published: (productId) => (publishSignal.value = new PublishedRef(productId, false)),
        drafted: (draftId) => navigation.setParams({ id: draftId } as never),
        snack: (text) => showSnack(text),
      },
      { id, store },
      app.env.device.lifecycle,
    );
    return vm;
  }, [app, repo, id, store, navigation]);

  useEffect(
    () =>
      navigation.addListener(
        'beforeRemove' as never,
        ((e: BeforeRemove) => {
          if (leaving.current || !askRef.current) return;
          e.preventDefault();
          const ask = askRef.current;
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
    <>
      <ProductComposerScreen
        model={model}
        repository={repo}
        registerAsk={(ask) => (askRef.current = ask)}
        onBack={(ask) =>
          void model.confirmLeave(ask).then((ok) => {
            if (!ok) return;
            leaving.current = true;
            app.navigator.back();
          })
        }
        onOpenMap={() => {
          const initial = model.hasPlace
            ? { lat: model.lat!, lng: model.lng!, area: model.area ?? undefined, city: model.city ?? undefined }
            : null;
          void pickLocation(app.navigator, initial).then((place) => {
            if (place && !model.isDisposed) model.setPlace(place);
          });
        }}
        onEditResale={() =>
          void model.editResaleSetup(
            (current, priceCents) =>
              new Promise<ResaleSetup | null>((resolve) => setResaleSheet({ current, priceCents, resolve })),
          )
        }
        now={() => new Date(app.env.device.clock.now())}
        dateTimePicker={app.env.device.dateTimePicker}
      />
      {resaleSheet ? (
        <ResaleSetupSheet
          current={resaleSheet.current}
          priceCents={resaleSheet.priceCents}
          onClose={(setup) => {
            setResaleSheet(null);
            resaleSheet.resolve(setup);
          }}
        />
      ) : null}
    </>
  );
}
