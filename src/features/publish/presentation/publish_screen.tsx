import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Dialog, Icon, IconButton, Portal, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { SafeImage } from '../../../shared/ui/safe_image';
import { Button } from '../../../shared/ui/themed_controls';
import type { ProductDraft } from '../data/publish_repository';
import { draftsCountLabel, type PublishViewModel, whenLabel } from './publish_view_model';
import { SellPanel } from './widgets/sell_panel';

export interface PublishScreenProps {
  model: PublishViewModel;
  now(): Date;
  onSell(): void;
  onPost(kind: 'general' | 'wanted' | 'poll'): void;
}

const TILES = [
  {
    kind: 'general',
    title: 'Publicação',
    line: 'Texto e fotos para quem te segue',
    color: '#2563EB',
    icon: 'pencil-outline',
  },
  { kind: 'wanted', title: 'Procura', line: 'Diz o que queres comprar', color: '#B45309', icon: 'web' },
  { kind: 'poll', title: 'Enquete', line: 'Uma pergunta, 2 a 4 opções', color: '#7C3AED', icon: 'chart-bar' },
] as const;

export function PublishScreen({ model: vm, now, onSell, onPost }: PublishScreenProps) {
  const model = useNotifier(vm);
  const palette = usePalette();
  const [refreshing, setRefreshing] = useState(false);
  const [confirming, setConfirming] = useState<{ draft: ProductDraft; answer(yes: boolean): void } | null>(null);
  const refresh = async () => {
    setRefreshing(true);
    await model.loadDrafts();
    setRefreshing(false);
  };
  const confirm = (draft: ProductDraft) => new Promise<boolean>((resolve) => setConfirming({ draft, answer: resolve }));
  const close = (yes: boolean) => {
    confirming?.answer(yes);
    setConfirming(null);
  };
  const at = now();
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        <Appbar.Content title="Publicar" />
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {model.drafts.length > 0 ? (
          <View
            style={[styles.card, { borderColor: palette.border, backgroundColor: palette.surface }]}
            testID="drafts-card"
          >
            <View style={styles.row}>
              <Icon source="file-document-edit-outline" size={22} color={palette.text} />
              <View style={styles.grow}>
                <Text style={[styles.bold, { color: palette.text }]}>Continua de onde ficaste</Text>
                <Text style={{ color: palette.textMuted }}>{draftsCountLabel(model.drafts.length)}</Text>
              </View>
            </View>
            {model.drafts.map((d) => (
              <Pressable
                key={d.id}
                onPress={() => void model.openDraft(d)}
                accessibilityRole="button"
                accessibilityLabel={d.title}
                style={styles.row}
              >
                <View style={[styles.thumb, { backgroundColor: palette.surfaceAlt }]}>
                  {d.image ? (
                    <SafeImage url={d.image} width={44} height={44} fallbackIcon="image-off-outline" />
                  ) : (
                    <Icon source="image-outline" size={20} color={palette.textMuted} />
                  )}
                </View>
                <View style={styles.grow}>
                  <Text numberOfLines={1} style={{ color: palette.text }}>
                    {d.title}
                  </Text>
                  <Text style={[styles.small, { color: palette.textMuted }]}>
                    {`${whenLabel(d.updatedAt, at)}${d.hasImages ? '' : ' · ainda sem fotos'}`}
                  </Text>
                </View>
                <IconButton
                  icon="delete-outline"
                  accessibilityLabel="Descartar rascunho"
                  onPress={() => void model.discard(d, confirm)}
                />
                <Icon source="chevron-right" size={20} color={palette.textMuted} />
              </Pressable>
            ))}
          </View>
        ) : null}
        <View>
          <Text style={[styles.heading, { color: palette.text }]} accessibilityRole="header">
            O que queres criar?
          </Text>
          <Text style={{ color: palette.textMuted }}>Escolhe por onde começar.</Text>
        </View>
        <SellPanel onStart={onSell} />
        <View style={styles.tiles}>
          {TILES.map((t) => (
            <Pressable
              key={t.kind}
              onPress={() => onPost(t.kind)}
              accessibilityRole="button"
              accessibilityLabel={t.title}
              style={[styles.tile, { borderColor: palette.border, backgroundColor: palette.surface }]}
            >
              <View style={[styles.square, { backgroundColor: t.color }]}>
                <Icon source={t.icon} size={22} color="#FFFFFF" />
              </View>
              <Text style={[styles.bold, { color: palette.text }]}>{t.title}</Text>
              <Text style={[styles.small, { color: palette.textMuted }]}>{t.line}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <Portal>
        <Dialog visible={confirming !== null} onDismiss={() => close(false)}>
          <Dialog.Title>Descartar rascunho?</Dialog.Title>
          <Dialog.Content>
            <Text>{`"${confirming?.draft.title ?? ''}" é apagado definitivamente. Não dá para recuperar.`}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close(false)}>Manter</Button>
            <Button textColor="#EF4444" onPress={() => close(true)}>
              Descartar
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { padding: 16, gap: 16 },
  card: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  thumb: {
    width: 44,
    height: 44,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontSize: 22, fontWeight: '800' },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, minHeight: 136, borderWidth: 1, borderRadius: 16, padding: 12, gap: 6 },
  square: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
