import { routeArgs } from '../../../core/router/route_table';
import { conversationName, conversationPicture, storyCreateHref } from './share_link';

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

describe('conversationPicture', () => {
  const store = { name: 'Loja do Carlos', logoUrl: 'https://cdn.test/logo.png', ownerId: 'carlos' };
  it.each([
    [
      'the customer sees the logo',
      { storeIdentity: store, other: { id: 'carlos', name: 'Carlos', avatarUrl: 'https://cdn.test/carlos.jpg' } },
      store.logoUrl,
    ],
    [
      'its owner sees the customer’s own picture',
      { storeIdentity: store, other: { id: 'ana', name: 'Ana', avatarUrl: 'https://cdn.test/ana.jpg' } },
      'https://cdn.test/ana.jpg',
    ],
    [
      'the owner with a customer without a picture sees no logo',
      { storeIdentity: store, other: { id: 'ana', name: 'Ana', avatarUrl: null } },
      null,
    ],
    [
      'a store without a logo shows the person',
      { storeIdentity: { name: 'Loja', logoUrl: '' }, other: { name: 'Rui', avatarUrl: 'https://cdn.test/rui.jpg' } },
      'https://cdn.test/rui.jpg',
    ],
  ])('%s', (_name, c, expected) => {
    expect(conversationPicture(c)).toBe(expected);
  });
});

it('hands the story page the product whole, an image address with its own query too', () => {
  const product = {
    id: 'p-capulana',
    title: 'Capulana & lenço',
    priceCents: 85000,
    image: 'https://cdn.test/c.png?w=480',
  };
  const url = new URL(storyCreateHref(product), 'https://zuvamo.test');
  expect(url.pathname).toBe('/stories/create');
  expect(routeArgs('/stories/create', { query: Object.fromEntries(url.searchParams) })).toEqual({ product });
});
