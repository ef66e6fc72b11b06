import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Appbar, FAB, Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { FadeIn } from '../../../shared/ui/fade_in';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { numericDateTime } from '../../../shared/ui/local_date_text';
import { Button } from '../../../shared/ui/themed_controls';
import { type MyTicket, TICKET_REASONS, TICKET_TEXT_MAX, ticketKindLabel } from '../data/support_models';
import type { SupportSource } from '../data/support_source';
import { ErrorBox, StatusPill, SUPPORT_ACCENT, SUPPORT_DANGER } from './support_parts';
import { NewTicketForm, type SupportListViewModel } from './support_view_models';

export interface SupportScreenProps {
  model: SupportListViewModel;
  source: Pick<SupportSource, 'create'>;
  onBack(): void;
  onOpenTicket(id: number): void;
}

export function SupportScreen({ model, source, onBack, onOpenTicket }: SupportScreenProps) {
  useNotifier(model);
  const palette = usePalette();
  const { tickets, error } = model;
  const fabRoom = useBottomBarRoom(FAB_LIFT);
  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={onBack} />
        <Appbar.Content title="Suporte" />
      </Appbar.Header>
      {tickets === null && error === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={SUPPORT_ACCENT} testID="support-loading" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} />}
        >
          <View style={[styles.info, { backgroundColor: palette.surfaceAlt }]}>
            <Icon source="clock-outline" size={20} color={SUPPORT_ACCENT} />
            <Text style={[styles.grow, { color: palette.textSecondary }]}>
              Respondemos ao primeiro contacto em até 24 horas (apelos de sanção: até 48 horas).
            </Text>
          </View>
          <Text style={[styles.heading, { color: palette.text }]}>Os meus pedidos</Text>
          {error !== null ? (
            <ErrorBox message={error} onRetry={() => void model.load()} />
          ) : tickets!.length === 0 ? (
            <View style={styles.empty}>
              <Icon source="face-agent" size={48} color={palette.textMuted} />
              <Text style={{ color: palette.textMuted }}>Ainda não tens pedidos de suporte.</Text>
            </View>
          ) : (
            tickets!.map((t, i) => (
              <FadeIn key={t.id} delay={i * 40}>
                <TicketTile ticket={t} onPress={() => onOpenTicket(t.id)} />
              </FadeIn>
            ))
          )}
          <View style={styles.fabRoom} />
        </ScrollView>
      )}
      <FAB
        icon="plus"
        label="Novo pedido"
        color="#FFFFFF"
        style={[styles.fab, { backgroundColor: SUPPORT_ACCENT }]}
        onLayout={fabRoom}
        onPress={() => model.openNewTicket()}
      />
      {model.composing ? <NewTicketSheet source={source} onClose={(id) => void model.newTicketClosed(id)} /> : null}
    </View>
  );
}

function TicketTile({ ticket, onPress }: { ticket: MyTicket; onPress(): void }) {
  const palette = usePalette();
  const at = ticket.lastActivityAt ?? ticket.createdAt;
  const subject = ticket.subject ?? `Pedido #${ticket.id}`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subject}
      style={[styles.tile, { borderColor: palette.border, backgroundColor: palette.surface }]}
    >
      <View style={styles.grow}>
        <View style={styles.row}>
          <View style={[styles.kind, { backgroundColor: palette.surfaceAlt }]}>
            <Text style={[styles.kindText, { color: palette.textSecondary }]}>{ticketKindLabel(ticket.kind)}</Text>
          </View>
          <Text numberOfLines={1} style={[styles.grow, styles.subject, { color: palette.text }]}>
            {subject}
          </Text>
        </View>
        <Text style={[styles.small, { color: palette.textMuted }]}>{at ? numericDateTime(at) : ''}</Text>
      </View>
      <StatusPill status={ticket.status} />
      <Icon source="chevron-right" size={22} color={palette.textMuted} />
    </Pressable>
  );
}

