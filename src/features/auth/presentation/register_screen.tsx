import { useMemo, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, HelperText, Icon, IconButton, Text } from 'react-native-paper';

import { Identity } from '../../../core/auth/identity';
import { PasswordPolicy } from '../../../core/auth/password_policy';
import type { UsernameState } from '../../../core/auth/username_rule';
import { useNotifier } from '../../../core/notifier/use_notifier';
import { useViewModel } from '../../../core/notifier/use_view_model';
import { href } from '../../../core/router/href';
import { usePalette } from '../../../core/theme/use_palette';
import { MZ_MAIN_CITIES } from '../../../shared/data/mz_cities';
import { ActionButton } from '../../../shared/ui/action_button';
import { BrandWordmark } from '../../../shared/ui/brand_mark';
import { FadeIn } from '../../../shared/ui/fade_in';
import { SnackBar } from '../../../shared/ui/snack_bar';
import { TextInput } from '../../../shared/ui/themed_controls';
import { useMounted } from '../../../shared/ui/use_mounted';
import type { EmailAvailability } from '../data/account_setup_source';
import { AuthErrorBox, EmailField, PasswordField, useFormErrors, useSingleSubmit } from './auth_fields';
import type { AuthNavigation } from './auth_navigation';
import type { AuthViewModel } from './auth_view_model';
import { ChoiceField } from './choice_field';
import { GoogleMark } from './google_mark';
import { PasswordStrengthMeter } from './password_strength_meter';
import { dateOfBirth, emailWaitMessage, needsGuardian, registrationProblem } from './registration_rules';
import { birthYears, DAYS, type Gender, GENDERS, MONTHS } from './signup_lists';
import { UsernameCheck } from './username_check';

export interface RegisterScreenProps {
  auth: AuthViewModel;
  navigate: AuthNavigation;
  accounts: { fetchEmailAvailability(email: string): Promise<EmailAvailability> };
  now?: () => Date;
}

const GREEN = '#10B981';
const RED = '#EF4444';

const USERNAME_LINES: Record<UsernameState, string> = {
  idle: 'Opcional — deixa em branco e criamos um por ti.',
  checking: 'A verificar disponibilidade…',
  available: 'Disponível ✓',
  taken: 'Já está em uso — escolhe outro.',
  invalid: '3–20 caracteres: minúsculas, números, . _ -',
  unknown: 'Não foi possível verificar a disponibilidade.',
};

interface FieldErrors {
  fullName: string | null;
  email: string | null;
  password: string | null;
  phone: string | null;
}

const NO_ERRORS: FieldErrors = { fullName: null, email: null, password: null, phone: null };

const MONTH_CHOICES = MONTHS.map((label, i) => ({ value: i + 1, label }));
const DAY_CHOICES = DAYS.map((d) => ({ value: d, label: String(d) }));
const CITY_CHOICES = MZ_MAIN_CITIES.map((c) => ({ value: c, label: c }));

