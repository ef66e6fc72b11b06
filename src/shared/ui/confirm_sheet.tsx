import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';

import { BUTTON_MIN_HEIGHT } from '../../core/theme/app_theme';
import { usePalette } from '../../core/theme/use_palette';
import { Button } from './themed_controls';

export interface ConfirmSheetProps {
  visible: boolean;
  title: string;
  message?: string;
  confirmLabel: string;
  /** The button that answers no; "Cancelar" unless told (a sheet whose action is a cancel says "Voltar"). */
  cancelLabel?: string;
  /** The confirm button's fill: the danger red unless told. */
  color?: string;
  /** Called with true for the confirm button, false for the cancel button or a dismissal. */
  onAnswer(yes: boolean): void;
  /** Extra content between the message and the buttons. */
  children?: ReactNode;
  confirmDisabled?: boolean;
}

/** A rounded card at the bottom of the screen that asks to confirm one action. */
export function ConfirmSheet({
  visible,
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancelar',
  color = '#EF4444',
  onAnswer,
  children,
  confirmDisabled = false,
}: ConfirmSheetProps) {
  const palette = usePalette();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={() => onAnswer(false)}
        contentContainerStyle={[styles.card, { backgroundColor: palette.surface }]}
        style={styles.modal}
      >
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          {title}
        </Text>
        {message !== undefined && <Text style={[styles.message, { color: palette.textSecondary }]}>{message}</Text>}
        {children}
        <View style={styles.buttons}>
          <Button
            mode="contained"
            buttonColor={color}
            textColor="#FFFFFF"
            labelStyle={styles.confirm}
            disabled={confirmDisabled}
            onPress={() => onAnswer(true)}
            contentStyle={styles.button}
          >
            {confirmLabel}
          </Button>
          <Button mode="text" textColor={palette.textSecondary} onPress={() => onAnswer(false)}>
            {cancelLabel}
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  card: { margin: 12, borderRadius: 20, padding: 20, gap: 10 },
  title: { fontSize: 20, fontWeight: '900' },
  message: { fontSize: 14, lineHeight: 20 },
  buttons: { gap: 4, marginTop: 8 },
  button: { minHeight: BUTTON_MIN_HEIGHT },
  confirm: { fontWeight: '800' },
});
