import { MaterialIcons } from '@expo/vector-icons';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Connectivity, ConnectionType } from '../../core/platform/connectivity/connectivity';
import { jakarta } from '../../core/theme/app_fonts';
import { useTextScale } from '../../core/theme/use_palette';
import { SlidingBar } from './sliding_bar';

/** Offline means no connection at all: an empty list, or only "none" entries (a lone VPN is online). */
export function isOfflineState(types: readonly ConnectionType[]): boolean {
  return types.every((t) => t === 'none');
}

/** Lays the offline bar over the bottom of the page while the device has no connection. */
export function ConnectivityBanner({ connectivity, children }: { connectivity: Connectivity; children: ReactNode }) {
  const [offline, setOffline] = useState(false);
  const scale = useTextScale();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  useEffect(() => {
    let shown = true;
    let heardChange = false;
    const apply = (types: ConnectionType[]) => {
      if (shown) setOffline(isOfflineState(types));
    };
    const stop = connectivity.watch((types) => {
      heardChange = true;
      apply(types);
    });
    connectivity.current().then(
      // a reading that arrives after a change event is older than it
      (types) => {
        if (!heardChange) apply(types);
      },
      () => {
        // a failed reading leaves the bar as it is
      },
    );
    return () => {
      shown = false;
      stop();
    };
  }, [connectivity]);

  return (
    <View style={styles.page}>
      {children}
      <SlidingBar visible={offline} exit="down" distance={1.4} style={[styles.dock, { bottom: 12 + bottom }]}>
        <View style={styles.bar}>
          <MaterialIcons name="wifi-off" size={16} color="#FFFFFF" />
          <Text style={[styles.text, { fontSize: 13 * scale }]}>Sem ligação à internet</Text>
        </View>
      </SlidingBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  dock: { position: 'absolute', left: 12, right: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: '#262626',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
  text: { ...jakarta(600), color: '#FFFFFF' },
});
