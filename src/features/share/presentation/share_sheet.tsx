import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  LayoutAnimation,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import type { Clipboard } from '../../../core/platform/clipboard/clipboard';
import type { SystemShare } from '../../../core/platform/system_share/system_share';
import { useAnimationsDisabled } from '../../../core/theme/motion_settings';
import { usePalette } from '../../../core/theme/use_palette';
import { groupDigits } from '../../../shared/ui/card_money';
import { SafeImage } from '../../../shared/ui/safe_image';
import { createSheetPresenter } from '../../../shared/ui/sheet_presenter';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { showSnack } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { CommunitiesSource, Community } from '../../communities/data/communities_source';
import type { Conversation, MessagesSource } from '../../messages/data/messages_source';
import { conversationName, conversationPicture, shareText, shareUrl } from '../data/share_link';

export interface ShareRequest {
  path: string;
  title: string | null;
  productId?: string;
  productImage?: string | null;
  productPriceCents?: number | null;
}

/** The product a story starts from when it is shared onto the user's own story. */
export interface CreatorProduct {
  id: string;
  title: string;
  priceCents: number;
  image: string | null;
}

export interface ShareDeps {
  webBaseUrl: string;
  messages: Pick<MessagesSource, 'conversations' | 'send'>;
  communities: Pick<CommunitiesSource, 'mine' | 'createPost'>;
  clipboard: Clipboard;
  systemShare: SystemShare;
  openStoryEditor(product: CreatorProduct): void;
}

type View_ = 'menu' | 'conversas' | 'comunidades';

/** Hands the item's link to the system share sheet: the title on the first line, then the link. */
export async function shareLinkNatively(
  deps: Pick<ShareDeps, 'webBaseUrl' | 'systemShare'>,
  path: string,
  title: string | null,
): Promise<void> {
  const url = shareUrl(deps.webBaseUrl, path);
  await deps.systemShare.shareText(title ? { text: shareText(url, title), subject: title } : { text: url });
}

const SHEET_RESIZE = LayoutAnimation.create(160, 'easeInEaseOut', 'opacity');

