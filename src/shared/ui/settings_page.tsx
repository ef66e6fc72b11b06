import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { usePalette } from '../../core/theme/use_palette';
import { SnackBar } from './snack_bar';

export interface SettingsPageProps {
  title: ReactNode;
  onBack?: () => void;
  /** App bar actions at the end. */
  actions?: ReactNode;
  children: ReactNode;
  /** The latest snack text; a new `snackId` shows it again. */
  snack?: string | null;
  snackId?: number;
  /** When false the content is laid out as given, without the scrolling list. */
  scroll?: boolean;
  /** While busy the page ignores touches. */
  busy?: boolean;
}

/** The frame of a settings page: app bar, a padded scrolling list and a floating snack bar. */
export function SettingsPage({
  title,
  onBack,
  actions,
  children,
  snack = null,
  snackId = 0,
  scroll = true,
  busy = false,
}: SettingsPageProps) {
  const palette = usePalette();
  const [dismissed, setDismissed] = useState(0);
  return (
    <View style={[styles.page, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.bg }}>
        {onBack && <Appbar.BackAction accessibilityLabel="Voltar" onPress={onBack} />}
        {typeof title === 'string' ? <Appbar.Content title={title} /> : <View style={styles.title}>{title}</View>}
        {actions}
      </Appbar.Header>
      <View style={styles.page} pointerEvents={busy ? 'none' : 'auto'}>
        {scroll ? (
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        ) : (
          children
        )}
      </View>
      <SnackBar
        text={dismissed !== snackId ? snack : null}
        id={snackId}
        onDismiss={() => setDismissed(snackId)}
        duration={4000}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { flex: 1, marginLeft: 8 },
  content: { padding: 16, paddingBottom: 48, gap: 8 },
});
