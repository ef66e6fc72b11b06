import { type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, Icon, IconButton, List, Modal, Portal, Text } from 'react-native-paper';

import type { AppPalette } from '../../../core/theme/app_palette';
import { usePalette } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { createSheetPresenter } from '../../../shared/ui/sheet_presenter';
import { showSnack, SnackHost } from '../../../shared/ui/snack_host';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import type { ChatMessage, SavedReply, SearchHit } from '../data/messages_models';
import type { MessagesSource } from '../data/messages_source';
import { REACTION_SET } from './chat_view_model';
import { useOpeningRead } from './use_opening_read';

const RED = '#EF4444';
const BRAND = '#E2243C';

/** A modal bottom sheet on the palette's surface; dismissing it calls `onClose`. */
export function BottomSheet({
  palette,
  onClose,
  children,
  testID,
}: {
  palette: AppPalette;
  onClose(): void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Portal>
      <Modal
        visible
        onDismiss={onClose}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: palette.surface }]}
      >
        <View testID={testID}>
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          {children}
        </View>
      </Modal>
      <SnackHost inModal />
    </Portal>
  );
}

/** A yes-or-no question with two equal buttons; a dismissal answers no. */
export function AskSheet(props: {
  palette: AppPalette;
  title: string;
  text?: string;
  no: string;
  yes: string;
  danger?: boolean;
  icon?: ReactNode;
  onAnswer(yes: boolean): void;
}) {
  const { palette } = props;
  return (
    <BottomSheet palette={palette} onClose={() => props.onAnswer(false)}>
      <View style={styles.titleRow}>
        {props.icon}
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          {props.title}
        </Text>
      </View>
      {props.text ? <Text style={[styles.text, { color: palette.textSecondary }]}>{props.text}</Text> : null}
      <View style={styles.buttons}>
        <Button mode="outlined" style={styles.half} contentStyle={styles.tall} onPress={() => props.onAnswer(false)}>
          {props.no}
        </Button>
        <Button
          mode="contained"
          style={styles.half}
          contentStyle={styles.tall}
          buttonColor={props.danger ? RED : palette.accent}
          textColor="#FFFFFF"
          onPress={() => props.onAnswer(true)}
        >
          {props.yes}
        </Button>
      </View>
    </BottomSheet>
  );
}

/** Asked when the server holds back a text that shares contact details. */
export const ContactWarning = createSheetPresenter<null, boolean>(false);

export function ContactWarningHost() {
  const palette = usePalette();
  return (
    <ContactWarning.Host
      render={(_req, close) => (
        <AskSheet
          palette={palette}
          icon={<Icon source="shield-outline" size={22} color="#F59E0B" />}
          title="Sair da proteção?"
          text="Parece que estás a partilhar um contacto. Combinar fora do Zuvamo perde a proteção (registo, comprovativos, disputas)."
          no="Cancelar"
          yes="Enviar mesmo assim"
          onAnswer={close}
        />
      )}
    />
  );
}

export function MessageActionsSheet(props: {
  palette: AppPalette;
  message: ChatMessage;
  onClose(): void;
  onReact(emoji: string): void;
  onReply(): void;
  onCopy(): void;
  onReport(): void;
  onUnsend(): void;
}) {
  const { palette, message: m } = props;
  const then = (action: () => void) => () => {
    props.onClose();
    action();
  };
  return (
    <BottomSheet palette={palette} onClose={props.onClose} testID="message-actions">
      <View style={styles.emojis}>
        {REACTION_SET.map((emoji) => {
          const given = m.reactions.some((r) => r.emoji === emoji && r.mine);
          return (
            <Pressable
              key={emoji}
              accessibilityRole="button"
              accessibilityLabel={`Reagir com ${emoji}`}
              onPress={then(() => props.onReact(emoji))}
              style={[styles.emoji, given && { backgroundColor: `${palette.accent}24` }]}
            >
              <Text style={styles.emojiText}>{emoji}</Text>
            </Pressable>
          );
        })}
      </View>
      <Divider />
      <List.Item title="Responder" left={(p) => <List.Icon {...p} icon="reply" />} onPress={then(props.onReply)} />
      {m.body ? (
        <List.Item title="Copiar" left={(p) => <List.Icon {...p} icon="content-copy" />} onPress={then(props.onCopy)} />
      ) : null}
      {m.fromMe ? (
        <List.Item
          title="Cancelar envio"
          titleStyle={{ color: RED }}
          left={(p) => <List.Icon {...p} icon="undo" color={RED} />}
          onPress={then(props.onUnsend)}
        />
      ) : (
        <List.Item
          title="Denunciar mensagem"
          titleStyle={{ color: RED }}
          left={(p) => <List.Icon {...p} icon="flag-outline" color={RED} />}
          onPress={then(props.onReport)}
        />
      )}
    </BottomSheet>
  );
}

