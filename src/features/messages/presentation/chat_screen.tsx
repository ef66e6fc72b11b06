import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { ActivityIndicator, Appbar, Avatar, Icon, IconButton, Menu, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { VoiceAudio } from '../../../core/platform/voice_audio/voice_audio';
import type { AppPalette } from '../../../core/theme/app_palette';
import { useAnimationsDisabled } from '../../../core/theme/motion_settings';
import { usePalette } from '../../../core/theme/use_palette';
import { AppMenu } from '../../../shared/ui/app_menu';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { CardMoney } from '../../../shared/ui/card_money';
import { SafeImage } from '../../../shared/ui/safe_image';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import { tonalidade } from '../data/chat_prefs';
import { type ChatMessage, type ChatThread, firstName } from '../data/messages_models';
import type { MessagesSource } from '../data/messages_source';
import { MessageRow } from './chat_bubbles';
import {
  AskSheet,
  type AttachAction,
  AttachSheet,
  MessageActionsSheet,
  QuickRepliesSheet,
  ReportMessageSheet,
  SavedRepliesSheet,
  SearchSheet,
} from './chat_sheets';
import type { ChatViewModel } from './chat_view_model';
import { AskSupplierCard } from './commerce/ask_supplier';
import { type ChatDeals, dealActions } from './commerce/chat_deals';
import type { ChatResale } from './commerce/chat_resale';
import { type ChatSharing, sharingActions } from './commerce/chat_sharing';
import { DealsContext } from './commerce/deal_context';
import { SharingContext } from './commerce/sharing_context';
import { IntroCards } from './intro_cards';
import { VoiceAudioContext } from './voice_note';
import { VoiceFocus, voiceLength } from './voice_note_model';

export interface ChatScreenProps {
  model: ChatViewModel;
  source: Pick<MessagesSource, 'savedReplies' | 'createSavedReply' | 'deleteSavedReply'>;
  dark: boolean;
  tileUrl: string;
  /** Plays the conversation's voice notes. */
  audio?: VoiceAudio;
  onBack(): void;
  onOpenProduct(productId: string): void;
  onOpenProfile(userId: string): void;
  onReportUser(userId: string): void;
  onBlockUser(userId: string, name: string): Promise<void>;
  onCopy(text: string): void;
  /** Rows of the actions sheet that the commerce flows add for the viewer's role. */
  roleActions?: AttachAction[];
  /** The conversation's deal actions, given to its commerce cards. */
  deals?: ChatDeals;
  /** Ordering from a reseller's listing and asking its supplier. */
  resale?: ChatResale;
  /** Sharing into the conversation and the steps of its transfer and terms cards. */
  sharing?: ChatSharing;
}

type Sheet =
  | { kind: 'actions'; message: ChatMessage }
  | { kind: 'unsend'; message: ChatMessage }
  | { kind: 'report'; message: ChatMessage }
  | { kind: 'attach' }
  | { kind: 'quick' }
  | { kind: 'saved' }
  | { kind: 'search' }
  | { kind: 'block'; userId: string; name: string };

const RED = '#EF4444';
// how near the end (in points) still counts as reading the newest messages
const END_SLACK = 80;

const REPLY_PREVIEW: Record<string, string> = { image: 'Foto', product: 'Anúncio', order: 'Pedido' };

function replyPreview(m: ChatMessage): string {
  if (m.isVoice) return 'Mensagem de voz';
  if (m.type === 'file') return 'Ficheiro';
  return REPLY_PREVIEW[m.type] ?? m.body ?? '';
}

/** One conversation: its header, the live thread and the composer. */
export function ChatScreen(props: ChatScreenProps) {
  const { model } = props;
  useNotifier(model);
  const palette = usePalette();
  const tone = tonalidade(model.theme, props.dark);
  const list = useRef<FlatList<ChatMessage>>(null);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const close = useCallback(() => setSheet(null), []);
  // snacks and the offline notice float above the composer and the buttons over it, which stay in reach
  const bottomRoom = useBottomBarRoom();
  const { thread, messages } = model;
  const otherName = firstName(thread?.other?.name) || 'Ele';
  const [focus] = useState(() => new VoiceFocus());
  const voice = useMemo(() => (props.audio ? { audio: props.audio, focus } : null), [props.audio, focus]);

  // the thread keeps to its newest message while its rows still take their height (cards, pictures),
  // until the user scrolls up from the end
  const atEnd = useRef(true);
  const lastOffset = useRef(0);
  useEffect(() => {
    if (model.scrollToEndId === 0) return;
    atEnd.current = true;
    const frame = requestAnimationFrame(() => list.current?.scrollToEnd({ animated: false }));
    return () => cancelAnimationFrame(frame);
  }, [model.scrollToEndId]);
  // to the content's own new end: the list's scrollToEnd reckons from row sizes it may not have yet
  const onContentSizeChange = useCallback((_w: number, h: number) => {
    if (atEnd.current) list.current?.scrollToOffset({ offset: h, animated: false });
  }, []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const y = contentOffset.y;
    // content growing under a still offset is no scroll of the user's: only moving up leaves the end
    if (contentSize.height - (y + layoutMeasurement.height) < END_SLACK) atEnd.current = true;
    else if (y < lastOffset.current - 2) atEnd.current = false;
    lastOffset.current = y;
  }, []);

  const onActions = useCallback((message: ChatMessage) => setSheet({ kind: 'actions', message }), []);
  const onReact = useCallback((message: ChatMessage, emoji: string) => void model.react(message, emoji), [model]);
  const reload = useCallback(() => void model.load(), [model]);

  const renderItem = ({ item, index }: ListRenderItemInfo<ChatMessage>) => {
    const prev = messages[index - 1];
    const next = messages[index + 1];
    return (
      <MessageRow
        message={item}
        palette={palette}
        tone={tone}
        raio={model.theme.raio}
        textScale={model.textScale}
        myId={model.myId}
        otherName={otherName}
        continues={prev !== undefined && prev.fromMe === item.fromMe}
        endsRun={next === undefined || next.fromMe !== item.fromMe}
        tileUrl={props.tileUrl}
        onActions={onActions}
        onReact={onReact}
        reload={reload}
      />
    );
  };

  const other = thread?.other ?? null;
  const attachActions: AttachAction[] = [
    ...(props.deals ? dealActions(model, props.deals) : []),
    ...(props.sharing ? sharingActions(model, props.sharing) : []),
    ...(props.roleActions ?? []),
    {
      icon: 'map-marker-radius-outline',
      title: 'Ponto de encontro',
      subtitle: 'Partilha a zona aproximada (~1 km)',
      run: () => void model.sendMeetingPoint(),
    },
    {
      icon: 'image-outline',
      title: 'Foto',
      subtitle: 'Enviar uma imagem da galeria',
      run: () => void model.sendImage(),
    },
    {
      icon: 'lightning-bolt-outline',
      title: 'Respostas rápidas',
      subtitle: 'Mensagens prontas a enviar',
      run: () => setSheet({ kind: 'quick' }),
    },
  ];

  const body = (
    <DealsContext.Provider value={props.deals ?? null}>
      <View style={[styles.root, { backgroundColor: tone.fundo }]}>
        <Appbar.Header style={{ backgroundColor: palette.surface }} statusBarHeight={0}>
          <Appbar.BackAction onPress={props.onBack} />
          {thread ? (
            <Header thread={thread} myId={model.myId} />
          ) : (
            <Appbar.Content title="Conversa" color={palette.text} />
          )}
          {other ? (
            <ConversationMenu
              onSearch={() => setSheet({ kind: 'search' })}
              onExport={() => void model.exportConversation()}
              onProfile={() => props.onOpenProfile(other.id)}
              onReport={() => props.onReportUser(other.id)}
              onBlock={() => setSheet({ kind: 'block', userId: other.id, name: other.name })}
            />
          ) : null}
        </Appbar.Header>
        {thread?.product ? (
          <Pressable
            style={[styles.anchor, { backgroundColor: palette.surfaceAlt, borderBottomColor: palette.border }]}
            onPress={() => props.onOpenProduct(thread.product!.id)}
            accessibilityRole="button"
            accessibilityLabel={`Ver anúncio ${thread.product.title}`}
          >
            <SafeImage
              url={thread.product.image}
              width={38}
              height={38}
              fit="cover"
              fallbackIcon="image"
              style={styles.thumb}
            />
            <View style={styles.grow}>
              <Text numberOfLines={1} style={{ color: palette.text }}>
                {thread.product.title}
              </Text>
              <Text style={[styles.price, { color: palette.accent }]}>{CardMoney.format(thread.product.price)}</Text>
            </View>
            <Icon source="chevron-right" size={20} color={palette.textMuted} />
          </Pressable>
        ) : null}
        {props.resale && model.resaleCtx?.isMine ? (
          <AskSupplierCard resale={props.resale} ctx={model.resaleCtx} palette={palette} />
        ) : null}
        <View style={styles.grow}>
          {model.loading ? (
            <View style={styles.centre}>
              <ActivityIndicator color={palette.accent} />
            </View>
          ) : model.loadFailed ? (
            <View style={styles.centre}>
              <Text style={{ color: palette.textSecondary }}>Não foi possível carregar a conversa.</Text>
              <Button onPress={() => model.retry()}>Tentar novamente</Button>
            </View>
          ) : (
            <FlatList
              ref={list}
              data={messages}
              keyExtractor={(m) => m.id}
              renderItem={renderItem}
              contentContainerStyle={styles.list}
              onContentSizeChange={onContentSizeChange}
              onScroll={onScroll}
              scrollEventThrottle={100}
              testID="chat-thread"
              ListHeaderComponent={
                <>
                  {model.hasMore ? (
                    model.loadingOlder ? (
                      <ActivityIndicator size={18} color={palette.accent} />
                    ) : (
                      <Button icon="history" onPress={() => void model.loadOlder()}>
                        Ver mensagens anteriores
                      </Button>
                    )
                  ) : null}
                  <IntroCards thread={thread} myId={model.myId} palette={palette} onOpenProfile={props.onOpenProfile} />
                </>
              }
            />
          )}
        </View>
        <View onLayout={bottomRoom}>
          {model.viewingHistory ? (
            <View style={[styles.history, { backgroundColor: palette.surfaceAlt }]}>
              <Icon source="history" size={18} color={palette.textSecondary} />
              <Text style={[styles.grow, { color: palette.textSecondary }]}>A ver mensagens antigas</Text>
              <Button onPress={() => model.backToEnd()}>Voltar ao fim</Button>
            </View>
          ) : null}
          {props.deals && thread?.product && model.isBuyer && !model.hasLiveOrder ? (
            <Button
              mode="contained"
              icon="package-variant"
              style={styles.buy}
              disabled={model.sending}
              onPress={() => void props.deals!.createOrder()}
            >
              Criar pedido deste produto
            </Button>
          ) : null}
          <Composer model={model} onAttach={() => setSheet({ kind: 'attach' })} />
        </View>

        {sheet?.kind === 'actions' ? (
          <MessageActionsSheet
            palette={palette}
            message={sheet.message}
            onClose={close}
            onReact={(emoji) => void model.react(sheet.message, emoji)}
            onReply={() => model.setReplyTo(sheet.message)}
            onCopy={() => props.onCopy(sheet.message.body ?? '')}
            onReport={() => setSheet({ kind: 'report', message: sheet.message })}
            onUnsend={() => setSheet({ kind: 'unsend', message: sheet.message })}
          />
        ) : null}
        {sheet?.kind === 'unsend' ? (
          <AskSheet
            palette={palette}
            title="Cancelar esta mensagem?"
            no="Voltar"
            yes="Cancelar mensagem"
            danger
            onAnswer={(yes) => {
              close();
              if (yes) void model.unsend(sheet.message);
            }}
          />
        ) : null}
        {sheet?.kind === 'report' ? (
          <ReportMessageSheet
            palette={palette}
            onClose={close}
            onSend={(reason) => void model.report(sheet.message, reason)}
          />
        ) : null}
        {sheet?.kind === 'block' ? (
          <AskSheet
            palette={palette}
            title={`Bloquear ${sheet.name}?`}
            text="Deixa de te poder contactar e de ver o teu perfil. Podes desbloquear nas Definições."
            no="Voltar"
            yes="Bloquear"
            danger
            onAnswer={(yes) => {
              close();
              if (yes) void props.onBlockUser(sheet.userId, sheet.name);
            }}
          />
        ) : null}
        {sheet?.kind === 'search' ? (
          <SearchSheet
            palette={palette}
            search={(q) => model.search(q)}
            authorOf={(fromMe) => model.authorOf(fromMe)}
            onClose={close}
            onOpen={(hit) => {
              close();
              void model.openAt(hit);
            }}
          />
        ) : null}
        {sheet?.kind === 'attach' ? <AttachSheet palette={palette} actions={attachActions} onClose={close} /> : null}
        {sheet?.kind === 'quick' ? (
          <QuickRepliesSheet
            palette={palette}
            load={() => model.savedReplies()}
            templates={model.templates}
            onPick={(text, saved) => model.useReply(text, saved)}
            onManage={() => setSheet({ kind: 'saved' })}
            onClose={close}
          />
        ) : null}
        {sheet?.kind === 'saved' ? <SavedRepliesSheet palette={palette} source={props.source} onClose={close} /> : null}
        <SnackBar text={model.snack} id={model.snackId} onDismiss={() => model.dismissSnack()} />
      </View>
    </DealsContext.Provider>
  );
  return (
    <VoiceAudioContext.Provider value={voice}>
      <SharingContext.Provider value={props.sharing ?? null}>{body}</SharingContext.Provider>
    </VoiceAudioContext.Provider>
  );
}