/** The new-ticket form in a bottom sheet; closes with the new ticket's id, or null when dismissed. */
function NewTicketSheet({
  source,
  onClose,
}: {
  source: Pick<SupportSource, 'create'>;
  onClose(id: number | null): void;
}) {
  const palette = usePalette();
  const [form] = useState(() => new NewTicketForm(source, (id) => onClose(id)));
  useNotifier(form);
  const guard = useLeaveGuard({
    dirty: form.text.trim() !== '',
    close: () => {
      if (!form.submitting) onClose(null);
    },
    covering: true,
  });
  // a ticket on its way is not dropped: the sheet closes with its id
  const dismiss = () => {
    if (!form.submitting) guard.back();
  };
  return (
    <Modal visible transparent animationType="slide" onRequestClose={dismiss} statusBarTranslucent>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessibilityLabel="Fechar" />
        <View style={[styles.sheet, { backgroundColor: palette.surface }]} testID="new-ticket-sheet">
          <ScrollView contentContainerStyle={styles.sheetContent} keyboardShouldPersistTaps="handled">
            <View style={[styles.grabber, { backgroundColor: palette.border }]} />
            <Text style={[styles.sheetTitle, { color: palette.text }]}>Abrir um pedido</Text>
            <Text style={{ color: palette.textMuted }}>
              Escolhe o motivo e descreve. Enviamos o pedido — o chat abre quando respondermos.
            </Text>
            <Text style={[styles.label, { color: palette.text }]}>Motivo</Text>
            <View style={styles.chips}>
              {TICKET_REASONS.map((reason) => {
                const chosen = form.reason === reason;
                return (
                  <Pressable
                    key={reason}
                    onPress={() => form.choose(reason)}
                    accessibilityRole="radio"
                    accessibilityState={{ selected: chosen }}
                    style={[styles.chip, { backgroundColor: chosen ? SUPPORT_ACCENT : palette.surfaceAlt }]}
                  >
                    <Text style={{ color: chosen ? '#FFFFFF' : palette.text }}>{reason}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Text style={[styles.label, { color: palette.text }]}>Descrição</Text>
            <TextInput
              value={form.text}
              onChangeText={(t) => form.setText(t)}
              placeholder="Descreve o teu pedido com o máximo de detalhe…"
              placeholderTextColor={palette.textMuted}
              accessibilityLabel="Descrição"
              multiline
              numberOfLines={5}
              maxLength={TICKET_TEXT_MAX}
              style={[styles.description, { backgroundColor: palette.surfaceAlt, color: palette.text }]}
            />
            {form.error !== null ? (
              <Text style={{ color: SUPPORT_DANGER }} accessibilityRole="alert">
                {form.error}
              </Text>
            ) : null}
            <Button
              mode="contained"
              buttonColor={SUPPORT_ACCENT}
              textColor="#FFFFFF"
              icon={form.submitting ? () => <ActivityIndicator size={16} color="#FFFFFF" /> : 'send'}
              disabled={form.submitting}
              onPress={() => void form.submit()}
            >
              Enviar
            </Button>
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
      {guard.question}
    </Modal>
  );
}

const FAB_LIFT = 24;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 10 },
  info: { flexDirection: 'row', gap: 10, borderRadius: 14, padding: 12, alignItems: 'center' },
  heading: { fontSize: 16, fontWeight: '800', marginTop: 6 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 14, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kind: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  kindText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  subject: { fontWeight: '700' },
  small: { fontSize: 12, marginTop: 4 },
  grow: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: FAB_LIFT },
  fabRoom: { height: 88 },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92%' },
  sheetContent: { padding: 16, gap: 10 },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  sheetTitle: { fontSize: 18, fontWeight: '800' },
  label: { fontWeight: '700', marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  description: { borderRadius: 12, padding: 12, minHeight: 96, maxHeight: 140, textAlignVertical: 'top' },
});
