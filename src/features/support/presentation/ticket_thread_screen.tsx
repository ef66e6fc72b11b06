import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { numericDateTime } from '../../../shared/ui/local_date_text';
import { TICKET_TEXT_MAX, type TicketMessage } from '../data/support_models';
import { ErrorBox, StatusPill, SUPPORT_ACCENT } from './support_parts';
import type { TicketThreadViewModel } from './support_view_models';

export function TicketThreadScreen({ model, onBack }: { model: TicketThreadViewModel; onBack(): void }) {
  useNotifier(model);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<TicketMessage>>(null);
  const { ticket, loadedCount } = model;
  // the offline notice rides above the reply field instead of over it
  const footerRoom = useBottomBarRoom(0, ticket !== null);

  useEffect(() => {
    if (loadedCount === 0) return;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [loadedCount]);

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={onBack} />
        <Appbar.Content
          title={
            <View>
              <Text numberOfLines={1} style={[styles.title, { color: palette.text }]} accessibilityRole="header">
                {model.title}
              </Text>
              {ticket?.createdAt ? (
                <Text style={[styles.small, { color: palette.textMuted }]}>
                  Aberto a {numericDateTime(ticket.createdAt)}
                </Text>
              ) : null}
            </View>
          }
        />
        {ticket ? (
          <View style={styles.pill}>
            <StatusPill status={ticket.status} />
          </View>
        ) : null}
      </Appbar.Header>
      {ticket === null ? (
        <View style={styles.centre}>
          {model.error === null ? (
            <ActivityIndicator color={SUPPORT_ACCENT} testID="ticket-loading" />
          ) : (
            <ErrorBox message={model.error} onRetry={() => void model.load()} />
          )}
        </View>
      ) : (
        <>
          <FlatList
            ref={list}
            style={styles.page}
            contentContainerStyle={styles.messages}
            data={ticket.messages}
            keyExtractor={(m) => String(m.id)}
            renderItem={({ item }) => <Bubble message={item} />}
            refreshControl={<RefreshControl refreshing={model.refreshing} onRefresh={() => void model.refresh()} />}
          />
          <View style={[styles.footer, { paddingBottom: 10 + insets.bottom }]} onLayout={footerRoom}>
            <Footer model={model} />
          </View>
        </>
      )}
    </View>
  );
}

function Footer({ model }: { model: TicketThreadViewModel }) {
  const palette = usePalette();
  switch (model.footer) {
    case 'closed':
      return (
        <View style={[styles.note, { backgroundColor: 'rgba(16,185,129,0.12)' }]}>
          <Text style={[styles.centred, { color: '#047857' }]}>
            Este pedido foi resolvido. Se precisares, abre um novo a partir do Suporte.
          </Text>
        </View>
      );
    case 'waiting':
      return (
        <View style={[styles.note, styles.row, { backgroundColor: palette.surfaceAlt }]}>
          <Icon source="clock-outline" size={20} color={SUPPORT_ACCENT} />
          <Text style={[styles.grow, { color: palette.textSecondary }]}>
            Pedido recebido. Assim que o suporte responder, o chat abre aqui para continuares a conversa.
          </Text>
        </View>
      );
    case 'reply':
      return (
        <View style={styles.row}>
          <TextInput
            value={model.reply}
            onChangeText={(t) => model.setReply(t)}
            placeholder="Escreve a tua mensagem…"
            placeholderTextColor={palette.textMuted}
            accessibilityLabel="Escreve a tua mensagem…"
            multiline
            maxLength={TICKET_TEXT_MAX}
            style={[styles.input, { backgroundColor: palette.surfaceAlt, color: palette.text }]}
          />
          <Pressable
            onPress={() => void model.send()}
            disabled={model.sending}
            accessibilityRole="button"
            accessibilityLabel="Enviar"
            style={[styles.send, { backgroundColor: SUPPORT_ACCENT }]}
          >
            {model.sending ? (
              <ActivityIndicator size={18} color="#FFFFFF" />
            ) : (
              <Icon source="send" size={20} color="#FFFFFF" />
            )}
          </Pressable>
        </View>
      );
    default:
      return null;
  }
}

function Bubble({ message }: { message: TicketMessage }) {
  const palette = usePalette();
  const { width } = useWindowDimensions();
  if (message.authorKind === 'system')
    return (
      <View style={[styles.system, { backgroundColor: palette.surfaceAlt }]}>
        <Text style={[styles.small, styles.centred, { color: palette.textMuted }]}>{message.body}</Text>
      </View>
    );
  const mine = message.mine;
  const time = message.createdAt ? numericDateTime(message.createdAt) : '';
  return (
    <View
      testID={mine ? 'bubble-mine' : 'bubble-theirs'}
      style={[
        styles.bubble,
        { maxWidth: width * 0.82 },
        mine
          ? { alignSelf: 'flex-end', backgroundColor: SUPPORT_ACCENT, borderBottomRightRadius: 8 }
          : {
              alignSelf: 'flex-start',
              backgroundColor: palette.surface,
              borderColor: palette.border,
              borderWidth: StyleSheet.hairlineWidth,
              borderBottomLeftRadius: 8,
            },
      ]}
    >
      {mine ? null : (
        <View style={styles.row}>
          <Icon source="check-decagram" size={14} color={SUPPORT_ACCENT} />
          <Text style={[styles.author, { color: SUPPORT_ACCENT }]}>{message.authorName ?? 'Apoio Zuvamo'}</Text>
        </View>
      )}
      <Text style={{ color: mine ? '#FFFFFF' : palette.text }}>{message.body}</Text>
      <Text style={[styles.small, { color: mine ? 'rgba(255,255,255,0.65)' : palette.textMuted }]}>{time}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '700' },
  small: { fontSize: 11 },
  pill: { marginRight: 12 },
  messages: { padding: 12, gap: 8 },
  footer: { paddingHorizontal: 12, paddingTop: 8 },
  note: { borderRadius: 14, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  centred: { textAlign: 'center' },
  input: { flex: 1, borderRadius: 22, paddingHorizontal: 14, paddingVertical: 10, maxHeight: 100 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  system: { alignSelf: 'center', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6, maxWidth: '90%' },
  bubble: { borderRadius: 16, padding: 10, gap: 4 },
  author: { fontSize: 12, fontWeight: '700' },
});
