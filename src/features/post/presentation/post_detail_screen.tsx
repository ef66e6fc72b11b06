import { FlashList } from '@shopify/flash-list';
import { type ComponentRef, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppNavigator } from '../../../core/router/app_navigator';
import { href } from '../../../core/router/href';
import { usePalette } from '../../../core/theme/use_palette';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { CardAvatar } from '../../../shared/ui/cards/card_kit';
import { PostCard, type PostCardActions } from '../../../shared/ui/cards/post_card';
import { LinkifiedText } from '../../../shared/ui/linkified_text';
import { ListCell } from '../../../shared/ui/list_cell';
import { SafeImage } from '../../../shared/ui/safe_image';
import type { ShareOpener } from '../../../shared/ui/share_opener';
import { showSnack } from '../../../shared/ui/snack_host';
import { Button } from '../../../shared/ui/themed_controls';
import { timeAgo } from '../../../shared/ui/time_ago';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { PostComment } from '../data/post_repository';
import { DeletePostSheet } from './delete_post_sheet';
import type { PostDetailViewModel } from './post_detail_view_model';

export interface PostDetailDeps {
  navigator: Pick<AppNavigator, 'push' | 'back' | 'go'>;
  share: ShareOpener;
  report(entityId: string, entityType: 'post'): Promise<boolean>;
  /** The signed-in user's id, read at each build. */
  myId(): string | null;
}

type Row =
  | { kind: 'post' }
  | { kind: 'heading' }
  | { kind: 'empty' }
  | { kind: 'commentsFailed' }
  | { kind: 'comment'; comment: PostComment };

/** One post with its comments, the comment composer and, for its author, the delete action. */
export function PostDetailScreen({ model, deps }: { model: PostDetailViewModel; deps: PostDetailDeps }) {
  useNotifier(model);
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  const [confirming, setConfirming] = useState(false);
  const field = useRef<ComponentRef<typeof TextInput>>(null);
  const shown = useMounted();
  const composerRoom = useBottomBarRoom(0, model.status === 'loaded');
  const post = model.post;
  const myId = deps.myId();
  const isAuthor = myId !== null && post !== null && post.author.id === myId;

  const actions = useMemo<PostCardActions | null>(() => {
    if (!post) return null;
    const related = post.relatedProductId;
    return {
      onLike: () => void model.toggleLike(),
      onSave: () => void model.toggleSave(),
      onOpen: () => field.current?.focus(),
      onAuthor: () => deps.navigator.push(href('/seller/:id', { id: post.author.id })),
      onFollow: () => void model.toggleFollow(),
      onShare: () => deps.share({ path: href('/post/:id', { id: post.id }), title: post.body }),
      onHideAuthor: () => {},
      onReport: () => void deps.report(post.id, 'post'),
      onVote: (i) => void model.vote(i),
      onOpenProduct: related ? () => deps.navigator.push(href('/product/:id', { id: related })) : undefined,
    };
  }, [post, model, deps]);

  // the text stays in the field until the server has the comment, so a failed send loses nothing
  const send = async () => {
    if (model.sending) return;
    const body = text.trim();
    if (body === '') return;
    field.current?.blur();
    const taken = await model.addComment(body);
    if (!shown.current) return;
    if (taken) setText((now) => (now.trim() === body ? '' : now));
    else showSnack('Não foi possível comentar.');
  };

  const deletePost = async (yes: boolean) => {
    setConfirming(false);
    if (!yes || !shown.current) return;
    const ok = await model.deletePost();
    if (!shown.current) return;
    showSnack(ok ? 'Publicação apagada.' : 'Não foi possível apagar.');
    if (ok) deps.navigator.back(true);
  };

  const comments = model.comments;
  const rows: Row[] = [
    { kind: 'post' },
    { kind: 'heading' },
    ...(model.commentsFailed ? [{ kind: 'commentsFailed' as const }] : []),
    ...(comments.length === 0
      ? model.commentsFailed
        ? []
        : [{ kind: 'empty' as const }]
      : comments.map((c) => ({ kind: 'comment' as const, comment: c }))),
  ];

  const body = () => {
    switch (model.status) {
      case 'loading':
        return (
          <View style={styles.center}>
            <ActivityIndicator color={palette.accent} />
          </View>
        );
      case 'notFound':
        return <Msg icon="text-box-remove-outline" text="Publicação não encontrada." />;
      case 'error':
        return <Msg icon="cloud-off-outline" text="Não foi possível carregar." onRetry={() => void model.load()} />;
      case 'loaded':
        return (
          <FlashList
            testID="post-detail-list"
            data={rows}
            CellRendererComponent={ListCell}
            keyExtractor={(r) => (r.kind === 'comment' ? r.comment.id : r.kind)}
            getItemType={(r) => r.kind}
            renderItem={({ item: r }) => {
              if (r.kind === 'post') return post && actions ? <PostCard post={post} actions={actions} /> : null;
              if (r.kind === 'heading')
                return (
                  <View style={[styles.heading, { borderTopColor: palette.border }]}>
                    <Text
                      variant="titleSmall"
                      style={{ color: palette.text, fontWeight: '800' }}
                      testID="comments-heading"
                    >
                      {comments.length > 0 ? `Comentários · ${comments.length}` : 'Comentários'}
                    </Text>
                  </View>
                );
              if (r.kind === 'empty')
                return <Text style={[styles.first, { color: palette.textMuted }]}>Sê o primeiro a comentar.</Text>;
              if (r.kind === 'commentsFailed')
                return (
                  <View style={styles.commentsFailed}>
                    <Text style={{ color: palette.textMuted }}>Não foi possível carregar os comentários.</Text>
                    <Button
                      mode="outlined"
                      loading={model.retryingComments}
                      disabled={model.retryingComments}
                      onPress={() => void model.retryComments()}
                    >
                      Tentar de novo
                    </Button>
                  </View>
                );
              const c = r.comment;
              return (
                <CommentRow
                  comment={c}
                  // a comment still on its way has no id the server could delete
                  deletable={(c.mine || isAuthor) && !c.pending}
                  onDelete={() => void model.deleteComment(c.id)}
                  onAuthor={c.author ? () => deps.navigator.push(href('/seller/:id', { id: c.author!.id })) : null}
                />
              );
            }}
          />
        );
    }
  };

  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: palette.bg }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="post-detail-screen"
    >
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.BackAction onPress={() => deps.navigator.back()} />
        <Appbar.Content title="Publicação" />
        {isAuthor && model.status === 'loaded' ? (
          <Appbar.Action
            icon="delete-outline"
            accessibilityLabel="Apagar publicação"
            onPress={() => setConfirming(true)}
          />
        ) : null}
      </Appbar.Header>
      <View style={styles.root}>{body()}</View>
      {model.status === 'loaded' ? (
        <View
          style={[
            styles.composer,
            { borderTopColor: palette.border, backgroundColor: palette.surface, paddingBottom: 8 + insets.bottom },
          ]}
          onLayout={composerRoom}
        >
          <TextInput
            ref={field}
            value={text}
            onChangeText={setText}
            placeholder="Escreve um comentário…"
            accessibilityLabel="Escreve um comentário…"
            multiline
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void send()}
            placeholderTextColor={palette.textMuted}
            style={[styles.field, { backgroundColor: palette.surfaceAlt, color: palette.text }]}
          />
          {model.sending ? (
            <View style={styles.sendBusy} testID="comment-sending">
              <ActivityIndicator size={18} color={palette.accent} />
            </View>
          ) : (
            <IconButton
              icon="send"
              iconColor={palette.accent}
              accessibilityLabel="Enviar comentário"
              onPress={() => void send()}
            />
          )}
        </View>
      ) : null}
      <DeletePostSheet visible={confirming} onAnswer={(yes) => void deletePost(yes)} />
    </KeyboardAvoidingView>
  );
}

