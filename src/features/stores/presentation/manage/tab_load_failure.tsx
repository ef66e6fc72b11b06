import { StyleSheet, View } from 'react-native';

import { ActionButton } from '../../../../shared/ui/action_button';
import type { StoreFailure } from '../../data/stores_source';
import { StoreEmpty } from './tab_shared';

/**
 * A tab whose first read failed: a refusal says the role cannot open it; anything else offers to
 * read again.
 */
export function TabLoadFailure({
  failure,
  what,
  accent,
  onRetry,
}: {
  failure: StoreFailure;
  /** What the tab shows, after "Não foi possível carregar": "as coleções". */
  what: string;
  accent: string;
  onRetry(): void;
}) {
  if (failure === 'forbidden')
    return (
      <StoreEmpty
        icon="lock-outline"
        title="Sem permissão"
        text={`A tua função nesta loja não te deixa ver ${what}.`}
      />
    );
  return (
    <View style={styles.box}>
      <StoreEmpty icon="cloud-off-outline" title={`Não foi possível carregar ${what}.`} />
      <ActionButton mode="contained" icon="refresh" buttonColor={accent} textColor="#FFFFFF" onPress={onRetry}>
        Tentar de novo
      </ActionButton>
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', paddingBottom: 32 } });
