import { usePathname } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useRouteArgs } from '../core/router/use_route_args';
import { RoutePlaceholderScreen } from '../features/shell/presentation/route_placeholder_screen';
import { placeLabel } from '../shared/maps/approx_location';
import { type PickedLocation, pickLocation } from '../shared/maps/location_picker_view_model';
import { useApp } from './app_services';

/** "/publish/product" until the composer exists: its placeholder with the location picker it will use. */
export function ProductComposerPlaceholderPage() {
  const app = useApp();
  const args = useRouteArgs('/publish/product');
  const location = usePathname();
  const [picked, setPicked] = useState<PickedLocation | null>(null);
  const choose = async () => {
    const result = await pickLocation(app.navigator, picked);
    if (result) setPicked(result);
  };
  return (
    <RoutePlaceholderScreen screen="ProductComposerScreen" location={location} args={args}>
      <View style={styles.actions}>
        <Button mode="outlined" icon="map-marker" onPress={() => void choose()}>
          Escolher localização
        </Button>
      </View>
      {picked ? (
        <Text testID="picked-location">{`${placeLabel(picked.area, picked.city) || 'Sem nome'} (${picked.lat.toFixed(4)}, ${picked.lng.toFixed(4)})`}</Text>
      ) : null}
    </RoutePlaceholderScreen>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16, justifyContent: 'center' },
});
