import { MemoryRealtimeClient } from '../../../test/support/memory_realtime_client';
import { type RealtimeEvent, RealtimeRegistry, type RealtimeTopic } from './realtime_registry';

const filter = 'conversation_id=eq.c1';
const MESSAGES: RealtimeTopic<'insert' | 'update' | 'typing'> = {
  name: 'messages:c1',
  private: true,
  bindings: {
    insert: { type: 'postgres_changes', event: 'INSERT', schema: 'public', table: 'messages', filter },
    update: { type: 'postgres_changes', event: 'UPDATE', schema: 'public', table: 'messages', filter },
    typing: { type: 'broadcast', event: 'typing' },
  },
};

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp() {
  const client = new MemoryRealtimeClient();
  const registry = new RealtimeRegistry(client);
  const seen: string[] = [];
  const listen = (who: string) =>
    registry.watch(MESSAGES, {
      insert: (e: RealtimeEvent) => seen.push(`${who} insert ${String((e.new as { id: string }).id)}`),
      typing: (e: RealtimeEvent) => seen.push(`${who} typing ${String(e.payload)}`),
    });
  return { client, registry, seen, listen };
}

describe('RealtimeRegistry', () => {
  it('joins a topic once for two listeners, gives both every event, and leaves once after the last', async () => {
    const { client, seen, listen } = setUp();
    const first = listen('first');
    await flush();
    // the second view of the same conversation, once the first has joined
    const second = listen('second');
    await flush();
    expect(client.joins).toBe(1);
    await expect(second.joined()).resolves.toBe('SUBSCRIBED');
    expect(client.channels.map((c) => [c.topic, c.isPrivate, c.bindings.length])).toEqual([
      ['realtime:messages:c1', true, 3],
    ]);

    client.emit('messages:c1', 'postgres_changes', 'INSERT', { new: { id: 'm1' } });
    client.emit('messages:c1', 'broadcast', 'typing', { payload: 'u2' });
    expect(seen).toEqual(['first insert m1', 'second insert m1', 'first typing u2', 'second typing u2']);
    // a listener without a handler for a binding is skipped
    client.emit('messages:c1', 'postgres_changes', 'UPDATE', { new: { id: 'm1' } });
    expect(seen).toHaveLength(4);

    await expect(second.send('typing', { userId: 'u1' })).resolves.toBe('ok');
    first.close();
    first.close();
    await flush();
    expect(client.leaves).toBe(0);
    client.emit('messages:c1', 'postgres_changes', 'INSERT', { new: { id: 'm2' } });
    expect(seen.slice(4)).toEqual(['second insert m2']);
    await expect(first.send('typing', { userId: 'u1' })).resolves.toBe('error');

    second.close();
    await flush();
    expect([client.joins, client.leaves, client.channels]).toEqual([1, 1, []]);
  });

  it('joins a topic again when a listener comes while its last one is still leaving', async () => {
    const { client, seen, listen } = setUp();
    client.holdLeaves = true;
    listen('closing').close();
    await flush();
    const next = listen('next');
    await flush();
    // the client would hand back the leaving channel, which joins nothing
    expect(client.joins).toBe(0);
    await expect(next.send('typing', {})).resolves.toBe('error');
    const answered = next.joined();

    client.answerLeaves();
    await flush();
    expect(client.joins).toBe(1);
    await expect(answered).resolves.toBe('SUBSCRIBED');
    expect(client.channels.map((c) => [c.state, c.bindings.length])).toEqual([['joined', 3]]);
    client.emit('messages:c1', 'postgres_changes', 'INSERT', { new: { id: 'm1' } });
    expect(seen).toEqual(['next insert m1']);
  });

  it('forgets a topic whose listeners all closed while it was leaving, and joins it afresh later', async () => {
    const { client, listen } = setUp();
    client.holdLeaves = true;
    listen('first').close();
    await flush();
    listen('second').close();
    client.answerLeaves();
    await flush();
    expect([client.joins, client.leaves, client.channels]).toEqual([0, 1, []]);

    client.holdLeaves = false;
    const later = listen('later');
    await flush();
    expect(client.joins).toBe(1);
    later.close();
    await flush();
    expect([client.joins, client.leaves]).toEqual([1, 2]);
  });

  it('is one registry per client', () => {
    const client = new MemoryRealtimeClient();
    expect(RealtimeRegistry.of(client)).toBe(RealtimeRegistry.of(client));
    expect(RealtimeRegistry.of(client)).not.toBe(RealtimeRegistry.of(new MemoryRealtimeClient()));
  });
});
