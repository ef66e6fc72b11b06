import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Modal, Portal, Text } from 'react-native-paper';

import type { UsernameState } from '../../../core/auth/username_rule';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { ProfileAvatar } from '../../../shared/ui/profile_avatar';
import { ProfileCover } from '../../../shared/ui/profile_cover';
import { BRAND_RED, SettingsChevron, SettingsPlainGroup } from '../../../shared/ui/settings_controls';
import { SettingsPage } from '../../../shared/ui/settings_page';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import { AuthErrorBox } from './auth_fields';
import { BirthDateDialog } from './birth_date_dialog';
import { BIO_MAX, type EditProfileViewModel } from './edit_profile_view_model';

const GREEN = '#10B981';
const RED = '#EF4444';

const STATUS_LINES: Record<UsernameState, string | null> = {
  idle: null,
  checking: null,
  available: 'Disponível ✓',
  taken: 'Indisponível',
  invalid: '3–20 caracteres: minúsculas, números, . _ -',
  unknown: 'Não foi possível verificar agora; confirmamos ao guardar.',
};

export interface EditProfileScreenProps {
  model: EditProfileViewModel;
  onBack(): void;
  now?: () => Date;
}

/** "/definicoes/perfil": the public profile, saved in one request. */
export function EditProfileScreen({ model, onBack, now = () => new Date() }: EditProfileScreenProps) {
  const vm = useNotifier(model);
  useNotifier(model.username);
  const palette = usePalette();
  const [sheet, setSheet] = useState<'cover' | 'photo' | null>(null);
  const [dateOpen, setDateOpen] = useState(false);
  const name = vm.fullName.trim();
  const uname = vm.username.value.trim();
  const status = vm.username.state;
  const guard = useLeaveGuard({ dirty: vm.dirty, close: onBack });

  const save = (
    <Button
      mode="contained"
      compact
      buttonColor={BRAND_RED}
      textColor="#FFFFFF"
      labelStyle={styles.saveLabel}
      disabled={!vm.canSave}
      onPress={() => void model.save()}
      style={styles.save}
    >
      {vm.saving ? <ActivityIndicator size={16} color="#FFFFFF" /> : 'Guardar'}
    </Button>
  );

  return (
    <SettingsPage title="Editar perfil" onBack={guard.back} actions={save}>
      {vm.loadState === 'loading' ? (
        <ActivityIndicator style={styles.loading} accessibilityLabel="A carregar o perfil" />
      ) : vm.loadState === 'failed' ? (
        <View style={styles.failed}>
          <AuthErrorBox message={vm.error ?? ''} />
          <Button mode="outlined" onPress={() => void model.load()}>
            Tentar de novo
          </Button>
        </View>
      ) : (
        <>
          <View style={styles.header}>
            <ProfileCover
              url={vm.coverRemoved ? null : vm.coverUrl}
              localPath={vm.newCover?.uri}
              height={150}
              editable
              onPress={() => setSheet('cover')}
            />
            <View style={styles.avatarRow}>
              <ProfileAvatar
                url={vm.avatarRemoved ? null : vm.avatarUrl}
                localPath={vm.newAvatar?.uri}
                name={name || uname}
                size={104}
                onPress={() => setSheet('photo')}
              />
              <View style={styles.names}>
                <Text numberOfLines={1} style={[styles.name, { color: name ? palette.text : palette.textMuted }]}>
                  {name || 'O teu nome'}
                </Text>
                {uname !== '' && <Text style={{ color: palette.textSecondary, fontSize: 13 }}>{`@${uname}`}</Text>}
              </View>
            </View>
          </View>
          {vm.error !== null && <AuthErrorBox message={vm.error} />}
          <SettingsPlainGroup label="Identidade">
            <Field label="Nome" hint="O teu nome" value={vm.fullName} onChange={(t) => model.setFullName(t)} />
            <Field
              label="Username"
              hint="username"
              prefix="@"
              value={vm.username.value}
              onChange={(t) => model.setUsername(t)}
              maxLength={vm.usernameMaxLength}
              end={
                status === 'checking' ? (
                  <ActivityIndicator size={16} />
                ) : status === 'available' ? (
                  <Icon source="check-circle" size={20} color={GREEN} />
                ) : status === 'taken' || status === 'invalid' ? (
                  <Icon source="close-circle" size={20} color={RED} />
                ) : null
              }
              status={STATUS_LINES[status]}
              statusColor={status === 'available' ? GREEN : RED}
            />
            <Field
              label="Bio"
              hint="Fala um pouco sobre ti"
              value={vm.bio}
              onChange={(t) => model.setBio(t)}
              multiline
              maxLength={BIO_MAX}
              counter={`${vm.bio.length}/${BIO_MAX}`}
            />
          </SettingsPlainGroup>
          <SettingsPlainGroup label="Contacto e localização">
            <Field label="Telefone" hint="84/85/86/87…" value={vm.phone} onChange={(t) => model.setPhone(t)} phone />
            <Field label="Cidade" hint="Maputo, Beira…" value={vm.city} onChange={(t) => model.setCity(t)} />
          </SettingsPlainGroup>
          <SettingsPlainGroup label="Pessoal">
            <Pressable
              onPress={() => setDateOpen(true)}
              accessibilityRole="button"
              accessibilityLabel="Data de nascimento"
              style={styles.dateRow}
            >
              <Icon source="cake-variant-outline" size={22} color={palette.textSecondary} />
              <View style={styles.flex}>
                <Text style={[styles.label, { color: palette.textMuted }]}>Data de nascimento</Text>
                <Text
                  style={{ color: vm.birthDate ? palette.text : palette.textMuted, fontSize: 15.5, fontWeight: '600' }}
                >
                  {vm.birthDate ?? 'Toca para definir'}
                </Text>
              </View>
              <SettingsChevron />
            </Pressable>
          </SettingsPlainGroup>
        </>
      )}
      {dateOpen && (
        <BirthDateDialog
          visible
          value={vm.birthDate}
          now={now()}
          onDone={(date) => {
            setDateOpen(false);
            if (date) model.setBirthDate(date);
          }}
        />
      )}
      <Portal>
        <Modal
          visible={sheet !== null}
          onDismiss={() => setSheet(null)}
          contentContainerStyle={[styles.sheet, { backgroundColor: palette.surface }]}
          style={styles.sheetWrap}
        >
          <View style={[styles.handle, { backgroundColor: palette.border }]} />
          <Button
            icon="image-outline"
            textColor={BRAND_RED}
            onPress={() => {
              const cover = sheet === 'cover';
              setSheet(null);
              void model.pick(cover);
            }}
          >
            {sheet === 'cover' ? 'Escolher nova capa' : 'Escolher nova foto'}
          </Button>
          {(sheet === 'cover' ? vm.hasCover : vm.hasAvatar) && (
            <Button
              icon="delete-outline"
              textColor={RED}
              onPress={() => {
                const cover = sheet === 'cover';
                setSheet(null);
                model.remove(cover);
              }}
            >
              {sheet === 'cover' ? 'Remover capa' : 'Remover foto'}
            </Button>
          )}
        </Modal>
      </Portal>
      {guard.question}
    </SettingsPage>
  );
}

interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChange(text: string): string | void;
  prefix?: string;
  end?: React.ReactNode;
  status?: string | null;
  statusColor?: string;
  counter?: string;
  multiline?: boolean;
  maxLength?: number;
  phone?: boolean;
}

function Field({
  label,
  hint,
  value,
  onChange,
  prefix,
  end,
  status,
  statusColor,
  counter,
  multiline,
  maxLength,
  phone,
}: FieldProps) {
  const palette = usePalette();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: palette.textMuted }]}>{label}</Text>
      <View style={styles.inputRow}>
        {prefix && <Text style={[styles.prefix, { color: palette.textSecondary }]}>{prefix}</Text>}
        <TextInput
          mode="flat"
          accessibilityLabel={label}
          placeholder={hint}
          value={value}
          onChangeText={(t) => onChange(t)}
          multiline={multiline}
          numberOfLines={multiline ? 4 : 1}
          maxLength={maxLength}
          keyboardType={phone ? 'phone-pad' : 'default'}
          autoCapitalize={prefix ? 'none' : 'sentences'}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          style={[styles.input, { backgroundColor: 'transparent' }]}
          contentStyle={styles.inputText}
        />
        {end}
      </View>
      {status ? <Text style={[styles.status, { color: statusColor }]}>{status}</Text> : null}
      {counter ? <Text style={[styles.counter, { color: palette.textMuted }]}>{counter}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 48 },
  failed: { gap: 12 },
  save: { marginRight: 8, borderRadius: 10 },
  saveLabel: { fontWeight: '800' },
  header: { height: 232, marginHorizontal: -16, marginTop: -16 },
  avatarRow: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16, marginTop: -52, gap: 12 },
  names: { flex: 1, paddingBottom: 8 },
  name: { fontSize: 17, fontWeight: '900' },
  field: { paddingVertical: 6 },
  label: { fontSize: 12, fontWeight: '700' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  prefix: { fontWeight: '700', fontSize: 15.5 },
  input: { flex: 1, paddingHorizontal: 0 },
  inputText: { fontSize: 15.5, fontWeight: '600', paddingHorizontal: 0 },
  status: { fontSize: 11.5, fontWeight: '600' },
  counter: { fontSize: 11, textAlign: 'right' },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  flex: { flex: 1 },
  sheetWrap: { justifyContent: 'flex-end' },
  sheet: { margin: 12, borderRadius: 20, padding: 16, gap: 4 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 8 },
});
