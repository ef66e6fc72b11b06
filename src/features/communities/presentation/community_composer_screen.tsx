import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, IconButton, ProgressBar, Text, TouchableRipple } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { DateTimePicker } from '../../../core/platform/date_time_picker/date_time_picker';
import { usePalette } from '../../../core/theme/use_palette';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { SafeImage } from '../../../shared/ui/safe_image';
import { SnackHost } from '../../../shared/ui/snack_host';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { CommunityTopic } from '../data/community_models';
import { type CommunityComposerViewModel, type ComposeKind, MAX_OPTIONS } from './community_composer_view_model';
import { pickEventTime, typedEventTime } from './community_event_time';
import { localWhen } from './community_rules';

const RED = '#E2243C';

const KINDS: { kind: ComposeKind; label: string; icon: string }[] = [
  { kind: 'text', label: 'Publicação', icon: 'text-box-outline' },
  { kind: 'poll', label: 'Enquete', icon: 'poll' },
  { kind: 'event', label: 'Evento', icon: 'calendar-star' },
];

export interface ComposerScreenProps {
  model: CommunityComposerViewModel;
  topics: readonly CommunityTopic[];
  dateTimePicker: DateTimePicker;
  now(): Date;
  /** Closes the page; true after a post was created. */
  onDone(posted: boolean): void;
}

