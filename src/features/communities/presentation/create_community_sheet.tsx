import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import { usePalette } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';
import { showSnack } from '../../../shared/ui/snack_host';
import { TextInput } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { CommunitiesSource } from '../data/communities_source';
import { CommunitySheet } from './community_sheet';
import { ACCENT_RED, PRIVACY_CHOICES, type PrivacyChoice, privacyLook } from './community_visuals';

export type CreateCommunity = CommunitiesSource['createCommunity'];

const blankToNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The sheet that creates a community; it closes with the new community's id, or with nothing. */
export function CreateCommunitySheet({
  createCommunity,
  onClose,
}: {
  createCommunity: CreateCommunity;
  onClose(id: string | null): void;
}) {
  const palette = usePalette();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [city, setCity] = useState('');
  const [privacy, setPrivacy] = useState<PrivacyChoice>('public');
  const [busy, setBusy] = useState(false);
  const shown = useMounted();

  const submit = async () => {
    if (busy) return;
    const trimmed = name.trim();
    if (trimmed.length < 3) {
      showSnack('Dá um nome (mín. 3 letras).');
      return;
    }
    setBusy(true);
    try {
      const id = await createCommunity(trimmed, blankToNull(description), blankToNull(city), privacy);
      // busy stays on while the sheet goes
      if (shown.current) onClose(id);
    } catch {
      if (!shown.current) return;
      setBusy(false);
      showSnack('Não foi possível criar a comunidade.');
    }
  };

  return (
    <CommunitySheet onClose={() => onClose(null)} testID="create-community-sheet">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          Criar comunidade
        </Text>
        <TextInput mode="outlined" label="Nome" accessibilityLabel="Nome" value={name} onChangeText={setName} />
        <TextInput
          mode="outlined"
          label="Descrição (opcional)"
          accessibilityLabel="Descrição (opcional)"
          value={description}
          onChangeText={setDescription}
          multiline
          numberOfLines={3}
        />
        <TextInput
          mode="outlined"
          label="Cidade (opcional)"
          accessibilityLabel="Cidade (opcional)"
          value={city}
          onChangeText={setCity}
        />
        <Text style={[styles.caption, { color: palette.textMuted }]}>PRIVACIDADE</Text>
        <RadioButton.Group value={privacy} onValueChange={(v) => setPrivacy(v as PrivacyChoice)}>
          {PRIVACY_CHOICES.map((choice) => {
            const look = privacyLook(choice);
            return (
              <Pressable
                key={choice}
                accessibilityRole="radio"
                accessibilityState={{ checked: privacy === choice }}
                accessibilityLabel={look.label}
                onPress={() => setPrivacy(choice)}
                style={styles.radioRow}
              >
                <RadioButton.Android value={choice} color={ACCENT_RED} />
                <View style={styles.grow}>
                  <Text style={[styles.radioTitle, { color: palette.text }]}>{look.label}</Text>
                  <Text style={{ color: palette.textMuted, fontSize: 12 }}>{look.explanation}</Text>
                </View>
              </Pressable>
            );
          })}
        </RadioButton.Group>
        <ActionButton
          mode="contained"
          buttonColor={ACCENT_RED}
          textColor="#FFFFFF"
          disabled={busy}
          loading={busy}
          contentStyle={styles.submit}
          onPress={() => void submit()}
        >
          Criar comunidade
        </ActionButton>
      </ScrollView>
    </CommunitySheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10 },
  title: { fontSize: 18, fontWeight: '800' },
  caption: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6, marginTop: 6 },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 2 },
  radioTitle: { fontWeight: '700' },
  grow: { flex: 1 },
  submit: { height: 50, minHeight: 50 },
});
