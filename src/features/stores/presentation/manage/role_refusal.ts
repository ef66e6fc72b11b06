import { ForbiddenException } from '../../../../core/network/api_exception';

export const ROLE_REFUSED = 'A tua função nesta loja não permite esta alteração.';

/** The action, with a refusal of the server told as what it is: the role cannot make this change. */
export function refusedAsRole<T>(action: () => Promise<T>): () => Promise<T> {
  return async () => {
    try {
      return await action();
    } catch (error) {
      throw error instanceof ForbiddenException ? new ForbiddenException(ROLE_REFUSED) : error;
    }
  };
}
