import { createContext, useContext } from 'react';

import type { PedidoCardServices } from './pedido_card_model';

/** The services the open conversation gives its order cards; without them a card only shows the order. */
export const PedidoCardContext = createContext<PedidoCardServices | null>(null);

export function usePedidoCardServices(): PedidoCardServices | null {
  return useContext(PedidoCardContext);
}
