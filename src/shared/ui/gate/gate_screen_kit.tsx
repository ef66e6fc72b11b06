import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '../../../core/theme/use_palette';
import { SnackBar } from '../snack_bar';

/** The gate screens' snack bar: the model's notice, shown for 4 s. */
export function GateSnack({ model }: { model: { notice: string | null; dismissNotice(): void } }) {
  return <SnackBar text={model.notice} onDismiss={() => model.dismissNotice()} duration={4000} />;
}

/** The plain page a gate screen shows while its first load runs. */
export function GateLoadingPage() {
  const palette = usePalette();
  return (
    <View style={[styles.loading, { backgroundColor: palette.bg }]} testID="gate-loading">
      <ActivityIndicator color={palette.accent} />
    </View>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
