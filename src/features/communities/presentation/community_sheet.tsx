import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '../../../core/theme/use_palette';
import { SnackHost } from '../../../shared/ui/snack_host';

/**
 * A modal sheet with curved top corners that rises with the keyboard; a tap beside it or the
 * system back calls `onClose`. Messages raised while it is up show above it.
 */
export function CommunitySheet({
  onClose,
  children,
  testID,
}: {
  onClose(): void;
  children: ReactNode;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Fechar" />
        <View style={[styles.sheet, { backgroundColor: palette.surface }]} testID={testID}>
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          {children}
        </View>
        <SnackHost inModal />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 16,
    paddingBottom: 28,
    maxHeight: '95%',
  },
  handle: { width: 38, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 12 },
});
