import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { MZ_MAIN_CITIES } from '../../../shared/data/mz_cities';
import { ActionButton } from '../../../shared/ui/action_button';
import { useBottomBarRoom } from '../../../shared/ui/bottom_bar_room';
import { nativeDriver } from '../../../shared/ui/fade_in';
import { SafeImage } from '../../../shared/ui/safe_image';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import { CATEGORIES_FAILED_TEXT, type OnboardingViewModel } from './onboarding_view_model';
import { useSignOut } from './use_sign_out';

const HEADINGS = [
  { title: 'O teu perfil', line: 'Como te vão conhecer no Zuvamo.' },
  { title: 'Onde estás?', line: 'Para te mostrar o que está perto de ti.' },
  { title: 'Interesses', line: 'Escolhe pelo menos um — o feed adapta-se a ti.' },
] as const;

/**
 * Completes a new account in three steps, then opens the feed. Sign-out stays in reach, so a
 * server that keeps failing never holds the user here.
 */
export function OnboardingScreen({ model, auth }: { model: OnboardingViewModel; auth: { signOut(): Promise<void> } }) {
  const vm = useNotifier(model);
  const { signOut, notice } = useSignOut(auth);
  const palette = usePalette();
  const [snackShown, setSnackShown] = useState(0);
  const barRoom = useBottomBarRoom();
  const heading = HEADINGS[vm.step];
  const last = vm.step === 2;

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <View style={styles.appBar}>
        {vm.step > 0 ? (
          <IconButton icon="arrow-left" onPress={() => model.back()} accessibilityLabel="Voltar" />
        ) : (
          <View style={styles.noBack} />
        )}
        <Text variant="titleMedium" style={[styles.appTitle, { color: palette.text }]}>
          {`Passo ${vm.step + 1} de 3`}
        </Text>
        <Button mode="text" textColor={palette.textMuted} onPress={signOut} compact>
          Terminar sessão
        </Button>
      </View>
      <View style={[styles.track, { backgroundColor: palette.surfaceAlt }]}>
        <View style={[styles.progress, { backgroundColor: palette.accent, width: `${((vm.step + 1) / 3) * 100}%` }]} />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="headlineSmall" style={[styles.title, { color: palette.text }]}>
          {heading.title}
        </Text>
        <Text variant="bodyMedium" style={{ color: palette.textMuted }}>
          {heading.line}
        </Text>
        {vm.step === 0 && <ProfileStep model={model} />}
        {vm.step === 1 && (
          <View style={styles.chips}>
            {MZ_MAIN_CITIES.map((city) => (
              <SelectChip key={city} label={city} selected={vm.city === city} onPress={() => model.chooseCity(city)} />
            ))}
          </View>
        )}
        {vm.step === 2 &&
          (vm.categoriesFailed ? (
            <View style={styles.failed}>
              <Text variant="bodyMedium" style={{ color: palette.textSecondary }}>
                {CATEGORIES_FAILED_TEXT}
              </Text>
              <Button mode="outlined" onPress={() => void model.loadCategories()}>
                Tentar de novo
              </Button>
            </View>
          ) : vm.categories.length === 0 ? (
            <ActivityIndicator style={styles.loading} accessibilityLabel="A carregar categorias" />
          ) : (
            <View style={styles.chips}>
              {vm.categories.map((c) => (
                <SelectChip
                  key={c.id}
                  label={c.name}
                  selected={vm.interests.includes(c.id)}
                  onPress={() => model.toggleInterest(c.id)}
                />
              ))}
            </View>
          ))}
      </ScrollView>
      <View style={styles.bottom} onLayout={barRoom}>
        <ActionButton
          mode="contained"
          buttonColor={palette.accent}
          textColor={palette.onAccent}
          disabled={!vm.canProceed || vm.saving}
          onPress={() => void model.next()}
          accessibilityLabel={last ? 'Entrar no Zuvamo' : 'Continuar'}
        >
          {vm.saving ? <ActivityIndicator size={18} color="#FFFFFF" /> : last ? 'Entrar no Zuvamo' : 'Continuar'}
        </ActionButton>
      </View>
      <SnackBar
        id={vm.snackId}
        text={snackShown !== vm.snackId ? vm.snack : null}
        onDismiss={() => setSnackShown(vm.snackId)}
        duration={4000}
      />
      {notice}
    </View>
  );
}