export function ShareSheetBody({
  request,
  deps,
  onClose,
}: {
  request: ShareRequest;
  deps: ShareDeps;
  onClose(): void;
}) {
  const palette = usePalette();
  const { height } = useWindowDimensions();
  const still = useAnimationsDisabled();
  const [view, setPage] = useState<View_>('menu');
  const [busy, setBusy] = useState(false);
  const [conversations, setConversations] = useState<Conversation[]>([]);
  const [communities, setCommunities] = useState<Community[]>([]);
  const [failure, setFailure] = useState<{ id: number; text: string } | null>(null);
  // the picker whose last read failed: an empty list there is not known to be empty
  const [failedList, setFailedList] = useState<View_ | null>(null);
  const busyRef = useRef(false);
  const shown = useMounted();
  const url = shareUrl(deps.webBaseUrl, request.path);
  const text = shareText(url, request.title);
  const hasProduct = request.productId !== undefined;

  // the card takes its new page's height over 160 ms rather than jumping to it
  const resize = () => {
    if (!still) LayoutAnimation.configureNext(SHEET_RESIZE);
  };
  const setView = (next: View_) => {
    resize();
    setPage(next);
  };

  const setBusyBoth = (v: boolean) => {
    busyRef.current = v;
    setBusy(v);
  };

  const openConversas = async () => {
    setView('conversas');
    setFailedList(null);
    setBusyBoth(true);
    try {
      const list = await deps.messages.conversations();
      if (shown.current) {
        resize();
        setConversations(list);
      }
    } catch {
      // the list keeps what it held
      if (shown.current) setFailedList('conversas');
    }
    if (shown.current) setBusyBoth(false);
  };

  const openComunidades = async () => {
    setView('comunidades');
    setFailedList(null);
    setBusyBoth(true);
    try {
      const list = await deps.communities.mine();
      if (shown.current) {
        resize();
        setCommunities(list.filter((c) => c.membership?.status === 'active'));
      }
    } catch {
      // the list keeps what it held
      if (shown.current) setFailedList('comunidades');
    }
    if (shown.current) setBusyBoth(false);
  };

  const run = async (action: () => Promise<unknown>, done: string, failed: string) => {
    if (busyRef.current) return;
    setBusyBoth(true);
    try {
      await action();
    } catch {
      if (!shown.current) return;
      setBusyBoth(false);
      setFailure((f) => ({ id: (f?.id ?? 0) + 1, text: failed }));
      return;
    }
    if (!shown.current) return;
    onClose();
    showSnack(done);
  };

  const sendTo = (c: Conversation) =>
    run(
      () =>
        hasProduct
          ? deps.messages.send(c.id, {
              type: 'product',
              productId: request.productId,
              ...(request.title ? { body: request.title } : {}),
            })
          : deps.messages.send(c.id, { body: text }),
      `Enviado a ${conversationName(c) ?? 'conversa'}.`,
      'Não foi possível enviar.',
    );

  const postTo = (c: Community) =>
    run(
      () =>
        hasProduct
          ? deps.communities.createPost(c.id, request.title, 'product', { productId: request.productId })
          : deps.communities.createPost(c.id, text, 'text'),
      `Publicado em ${c.name}.`,
      'Não foi possível publicar.',
    );

  const toStory = () => {
    onClose();
    deps.openStoryEditor({
      id: request.productId!,
      title: request.title || 'Produto',
      priceCents: request.productPriceCents ?? 0,
      image: request.productImage ?? null,
    });
  };

  const copy = () => run(() => deps.clipboard.setText(url), 'Link copiado.', 'Não foi possível copiar o link.');

  const native = () => {
    onClose();
    void shareLinkNatively(deps, request.path, request.title).catch(() => {});
  };

  const choose = (key: string) => {
    if (key === 'conversas') void openConversas();
    else if (key === 'comunidades') void openComunidades();
    else if (key === 'story') toStory();
    else if (key === 'native') native();
    else void copy();
  };

  const options = [
    {
      key: 'conversas',
      title: 'Enviar numa conversa',
      subtitle: 'Direto para uma negociação ou amigo.',
      icon: 'chat-outline',
    },
    {
      key: 'comunidades',
      title: 'Publicar numa comunidade',
      subtitle: 'Partilha com um grupo onde és membro.',
      icon: 'account-group-outline',
    },
    ...(hasProduct
      ? [
          {
            key: 'story',
            title: 'Adicionar ao teu story',
            subtitle: 'O produto em destaque, 24 horas.',
            icon: 'play-box-multiple-outline',
          },
        ]
      : []),
    { key: 'native', title: 'Partilhar fora do app', subtitle: 'WhatsApp, SMS e outras apps.', icon: 'share-variant' },
    { key: 'copy', title: 'Copiar link', subtitle: url, icon: 'link-variant' },
  ];

  const rows =
    view === 'conversas'
      ? conversations.map((c) => ({
          key: c.id,
          title: conversationName(c) ?? 'Conversa',
          picture: conversationPicture(c),
          subtitle: c.product?.title ?? null,
          onPress: () => void sendTo(c),
        }))
      : communities.map((c) => ({
          key: c.id,
          title: c.name,
          picture: c.avatarUrl,
          subtitle: `${groupDigits(c.membersCount)} membros`,
          onPress: () => void postTo(c),
        }));

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Fechar" />
        <View style={[styles.card, { backgroundColor: palette.surface }]} testID="share-sheet">
          <View style={[styles.grabber, { backgroundColor: palette.border }]} />
          {view === 'menu' ? (
            <>
              <Text variant="titleMedium" style={[styles.title, { color: palette.text }]}>
                Partilhar
              </Text>
              {options.map((o) => (
                <Pressable
                  key={o.title}
                  accessibilityRole="button"
                  accessibilityLabel={o.title}
                  disabled={busy}
                  onPress={() => choose(o.key)}
                  style={styles.option}
                >
                  <View style={[styles.round, { backgroundColor: `${palette.accent}1A` }]}>
                    <Icon source={o.icon} size={20} color={palette.accent} />
                  </View>
                  <View style={styles.flex}>
                    <Text style={[styles.bold, { color: palette.text }]}>{o.title}</Text>
                    <Text numberOfLines={1} style={{ color: palette.textMuted }}>
                      {o.subtitle}
                    </Text>
                  </View>
                </Pressable>
              ))}
            </>
          ) : (
            <>
              <View style={styles.pickerHead}>
                <IconButton icon="arrow-left" accessibilityLabel="Voltar" onPress={() => setView('menu')} />
                <Text variant="titleMedium" style={[styles.title, { color: palette.text }]}>
                  {view === 'conversas' ? 'Enviar numa conversa' : 'Publicar numa comunidade'}
                </Text>
              </View>
              {busy && rows.length === 0 ? (
                <ActivityIndicator style={styles.progress} color={palette.accent} />
              ) : rows.length > 0 ? (
                <ScrollView style={{ maxHeight: height / 2 }}>
                  {rows.map((r) => (
                    <Pressable
                      key={r.key}
                      accessibilityRole="button"
                      accessibilityLabel={r.title}
                      disabled={busy}
                      onPress={r.onPress}
                      style={styles.option}
                    >
                      <View style={[styles.avatar, { backgroundColor: palette.surfaceAlt }]}>
                        {r.picture ? (
                          <SafeImage
                            url={r.picture}
                            width={38}
                            height={38}
                            fallbackIcon="image-outline"
                            style={styles.avatarImage}
                          />
                        ) : (
                          <Text style={[styles.bold, { color: palette.textSecondary }]}>
                            {(Array.from(r.title)[0] ?? '?').toUpperCase()}
                          </Text>
                        )}
                      </View>
                      <View style={styles.flex}>
                        <Text numberOfLines={1} style={[styles.bold, { color: palette.text }]}>
                          {r.title}
                        </Text>
                        {r.subtitle ? (
                          <Text numberOfLines={1} style={{ color: palette.textMuted }}>
                            {r.subtitle}
                          </Text>
                        ) : null}
                      </View>
                    </Pressable>
                  ))}
                </ScrollView>
              ) : failedList === view ? (
                <View style={styles.failed}>
                  <Text style={[styles.failedText, { color: palette.textMuted }]}>Não foi possível carregar.</Text>
                  <Button
                    mode="outlined"
                    icon="refresh"
                    onPress={() => void (view === 'conversas' ? openConversas() : openComunidades())}
                  >
                    Tentar de novo
                  </Button>
                </View>
              ) : (
                <Text style={[styles.empty, { color: palette.textMuted }]}>
                  {view === 'conversas' ? 'Ainda não tens conversas.' : 'Ainda não és membro de comunidades.'}
                </Text>
              )}
            </>
          )}
        </View>
        <SnackBar
          id={failure?.id ?? 0}
          text={failure?.text ?? null}
          onDismiss={() => setFailure(null)}
          duration={4000}
        />
      </View>
    </Modal>
  );
}

const presenter = createSheetPresenter<ShareRequest, void>(undefined);

/** The one way the app shares an item: into a conversation or community, onto the story, out of the app, or as a link. */
export const ShareSheet = {
  /** Completes when the sheet has closed. */
  open(request: ShareRequest): Promise<void> {
    return presenter.open(request);
  },
  Host({ deps }: { deps: ShareDeps }) {
    return (
      <presenter.Host render={(req, close) => <ShareSheetBody request={req} deps={deps} onClose={() => close()} />} />
    );
  },
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { margin: 8, borderRadius: 20, paddingHorizontal: 16, paddingBottom: 16 },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 8 },
  title: { fontWeight: '800', marginVertical: 6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  pickerHead: { flexDirection: 'row', alignItems: 'center', marginLeft: -12 },
  progress: { marginVertical: 24 },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { borderRadius: 19 },
  empty: { marginVertical: 24, textAlign: 'center' },
  failed: { marginVertical: 24, alignItems: 'center', gap: 12 },
  failedText: { textAlign: 'center' },
});
