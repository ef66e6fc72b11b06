import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Icon, RadioButton, Text } from 'react-native-paper';

import type { ApiClient } from '../../core/network/api_client';
import { BUTTON_MIN_HEIGHT } from '../../core/theme/app_theme';
import { usePalette } from '../../core/theme/use_palette';
import {
  canSubmitReport,
  OTHER_MAX_LENGTH,
  OTHER_REASON,
  reportBody,
  reportReasons,
  reportTitle,
} from './report_reasons';
import { createSheetPresenter } from './sheet_presenter';
import { SnackBar } from './snack_bar';
import { showSnack } from './snack_host';
import { Button } from './themed_controls';
import { useMounted } from './use_mounted';

const DANGER = '#EF4444';
export const REPORT_SENT_TEXT = 'Denúncia enviada. Obrigado por ajudares a manter o Zuva seguro.';
export const REPORT_FAILED_TEXT = 'Não foi possível enviar a denúncia.';

export interface ReportSheetProps {
  api: Pick<ApiClient, 'post'>;
  entityType: string;
  entityId: string;
  /** true once the report was sent; false when the sheet was closed in any other way. */
  onClose(sent: boolean): void;
}

/**
 * The report form. While the report is being sent the sheet cannot be dismissed, so the caller
 * always hears the request's real outcome.
 */
export function ReportSheetBody({ api, entityType, entityId, onClose }: ReportSheetProps) {
  const palette = usePalette();
  const [reasonCode, setReasonCode] = useState<string | null>(null);
  const [otherText, setOtherText] = useState('');
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(0);
  const busy = useRef(false);
  const shown = useMounted();
  const reasons = reportReasons(entityType);
  const canSubmit = canSubmitReport(reasonCode, otherText, sending);

  const dismiss = () => {
    if (!busy.current) onClose(false);
  };

  const submit = async () => {
    if (!canSubmit || busy.current || reasonCode === null) return;
    busy.current = true;
    setSending(true);
    try {
      await api.post('/reports', { data: reportBody(entityType, entityId, reasonCode, otherText) });
    } catch {
      busy.current = false;
      if (!shown.current) return;
      setSending(false);
      setFailed((n) => n + 1);
      return;
    }
    busy.current = false;
    onClose(true);
    showSnack(REPORT_SENT_TEXT, 4000);
  };

  return (
    <Modal visible transparent animationType="slide" onRequestClose={dismiss} statusBarTranslucent>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessibilityLabel="Fechar" disabled={sending} />
        <View style={[styles.card, { backgroundColor: palette.surface }]} testID="report-sheet">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={[styles.grabber, { backgroundColor: palette.border }]} />
            <View style={styles.titleRow}>
              <Icon source="flag" size={22} color={DANGER} />
              <Text variant="titleMedium" style={[styles.title, { color: palette.text }]}>
                {reportTitle(entityType)}
              </Text>
            </View>
            <Text variant="bodySmall" style={{ color: palette.textMuted }}>
              A tua denúncia é confidencial — a outra pessoa não sabe quem denunciou.
            </Text>
            <RadioButton.Group value={reasonCode ?? ''} onValueChange={(v) => !sending && setReasonCode(v)}>
              {reasons.map((r) => (
                <RadioButton.Item
                  key={r.code}
                  value={r.code}
                  label={r.text}
                  mode="android"
                  position="leading"
                  color={DANGER}
                  disabled={sending}
                  style={styles.radio}
                  labelStyle={[styles.radioLabel, { color: palette.text }]}
                />
              ))}
            </RadioButton.Group>
            {reasonCode === OTHER_REASON.code ? (
              <TextInput
                value={otherText}
                onChangeText={setOtherText}
                placeholder="Descreve o problema…"
                placeholderTextColor={palette.textMuted}
                multiline
                numberOfLines={3}
                maxLength={OTHER_MAX_LENGTH}
                editable={!sending}
                accessibilityLabel="Descreve o problema…"
                style={[styles.input, { backgroundColor: palette.surfaceAlt, color: palette.text }]}
              />
            ) : null}
            <Button
              mode="contained"
              buttonColor={DANGER}
              textColor="#FFFFFF"
              disabled={!canSubmit}
              onPress={() => void submit()}
              contentStyle={styles.button}
              labelStyle={styles.buttonLabel}
              accessibilityLabel="Enviar denúncia"
            >
              {sending ? <ActivityIndicator size={18} color="#FFFFFF" /> : 'Enviar denúncia'}
            </Button>
          </ScrollView>
        </View>
        <SnackBar
          id={failed}
          text={failed > 0 ? REPORT_FAILED_TEXT : null}
          onDismiss={() => setFailed(0)}
          duration={4000}
        />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const presenter = createSheetPresenter<{ entityId: string; entityType: string }, boolean>(false);

/** The report sheet, opened from any screen. */
export const ReportSheet = {
  /** true when a report was sent, false when the sheet was closed in any other way. */
  open(entityId: string, entityType: string): Promise<boolean> {
    return presenter.open({ entityId, entityType });
  },
  Host({ api }: { api: Pick<ApiClient, 'post'> }) {
    return (
      <presenter.Host
        render={(req, close) => (
          <ReportSheetBody
            key={`${req.entityType}:${req.entityId}`}
            api={api}
            entityType={req.entityType}
            entityId={req.entityId}
            onClose={close}
          />
        )}
      />
    );
  },
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { margin: 8, borderRadius: 20, maxHeight: '92%' },
  content: { padding: 16, gap: 8 },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: '800' },
  radio: { paddingVertical: 2, paddingHorizontal: 0 },
  radioLabel: { fontSize: 14, textAlign: 'left' },
  input: { borderRadius: 12, padding: 12, minHeight: 64, maxHeight: 110, textAlignVertical: 'top' },
  button: { minHeight: BUTTON_MIN_HEIGHT },
  buttonLabel: { fontWeight: '800' },
});
