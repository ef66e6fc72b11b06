import { MaterialIcons } from '@expo/vector-icons';
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ControlPlaneController } from '../../core/control_plane/control_plane_controller';
import { useNotifier } from '../../core/notifier/use_notifier';
import { jakarta } from '../../core/theme/app_fonts';
import { useTextScale } from '../../core/theme/use_palette';
import { SlidingBar } from './sliding_bar';

/** Lays the read-only bar over the top of the page while the platform is read-only and not gated. */
export function ReadOnlyBanner({ controlPlane, children }: { controlPlane: ControlPlaneController; children: ReactNode }) {
  const cp = useNotifier(controlPlane);
  const scale = useTextScale();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // maintenance and the kill switch have their own screen
  const visible = cp.readOnly && cp.gate === null;

  return (
    <View style={styles.page}>
      {children}
      <SlidingBar visible={visible} exit="up" distance={1.6} style={[styles.dock, { top: 8 + top }]}>
        <View style={styles.bar}>
          <MaterialIcons name="edit-off" size={18} color="#FFFFFF" />
          <Text style={[styles.text, { fontSize: 13 * scale }]}>Modo só-leitura — as alterações estão temporariamente desativadas.</Text>
          <Pressable
            onPress={() => controlPlane.dismissReadOnly()}
            accessibilityRole="button"
            accessibilityLabel="Fechar"
            hitSlop={8}
            style={styles.close}
          >
            <MaterialIcons name="close" size={18} color="#FFFFFF" />
          </Pressable>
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
    gap: 10,
    paddingLeft: 14,
    paddingRight: 6,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: '#D97706',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  text: { ...jakarta(600), flex: 1, color: '#FFFFFF' },
  close: { padding: 6, borderRadius: 999 },
});
