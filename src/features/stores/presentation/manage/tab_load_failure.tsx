import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { StateBlock } from '../../../../shared/ui/state_block';
import type { StoreFailure } from '../../data/stores_source';
import { StoreEmpty } from './tab_shared';

/** A tab's first read on its way. */
export function TabLoading({ accent, testID }: { accent: string; testID?: string }) {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={accent} testID={testID} />
    </View>
  );
}

/**
 * A tab whose first read failed: a refusal says the role cannot open it; anything else offers to
 * read again.
 */
export function TabLoadFailure({
  failure,
  what,
  refusedTitle = 'Sem permissão',
  refusedText = `A tua função nesta loja não te deixa ver ${what}.`,
  onRetry,
}: {
  failure: StoreFailure;
  /** What the tab shows, after "Não foi possível carregar": "as coleções". */
  what: string;
  refusedTitle?: string;
  refusedText?: string;
  onRetry(): void;
}) {
  if (failure === 'forbidden') return <StoreEmpty icon="lock-outline" title={refusedTitle} text={refusedText} />;
  return (
    <StateBlock
      icon="wifi-off"
      title={`Não foi possível carregar ${what}`}
      text="Verifica a ligação e tenta outra vez."
      button="Tentar de novo"
      buttonIcon="refresh"
      onPress={onRetry}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
});