/** "Nova publicação", over the community page as a full page of its own. */
export function CommunityComposerScreen({ model: vm, topics, dateTimePicker, now, onDone }: ComposerScreenProps) {
  const model = useNotifier(vm);
  const palette = usePalette();
  const mounted = useMounted();
  const [typing, setTyping] = useState<{ day: string; time: string } | null>(null);
  const guard = useLeaveGuard({
    dirty: model.dirty || (typing !== null && (typing.day.trim() !== '' || typing.time.trim() !== '')),
    close: () => onDone(false),
    covering: true,
  });

  const pickDate = async () => {
    const started = now();
    if (!dateTimePicker.available) {
      const at = model.eventAt;
      setTyping({
        day: at ? `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}` : '',
        time: at ? `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}` : '',
      });
      return;
    }
    const at = await pickEventTime(dateTimePicker, model.eventAt, started, () => mounted.current);
    if (at) model.setEventAt(at);
  };

  const typed = typing ? typedEventTime(typing.day, typing.time, now()) : null;

  const submit = async () => {
    if (await model.submit()) onDone(true);
  };

  const chip = (label: string, id: string | null) => {
    const on = model.topic === id;
    return (
      <TouchableRipple
        key={id ?? ''}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        onPress={() => model.setTopic(id)}
        style={[styles.chip, { backgroundColor: on ? RED : palette.surfaceAlt }]}
      >
        <Text style={[styles.chipText, { color: on ? '#FFFFFF' : palette.textSecondary }]}>{label}</Text>
      </TouchableRipple>
    );
  };

  return (
    <Modal visible animationType="slide" onRequestClose={guard.back}>
      <View style={[styles.page, { backgroundColor: palette.bg }]}>
        <Appbar.Header>
          <Appbar.BackAction onPress={guard.back} />
          <Appbar.Content title="Nova publicação" />
          <Button
            mode="contained"
            buttonColor={RED}
            textColor="#FFFFFF"
            style={styles.publish}
            disabled={model.busy}
            onPress={() => void submit()}
          >
            {model.busy ? <ActivityIndicator size={14} color="#FFFFFF" /> : 'Publicar'}
          </Button>
        </Appbar.Header>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.kinds}>
            {KINDS.map(({ kind, label, icon }) => {
              const on = model.kind === kind;
              return (
                <TouchableRipple
                  key={kind}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => model.setKind(kind)}
                  style={[styles.kind, { backgroundColor: on ? RED : palette.surfaceAlt }]}
                >
                  <View style={styles.kindInner}>
                    <Icon source={icon} size={20} color={on ? '#FFFFFF' : palette.textSecondary} />
                    <Text style={[styles.kindText, { color: on ? '#FFFFFF' : palette.textSecondary }]}>{label}</Text>
                  </View>
                </TouchableRipple>
              );
            })}
          </View>
          <TextInput
            mode="outlined"
            multiline
            numberOfLines={4}
            placeholder="Partilha algo com o grupo…"
            value={model.body}
            onChangeText={(t) => model.setBody(t)}
            style={styles.body}
          />
          {topics.length > 0 ? (
            <View style={styles.wrap}>
              {chip('Sem tópico', null)}
              {topics.map((t) => chip(`#${t.name}`, t.id))}
            </View>
          ) : null}
          {model.kind === 'event' ? (
            <View style={styles.gap}>
              <Button mode="outlined" icon="calendar" onPress={() => void pickDate()}>
                {model.eventAt ? localWhen(model.eventAt) : 'Escolher data e hora'}
              </Button>
              {typing ? (
                <View style={[styles.typing, { borderColor: palette.border }]}>
                  <TextInput
                    mode="outlined"
                    dense
                    placeholder="Dia (D/M/AAAA)"
                    value={typing.day}
                    onChangeText={(day) => setTyping((t) => (t ? { ...t, day } : t))}
                  />
                  <TextInput
                    mode="outlined"
                    dense
                    placeholder="Hora (HH:MM)"
                    value={typing.time}
                    onChangeText={(time) => setTyping((t) => (t ? { ...t, time } : t))}
                  />
                  <View style={styles.typingActions}>
                    <Button onPress={() => setTyping(null)}>Cancelar</Button>
                    <Button
                      disabled={typed === null}
                      onPress={() => {
                        if (typed) model.setEventAt(typed);
                        setTyping(null);
                      }}
                    >
                      Confirmar data
                    </Button>
                  </View>
                </View>
              ) : null}
              <TextInput
                mode="outlined"
                dense
                placeholder="Local (opcional)"
                value={model.location}
                onChangeText={(t) => model.setLocation(t)}
              />
            </View>
          ) : null}
          {model.photos.length > 0 ? (
            <ScrollView horizontal contentContainerStyle={styles.strip}>
              {model.photos.map((url, i) => (
                <View key={`${url}-${i}`} style={styles.photo}>
                  <SafeImage url={url} width={72} height={72} style={styles.photoImage} />
                  <IconButton
                    icon="close"
                    size={12}
                    iconColor="#FFFFFF"
                    containerColor="rgba(0,0,0,0.6)"
                    style={styles.remove}
                    accessibilityLabel="Remover foto"
                    onPress={() => model.removePhoto(i)}
                  />
                </View>
              ))}
            </ScrollView>
          ) : null}
          {model.kind === 'poll' ? (
            <View style={styles.gap}>
              {model.options.map((o, i) => (
                <TextInput
                  key={i}
                  mode="outlined"
                  dense
                  placeholder={`Opção ${i + 1}`}
                  value={o}
                  onChangeText={(t) => model.setOption(i, t)}
                />
              ))}
              {model.options.length < MAX_OPTIONS ? (
                <Button mode="text" icon="plus" onPress={() => model.addOption()} style={styles.left}>
                  Adicionar opção
                </Button>
              ) : null}
            </View>
          ) : null}
          {model.uploadProgress !== null ? (
            <ProgressBar progress={model.uploadProgress} color={RED} accessibilityLabel="A enviar foto" />
          ) : null}
          {model.kind !== 'event' ? (
            <Button
              mode="text"
              icon={model.uploading ? () => <ActivityIndicator size={14} /> : 'image-outline'}
              disabled={model.uploading}
              onPress={() => void model.addImage()}
              style={styles.left}
            >
              Foto
            </Button>
          ) : null}
        </ScrollView>
        <SnackHost inModal />
        {guard.question}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  publish: { marginRight: 8, borderRadius: 999 },
  content: { padding: 16, gap: 12, paddingBottom: 48 },
  kinds: { flexDirection: 'row', gap: 8 },
  kind: { flex: 1, borderRadius: 14, paddingVertical: 12 },
  kindInner: { alignItems: 'center', gap: 4 },
  kindText: { fontSize: 12, fontWeight: '800' },
  body: { minHeight: 96 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { fontSize: 12, fontWeight: '700' },
  gap: { gap: 8 },
  strip: { gap: 8 },
  photo: { width: 72, height: 72 },
  photoImage: { borderRadius: 10 },
  remove: { position: 'absolute', top: -6, right: -6, margin: 0 },
  left: { alignSelf: 'flex-start' },
  typing: { gap: 8, borderWidth: 1, borderRadius: 12, padding: 10 },
  typingActions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
