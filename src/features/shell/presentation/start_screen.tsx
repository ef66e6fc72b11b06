import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import { Button } from '../../../shared/ui/themed_controls';

/** What the app shows while it starts. */
export function StartScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <Text variant="displaySmall" style={{ color: theme.colors.primary }}>
        Zuvamo
      </Text>
      <ActivityIndicator style={styles.spinner} accessibilityLabel="A carregar" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 24 },
  failed: { padding: 24 },
  line: { marginTop: 16, textAlign: 'center' },
  retry: { marginTop: 24 },
});

/** What the app shows when it could not start: nothing works yet, so only a retry. */
export function StartFailedScreen({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.root, styles.failed, { backgroundColor: theme.colors.background }]}>
      <Text variant="displaySmall" style={{ color: theme.colors.primary }}>
        Zuvamo
      </Text>
      <Text variant="bodyLarge" style={styles.line}>
        Não foi possível iniciar a app.
      </Text>
      <Button mode="contained" onPress={onRetry} style={styles.retry}>
        Tentar novamente
      </Button>
    </View>
  );
}
