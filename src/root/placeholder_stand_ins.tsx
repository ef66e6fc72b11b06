/*
 * Stands in for the product page by wrapping a placeholder screen around buttons that open the
 * shared sheets. The route argument `id` identifies the product to share or report, while the
 * query alone feeds the rest: title, photos and map position. Each optional piece checks its own
 * input, so without photos there is no gallery button and without both coordinates there is no
 * map. The sheets open through static calls whose results are dropped.
 */
import { useLocalSearchParams, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { href } from '../core/router/href';
import { useRouteArgs } from '../core/router/use_route_args';
import { ShareSheet } from '../features/share/presentation/share_sheet';
import { RoutePlaceholderScreen } from '../features/shell/presentation/route_placeholder_screen';
import { ApproxLocationMap } from '../shared/maps/approx_location_map';
import { GalleryViewer } from '../shared/ui/gallery_viewer';
import { ReportSheet } from '../shared/ui/report_sheet';
import { useApp } from './app_services';

/**
 * A query key can be missing, or repeated and so arrive as an array. Both give null, as does an
 * empty value, which lets callers test one case.
 */
const text = (v: string | string[] | undefined) => (typeof v === 'string' && v !== '' ? v : null);

/**
 * "/product/:id" until the product page exists: its placeholder with the shared sheets the page
 * will open (share, report, photos from the query "fotos", the area from "lat" and "lng").
 */
export function ProductPlaceholderPage() {
  const app = useApp();
  const args = useRouteArgs('/product/:id');
  const query = useLocalSearchParams<Record<string, string>>();
  const location = usePathname();
  const title = text(query.t);
  // "a,b" gives two photos; an absent or empty value gives an empty list, which hides the gallery
  // button.
  const photos = text(query.fotos)?.split(',') ?? [];
  // A missing key becomes NaN, but Number('') is 0 and finite. That is why the map's condition
  // also passes both raw values through `text`: with `?lat=&lng=` the map would otherwise open at
  // 0, 0.
  const lat = Number(query.lat);
  const lng = Number(query.lng);
  return (
    <RoutePlaceholderScreen screen="ProductDetailScreen" location={location} args={args}>
      <View style={styles.actions}>
        <Button
          mode="outlined"
          icon="share-variant"
          onPress={() =>
            void ShareSheet.open({ path: href('/product/:id', { id: args.id }), title, productId: args.id })
          }
        >
          Partilhar
        </Button>
        <Button mode="outlined" icon="flag-outline" onPress={() => void ReportSheet.open(args.id, 'product')}>
          Denunciar
        </Button>
        {photos.length > 0 ? (
          <Button mode="outlined" icon="image-multiple-outline" onPress={() => void GalleryViewer.open(photos, 0)}>
            Ver fotos
          </Button>
        ) : null}
      </View>
      {Number.isFinite(lat) && Number.isFinite(lng) && text(query.lat) && text(query.lng) ? (
        <View style={styles.map}>
          <ApproxLocationMap
            lat={lat}
            lng={lng}
            area={text(query.area)}
            city={text(query.city)}
            tileUrl={app.env.settings.mapTileUrl}
          />
        </View>
      ) : null}
    </RoutePlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16, justifyContent: 'center' },
  map: { alignSelf: 'stretch', marginTop: 16 },
});