function ProfileStep({ model }: { model: OnboardingViewModel }) {
  const vm = useNotifier(model);
  const palette = usePalette();
  return (
    <View style={styles.profile}>
      <Pressable
        onPress={() => void model.pickAvatar()}
        disabled={vm.uploading}
        accessibilityRole="button"
        accessibilityLabel="Escolher foto"
        style={styles.photoWrap}
      >
        <View style={[styles.photo, { backgroundColor: palette.surfaceAlt, borderColor: palette.border }]}>
          {vm.uploading ? (
            <ActivityIndicator accessibilityLabel="A carregar a foto" />
          ) : vm.avatarUrl ? (
            <SafeImage
              url={vm.avatarUrl}
              width={92}
              height={92}
              fallbackIcon="account-outline"
              testID="onboarding-photo"
            />
          ) : (
            <Icon source="account-outline" size={44} color={palette.textMuted} />
          )}
        </View>
        <View style={[styles.camera, { backgroundColor: palette.accent, borderColor: palette.bg }]}>
          <Icon source="camera" size={16} color={palette.onAccent} />
        </View>
      </Pressable>
      <TextInput
        label="Nome completo"
        accessibilityLabel="Nome completo"
        mode="outlined"
        value={vm.fullName}
        onChangeText={(t) => model.setFullName(t)}
        left={<TextInput.Icon icon="account-outline" />}
        autoCapitalize="words"
      />
      <TextInput
        label="Nome de utilizador"
        accessibilityLabel="Nome de utilizador"
        mode="outlined"
        value={vm.username}
        onChangeText={(t) => model.setUsername(t)}
        left={<TextInput.Icon icon="at" />}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <TextInput
        label="Telefone (opcional)"
        accessibilityLabel="Telefone (opcional)"
        mode="outlined"
        value={vm.phone}
        onChangeText={(t) => model.setPhone(t)}
        left={<TextInput.Icon icon="phone-outline" />}
        keyboardType="phone-pad"
      />
      <TextInput
        label="Código de convite (opcional)"
        accessibilityLabel="Código de convite (opcional)"
        mode="outlined"
        value={vm.inviteCode}
        onChangeText={(t) => model.setInviteCode(t)}
        left={<TextInput.Icon icon="gift-outline" />}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Text variant="bodySmall" style={{ color: palette.textMuted }}>
        Recebeste um código de um amigo? Mete-o aqui — ele ganha o bónus.
      </Text>
    </View>
  );
}

/** A pill that shows whether it is chosen; its colours change over 160 ms. */
function SelectChip({ label, selected, onPress }: { label: string; selected: boolean; onPress(): void }) {
  const palette = usePalette();
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(on, { toValue: selected ? 1 : 0, duration: 160, useNativeDriver: nativeDriver }).start();
  }, [on, selected]);
  return (
    <Pressable onPress={onPress} accessibilityRole="checkbox" aria-checked={selected} accessibilityLabel={label}>
      <View
        style={[
          styles.chip,
          { backgroundColor: palette.surfaceAlt, borderColor: selected ? palette.accent : palette.border },
        ]}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: palette.accent, opacity: on }]} />
        <Text style={[styles.chipText, { color: selected ? palette.onAccent : palette.textSecondary }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingHorizontal: 4, minHeight: 56 },
  noBack: { width: 16 },
  appTitle: { fontWeight: '700', flex: 1 },
  track: { height: 3 },
  progress: { height: 3 },
  content: { padding: 24, gap: 8 },
  title: { fontWeight: '800' },
  profile: { gap: 12, marginTop: 16 },
  photoWrap: { alignSelf: 'center', width: 96, height: 96, marginBottom: 8 },
  photo: {
    width: 96,
    height: 96,
    borderRadius: 48,
    borderWidth: 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  chip: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 9, overflow: 'hidden' },
  chipText: { fontWeight: '600' },
  loading: { marginTop: 32 },
  failed: { marginTop: 24, gap: 12, alignItems: 'flex-start' },
  bottom: { padding: 16 },
});