export function ReportMessageSheet(props: { palette: AppPalette; onClose(): void; onSend(reason: string): void }) {
  const { palette } = props;
  const [reason, setReason] = useState('');
  return (
    <BottomSheet palette={palette} onClose={props.onClose}>
      <View style={styles.titleRow}>
        <Icon source="flag" size={20} color={RED} />
        <Text style={[styles.title, { color: palette.text }]}>Denunciar mensagem</Text>
      </View>
      <Text style={[styles.small, { color: palette.textMuted }]}>
        A equipa analisa. A mensagem fica registada mesmo que a apaguem.
      </Text>
      <TextInput
        autoFocus
        multiline
        numberOfLines={3}
        value={reason}
        onChangeText={setReason}
        placeholder="O que se passa com esta mensagem?"
        accessibilityLabel="Motivo da denúncia"
        style={styles.field}
      />
      <Button
        mode="contained"
        buttonColor={RED}
        textColor="#FFFFFF"
        contentStyle={styles.tall}
        onPress={() => {
          props.onClose();
          props.onSend(reason);
        }}
      >
        Denunciar
      </Button>
    </BottomSheet>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** "20/12 às 09:05", in the device's own time. */
export function shortDate(d: Date): string {
  return `${two(d.getDate())}/${two(d.getMonth() + 1)} às ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function SearchSheet(props: {
  palette: AppPalette;
  search(q: string): Promise<SearchHit[] | null>;
  authorOf(fromMe: boolean): string;
  onOpen(hit: SearchHit): void;
  onClose(): void;
}) {
  const { palette } = props;
  const [text, setText] = useState('');
  const [hits, setHits] = useState<SearchHit[]>([]);
  const [busy, setBusy] = useState(false);
  const run = async () => {
    if (text.trim().length < 2) return;
    setBusy(true);
    const found = await props.search(text);
    if (found === null) return; // a later search answers
    setBusy(false);
    setHits(found);
  };
  return (
    <BottomSheet palette={palette} onClose={props.onClose} testID="chat-search">
      <TextInput
        autoFocus
        mode="flat"
        value={text}
        onChangeText={setText}
        placeholder="Procurar nesta conversa..."
        accessibilityLabel="Procurar nesta conversa"
        returnKeyType="search"
        onSubmitEditing={() => void run()}
        left={<TextInput.Icon icon="magnify" />}
        right={<TextInput.Icon icon="arrow-right" accessibilityLabel="Procurar" onPress={() => void run()} />}
      />
      {busy ? (
        <ActivityIndicator color={palette.accent} />
      ) : hits.length === 0 ? (
        <Text style={[styles.small, { color: palette.textMuted }]}>Escreve e procura. Mostra ate 30 resultados.</Text>
      ) : (
        <ScrollView style={styles.list}>
          {hits.map((h) => (
            <List.Item
              key={h.id}
              title={h.body}
              titleNumberOfLines={2}
              description={`${props.authorOf(h.fromMe)} - ${shortDate(h.createdAt)}`}
              descriptionStyle={{ fontSize: 11, color: palette.textMuted }}
              onPress={() => props.onOpen(h)}
            />
          ))}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

export interface AttachAction {
  icon: string;
  title: string;
  subtitle: string;
  accent?: boolean;
  run(): void;
}

/** "Ações": the role's commerce rows first (given by the caller), then the rows everyone has. */
export function AttachSheet({
  palette,
  actions,
  onClose,
}: {
  palette: AppPalette;
  actions: AttachAction[];
  onClose(): void;
}) {
  return (
    <BottomSheet palette={palette} onClose={onClose} testID="attach-sheet">
      <Text style={[styles.title, { color: palette.text }]}>Ações</Text>
      <ScrollView>
        {actions.map((a) => (
          <List.Item
            key={a.title}
            title={a.title}
            titleStyle={styles.bold}
            description={a.subtitle}
            onPress={() => {
              onClose();
              a.run();
            }}
            left={() => (
              <View style={[styles.circle, { backgroundColor: a.accent ? BRAND : '#FFF1F2' }]}>
                <Icon source={a.icon} size={21} color={a.accent ? '#FFFFFF' : BRAND} />
              </View>
            )}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

export function QuickRepliesSheet(props: {
  palette: AppPalette;
  load(): Promise<SavedReply[]>;
  templates: readonly string[];
  onPick(text: string, saved: SavedReply | null): void;
  onManage(): void;
  onClose(): void;
}) {
  const { palette } = props;
  const [saved, setSaved] = useState<SavedReply[] | null>(null);
  // once per opening: the chat renders the open sheet again at every keystroke of the other side
  useOpeningRead(props.load, (read) => setSaved(read.ok ? read.value : []));
  const pick = (text: string, reply: SavedReply | null) => {
    props.onClose();
    props.onPick(text, reply);
  };
  return (
    <BottomSheet palette={palette} onClose={props.onClose} testID="quick-replies">
      <View style={styles.titleRow}>
        <Icon source="lightning-bolt" size={20} color={palette.accent} />
        <Text style={[styles.title, styles.grow, { color: palette.text }]}>Respostas rápidas</Text>
        <Button
          icon="cog-outline"
          onPress={() => {
            props.onClose();
            props.onManage();
          }}
        >
          Gerir
        </Button>
      </View>
      <ScrollView style={styles.list}>
        {saved === null ? <ActivityIndicator color={palette.accent} /> : null}
        {(saved ?? []).map((r) => (
          <List.Item
            key={r.id}
            title={r.title}
            titleStyle={styles.bold}
            description={r.body}
            descriptionNumberOfLines={2}
            left={(p) => <List.Icon {...p} icon="bookmark-outline" />}
            onPress={() => pick(r.body, r)}
          />
        ))}
        {saved && saved.length > 0 ? <Divider /> : null}
        {props.templates.map((t) => (
          <List.Item key={t} title={t} titleNumberOfLines={1} onPress={() => pick(t, null)} />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/** The user's saved replies: list, create and delete. */
export function SavedRepliesSheet({
  palette,
  source,
  onClose,
}: {
  palette: AppPalette;
  source: Pick<MessagesSource, 'savedReplies' | 'createSavedReply' | 'deleteSavedReply'>;
  onClose(): void;
}) {
  const [replies, setReplies] = useState<SavedReply[]>([]);
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<{ title: string; body: string } | null>(null);
  const [saving, setSaving] = useState(false);
  const reload = async () => {
    try {
      setReplies(await source.savedReplies());
    } catch {
      // the list stays as it was
    } finally {
      setLoading(false);
    }
  };
  useOpeningRead(
    () => source.savedReplies(),
    (read) => {
      if (read.ok) setReplies(read.value);
      setLoading(false);
    },
  );
  const save = async () => {
    if (!form || saving) return;
    setSaving(true);
    try {
      await source.createSavedReply(form);
      // the form closes only once the reply is kept, so nothing typed is lost on a failure
      setForm(null);
      await reload();
    } catch {
      showSnack('Não foi possível guardar.');
    } finally {
      setSaving(false);
    }
  };
  if (form) {
    return (
      <BottomSheet palette={palette} onClose={() => setForm(null)} testID="saved-reply-form">
        <Text style={[styles.title, { color: palette.text }]}>Nova resposta</Text>
        <Text style={[styles.small, { color: palette.textMuted }]}>
          Usa {'{nome}'} e {'{produto}'} — são substituídos ao enviar.
        </Text>
        <TextInput
          label="Título"
          placeholder="ex.: Disponibilidade"
          value={form.title}
          onChangeText={(title) => setForm({ ...form, title })}
          style={styles.field}
        />
        <TextInput
          label="Texto"
          placeholder="Olá {nome}! O {produto} ainda está disponível."
          multiline
          numberOfLines={3}
          value={form.body}
          onChangeText={(body) => setForm({ ...form, body })}
          style={styles.field}
        />
        <ActionButton mode="contained" loading={saving} disabled={saving} onPress={() => void save()}>
          Guardar
        </ActionButton>
      </BottomSheet>
    );
  }
  return (
    <BottomSheet palette={palette} onClose={onClose} testID="saved-replies">
      <View style={styles.titleRow}>
        <Icon source="bookmark-outline" size={20} color={palette.accent} />
        <Text style={[styles.title, styles.grow, { color: palette.text }]}>Respostas guardadas</Text>
        <Button icon="plus" onPress={() => setForm({ title: '', body: '' })}>
          Nova
        </Button>
      </View>
      {loading ? (
        <ActivityIndicator color={palette.accent} />
      ) : replies.length === 0 ? (
        <Text style={[styles.text, { color: palette.textMuted }]}>
          Ainda não guardaste nenhuma. As que criares aparecem no topo das respostas rápidas.
        </Text>
      ) : (
        <ScrollView style={styles.list}>
          {replies.map((r) => (
            <List.Item
              key={r.id}
              title={r.title}
              titleStyle={styles.bold}
              description={r.body}
              descriptionNumberOfLines={2}
              right={() => (
                <IconButton
                  icon="delete-outline"
                  iconColor={RED}
                  accessibilityLabel={`Apagar ${r.title}`}
                  onPress={() => void source.deleteSavedReply(r.id).then(reload, () => {})}
                />
              )}
            />
          ))}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 16, paddingBottom: 28, gap: 8 },
  handle: { width: 38, height: 4, borderRadius: 2, alignSelf: 'center', marginBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 17, fontWeight: '800' },
  text: { fontSize: 14, lineHeight: 20, marginTop: 8 },
  small: { fontSize: 12 },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  // side by side while both labels fit, one above the other when they do not (a narrow screen)
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  half: { flexGrow: 1, flexBasis: 'auto' },
  tall: { height: 46 },
  emojis: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
  emoji: { borderRadius: 999, paddingHorizontal: 6, paddingVertical: 4 },
  emojiText: { fontSize: 22 },
  field: { marginVertical: 4 },
  circle: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  list: { maxHeight: 420 },
});
