import { conversationName } from './share_link';

describe('conversationName', () => {
  const store = { name: 'Loja do Carlos', ownerId: 'carlos' };
  it.each([
    [
      'the customer sees the store',
      { storeIdentity: store, other: { id: 'carlos', name: 'Carlos' } },
      'Loja do Carlos',
    ],
    ['its owner sees the customer', { storeIdentity: store, other: { id: 'ana', name: 'Ana' } }, 'Ana'],
    ['a store without owner is the store', { storeIdentity: { name: 'Loja' }, other: null }, 'Loja'],
    ['nobody known', { storeIdentity: null, other: null }, null],
  ])('%s', (_name, c, expected) => {
    expect(conversationName(c)).toBe(expected);
  });
});