/** The one-page e-mail sign-up, then the view that asks to confirm the address. */
export function RegisterScreen({ auth, navigate, accounts, now = () => new Date() }: RegisterScreenProps) {
  const vm = useNotifier(auth);
  const palette = usePalette();
  const mounted = useMounted();
  const usernameCheck = useViewModel(() => new UsernameCheck((name) => auth.usernameAvailability(name)), [auth]);
  const username = useNotifier(usernameCheck);

  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [guardianEmail, setGuardianEmail] = useState('');
  const [confirmed, setConfirmed] = useState<string | null>(null);
  const [terms, setTerms] = useState(false);
  const [city, setCity] = useState<string | null>(null);
  const [gender, setGender] = useState<Gender | null>(null);
  const [day, setDay] = useState<number | null>(null);
  const [month, setMonth] = useState<number | null>(null);
  const [year, setYear] = useState<number | null>(null);
  const { errors, setErrors, edit } = useFormErrors(NO_ERRORS, auth);
  const [snack, setSnack] = useState<{ text: string; id: number } | null>(null);
  const years = useMemo(() => birthYears(now()).map((y) => ({ value: y, label: String(y) })), [now]);

  const showSnack = (text: string) => setSnack((s) => ({ text, id: (s?.id ?? 0) + 1 }));
  const guardian = needsGuardian({ day, month, year }, now());

  const submit = useSingleSubmit(async () => {
    Keyboard.dismiss();
    const checked: FieldErrors = {
      fullName: Identity.checkFullName(fullName),
      email: Identity.checkEmail(email),
      password: PasswordPolicy.validate(password),
      phone: Identity.checkPhone(phone),
    };
    setErrors(checked);
    if (checked.fullName || checked.email || checked.password || checked.phone) return;
    const draft = { day, month, year, usernameState: username.state, termsAccepted: terms, email, guardianEmail };
    const problem = registrationProblem(draft, now());
    if (problem) {
      showSnack(problem);
      return;
    }
    try {
      const wait = emailWaitMessage(await accounts.fetchEmailAvailability(email));
      if (wait) {
        if (mounted.current) showSnack(wait);
        return;
      }
    } catch {
      // the server checks again at sign-up; a failed look-up never blocks it
    }
    if (!mounted.current) return;
    const ok = await auth.signUp({
      email,
      password,
      fullName: Identity.cleanFullName(fullName),
      username: username.value.trim(),
      phone: Identity.normalizePhone(phone) ?? '',
      city,
      gender,
      dateOfBirth: dateOfBirth(draft) ?? '',
      guardianEmail: guardian ? guardianEmail.trim().toLowerCase() : null,
    });
    if (ok && mounted.current) setConfirmed(email.trim());
  });

  const google = async () => {
    const ok = await auth.signInWithGoogle();
    if (!mounted.current) return;
    if (ok) navigate.go(href('/feed'));
    else if (auth.error) showSnack(auth.error);
  };

  if (confirmed !== null) return <ConfirmEmail email={confirmed} onLogin={() => navigate.go(href('/login'))} />;

  const usernameColor =
    username.state === 'available'
      ? GREEN
      : username.state === 'taken' || username.state === 'invalid'
        ? RED
        : palette.textMuted;
  const usernameIcon =
    username.state === 'checking' ? (
      <TextInput.Icon icon={() => <ActivityIndicator size={16} />} />
    ) : username.state === 'available' ? (
      <TextInput.Icon icon="check-circle" color={GREEN} />
    ) : username.state === 'taken' || username.state === 'invalid' ? (
      <TextInput.Icon icon="close-circle" color={RED} />
    ) : undefined;
  const canSubmit = !vm.busy && terms;

  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <View style={styles.appBar}>
        <IconButton icon="arrow-left" onPress={() => navigate.back()} accessibilityLabel="Voltar" />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FadeIn delay={0}>
          <BrandWordmark markSize={28} fontSize={19} style={styles.wordmark} />
        </FadeIn>
        <FadeIn delay={60}>
          <Text variant="headlineMedium" style={styles.title}>
            Registar
          </Text>
        </FadeIn>
        <FadeIn delay={100}>
          <Text variant="bodyMedium" style={{ color: palette.textMuted }}>
            Preenche os campos abaixo para criar a tua conta.
          </Text>
        </FadeIn>

        <Section title="A tua conta" />
        <TextInput
          label="Nome completo"
          accessibilityLabel="Nome completo"
          mode="outlined"
          value={fullName}
          onChangeText={edit('fullName', setFullName)}
          left={<TextInput.Icon icon="account-outline" />}
          autoCapitalize="words"
          autoComplete="name"
          error={errors.fullName !== null}
        />
        {errors.fullName !== null && <HelperText type="error">{errors.fullName}</HelperText>}
        <EmailField
          value={email}
          onChangeText={edit('email', setEmail)}
          error={errors.email !== null}
          style={styles.field}
        />
        {errors.email !== null && <HelperText type="error">{errors.email}</HelperText>}
        <PasswordField
          value={password}
          onChangeText={edit('password', setPassword)}
          autoComplete="new-password"
          error={errors.password !== null}
          style={styles.field}
        />
        {errors.password !== null && <HelperText type="error">{errors.password}</HelperText>}
        <PasswordStrengthMeter password={password} />

        <Section title="O teu perfil" />
        <TextInput
          label="Nome de utilizador (opcional)"
          accessibilityLabel="Nome de utilizador (opcional)"
          mode="outlined"
          value={username.value}
          onChangeText={(t) => usernameCheck.change(t)}
          left={<TextInput.Icon icon="at" />}
          right={usernameIcon}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Text variant="bodySmall" style={[styles.line, { color: usernameColor }]}>
          {USERNAME_LINES[username.state]}
        </Text>
        <TextInput
          label="Telemóvel"
          accessibilityLabel="Telemóvel"
          mode="outlined"
          value={phone}
          onChangeText={edit('phone', setPhone)}
          placeholder="84 123 4567"
          keyboardType="phone-pad"
          left={<TextInput.Affix text="🇲🇿 +258" />}
          error={errors.phone !== null}
          style={styles.field}
        />
        {errors.phone !== null ? (
          <HelperText type="error">{errors.phone}</HelperText>
        ) : (
          <HelperText type="info">Número real — é como os compradores te encontram.</HelperText>
        )}
        <ChoiceField hint="Cidade" icon="city-variant-outline" value={city} choices={CITY_CHOICES} onChoose={setCity} />

        <Section title="Sobre ti" />
        <Text variant="labelLarge" style={{ color: palette.textSecondary }}>
          Data de nascimento
        </Text>
        <View style={styles.row}>
          <ChoiceField hint="Dia" value={day} choices={DAY_CHOICES} onChoose={setDay} style={styles.flex} />
          <ChoiceField hint="Mês" value={month} choices={MONTH_CHOICES} onChoose={setMonth} style={styles.month} />
          <ChoiceField hint="Ano" value={year} choices={years} onChoose={setYear} style={styles.year} />
        </View>
        <Text variant="bodySmall" style={{ color: palette.textMuted }}>
          Tens de ter pelo menos 16 anos.
        </Text>
        {guardian && (
          <View style={styles.guardian}>
            <Text variant="labelLarge" style={{ color: palette.textSecondary }}>
              Email do encarregado de educação
            </Text>
            <TextInput
              accessibilityLabel="Email do encarregado de educação"
              mode="outlined"
              value={guardianEmail}
              onChangeText={setGuardianEmail}
              placeholder="email do teu pai, mãe ou tutor"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Text variant="bodySmall" style={{ color: palette.textMuted }}>
              Como ainda não tens 18 anos, enviamos um link a esta pessoa para autorizar a tua conta. Até ela confirmar,
              a conta fica à espera.
            </Text>
          </View>
        )}
        <Text variant="labelLarge" style={[styles.genderLabel, { color: palette.textSecondary }]}>
          Género
        </Text>
        <View style={styles.grid}>
          {GENDERS.map((g) => {
            const on = g.key === gender;
            return (
              <Pressable
                key={g.key}
                onPress={() => setGender(g.key)}
                accessibilityRole="radio"
                aria-checked={on}
                style={[
                  styles.gender,
                  {
                    borderColor: on ? palette.accent : palette.border,
                    backgroundColor: on ? `${palette.accent}14` : palette.surface,
                  },
                ]}
              >
                <Icon
                  source={on ? 'radiobox-marked' : 'radiobox-blank'}
                  size={20}
                  color={on ? palette.accent : palette.textMuted}
                />
                <Text style={{ color: on ? palette.accent : palette.text }}>{g.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <Pressable style={styles.terms} onPress={() => setTerms((t) => !t)} accessibilityLabel="Aceitar os termos">
          <Pressable onPress={() => setTerms((t) => !t)} accessibilityRole="checkbox" aria-checked={terms} hitSlop={8}>
            <Icon
              source={terms ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={terms ? palette.accent : palette.textMuted}
            />
          </Pressable>
          <Text variant="bodyMedium" style={styles.flex}>
            Li e aceito os{' '}
            <Text
              style={styles.link}
              onPress={() => navigate.push(href('/definicoes/termos'))}
              accessibilityRole="link"
            >
              Termos de Serviço
            </Text>{' '}
            e a{' '}
            <Text
              style={styles.link}
              onPress={() => navigate.push(href('/definicoes/privacidade-politica'))}
              accessibilityRole="link"
            >
              Política de Privacidade
            </Text>
            .
          </Text>
        </Pressable>
        {/* beside the button just pressed: the top of this long form is out of view by now */}
        {vm.error !== null && <AuthErrorBox message={vm.error} />}
        <ActionButton
          mode="contained"
          onPress={() => void submit()}
          disabled={!canSubmit}
          accessibilityLabel="Criar conta"
        >
          {vm.busy ? <ActivityIndicator size={18} color="#FFFFFF" /> : 'Criar conta'}
        </ActionButton>
        <View style={styles.dividerRow}>
          <Divider style={styles.flex} />
          <Text variant="bodySmall" style={[styles.dividerText, { color: palette.textMuted }]}>
            ou
          </Text>
          <Divider style={styles.flex} />
        </View>
        <ActionButton
          mode="outlined"
          icon={() => <GoogleMark size={18} />}
          onPress={() => void google()}
          disabled={!canSubmit}
        >
          Continuar com Google
        </ActionButton>
        <Text variant="bodyMedium" style={styles.loginLine}>
          Já tens conta?{' '}
          <Text
            style={[styles.extraBold, { color: palette.accent }]}
            onPress={() => navigate.back()}
            accessibilityRole="link"
          >
            Entrar
          </Text>
        </Text>
      </ScrollView>
      <SnackBar id={snack?.id} text={snack?.text ?? null} onDismiss={() => setSnack(null)} />
    </View>
  );
}

function Section({ title }: { title: string }) {
  const palette = usePalette();
  return (
    <Text variant="labelMedium" style={[styles.section, { color: palette.textMuted }]}>
      {title.toUpperCase()}
    </Text>
  );
}

function ConfirmEmail({ email, onLogin }: { email: string; onLogin(): void }) {
  const palette = usePalette();
  return (
    <View style={[styles.page, styles.confirm, { backgroundColor: palette.bg }]}>
      <View style={[styles.badge, { backgroundColor: `${palette.accent}1F` }]}>
        <Icon source="email-mark-as-unread" size={34} color={palette.accent} />
      </View>
      <Text variant="headlineSmall" style={[styles.title, styles.center]}>
        Confirma o teu email
      </Text>
      <Text variant="bodyMedium" style={[styles.center, { color: palette.textSecondary }]}>
        {`Enviámos um link para ${email}. Confirma para começares a usar o Zuvamo.`}
      </Text>
      <ActionButton mode="contained" onPress={onLogin} style={styles.confirmButton}>
        Voltar ao login
      </ActionButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { paddingTop: 8, paddingHorizontal: 4, alignItems: 'flex-start' },
  content: { padding: 24, paddingTop: 8, gap: 8 },
  wordmark: { marginBottom: 16 },
  title: { fontWeight: '800' },
  section: { marginTop: 20, fontWeight: '800', letterSpacing: 0.8 },
  field: { marginTop: 8 },
  line: { marginLeft: 4 },
  row: { flexDirection: 'row', gap: 8 },
  flex: { flex: 1 },
  // on a 360-point-wide phone a four-digit year needs a third more room than the day
  month: { flex: 1.6 },
  year: { flex: 1.4 },
  guardian: { marginTop: 12, gap: 8 },
  genderLabel: { marginTop: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gender: {
    flexBasis: '47%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderWidth: 1,
    borderRadius: 10,
  },
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 10 },
  link: { textDecorationLine: 'underline', fontWeight: '600' },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  dividerText: { marginHorizontal: 12 },
  loginLine: { textAlign: 'center', marginTop: 16, marginBottom: 24 },
  extraBold: { fontWeight: '800' },
  confirm: { alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  badge: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  confirmButton: { alignSelf: 'stretch', marginTop: 8 },
});
