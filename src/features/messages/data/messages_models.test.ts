/*
 * Checks how the chat records read server maps, realtime rows and cached data, above all which
 * input falls back to a default and which fails the record. The table of message cases passes a
 * fixed clock, so the default time can be compared exactly. The last cases cover whom a store
 * conversation shows to each side, and a trip through the cache form.
 */
import { MalformedJson } from '../../../shared/data/json_fields';
import { ChatIdentity, ChatMessage, ChatThread, Conversation } from './messages_models';

const NOW = new Date('2026-12-20T08:00:00Z');

describe('chat records', () => {
  it('reads a thread, leaving out a message that is not a map, has no id or holds a wrong type', () => {
    // Five entries, one survivor: 'x' and 3 are not maps, the third has no id, and the fourth has
    // a number as its body. The numbers 7 and 5 come out as the texts '7' and '5'.
    const t = ChatThread.fromMap({
      hasMore: true,
      oldestAt: 5,
      messages: ['x', 3, { body: 'sem id' }, { id: 'b', body: 3 }, { id: 7, body: 'Olá' }],
    });
    expect([t.hasMore, t.oldestAt, t.messages.map((m) => [m.id, m.body, m.type])]).toEqual([
      true,
      '5',
      [['7', 'Olá', 'text']],
    ]);
    expect(ChatThread.fromMap({}).messages).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, boolean | undefined, Partial<Record<string, unknown>>]>([
    ['a REST message takes its own fromMe', { id: 1, fromMe: true }, undefined, { id: '1', fromMe: true }],
    ['a row keeps the fromMe it is given', { id: 'r', fromMe: true, sender_id: 'x' }, false, { fromMe: false }],
    ['no time means now', { id: 'a' }, undefined, { createdAt: NOW }],
    ['read_at marks it read', { id: 'a', read: false, read_at: '2026-12-20T09:00:00Z' }, undefined, { read: true }],
    [
      'snake_case columns',
      { id: 'a', attachment_url: 'u', place_lat: -25.9, created_at: '2026-12-20T09:00:00Z' },
      true,
      {
        attachmentUrl: 'u',
        placeLat: -25.9,
        createdAt: new Date('2026-12-20T09:00:00Z'),
      },
    ],
    [
      'an empty expiry gives none, the camel key first',
      { id: 'a', offerExpiresAt: '', offer_expires_at: '2026-12-21T00:00:00Z' },
      undefined,
      {
        offerExpiresAt: null,
      },
    ],
    [
      'the snake expiry when the camel one is missing',
      { id: 'a', offer_expires_at: '2026-12-21T00:00:00Z' },
      undefined,
      {
        offerExpiresAt: new Date('2026-12-21T00:00:00Z'),
      },
    ],
  ])('%s', (_name, map, fromMe, expected) => {
    // `toMatchObject` compares just the listed fields, so each case names only what it is about.
    expect(ChatMessage.fromMap(map, { fromMe, now: () => NOW })).toMatchObject(expected);
  });

  it.each([
    ['a field of the wrong type', { id: 'a', body: 3 }],
    ['no id', { body: 'Olá' }],
    ['a blank id', { id: ' ', body: 'Olá' }],
  ])('fails a message with %s', (_name, map) => {
    expect(() => ChatMessage.fromMap(map)).toThrow(MalformedJson);
  });

  // Names are split on single spaces: 'Ana  Maria' gives 'Ana', '' and 'Maria', and the first two
  // pieces yield only 'A'.
  it.each([
    ['Ana Maria', 'AM'],
    ['  ana  ', 'A'],
    ['Ana  Maria', 'A'],
    ['   ', '?'],
  ])('initials of %p are %p', (name, initials) => {
    expect(new ChatIdentity('1', name).initials).toBe(initials);
  });

  it('tells store owner from customer, and reads a store without identity as "Loja"', () => {
    const store = { id: 's', name: 'Loja do Carlos', logoUrl: 'logo', ownerId: 'carlos' };
    const c = Conversation.fromMap({ id: 'c', storeId: 's', storeIdentity: store, other: { id: 'ana', name: 'Ana' } });
    expect([c.isStoreOwner('carlos'), c.displayName('carlos'), c.displayName('ana'), c.displayAvatar('ana')]).toEqual([
      true,
      'Ana',
      'Loja do Carlos',
      'logo',
    ]);
    // With no store identity the owner cannot be recognised, so even 'carlos' counts as a customer
    // and sees 'Loja', not the other person's name.
    const bare = Conversation.fromMap({ id: 'c', storeId: 's', other: { id: 'carlos', name: 'Carlos' } });
    expect([bare.isStoreCustomer('carlos'), bare.displayName('carlos'), bare.displayAvatar('carlos')]).toEqual([
      true,
      'Loja',
      null,
    ]);
  });

  it('reads back a cached conversation as written, without its label', () => {
    const c = Conversation.fromMap({
      id: 'c',
      other: { id: 'u', name: 'Ana', verified: true },
      product: { id: 'p', title: 'Sofá', price: 900000 },
      lastMessage: 'Olá',
      lastMessageAt: '2026-12-20T09:00:00.000Z',
      unread: 2,
      archived: true,
      storeId: 's',
      storeIdentity: { id: 's', name: 'L', ownerId: 'o' },
      etiqueta: { label: 'Pago', needsMe: true },
    });
    // The trip through JSON text shows that `toMap` gives plain data, with the time as an ISO
    // string that `fromMap` can parse back.
    const back = Conversation.fromMap(JSON.parse(JSON.stringify(c.toMap())) as Record<string, unknown>);
    expect(back).toEqual(
      new Conversation(
        c.id,
        c.other,
        c.product,
        'Olá',
        c.lastMessageAt,
        false,
        2,
        false,
        true,
        false,
        's',
        c.storeIdentity,
      ),
    );
    expect([c.label, c.needsMe, back.label, back.needsMe]).toEqual(['Pago', true, null, false]);
    // A label that is text instead of a map is ignored and does not fail the conversation.
    expect(Conversation.fromMap({ id: 'c', etiqueta: 'Pago' }).label).toBeNull();
  });
});
