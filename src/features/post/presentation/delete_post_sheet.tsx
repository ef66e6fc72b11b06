import { StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import { Button } from '../../../shared/ui/themed_controls';

const DANGER = '#EF4444';

/** The sheet that confirms deleting a post: "Cancelar" and "Apagar" of equal width, side by side. */
export function DeletePostSheet({ visible, onAnswer }: { visible: boolean; onAnswer(yes: boolean): void }) {
  const palette = usePalette();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={() => onAnswer(false)}
        contentContainerStyle={[styles.card, { backgroundColor: palette.surface }]}
        style={styles.modal}
      >
        <View style={[styles.handle, { backgroundColor: palette.border }]} />
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          Apagar publicação
        </Text>
        <Text style={[styles.message, { color: palette.textSecondary }]}>
          Esta ação é irreversível. A publicação deixa de existir.
        </Text>
        <View style={styles.buttons} testID="delete-post-buttons">
          <Button
            mode="outlined"
            textColor={palette.text}
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={() => onAnswer(false)}
          >
            Cancelar
          </Button>
          <Button
            mode="contained"
            buttonColor={DANGER}
            textColor="#FFFFFF"
            labelStyle={styles.confirm}
            style={styles.button}
            contentStyle={styles.buttonContent}
            onPress={() => onAnswer(true)}
          >
            Apagar
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  card: { borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, paddingTop: 10, gap: 10 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 6 },
  title: { fontSize: 20, fontWeight: '900' },
  message: { fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1 },
  buttonContent: { height: 48 },
  confirm: { fontWeight: '800' },
});
