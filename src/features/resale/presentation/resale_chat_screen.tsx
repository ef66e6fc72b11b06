/*
 * Draws one resale conversation from its view model: a header with the partner, a strip for the
 * agreement or its error, the messages and the composer. The screen keeps no chat data of its own;
 * it redraws when the model notifies, and typing, sending and reloading go back as calls on the
 * model, while leaving and opening a contract go through the actions. The list and composer appear
 * once loading ends, and a counter on the model tells the list when to move to its end.
 */
import { Image } from 'expo-image';
import { type ComponentType, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';
import { Appbar, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { withOpacity } from '../../../core/theme/color';
import { usePalette } from '../../../core/theme/use_palette';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { Img } from '../../../shared/ui/img';
import type { ChatMessage } from '../../messages/data/messages_models';
import { initialOf, RESALE_TEAL } from './resale_bits';
import type { ResaleChatViewModel } from './resale_chat_view_model';

/** The agreement card of a "resale_contract" message; it reloads the chat after an answer. */
export type ResaleContractCardView = ComponentType<{ message: ChatMessage; myId: string; reload(): void }>;

export interface ResaleChatActions {
  back(): void;
  /**
   * Both arguments are plain strings, so the compiler won't catch a swap: the user comes first,
   * then the product.
   */
  openContract(userId: string, productId: string): void;
}

/**
 * Pads to two digits, so 9 hours and 5 minutes read 09:05.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Hours and minutes in the device's zone. */
export const bubbleTime = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;

export function ResaleChatScreen({
  model,
  actions,
  ContractCard,
}: {
  model: ResaleChatViewModel;
  actions: ResaleChatActions;
  ContractCard: ResaleContractCardView;
}) {
  // The model is one object whose fields change in place, so without this subscription a new
  // message or a cleared composer would not cause a redraw.
  useNotifier(model);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // the offline notice rides above the composer instead of over its field
  const composerRoom = useBottomBarRoom(0, !model.loading);
  // Null while the list is not mounted, which is the case during loading and for an empty thread;
  // the scroll below therefore uses an optional call.
  const list = useRef<FlatList<ChatMessage>>(null);
  // A thread that has not been read, or could not be, counts as an empty conversation.
  const messages = model.thread?.messages ?? [];
  // Held in a constant so that the null check around the contract button also covers its press
  // handler; TypeScript would not keep that narrowing for a property read inside a callback.
  const target = model.contractTarget;

  // The effect follows a counter instead of the number of messages, so the model decides when to
  // scroll, and a redraw caused by typing leaves the reading position alone.
  useEffect(() => {
    // Zero asks for no scroll, so the effect's run on mount does nothing until the model has
    // raised the counter.
    if (model.scrollTick === 0) return;
    // Waits for the next frame so that rows added by this render have a chance to be laid out;
    // scrolling at once could stop at the old end.
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    // Drops a pending scroll when the counter moves again or the screen unmounts, so two changes
    // within one frame give a single scroll.
    return () => cancelAnimationFrame(frame);
  }, [model.scrollTick]);

  // The header stays visible while loading, and everything below it waits. The banner takes
  // precedence over the agreement error, so at most one strip shows. The composer is outside the
  // choice between empty notice and list, so a first message can be written in an empty thread.
  // Its bottom padding adds 8 to the safe area: an inset of 34 gives 42. While a send is running
  // the button is disabled and faded to 0.6, but the field still accepts text.
  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction accessibilityLabel="Voltar" onPress={actions.back} />
        <Avatar url={model.row?.avatarUrl ?? null} name={model.avatarName} palette={palette} />
        <View style={styles.heading}>
          <Text numberOfLines={1} style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            {model.title}
          </Text>
          {model.subtitle ? (
            <View style={styles.row}>
              <Icon source={model.partnerSupplies ? 'arrow-up' : 'arrow-down'} size={12} color={palette.textMuted} />
              <Text numberOfLines={1} style={[styles.small, { color: palette.textMuted }]}>
                {model.subtitle}
              </Text>
            </View>
          ) : null}
        </View>
        {target ? (
          <IconButton
            icon="clipboard-text-outline"
            iconColor={RESALE_TEAL}
            accessibilityLabel="Enviar contrato"
            onPress={() => actions.openContract(target.u, target.p)}
          />
        ) : null}
      </Appbar.Header>
      {model.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={RESALE_TEAL} testID="resale-chat-loading" />
        </View>
      ) : (
        <>
          {model.banner ? (
            <View style={[styles.banner, { backgroundColor: withOpacity(RESALE_TEAL, 0.1) }]}>
              <Icon source="shield-check-outline" size={16} color={RESALE_TEAL} />
              <Text numberOfLines={1} style={[styles.bannerText, { color: RESALE_TEAL }]}>
                {model.banner}
              </Text>
            </View>
          ) : model.agreementError ? (
            <View style={[styles.banner, { backgroundColor: withOpacity('#EF4444', 0.1) }]}>
              <Icon source="alert-circle-outline" size={16} color="#EF4444" />
              <Text style={[styles.bannerText, { color: '#EF4444' }]}>{model.agreementError}</Text>
            </View>
          ) : null}
          {messages.length === 0 ? (
            <View style={[styles.centre, styles.empty]}>
              <Icon source="handshake-outline" size={40} color={palette.textMuted} />
              <Text style={[styles.emptyTitle, { color: palette.text }]}>Ainda não falaram</Text>
              <Text style={[styles.small, styles.centred, { color: palette.textMuted }]}>
                Combinem as condições aqui. O que ficar acordado pode ser posto num contrato, no botão lá em cima.
              </Text>
            </View>
          ) : (
            <FlatList
              ref={list}
              style={styles.page}
              contentContainerStyle={styles.messages}
              data={messages}
              keyExtractor={(m) => m.id}
              renderItem={({ item }) => (
                <Entry message={item} model={model} ContractCard={ContractCard} palette={palette} />
              )}
            />
          )}
          <View
            style={[styles.composer, { paddingBottom: 8 + insets.bottom, borderTopColor: palette.border }]}
            onLayout={composerRoom}
          >
            <TextInput
              value={model.composerText}
              onChangeText={(t) => model.setComposerText(t)}
              placeholder="Escreve…"
              placeholderTextColor={palette.textMuted}
              accessibilityLabel="Escreve…"
              multiline
              numberOfLines={1}
              style={[styles.input, { backgroundColor: palette.surfaceAlt, color: palette.text }]}
            />
            <Pressable
              onPress={() => void model.send()}
              disabled={model.sending}
              accessibilityRole="button"
              accessibilityLabel="Enviar"
              accessibilityState={{ disabled: model.sending }}
              style={[styles.send, { backgroundColor: RESALE_TEAL, opacity: model.sending ? 0.6 : 1 }]}
            >
              <Icon source="send" size={20} color="#FFFFFF" />
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * A null or empty address falls back to the partner's initial. The picture is stretched over the
 * whole box, and the box's hidden overflow clips it to a circle. The 34 passed for the image
 * matches the avatar's width in the styles, so change them together.
 */
function Avatar({ url, name, palette }: { url: string | null; name: string; palette: AppPalette }) {
  return (
    <View style={[styles.avatar, { backgroundColor: palette.surfaceAlt }]}>
      {url ? (
        <Image source={{ uri: Img.drawn(url, 34) }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : (
        <Text style={[styles.avatarLetter, { color: palette.text }]}>{initialOf(name)}</Text>
      )}
    </View>
  );
}

/**
 * Chooses the look of one message by elimination: a contract with its agreement becomes a card, a
 * system message a centred line, and whatever is left a bubble. A new kind of message needs its
 * own branch before the bubble, or it will show just its body and time.
 */
function Entry({
  message: m,
  model,
  ContractCard,
  palette,
}: {
  message: ChatMessage;
  model: ResaleChatViewModel;
  ContractCard: ResaleContractCardView;
  palette: AppPalette;
}) {
  // Limits a bubble to 78% of the window, so a width of 400 allows 312. The hook must stay above
  // the early returns, because React needs the same hooks to run on every render.
  const { width } = useWindowDimensions();
  // The agreement is checked as well as the type: a contract message that arrives without one
  // falls through and still shows its body. The card's reload runs the model's load, so an answer
  // given there is followed by a fresh read.
  if (m.type === 'resale_contract' && m.agreement) {
    return (
      <View style={[styles.entry, { alignItems: m.fromMe ? 'flex-end' : 'flex-start' }]}>
        <ContractCard message={m} myId={model.myId} reload={() => void model.load()} />
      </View>
    );
  }
  // System lines belong to neither side, so they get no bubble, no alignment by sender and no
  // time.
  if (m.isSystem) {
    return (
      <Text style={[styles.small, styles.centred, styles.entry, { color: palette.textMuted }]}>{m.body ?? ''}</Text>
    );
  }
  const mine = m.fromMe;
  const colour = mine ? '#FFFFFF' : palette.text;
  // The parts of a bubble are independent, so one message can show several: a voice label with
  // text under it, or a picture with its caption. An image without an address keeps its caption,
  // an empty body is left out, and the time always closes the bubble.
  return (
    <View style={[styles.entry, { alignItems: mine ? 'flex-end' : 'flex-start' }]}>
      <View
        style={[styles.bubble, { maxWidth: width * 0.78, backgroundColor: mine ? RESALE_TEAL : palette.surfaceAlt }]}
      >
        {m.type === 'image' && m.attachmentUrl ? (
          <Image source={{ uri: Img.drawn(m.attachmentUrl, 240) }} style={styles.picture} contentFit="cover" />
        ) : null}
        {m.isVoice ? (
          <View style={styles.row}>
            <Icon source="microphone" size={16} color={colour} />
            <Text style={{ color: colour }}>Mensagem de voz</Text>
          </View>
        ) : null}
        {m.body ? <Text style={{ color: colour }}>{m.body}</Text> : null}
        <Text style={[styles.time, { color: mine ? withOpacity('#FFFFFF', 0.7) : palette.textMuted }]}>
          {bubbleTime(m.createdAt)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatar and send button are round because each radius is
 * half the side, 17 of 34 and 22 of 44. The picture's 240 is also the size passed when its address
 * is built. The page style serves both the screen and the list, where flex makes the list fill the
 * space above the composer. The field grows with its text up to 120, so a long message cannot push
 * the thread away.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingHorizontal: 32, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '800' },
  heading: { flex: 1, marginLeft: 10 },
  title: { fontSize: 16, fontWeight: '700' },
  small: { fontSize: 12 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: 17,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontWeight: '800' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 14, paddingVertical: 8 },
  bannerText: { flex: 1, fontSize: 12.5, fontWeight: '700' },
  messages: { padding: 12, gap: 6 },
  entry: { marginVertical: 3 },
  bubble: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, alignItems: 'flex-end', gap: 4 },
  picture: { width: 240, height: 240, borderRadius: 12 },
  time: { fontSize: 10.5 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: { flex: 1, maxHeight: 120, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
