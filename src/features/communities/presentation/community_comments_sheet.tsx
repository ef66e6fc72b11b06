import { useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Icon, IconButton, Modal, Portal, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { SafeImage } from '../../../shared/ui/safe_image';
import { TextInput } from '../../../shared/ui/themed_controls';
import type { CommunityComment } from '../data/community_models';
import type { CommunityCommentsViewModel } from './community_comments_view_model';
import { ConsoleReadFailed } from './console/console_people_parts';

const RED = '#E2243C';
const DANGER = '#EF4444';

/** A post's comments in a bottom sheet: the list, likes, the author's or staff's delete, and the input row. */
export function CommunityCommentsSheet({ model: vm, onClose }: { model: CommunityCommentsViewModel; onClose(): void }) {
  const model = useNotifier(vm);
  const palette = usePalette();
  const { height } = useWindowDimensions();
  const [text, setText] = useState('');
  const [asking, setAsking] = useState<CommunityComment | null>(null);
  const guard = useLeaveGuard({
    dirty: text.trim() !== '',
    close: onClose,
    covering: true,
    inner: asking ? () => setAsking(null) : null,
  });

  const send = async () => {
    if (await model.send(text)) setText('');
  };

  const row = ({ item }: { item: CommunityComment }) => {
    const url = item.author?.avatarUrl;
    return (
      <Pressable
        testID={`community-comment-${item.id}`}
        onLongPress={() => {
          if (model.canDelete(item)) setAsking(item);
        }}
        style={styles.row}
      >
        {url ? (
          <SafeImage url={url} width={32} height={32} style={styles.avatar} fallbackIcon="account" />
        ) : (
          <View style={[styles.avatar, styles.center, { backgroundColor: palette.surfaceAlt }]}>
            <Text style={{ color: palette.textSecondary }}>{item.author?.initials ?? '?'}</Text>
          </View>
        )}
        <View style={styles.grow}>
          <Text style={[styles.bold, { color: palette.text }]}>{item.author?.name ?? 'Utilizador'}</Text>
          <Text style={{ color: palette.text }}>{item.body ?? ''}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.liked ? 'Retirar gosto' : 'Gostar'}
          onPress={() => void model.like(item)}
          style={styles.like}
        >
          <Icon
            source={item.liked ? 'heart' : 'heart-outline'}
            size={18}
            color={item.liked ? RED : palette.textMuted}
          />
          {item.likesCount > 0 ? (
            <Text style={[styles.small, { color: palette.textMuted }]}>{String(item.likesCount)}</Text>
          ) : null}
        </Pressable>
      </Pressable>
    );
  };

  return (
    <Portal>
      <Modal
        visible
        onDismiss={guard.back}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: palette.surface, height: height * 0.75 }]}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.grow}>
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
            Comentários
          </Text>
          <View style={styles.grow}>
            {model.loading ? (
              <ActivityIndicator color={palette.accent} style={styles.ring} />
            ) : model.comments.length === 0 && model.loadFailed ? (
              <ConsoleReadFailed text="Não foi possível carregar os comentários." onRetry={() => void model.load()} />
            ) : model.comments.length === 0 ? (
              <Text style={[styles.empty, { color: palette.textMuted }]}>Sê o primeiro a comentar.</Text>
            ) : (
              <FlatList data={model.comments} keyExtractor={(c) => c.id} renderItem={row} />
            )}
          </View>
          {model.viewer.canWrite && model.sendError !== null ? (
            <Text accessibilityLiveRegion="polite" style={styles.error}>
              {model.sendError}
            </Text>
          ) : null}
          {model.viewer.canWrite ? (
            <View style={styles.input}>
              <TextInput
                mode="outlined"
                dense
                value={text}
                onChangeText={setText}
                placeholder="Escreve um comentário…"
                outlineStyle={styles.pill}
                style={styles.grow}
                onSubmitEditing={() => void send()}
              />
              <IconButton
                icon="send"
                iconColor={RED}
                accessibilityLabel="Enviar comentário"
                disabled={model.sending}
                onPress={() => void send()}
              />
            </View>
          ) : null}
        </KeyboardAvoidingView>
        {asking ? (
          <View style={StyleSheet.absoluteFill}>
            <Pressable
              accessibilityLabel="Fechar"
              style={[StyleSheet.absoluteFill, styles.dim]}
              onPress={() => setAsking(null)}
            />
            <View style={[styles.askSheet, { backgroundColor: palette.surface }]}>
              <Pressable
                accessibilityRole="button"
                style={styles.row}
                onPress={() => {
                  const c = asking;
                  setAsking(null);
                  void model.delete(c);
                }}
              >
                <Icon source="delete-outline" size={20} color={DANGER} />
                <Text style={styles.danger}>Apagar comentário</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
      </Modal>
      {/* a portal of its own, so the sheet beneath does not hide it from assistive technology */}
      {guard.question && <Portal>{guard.question}</Portal>}
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingBottom: 8 },
  dim: { backgroundColor: 'rgba(0,0,0,0.3)', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  askSheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
  },
  danger: { color: DANGER, fontWeight: '700' },
  error: { color: DANGER, paddingVertical: 4 },
  handle: { width: 38, height: 4, borderRadius: 2, alignSelf: 'center', marginVertical: 10 },
  title: { fontSize: 16, fontWeight: '800', marginBottom: 8 },
  grow: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  ring: { marginTop: 24 },
  empty: { textAlign: 'center', marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  avatar: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden' },
  bold: { fontWeight: '700' },
  like: { alignItems: 'center', minWidth: 32 },
  small: { fontSize: 11 },
  input: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pill: { borderRadius: 999 },
});
