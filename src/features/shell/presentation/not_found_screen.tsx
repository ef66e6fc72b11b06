import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useTextScale } from '../../../core/theme/use_palette';
import { ActionButton } from '../../../shared/ui/action_button';

/** The page for a location that matches no route. */
export function NotFoundScreen({ path, onHome }: { path: string; onHome: () => void }) {
  const theme = useTheme();
  const scale = useTextScale();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <MaterialCommunityIcons name="compass-off-outline" size={44} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.title, { fontSize: 16 * scale }]}>Página não encontrada</Text>
      <Text style={[styles.path, { color: theme.colors.onSurfaceVariant, fontSize: 12 * scale }]}>{path}</Text>
      <ActionButton mode="contained" onPress={onHome} style={styles.button}>
        Voltar ao feed
      </ActionButton>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '800', marginTop: 12 },
  path: { marginTop: 4 },
  button: { marginTop: 16 },
});
