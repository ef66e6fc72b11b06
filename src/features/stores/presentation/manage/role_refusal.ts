/** What a refusal of the server means in store management: the member's role cannot do it. */
export const ROLE_REFUSED = 'A tua função nesta loja não permite esta alteração.';
