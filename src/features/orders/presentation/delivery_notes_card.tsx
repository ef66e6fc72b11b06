import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import type { AppPalette } from '../../../core/theme/app_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import { timeAgo } from '../../../shared/ui/time_ago';
import { type DeliveryNotesViewModel, NOTE_STATUSES } from './delivery_notes_view_model';
import { cardDeco } from './order_cards';

export function DeliveryNotesCard({
  model,
  status,
  palette,
}: {
  model: DeliveryNotesViewModel;
  status: string;
  palette: AppPalette;
}) {
  useNotifier(model);
  if (!NOTE_STATUSES.includes(status)) return null;
  return (
    <View style={[cardDeco(palette), s.pad]} testID="delivery-notes-card">
      <View style={s.row}>
        <Icon source="note-text-outline" size={20} color={palette.accent} />
        <Text style={{ color: palette.text, fontWeight: '700' }}>Notas de entrega</Text>
        <Text variant="bodySmall" style={{ color: palette.textMuted }}>
          (logística)
        </Text>
      </View>
      <View style={{ marginTop: 10 }}>
        {model.failed ? (
          <View style={s.row}>
            <Text style={{ color: palette.textMuted, flex: 1 }}>Não foi possível carregar as notas.</Text>
            <ActionButton mode="text" compact onPress={() => void model.retry()}>
              Tentar de novo
            </ActionButton>
          </View>
        ) : !model.loaded ? (
          <ActivityIndicator size={18} color={palette.accent} />
        ) : model.notes.length === 0 ? (
          <Text style={{ color: palette.textMuted }}>
            Combina os detalhes da entrega aqui (ex.: &quot;deixa na portaria&quot;, &quot;chego às 15h&quot;).
          </Text>
        ) : (
          model.notes.map((note) => {
            const mine = model.isMine(note);
            return (
              <View
                key={note.id}
                style={[s.note, { backgroundColor: mine ? `${palette.accent}14` : palette.surfaceAlt }]}
              >
                <View style={s.row}>
                  <Text style={{ fontWeight: '700', flex: 1, color: mine ? palette.accent : palette.textSecondary }}>
                    {mine ? 'Eu' : 'A outra parte'}
                  </Text>
                  <Text variant="bodySmall" style={{ color: palette.textMuted }}>
                    {timeAgo(note.createdAt)}
                  </Text>
                </View>
                <Text style={{ color: palette.textSecondary, lineHeight: 19 }}>{note.note}</Text>
              </View>
            );
          })
        )}
      </View>
      <View style={[s.row, { marginTop: 8 }]}>
        <TextInput
          mode="flat"
          dense
          multiline
          numberOfLines={1}
          value={model.text}
          onChangeText={(t) => model.setText(t)}
          placeholder="Escreve uma nota…"
          accessibilityLabel="Escreve uma nota…"
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void model.send()}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          style={[s.field, { backgroundColor: palette.surfaceAlt }]}
          textColor={palette.text}
        />
        <Button
          mode="contained"
          accessibilityLabel="Enviar nota"
          disabled={model.sending}
          contentStyle={{ minHeight: 44 }}
          style={{ borderRadius: 12 }}
          onPress={() => void model.send()}
        >
          {model.sending ? (
            <ActivityIndicator size={16} color="#FFFFFF" />
          ) : (
            <Icon source="send" size={18} color="#FFFFFF" />
          )}
        </Button>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  pad: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  note: { borderRadius: 12, padding: 12, marginBottom: 8 },
  field: { flex: 1, borderRadius: 12, borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: 88 },
});