function CommentRow({
  comment,
  deletable,
  onDelete,
  onAuthor,
}: {
  comment: PostComment;
  deletable: boolean;
  onDelete(): void;
  onAuthor: (() => void) | null;
}) {
  const palette = usePalette();
  const a = comment.author;
  const avatar =
    a && a.avatarUrl ? (
      <SafeImage url={a.avatarUrl} width={36} height={36} style={styles.avatar} />
    ) : (
      <CardAvatar url={null} initials={a?.initials ?? '?'} size={36} />
    );
  return (
    <View style={styles.comment} testID={`comment-${comment.id}`}>
      {onAuthor ? (
        <Pressable onPress={onAuthor} accessibilityRole="button" accessibilityLabel={a?.name}>
          {avatar}
        </Pressable>
      ) : (
        avatar
      )}
      <View style={[styles.bubble, { backgroundColor: palette.surfaceAlt }]}>
        <View style={styles.bubbleHead}>
          <Text variant="labelLarge" style={{ color: palette.text, fontWeight: '700', flexShrink: 1 }}>
            {a?.name ?? 'Utilizador'}
          </Text>
          <Text variant="labelSmall" style={{ color: palette.textMuted }}>
            {timeAgo(comment.createdAt)}
          </Text>
        </View>
        <LinkifiedText text={comment.body} style={{ color: palette.text, fontSize: 14, lineHeight: 20 }} />
      </View>
      {deletable ? (
        <IconButton
          icon="delete-outline"
          size={18}
          iconColor={palette.textMuted}
          accessibilityLabel="Apagar comentário"
          onPress={onDelete}
        />
      ) : null}
    </View>
  );
}

function Msg({ icon, text, onRetry }: { icon: string; text: string; onRetry?: () => void }) {
  const palette = usePalette();
  return (
    <View style={styles.center}>
      <Icon source={icon} size={40} color={palette.textMuted} />
      <Text variant="bodyLarge" style={{ color: palette.text, textAlign: 'center' }}>
        {text}
      </Text>
      {onRetry ? (
        <Button mode="outlined" onPress={onRetry} contentStyle={styles.retry}>
          Tentar de novo
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  retry: { minHeight: 44 },
  heading: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  first: { textAlign: 'center', paddingVertical: 24 },
  comment: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  avatar: { borderRadius: 18 },
  bubble: { flex: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  bubbleHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', borderTopWidth: 1, paddingHorizontal: 8, paddingTop: 8 },
  field: { flex: 1, borderRadius: 24, paddingHorizontal: 16, paddingVertical: 10, fontSize: 15, maxHeight: 110 },
  commentsFailed: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 20 },
  sendBusy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
