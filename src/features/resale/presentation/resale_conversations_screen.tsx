import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Icon, IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { Img } from '../../../shared/ui/img';
import { Button } from '../../../shared/ui/themed_controls';
import type { ResaleConversationRow } from '../data/resale_models';
import { initialOf, RESALE_TEAL, ResaleFailed } from './resale_bits';
import { type ResaleConversationsViewModel, shortTime } from './resale_conversations_view_model';

export interface ResaleConversationsActions {
  back(): void;
  openContract(userId: string, productId: string): void;
}

export function ResaleConversationsScreen({
  model,
  actions,
  now = () => new Date(),
}: {
  model: ResaleConversationsViewModel;
  actions: ResaleConversationsActions;
  now?: () => Date;
}) {
  useNotifier(model);
  const palette = usePalette();
  const { above, below } = model.lists;
  const at = now();
  const rows = (list: ResaleConversationRow[]) =>
    list.map((r, i) => (
      <Row
        key={`${r.conversationId}-${r.userId}-${i}`}
        row={r}
        time={shortTime(r.lastMessageAt, at)}
        highlighted={r.hasConversation && r.conversationId === model.highlighted}
        onOpen={() => void model.openRow(r)}
        onContract={actions.openContract}
        palette={palette}
      />
    ));
  return (
    <View style={[s.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={actions.back} />
        <Appbar.Content title="Conversas da revenda" color={palette.text} />
      </Appbar.Header>
      {model.loading ? (
        <View style={s.centre}>
          <ActivityIndicator color={RESALE_TEAL} testID="resale-conversations-loading" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={s.list}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void model.load()} />}
        >
          {model.contactAsked ? <ContactAsk model={model} palette={palette} /> : null}
          {model.error !== null ? (
            <ResaleFailed text={model.error} onRetry={() => void model.load()} />
          ) : (
            <>
              {model.lists.isEmpty ? (
                <View style={s.empty}>
                  <Icon source="forum-outline" size={40} color={palette.textMuted} />
                  <Text style={[s.emptyTitle, { color: palette.text }]}>Ainda não tens rede de revenda.</Text>
                  <Text style={[s.small, s.centred, { color: palette.textMuted }]}>
                    Aqui aparece toda a gente da tua rede — quem te fornece e quem revende contigo — e podes começar a
                    falar sem esperar por ninguém.
                  </Text>
                </View>
              ) : null}
              {above.length > 0 ? <Header title="Quem me fornece" /> : null}
              {rows(above)}
              {below.length > 0 ? <Header title="Quem revende comigo" /> : null}
              {rows(below)}
            </>
          )}
          <View style={s.tail} />
        </ScrollView>
      )}
    </View>
  );
}

function ContactAsk({ model, palette }: { model: ResaleConversationsViewModel; palette: AppPalette }) {
  return (
    <View style={[s.ask, { backgroundColor: withOpacity(RESALE_TEAL, 0.1) }]}>
      <Text style={{ color: palette.text }}>{model.contactQuestion}</Text>
      <View style={s.askButtons}>
        <Button mode="text" textColor={palette.textSecondary} onPress={() => model.dismissContact()}>
          Agora não
        </Button>
        <Button
          mode="contained"
          buttonColor={RESALE_TEAL}
          textColor="#FFFFFF"
          loading={model.contacting}
          disabled={model.contacting}
          onPress={() => void model.contact()}
        >
          Falar
        </Button>
      </View>
    </View>
  );
}

function Header({ title }: { title: string }) {
  return <Text style={s.header}>{title.toUpperCase()}</Text>;
}

function Row({
  row: r,
  time,
  highlighted,
  onOpen,
  onContract,
  palette,
}: {
  row: ResaleConversationRow;
  time: string | null;
  highlighted: boolean;
  onOpen(): void;
  onContract(userId: string, productId: string): void;
  palette: AppPalette;
}) {
  const unread = r.unreadFromThem;
  const productId = r.productId;
  return (
    <View style={[s.row, highlighted ? { backgroundColor: palette.surfaceAlt } : null]}>
      <Pressable style={s.rowMain} onPress={onOpen} accessibilityRole="button" accessibilityLabel={r.userName}>
        <View style={[s.avatar, { backgroundColor: palette.surfaceAlt }]}>
          {r.avatarUrl ? (
            <Image source={{ uri: Img.drawn(r.avatarUrl, 40) }} style={StyleSheet.absoluteFill} contentFit="cover" />
          ) : (
            <Text style={[s.letter, { color: palette.text }]}>{initialOf(r.userName)}</Text>
          )}
        </View>
        <View style={[s.texts, { borderBottomColor: palette.border }]}>
          <View style={s.line}>
            <Text numberOfLines={2} style={[s.name, { color: palette.text }]}>
              {r.userName}
            </Text>
            {time ? (
              <Text
                style={[s.small, unread ? { color: RESALE_TEAL, fontWeight: '800' } : { color: palette.textMuted }]}
              >
                {time}
              </Text>
            ) : null}
          </View>
          <View style={s.line}>
            <LastLine row={r} palette={palette} />
            {r.awaitingDecision ? (
              <View style={[s.pill, { backgroundColor: withOpacity(RESALE_TEAL, 0.12) }]}>
                <Text style={s.pillText}>Por decidir</Text>
              </View>
            ) : unread ? (
              <View style={s.dot} testID="resale-unread-dot" />
            ) : null}
          </View>
          {r.productTitle ? (
            <Text numberOfLines={1} style={[s.small, { color: palette.textMuted }]}>
              {r.productTitle}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {productId ? (
        <IconButton
          icon="clipboard-text-outline"
          iconColor={RESALE_TEAL}
          accessibilityLabel="Enviar contrato"
          onPress={() => onContract(r.userId, productId)}
        />
      ) : null}
    </View>
  );
}

function LastLine({ row: r, palette }: { row: ResaleConversationRow; palette: AppPalette }) {
  if (!r.lastMessage) {
    return r.hasConversation ? (
      <Text style={[s.grow, { color: palette.textMuted }]}>Sem mensagens</Text>
    ) : (
      <Text style={[s.grow, { color: RESALE_TEAL, fontWeight: '700' }]}>Toca para começar a falar</Text>
    );
  }
  return (
    <Text
      numberOfLines={2}
      style={[s.grow, r.unreadFromThem ? { color: palette.text, fontWeight: '600' } : { color: palette.textMuted }]}
    >
      {r.lastMessage}
    </Text>
  );
}

const s = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1 },
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
  small: { fontSize: 12 },
  centred: { textAlign: 'center' },
  header: {
    color: RESALE_TEAL,
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1.2,
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 6,
  },
  ask: { margin: 12, padding: 12, borderRadius: 12, gap: 8 },
  askButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, minHeight: 72 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontWeight: '800', fontSize: 16 },
  texts: { flex: 1, paddingVertical: 10, gap: 2, borderBottomWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontWeight: '700' },
  grow: { flex: 1 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { color: RESALE_TEAL, fontSize: 11, fontWeight: '700' },
  dot: { width: 9, height: 9, borderRadius: 5, backgroundColor: RESALE_TEAL },
  tail: { height: 40 },
});
