/*
 * Connects the product composer to navigation: builds its view model, draws the screen, and shows
 * the resale sheet over it. The model knows nothing of routes; it reports outcomes through the
 * exits object, and the ones that go elsewhere are turned into navigator calls here. Back requests
 * from the arrow, the system or the browser meet in one function, which asks the model whether it
 * may go. Each path out calls `leave` before it navigates, so the order flag, release, navigation
 * has to be kept in new exits too.
 */
import { useNavigation } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useApp } from '../../../core/app/app_services';
import { PublishedRef, publishSignal } from '../../../core/nav/publish_signal';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { BackLayersHost, useBackLayer, usePageRelease } from '../../../core/router/back_layers';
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

/**
 * One open question to the resale sheet. `resolve` settles the promise that
 * `model.editResaleSetup` is waiting for, so closing the sheet must call it, with null when no
 * setup was given.
 */
interface OpenResale {
  current: ResaleSetup | null;
  priceCents: number;
  resolve(setup: ResaleSetup | null): void;
}

/**
 * The page uses hooks from the same back-layer module, so the host has to be its parent rather
 * than something it renders itself.
 */
export function ProductComposerRoute() {
  return (
    <BackLayersHost>
      <ProductComposerPage />
    </BackLayersHost>
  );
}

function ProductComposerPage() {
  const app = useApp();
  // as opened: the address names the draft once there is one, and that must not make a new composer
  const [{ id, store }] = useState(useRouteArgs('/publish/product'));
  const navigation = useNavigation();
  const release = usePageRelease();
  // set once the composer itself leaves, so the back guard lets that navigation through
  const leaving = useRef(false);
  // The flag is not reset afterwards: once the composer is on its way out, a further back request
  // returns at once. `useCallback` keeps the identity steady, as it is a dependency of the view
  // model below.
  const leave = useCallback(() => {
    leaving.current = true;
    release();
  }, [release]);
  // a back that arrives while the leave question is open answers nothing: the dialog does
  const confirming = useRef(false);
  const askRef = useRef<(() => Promise<LeaveAnswer>) | null>(null);
  const [resaleSheet, setResaleSheet] = useState<OpenResale | null>(null);
  const repo = useMemo(() => new PublishRepository(app.api, app.env.supabase), [app]);
  // `id` and `store` come from state fixed at the first render, so writing a draft id into the
  // address later does not alter this dependency list.
  const model = useViewModel(() => {
    const vm = new ProductComposerViewModel(
      repo,
      new ResaleSource(app.api, app.env.supabase),
      {
        toFeed: () => {
          leave();
          app.navigator.go(href('/feed'));
        },
        toScheduled: () => {
          leave();
          app.navigator.go(href('/scheduled'));
        },
        close: (result) => {
          leave();
          app.navigator.back(result);
        },
        // Raising the signal does not navigate; `toFeed` is a separate exit.
        published: (productId) => (publishSignal.value = new PublishedRef(productId, false)),
        // Puts the new draft's id in the address, so a reload opens that draft instead of an empty
        // form.
        drafted: (draftId) => navigation.setParams({ id: draftId } as never),
        snack: (text) => showSnack(text),
      },
      { id, store },
      app.env.device.lifecycle,
    );
    return vm;
  }, [app, repo, id, store, navigation, leave]);

  // the composer never pops on its own: the arrow, the system back and the browser's back all ask
  // first whether to keep what was typed
  const back = (ask: (() => Promise<LeaveAnswer>) | null) => {
    if (leaving.current || confirming.current) return;
    // Without a registered dialog there is nobody to ask, so the page simply closes.
    if (!ask) {
      leave();
      app.navigator.back();
      return;
    }
    confirming.current = true;
    // Both outcomes clear `confirming`; if a rejection left it set, later back requests would be
    // ignored. The disposed check covers a page that went away while the question was open.
    void model.confirmLeave(ask).then(
      (ok) => {
        confirming.current = false;
        if (!ok || model.isDisposed) return;
        leave();
        app.navigator.back();
      },
      () => (confirming.current = false),
    );
  };
  // The ref is read when the back arrives, not when the layer is registered, so the latest
  // render's dialog is used.
  useBackLayer(() => back(askRef.current));

  return (
    <>
      <ProductComposerScreen
        model={model}
        repository={repo}
        registerAsk={(ask) => (askRef.current = ask)}
        onBack={back}
        onOpenMap={() => {
          // `hasPlace` is what justifies the two non-null assertions on the coordinates.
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
            // `resaleSheet` is this render's value, so its resolver is still at hand after the
            // state has been cleared.
            setResaleSheet(null);
            resaleSheet.resolve(setup);
          }}
        />
      ) : null}
    </>
  );
}
