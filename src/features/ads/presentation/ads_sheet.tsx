/*
 * Draws a slide-up modal whose dimmed backdrop is itself a pressable that calls onClose, with the
 * sheet nested inside it as a second pressable. It keeps no open state of its own: the Modal is
 * visible for as long as it is mounted, so the parent has to stop rendering it once onClose fires.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '../../../core/theme/use_palette';
import { SnackHost } from '../../../shared/ui/snack_host';

/** A bottom sheet with a drag handle; a tap outside or back closes it. */
export function AdsSheet({
  onClose,
  children,
  tall = false,
}: {
  onClose(): void;
  children: ReactNode;
  /**
   * Caps the sheet at 92% of the backdrop's height; without it the sheet's own styles set no
   * height limit.
   */
  tall?: boolean;
}) {
  const palette = usePalette();
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} accessibilityLabel="Fechar">
        {/* a press on the sheet itself must not reach the backdrop */}
        <Pressable
          style={[styles.sheet, tall && styles.tall, { backgroundColor: palette.surface }]}
          onPress={() => undefined}
        >
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          {children}
        </Pressable>
      </Pressable>
      <SnackHost inModal />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 16, paddingBottom: 24, gap: 10 },
  tall: { maxHeight: '92%' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 6 },
});
