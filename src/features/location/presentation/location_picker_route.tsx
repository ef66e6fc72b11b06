/*
 * Connects the shared location picker to the '/localizacao' route: it reads the initial place from
 * the route's arguments, builds the view model from the app's services and passes the result back
 * through the navigator. The model and the screen meet in one map ref, which the screen receives
 * and the model uses to move the camera.
 */
import { useRef } from 'react';
import { Platform } from 'react-native';

import { useApp } from '../../../core/app/app_services';
import { useViewModel } from '../../../core/notifier/use_view_model';
import type { MapSurfaceHandle } from '../../../core/platform/map/map_surface';
import { useRouteArgs } from '../../../core/router/use_route_args';
import { Geocoding } from '../../../shared/maps/geocoding';
import { LocationPickerScreen } from '../../../shared/maps/location_picker_screen';
import { LocationPickerViewModel } from '../../../shared/maps/location_picker_view_model';
import { showSnack } from '../../../shared/ui/snack_host';

export function LocationPickerRoute() {
  const app = useApp();
  const { initial } = useRouteArgs('/localizacao');
  const map = useRef<MapSurfaceHandle | null>(null);
  // Spells the place out as text so that the model depends on its values and not on object
  // identity: latitude 1.5 and longitude 2.5 without area or city give '1.5,2.5,,'.
  const key = initial ? `${initial.lat},${initial.lng},${initial.area ?? ''},${initial.city ?? ''}` : '';
  const model = useViewModel(
    () =>
      new LocationPickerViewModel({
        initial,
        geocoding: new Geocoding({
          baseUrl: app.env.settings.placeSearchUrl,
          webBaseUrl: app.env.settings.webBaseUrl,
          sendUserAgent: Platform.OS !== 'web',
        }),
        location: app.env.device.location,
        // The ref is read when the move is asked for, not when the model is built; while no map is
        // attached the call does nothing.
        moveMap: (camera) => map.current?.moveTo(camera),
        showSnack: (text) => showSnack(text),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [app, key],
  );
  return (
    <LocationPickerScreen
      model={model}
      tileUrl={app.env.settings.mapTileUrl}
      mapRef={map}
      onDone={(result) => app.navigator.back(result ?? undefined)}
    />
  );
}