function Header({ thread, myId }: { thread: ChatThread; myId: string }) {
  const palette = usePalette();
  const avatar = thread.displayAvatar(myId);
  const customer = thread.isStoreCustomer(myId);
  const storeLine = customer
    ? 'Loja'
    : thread.isStoreOwner(myId) && thread.storeIdentity
      ? `via ${thread.storeIdentity.name}`
      : null;
  return (
    <View style={styles.header}>
      {avatar ? (
        <Avatar.Image size={36} source={{ uri: avatar }} />
      ) : customer ? (
        <Avatar.Icon size={36} icon="storefront-outline" />
      ) : (
        <Avatar.Text size={36} label={thread.other?.initials ?? '?'} />
      )}
      <View style={styles.grow}>
        <View style={styles.nameRow}>
          <Text numberOfLines={1} style={[styles.name, { color: palette.text }]} accessibilityRole="header">
            {thread.displayName(myId)}
          </Text>
          {!customer && thread.other?.verified ? <Icon source="check-decagram" size={15} color="#3B82F6" /> : null}
        </View>
        {storeLine ? (
          <View style={styles.nameRow}>
            <Icon source="shopping-outline" size={10} color={palette.accent} />
            <Text numberOfLines={1} style={[styles.storeLine, { color: palette.accent }]}>
              {storeLine}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

function ConversationMenu(props: {
  onSearch(): void;
  onExport(): void;
  onProfile(): void;
  onReport(): void;
  onBlock(): void;
}) {
  const [open, setOpen] = useState(false);
  const pick = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={<Appbar.Action icon="dots-vertical" accessibilityLabel="Mais opções" onPress={() => setOpen(true)} />}
    >
      <Menu.Item leadingIcon="magnify" title="Procurar na conversa" onPress={pick(props.onSearch)} />
      <Menu.Item leadingIcon="download" title="Exportar conversa" onPress={pick(props.onExport)} />
      <Menu.Item leadingIcon="account-outline" title="Ver perfil" onPress={pick(props.onProfile)} />
      <Menu.Item
        leadingIcon="flag-outline"
        title="Denunciar utilizador"
        titleStyle={styles.red}
        onPress={pick(props.onReport)}
      />
      <Menu.Item
        leadingIcon="block-helper"
        title="Bloquear utilizador"
        titleStyle={styles.red}
        onPress={pick(props.onBlock)}
      />
    </AppMenu>
  );
}

/** The composer's filled round button: send, or record while there is no text. */
function RoundButton(props: { icon: string; label: string; disabled: boolean; onPress(): void }) {
  const palette = usePalette();
  return (
    <IconButton
      mode="contained"
      icon={props.icon}
      containerColor={palette.accent}
      iconColor={palette.onAccent}
      accessibilityLabel={props.label}
      disabled={props.disabled}
      onPress={props.onPress}
    />
  );
}

function Composer({ model, onAttach }: { model: ChatViewModel; onAttach(): void }) {
  const palette = usePalette();
  const hasText = model.composerText.trim() !== '';
  const reply = model.replyTo;
  return (
    <View
      style={[styles.composer, { backgroundColor: palette.surface, borderTopColor: palette.border }]}
      testID="chat-composer"
    >
      {model.otherTyping ? (
        <View style={styles.typing} accessibilityLiveRegion="polite">
          <ActivityIndicator size={12} color={palette.textMuted} />
          <Text style={[styles.typingText, { color: palette.textMuted }]}>{model.typingText}</Text>
        </View>
      ) : null}
      {reply ? (
        <View style={styles.replyBar}>
          <View style={[styles.stripe, { backgroundColor: palette.accent }]} />
          <View style={styles.grow}>
            <Text
              style={[styles.replyAuthor, { color: palette.accent }]}
            >{`A responder a ${model.authorOf(reply.fromMe)}`}</Text>
            <Text numberOfLines={1} style={{ color: palette.textSecondary }}>
              {replyPreview(reply)}
            </Text>
          </View>
          <IconButton icon="close" accessibilityLabel="Cancelar resposta" onPress={() => model.setReplyTo(null)} />
        </View>
      ) : null}
      <View style={styles.inputRow}>
        {model.recording ? (
          <RecordingBar
            palette={palette}
            seconds={model.recordSecs}
            sending={model.sending}
            onCancel={() => void model.stopRecording(true)}
            onSend={() => void model.stopRecording(false)}
          />
        ) : (
          <>
            <IconButton
              icon="plus-circle-outline"
              accessibilityLabel="Anexar"
              disabled={model.sending}
              onPress={onAttach}
            />
            <TextInput
              mode="flat"
              style={[styles.input, { backgroundColor: palette.surfaceAlt }]}
              underlineColor="transparent"
              activeUnderlineColor="transparent"
              placeholder="Escreve uma mensagem…"
              accessibilityLabel="Mensagem"
              autoCapitalize="sentences"
              multiline
              value={model.composerText}
              onChangeText={(t) => model.setText(t)}
            />
            {hasText ? (
              <RoundButton icon="send" label="Enviar" disabled={model.sending} onPress={() => void model.send()} />
            ) : (
              <RoundButton
                icon="microphone"
                label="Gravar mensagem de voz"
                disabled={model.sending}
                onPress={() => void model.startRecording()}
              />
            )}
          </>
        )}
      </View>
    </View>
  );
}

function RecordingBar(props: {
  palette: AppPalette;
  seconds: number;
  sending: boolean;
  onCancel(): void;
  onSend(): void;
}) {
  const { palette } = props;
  const still = useAnimationsDisabled();
  const [fade] = useState(() => new Animated.Value(0.4));
  useEffect(() => {
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: still ? 0 : 700,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    return () => run.stop();
  }, [fade, still]);
  return (
    <View style={styles.recording} testID="recording-bar">
      <IconButton icon="delete-outline" iconColor={RED} accessibilityLabel="Cancelar" onPress={props.onCancel} />
      <Animated.View style={[styles.dot, { opacity: fade }]} />
      <Text style={[styles.recordTime, { color: palette.text }]} accessibilityLabel="Tempo de gravação">
        {voiceLength(props.seconds)}
      </Text>
      <Text numberOfLines={1} style={[styles.grow, { color: palette.textMuted }]}>
        A gravar mensagem de voz…
      </Text>
      <RoundButton icon="send" label="Enviar" disabled={props.sending} onPress={props.onSend} />
    </View>
  );
}

const styles = StyleSheet.create({
  buy: { alignSelf: 'center', marginVertical: 6, borderRadius: 999 },
  root: { flex: 1 },
  grow: { flex: 1, minWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  list: { padding: 12 },
  header: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  storeLine: { fontSize: 11, fontWeight: '600' },
  red: { color: RED },
  anchor: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  thumb: { borderRadius: 8, overflow: 'hidden' },
  price: { fontWeight: '800', fontSize: 12 },
  history: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, paddingBottom: 4 },
  typing: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingTop: 6 },
  typingText: { fontStyle: 'italic', fontSize: 12 },
  replyBar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12 },
  stripe: { width: 3, height: 32, borderRadius: 2 },
  replyAuthor: { fontSize: 12, fontWeight: '700' },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 4, paddingTop: 8 },
  input: { flex: 1, maxHeight: 120, borderRadius: 24, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  recording: { flex: 1, minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 8 },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: RED },
  recordTime: { fontVariant: ['tabular-nums'], fontWeight: '600' },
});
