import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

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
});
