import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ControlPlaneController } from '../../core/control_plane/control_plane_controller';
import { useNotifier } from '../../core/notifier/use_notifier';
import { FloatingBar } from './floating_bar';
import { MaterialIcons } from './material_icons';

/** Lays the read-only bar over the top of the page while the platform is read-only and not gated. */
export function ReadOnlyBanner({
  controlPlane,
  children,
}: {
  controlPlane: ControlPlaneController;
  children: ReactNode;
}) {
  const cp = useNotifier(controlPlane);
  // maintenance and the kill switch have their own screen
  const visible = cp.readOnly && cp.gate === null;

  return (
    <FloatingBar
      visible={visible}
      edge="top"
      icon="edit-off"
      text="Modo só-leitura — as alterações estão temporariamente desativadas."
      color="#D97706"
      trailing={
        <Pressable
          onPress={() => controlPlane.dismissReadOnly()}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          hitSlop={8}
          style={styles.close}
        >
          <MaterialIcons name="close" size={18} color="#FFFFFF" />
        </Pressable>
      }
    >
      {children}
    </FloatingBar>
  );
}

const styles = StyleSheet.create({ close: { padding: 6, borderRadius: 999 } });
