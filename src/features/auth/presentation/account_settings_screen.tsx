/*
 * Draws the account page as two blocks, e-mail and password, that open into a form. The screen
 * holds no field state of its own: typed text, open blocks, progress and messages live in the view
 * model, inputs and buttons call its methods, and its notices redraw the page. A submit waits on
 * the model's gate, which the sheet at the bottom of the page shares, so the sheet must be
 * rendered for the user to answer. Leaving goes through the guard, which holds back a typed
 * change.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useNotifier } from '../../../core/notifier/use_notifier';
import { usePalette } from '../../../core/theme/use_palette';
import { useLeaveGuard } from '../../../shared/ui/leave_guard';
import { BRAND_RED, SettingsSectionHeader } from '../../../shared/ui/settings_controls';
import { SettingsPage } from '../../../shared/ui/settings_page';
import { Button, TextInput } from '../../../shared/ui/themed_controls';
import type { AccountSettingsViewModel, BlockState } from './account_settings_view_model';
import { PasswordStrengthMeter } from './password_strength_meter';
import { ReauthSheet } from './reauth_sheet';

/** "/definicoes/conta": the e-mail and the password of the account. */
export function AccountSettingsScreen({ model, onBack }: { model: AccountSettingsViewModel; onBack(): void }) {
  // Values are read through `vm`, which subscribes the screen to the model; the inputs are
  // controlled, so without a redraw on each notice they would not follow the typing.
  const vm = useNotifier(model);
  const palette = usePalette();
  // `dirty` is read anew on each render, so the guard follows the fields: with a typed password a
  // back shows `guard.question` and reaches `onBack` after a discard, with empty fields it reaches
  // `onBack` at once.
  const guard = useLeaveGuard({ dirty: vm.dirty, close: onBack });
  const fieldStyle = [styles.input, { backgroundColor: palette.surfaceAlt }];
  return (
    <SettingsPage title="Conta" onBack={guard.back}>
      <SettingsSectionHeader title="Conta" subtitle="Gere o teu email e palavra-passe." />
      <Block
        icon="email-outline"
        title="Endereço de email"
        subtitle={vm.currentEmail}
        state={vm.email}
        onAction={() => model.toggleEmail()}
      >
        <TextInput
          mode="flat"
          label="Novo email"
          accessibilityLabel="Novo email"
          value={vm.newEmail}
          onChangeText={(t) => model.setNewEmail(t)}
          keyboardType="email-address"
          autoCapitalize="none"
          underlineColor="transparent"
          style={fieldStyle}
        />
        <SubmitButton
          busy={vm.email.busy}
          label="Enviar confirmação"
          busyLabel="A enviar…"
          onPress={() => void model.submitEmail()}
        />
      </Block>
      <Block
        icon="key-outline"
        title="Palavra-passe"
        subtitle="••••••••"
        state={vm.password}
        onAction={() => model.togglePassword()}
      >
        <TextInput
          mode="flat"
          label="Nova palavra-passe"
          accessibilityLabel="Nova palavra-passe"
          value={vm.newPassword}
          onChangeText={(t) => model.setNewPassword(t)}
          secureTextEntry={!vm.shown}
          autoCapitalize="none"
          autoComplete="new-password"
          underlineColor="transparent"
          right={
            <TextInput.Icon
              icon={vm.shown ? 'eye-off-outline' : 'eye-outline'}
              accessibilityLabel={vm.shown ? 'Esconder palavras-passe' : 'Mostrar palavras-passe'}
              onPress={() => model.toggleShown()}
            />
          }
          style={fieldStyle}
        />
        <PasswordStrengthMeter password={vm.newPassword} />
        <TextInput
          mode="flat"
          label="Confirmar palavra-passe"
          accessibilityLabel="Confirmar palavra-passe"
          value={vm.confirmation}
          onChangeText={(t) => model.setConfirmation(t)}
          secureTextEntry={!vm.shown}
          autoCapitalize="none"
          autoComplete="new-password"
          underlineColor="transparent"
          style={fieldStyle}
        />
        <SubmitButton
          busy={vm.password.busy}
          label="Guardar palavra-passe"
          busyLabel="A guardar…"
          onPress={() => void model.submitPassword()}
        />
      </Block>
      <ReauthSheet gate={model.reauth} />
      {guard.question}
    </SettingsPage>
  );
}

function SubmitButton({
  busy,
  label,
  busyLabel,
  onPress,
}: {
  /**
   * True while the change is being sent: the button is disabled and shows `busyLabel`, and the
   * model's submit methods also return early on their block's flag.
   */
  busy: boolean;
  label: string;
  busyLabel: string;
  onPress(): void;
}) {
  return (
    <Button mode="contained" buttonColor={BRAND_RED} textColor="#FFFFFF" disabled={busy} onPress={onPress}>
      {busy ? busyLabel : label}
    </Button>
  );
}

/**
 * An error takes the alert role so that screen readers treat it as urgent; a success has no role
 * and reads as plain text.
 */
function Banner({ text, success }: { text: string; success: boolean }) {
  const color = success ? '#10B981' : '#EF4444';
  return (
    <View
      style={[styles.banner, { backgroundColor: success ? '#ECFDF5' : '#FEF2F2' }]}
      accessibilityRole={success ? undefined : 'alert'}
    >
      <Text style={{ color }}>{text}</Text>
    </View>
  );
}

interface BlockProps {
  icon: string;
  title: string;
  subtitle: string;
  state: BlockState;
  /**
   * One callback both opens and cancels: the block keeps no state, so the owner must flip
   * `state.open` for the form to appear or go.
   */
  onAction(): void;
  /**
   * The form's fields, mounted while the block is open. Closing unmounts them, but their text
   * stays in the model and is back when the block opens again.
   */
  children: ReactNode;
}

/**
 * The success banner sits outside the form because a successful change closes the block, while the
 * error sits inside, next to the fields to correct. The button's spoken label adds the title, as
 * in "Alterar Palavra-passe", since both blocks show the same word.
 */
function Block({ icon, title, subtitle, state, onAction, children }: BlockProps) {
  const palette = usePalette();
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Icon source={icon} size={22} color={palette.textMuted} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          <Text numberOfLines={1} style={{ color: palette.textMuted }}>
            {subtitle}
          </Text>
        </View>
        <Button
          mode="text"
          textColor={BRAND_RED}
          labelStyle={styles.action}
          onPress={onAction}
          accessibilityLabel={`${state.open ? 'Cancelar' : 'Alterar'} ${title}`}
        >
          {state.open ? 'Cancelar' : 'Alterar'}
        </Button>
      </View>
      {state.success !== null && <Banner text={state.success} success />}
      {state.open && (
        <View style={styles.form}>
          {state.error !== null && <Banner text={state.error} success={false} />}
          {children}
        </View>
      )}
    </View>
  );
}

/**
 * In `input` the top corners are set by name as well: a radius for a named corner wins over
 * `borderRadius`, and the flat input brings its own for the top two.
 */
const styles = StyleSheet.create({
  block: { gap: 8, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 15 },
  action: { fontWeight: '800' },
  banner: { borderRadius: 10, padding: 10 },
  form: { gap: 10 },
  input: { borderRadius: 12, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
});
