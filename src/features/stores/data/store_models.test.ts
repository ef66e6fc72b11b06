import type { JsonMap } from '../../../shared/data/json_fields';
import { readRows } from '../../../shared/data/json_rows';
import {
  Store,
  StoreCollabInvite,
  StoreCollaboration,
  StoreCollaborator,
  StoreCollection,
  StoreConversation,
} from './store_models';

const row = (extra: JsonMap): JsonMap => ({ id: 's-1', ...extra });

describe('Store.fromMap', () => {
  it('reads a row with only an id with every default', () => {
    const s = Store.fromMap({ id: 's-1' });
    expect(s).toMatchObject({
      id: 's-1',
      ownerId: '',
      name: '',
      slug: '',
      tagline: null,
      themeColor: '#dc2626',
      paletteId: 'default',
      templateId: 'general',
      acceptedPayments: [],
      hiddenSections: [],
      templateData: {},
      followersCount: 0,
      isAdult: false,
      owner: null,
    });
  });

  it.each<[string, JsonMap, Partial<Record<keyof Store, unknown>>]>([
    [
      'an owner as a one-element list',
      { owner: [{ id: 'u-1', full_name: 'Carlos' }] },
      { owner: expect.objectContaining({ id: 'u-1' }) },
    ],
    ['an owner as an empty list', { owner: [] }, { owner: null }],
    ['an owner that is a text', { owner: 'u-1' }, { owner: null }],
    [
      'payments among other values',
      { accepted_payments: ['mpesa', 3, null, 'cash'] },
      { acceptedPayments: ['mpesa', 'cash'] },
    ],
    ['a fractional follower count', { followers_count: 12.9 }, { followersCount: 12 }],
    ['an adult flag given as text', { is_adult: 'true' }, { isAdult: false }],
    ['the adult flag', { is_adult: true }, { isAdult: true }],
    [
      'nulls',
      { name: null, theme_color: null, template_data: null },
      { name: '', themeColor: '#dc2626', templateData: {} },
    ],
    [
      'older template columns as texts',
      { template: 'x', store_template: 'y', preset_id: 'z' },
      { templateId: 'general' },
    ],
  ])('reads %s', (_, extra, expected) => {
    expect(Store.fromMap(row(extra))).toMatchObject(expected);
  });

  it.each<[string, JsonMap]>([
    ['an id that is a number', { id: 7 }],
    ['no id', { id: undefined }],
    ['a name that is a number', { name: 3 }],
    ['payments that are a text', { accepted_payments: 'mpesa' }],
    ['template data that is a list', { template_data: ['a'] }],
    ['a follower count that is a text', { followers_count: '12' }],
    ['a dropped column of the wrong kind', { preset_id: 4 }],
  ])('fails on %s', (_, extra) => {
    expect(() => Store.fromMap(row(extra))).toThrow();
  });

  const withData = Store.fromMap(
    row({
      name: 'Casa da Ana',
      template_data: { blank: '   ', num: 5, word: '  olá  ', list: ['a', 2, 'b'], text: 'a' },
    }),
  );

  it.each([
    ['blank', 'fb'],
    ['num', 'fb'],
    ['missing', 'fb'],
    ['word', '  olá  '],
  ])('dataString of "%s" gives %j', (key, value) => {
    expect(withData.dataString(key, 'fb')).toBe(value);
  });

  it('dataList keeps the text elements of a list and reads anything else as empty', () => {
    expect(withData.dataList('list')).toEqual(['a', 'b']);
    expect(withData.dataList('text')).toEqual([]);
    expect(withData.dataList('missing')).toEqual([]);
  });

  it.each([
    ['Casa da Ana', 'CD'],
    ['ana', 'A'],
    ['Loja  Grande', 'L'],
    ['   ', '?'],
    [' tecno matola ', 'TM'],
    ['🌺 Flores', '🌺F'],
  ])('the initials of %j are %s', (name, initials) => {
    expect(Store.fromMap(row({ name })).initials).toBe(initials);
  });

  it.each([
    ['', '', false],
    ['u-1', '', false],
    ['', 'u-1', false],
    ['u-2', 'u-1', false],
    ['u-1', 'u-1', true],
  ])('a user %j owns a store of owner %j: %s', (user, owner, owns) => {
    expect(Store.fromMap(row({ owner_id: owner })).isOwnedBy(user)).toBe(owns);
  });
});

describe('StoreCollection.fromMap', () => {
  it('takes its products from the caller and fails without a text id', () => {
    expect(StoreCollection.fromMap({ id: 'c-1', sort_order: 2.7 }, ['p-1'])).toMatchObject({
      name: '',
      sortOrder: 2,
      productIds: ['p-1'],
    });
    expect(() => StoreCollection.fromMap({ id: 1 }, [])).toThrow();
  });
});

describe('the team and conversation readers', () => {
  it('reads a collaborator without role and status as a pending products member', () => {
    expect(StoreCollaborator.fromMap({ id: 9, user: 'x' })).toMatchObject({
      id: '9',
      role: 'products',
      status: 'pending',
      name: null,
    });
  });

  it('reads an invitation without a store map with an empty name and no logo', () => {
    expect(StoreCollabInvite.fromMap({ id: 'm-1' })).toMatchObject({
      storeName: '',
      storeLogoUrl: null,
      role: 'products',
    });
  });

  it('reads a conversation with its product and client', () => {
    expect(
      StoreConversation.fromMap({
        id: 'c-1',
        lastMessage: 'Olá',
        product: { title: 'Capulana', image: 'x' },
        client: { name: 'Ana', avatarUrl: 'a' },
        lastMessageAt: '2026-12-01T10:00:00Z',
      }),
    ).toMatchObject({ id: 'c-1', productTitle: 'Capulana', clientName: 'Ana', clientAvatarUrl: 'a' });
  });

  it.each<[string, () => unknown]>([
    ['a conversation', () => StoreConversation.fromMap({ lastMessage: 'x' })],
    ['a collaborator', () => StoreCollaborator.fromMap({ role: 'orders' })],
    ['an invitation', () => StoreCollabInvite.fromMap({ id: '  ' })],
    ['a collaboration', () => StoreCollaboration.fromMap({ store: { name: 'Loja' } })],
  ])('skips %s without an id instead of naming "null"', (_, read) => {
    expect(read()).toBeNull();
  });

  it.each<[string, () => unknown]>([
    ['a product that is a text', () => StoreConversation.fromMap({ id: 'c', product: 'x' })],
    ['a store that is a list', () => StoreCollabInvite.fromMap({ id: 'm', store: [] })],
    ['a role that is a number', () => StoreCollaborator.fromMap({ id: 'm', role: 1 })],
    ['a store slug that is a number', () => StoreCollaboration.fromMap({ store: { id: 's', slug: 2 } })],
  ])('fails on %s', (_, read) => {
    expect(read).toThrow();
  });

  it('a list keeps its readable maps, and anything else reads as empty', () => {
    const list = readRows(
      [{ id: 'a' }, 'x', { role: 'orders' }, { id: 'b', role: 1 }, { id: 'c' }],
      StoreCollaborator.fromMap,
    );
    expect(list.map((c) => c.id)).toEqual(['a', 'c']);
    expect(readRows({ id: 'a' }, StoreCollaborator.fromMap)).toEqual([]);
  });
});
