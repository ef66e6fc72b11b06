import { StateBlock } from '../../../../shared/ui/state_block';
import type { StoreFailure } from '../../data/stores_source';
import { StoreEmpty } from './tab_shared';

/**
 * A tab whose first read failed: a refusal says the role cannot open it; anything else offers to
 * read again.
 */
export function TabLoadFailure({
  failure,
  what,
  onRetry,
}: {
  failure: StoreFailure;
  /** What the tab shows, after "Não foi possível carregar": "as coleções". */
  what: string;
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
