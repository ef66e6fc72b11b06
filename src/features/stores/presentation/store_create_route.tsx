import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useApp } from '../../../core/app/app_services';
import { href } from '../../../core/router/href';
import { usePalette } from '../../../core/theme/use_palette';

/** Stands in for the store creation wizard until it is built; leaving it answers with no store. */
export function StoreCreateRoute() {
  const app = useApp();
  const palette = usePalette();
  return (
    <View style={[styles.root, { backgroundColor: palette.bg }]}>
      <Appbar.Header style={{ backgroundColor: palette.surface }}>
        <Appbar.BackAction
          accessibilityLabel="Voltar à lista de lojas"
          onPress={() => app.navigator.back(undefined, href('/store'))}
        />
        <Appbar.Content title="Criar nova loja" color={palette.text} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text style={{ color: palette.textSecondary, textAlign: 'center' }}>
          A criação de lojas ainda não está disponível.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
