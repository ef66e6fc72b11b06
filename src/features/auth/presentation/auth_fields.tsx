import { useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import { EMAIL_MAX } from '../../../core/auth/identity';
import { withOpacity } from '../../../core/theme/color';
import { TextInput } from '../../../shared/ui/themed_controls';

interface FieldProps {
  value: string;
  onChangeText: (text: string) => void;
  error?: boolean;
  style?: StyleProp<TextStyle>;
}

/** The e-mail field of the account forms: mail icon, e-mail keyboard, autofill as e-mail. */
export function EmailField({ value, onChangeText, error = false, style }: FieldProps) {
  return (
    <TextInput
      label="Email"
      accessibilityLabel="Email"
      mode="outlined"
      value={value}
      onChangeText={onChangeText}
      left={<TextInput.Icon icon="email-outline" />}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      maxLength={EMAIL_MAX}
      error={error}
      style={style}
    />
  );
}

/** A hidden password with the eye button that shows or hides it. */
export function PasswordField({
  value,
  onChangeText,
  error = false,
  style,
  autoComplete = 'password',
  onSubmitEditing,
}: FieldProps & { autoComplete?: 'password' | 'new-password'; onSubmitEditing?: () => void }) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextInput
      label="Palavra-passe"
      accessibilityLabel="Palavra-passe"
      mode="outlined"
      value={value}
      onChangeText={onChangeText}
      secureTextEntry={hidden}
      left={<TextInput.Icon icon="lock-outline" />}
      right={
        <TextInput.Icon
          icon={hidden ? 'eye-outline' : 'eye-off-outline'}
          onPress={() => setHidden((h) => !h)}
          accessibilityLabel={hidden ? 'Mostrar palavra-passe' : 'Esconder palavra-passe'}
        />
      }
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      textContentType={autoComplete === 'new-password' ? 'newPassword' : 'password'}
      returnKeyType={onSubmitEditing ? 'done' : undefined}
      onSubmitEditing={onSubmitEditing}
      error={error}
      style={style}
    />
  );
}

/** The failure of the last account operation: red at low opacity with a thin red border. */
export function AuthErrorBox({ message }: { message: string }) {
  const error = useTheme().colors.error;
  return (
    <View
      style={[styles.errorBox, { backgroundColor: withOpacity(error, 0.08), borderColor: error }]}
      accessible
      accessibilityRole="alert"
    >
      <Icon source="alert-circle-outline" size={20} color={error} />
      <Text variant="bodyMedium" style={[styles.errorText, { color: error }]}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 12,
    padding: 12,
    marginTop: 8,
  },
  errorText: { flex: 1 },
});

/**
 * The field errors of an account form: a field's error goes as soon as the field changes
 * (`edit(field, set)` wraps its setter), and the auth state's last failure, from another
 * screen, is dropped when the form opens.
 */
export function useFormErrors<E extends { [K in keyof E]: string | null }>(
  none: E,
  auth: { clearError(): void },
): {
  errors: E;
  setErrors: (errors: E) => void;
  edit: (field: keyof E, set: (value: string) => void) => (value: string) => void;
} {
  const [errors, setErrors] = useState<E>(none);
  useEffect(() => auth.clearError(), [auth]);
  const edit = useCallback(
    (field: keyof E, set: (value: string) => void) => (value: string) => {
      set(value);
      setErrors((e) => (e[field] === null ? e : { ...e, [field]: null }));
    },
    [],
  );
  return { errors, setErrors, edit };
}

/**
 * Runs one submission at a time: a second tap or the keyboard's "done" while one runs does
 * nothing, including during the checks before the request.
 */
export function useSingleSubmit(submit: () => Promise<void>): () => Promise<void> {
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      await submit();
    } finally {
      running.current = false;
    }
  };
}
