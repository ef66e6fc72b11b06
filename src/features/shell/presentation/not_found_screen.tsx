import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

/** The page for a location that matches no route. */
export function NotFoundScreen({ path, onHome }: { path: string; onHome: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.colors.background }]}>
      <MaterialCommunityIcons name="compass-off-outline" size={44} color={theme.colors.onSurfaceVariant} />
      <Text style={styles.title}>Página não encontrada</Text>
      <Text style={[styles.path, { color: theme.colors.onSurfaceVariant }]}>{path}</Text>
      <Button mode="contained" onPress={onHome} style={styles.button}>
        Voltar ao feed
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 16, fontWeight: '800', marginTop: 12 },
  path: { fontSize: 12, marginTop: 4 },
  button: { marginTop: 16 },
});
