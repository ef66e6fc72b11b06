import type { RealtimeChannelHandle, RealtimeClient, RealtimeEvent } from '../../src/core/network/realtime_registry';

type State = 'closed' | 'joining' | 'joined' | 'leaving';

interface Binding {
  type: string;
  filter: Record<string, string>;
  callback(event: RealtimeEvent): void;
}

/** A channel as the realtime client keeps it: bindings only before `subscribe()`, then joined. */
export class MemoryChannel implements RealtimeChannelHandle {
  state: State = 'closed';
  readonly bindings: Binding[] = [];
  readonly sent: { event: string; payload: unknown }[] = [];

  constructor(
    readonly topic: string,
    readonly isPrivate: boolean,
    private readonly joined: () => void,
  ) {}

  on(type: string, filter: Record<string, string>, callback: (event: RealtimeEvent) => void): this {
    if ((this.state === 'joined' || this.state === 'joining') && (type === 'postgres_changes' || type === 'presence')) {
      throw new Error(`cannot add \`${type}\` callbacks for ${this.topic} after \`subscribe()\`.`);
    }
    this.bindings.push({ type, filter, callback });
    return this;
  }

  subscribe(callback?: (status: string) => void): this {
    // the client joins only a closed channel; on any other it does nothing
    if (this.state !== 'closed') return this;
    this.state = 'joining';
    void Promise.resolve().then(() => {
      if (this.state !== 'joining') return;
      this.state = 'joined';
      this.joined();
      callback?.('SUBSCRIBED');
    });
    return this;
  }

  async send(message: { type: 'broadcast'; event: string; payload: unknown }): Promise<string> {
    if (this.state !== 'joined') return 'error';
    this.sent.push({ event: message.event, payload: message.payload });
    return 'ok';
  }
}

/**
 * The Supabase realtime client's channel bookkeeping in memory: `channel(name)` hands back the
 * channel it keeps under that name, and a removed channel stays under its name until its leave is
 * answered (held back while `holdLeaves` is set, until `answerLeaves()`).
 */
export class MemoryRealtimeClient implements RealtimeClient {
  readonly channels: MemoryChannel[] = [];
  joins = 0;
  leaves = 0;
  holdLeaves = false;
  private readonly held: (() => void)[] = [];

  channel(name: string, options: { config: { private: boolean } }): MemoryChannel {
    const topic = `realtime:${name}`;
    const kept = this.channels.find((c) => c.topic === topic);
    if (kept) return kept;
    const made = new MemoryChannel(topic, options.config.private, () => this.joins++);
    this.channels.push(made);
    return made;
  }

  async removeChannel(channel: RealtimeChannelHandle): Promise<string> {
    const ch = channel as MemoryChannel;
    ch.state = 'leaving';
    if (this.holdLeaves) await new Promise<void>((resolve) => this.held.push(resolve));
    ch.state = 'closed';
    this.channels.splice(this.channels.indexOf(ch), 1);
    this.leaves++;
    return 'ok';
  }

  answerLeaves(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  /**
   * Delivers an event to the bindings of `type` and `event` on the joined channel of `name`; given
   * a `table`, only to the postgres bindings of that table, as the server matches them.
   */
  emit(name: string, type: string, event: string, data: RealtimeEvent, table?: string): void {
    const ch = this.channels.find((c) => c.topic === `realtime:${name}` && c.state === 'joined');
    for (const b of ch?.bindings ?? []) {
      if (table !== undefined && b.filter.table !== table) continue;
      if (b.type === type && (b.filter.event === event || b.filter.event === '*')) b.callback(data);
    }
  }
}
