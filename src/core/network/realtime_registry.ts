/** What a channel hands its listeners: a row change (`new`, `old`) or a broadcast (`payload`). */
export interface RealtimeEvent {
  new?: unknown;
  old?: unknown;
  payload?: unknown;
}

export type RealtimeBinding =
  | {
      type: 'postgres_changes';
      event: 'INSERT' | 'UPDATE' | 'DELETE' | '*';
      schema: string;
      table: string;
      filter?: string;
    }
  | { type: 'broadcast'; event: string };

/**
 * A topic and the bindings its channel joins with, each under a key of the caller's. A joined
 * channel takes no more bindings, so one name always comes with the same bindings.
 */
export interface RealtimeTopic<K extends string> {
  /** The topic as the client names it, without its "realtime:" prefix. */
  name: string;
  private?: boolean;
  bindings: Readonly<Record<K, RealtimeBinding>>;
}

export type RealtimeHandlers<K extends string> = Partial<Record<K, (event: RealtimeEvent) => void>>;

/** How the server answered a join: SUBSCRIBED, CHANNEL_ERROR (refused) or TIMED_OUT. */
export type RealtimeStatus = string;

/** One listener of a topic. */
export interface RealtimeWatch {
  /** The server's first answer to the topic's current join. */
  joined(): Promise<RealtimeStatus>;
  /** Broadcasts on the topic; answers 'error' while the topic is not joined or once closed. */
  send(event: string, payload: unknown): Promise<unknown>;
  /** Stops listening; the last listener of a topic leaves its channel. */
  close(): void;
}

/** The part of the Supabase realtime client the registry uses. */
export interface RealtimeClient {
  channel(name: string, options: { config: { private: boolean } }): RealtimeChannelHandle;
  removeChannel(channel: RealtimeChannelHandle): Promise<unknown>;
}

export interface RealtimeChannelHandle {
  on(type: string, filter: Record<string, string>, callback: (event: RealtimeEvent) => void): unknown;
  subscribe(callback: (status: RealtimeStatus) => void): unknown;
  send(message: { type: 'broadcast'; event: string; payload: unknown }): Promise<unknown>;
}

interface Listener {
  handlers: RealtimeHandlers<string>;
}

interface Topic {
  spec: RealtimeTopic<string>;
  readonly listeners: Set<Listener>;
  channel: RealtimeChannelHandle | null;
  /** The current join's answer, and who waits for it. */
  status: RealtimeStatus | null;
  readonly answered: ((status: RealtimeStatus) => void)[];
  /** The previous channel's leave: the client hands that channel back until it is answered. */
  leaving: Promise<void> | null;
}

const registries = new WeakMap<RealtimeClient, RealtimeRegistry>();

/**
 * Every realtime channel of the app. The client hands back the channel already joined under a
 * name, which takes no more listeners; so each topic is joined once here, its events go to every
 * listener, and the last listener to close leaves it.
 */
export class RealtimeRegistry {
  private readonly topics = new Map<string, Topic>();

  constructor(private readonly client: RealtimeClient) {}

  /** The registry of `client`, one per client, since the client keeps one channel per name. */
  static of(client: RealtimeClient): RealtimeRegistry {
    let registry = registries.get(client);
    if (!registry) {
      registry = new RealtimeRegistry(client);
      registries.set(client, registry);
    }
    return registry;
  }

  /** Listens to `topic`, joining it unless it is joined already; `handlers` go by binding key. */
  watch<K extends string>(topic: RealtimeTopic<K>, handlers: RealtimeHandlers<K>): RealtimeWatch {
    let entry = this.topics.get(topic.name);
    const fresh = !entry;
    if (!entry) {
      entry = { spec: topic, listeners: new Set(), channel: null, status: null, answered: [], leaving: null };
      this.topics.set(topic.name, entry);
    }
    // a topic that is not joined joins with the newest listener's bindings
    if (!entry.channel) entry.spec = topic;
    if (!entry.channel && !entry.leaving) {
      try {
        this.join(entry);
      } catch (error) {
        if (fresh) this.topics.delete(topic.name);
        throw error;
      }
    }
    const listener: Listener = { handlers };
    entry.listeners.add(listener);
    const joined = entry;
    return {
      joined: () =>
        joined.status !== null
          ? Promise.resolve(joined.status)
          : new Promise((resolve) => void joined.answered.push(resolve)),
      send: (event, payload) => {
        const channel = joined.listeners.has(listener) ? joined.channel : null;
        if (!channel) return Promise.resolve('error');
        return channel.send({ type: 'broadcast', event, payload });
      },
      close: () => {
        if (!joined.listeners.delete(listener)) return;
        if (joined.listeners.size === 0) this.leave(joined);
      },
    };
  }

  private join(topic: Topic): void {
    const { name, bindings } = topic.spec;
    const channel = this.client.channel(name, { config: { private: topic.spec.private ?? false } });
    for (const [key, binding] of Object.entries<RealtimeBinding>(bindings)) {
      const { type, ...filter } = binding;
      channel.on(type, filter, (event) => {
        for (const listener of [...topic.listeners]) listener.handlers[key]?.(event);
      });
    }
    topic.channel = channel;
    topic.status = null;
    channel.subscribe((status) => {
      // a leave ends with CLOSED, which is no answer to the join
      if (status === 'CLOSED' || topic.channel !== channel) return;
      topic.status = status;
      for (const answer of topic.answered.splice(0)) answer(status);
    });
  }

  private leave(topic: Topic): void {
    const channel = topic.channel;
    if (!channel) return; // a leave is already under way; it sees the listeners when it ends
    topic.channel = null;
    topic.status = null;
    topic.leaving = this.client
      .removeChannel(channel)
      .catch(() => {
        // the client answers a leave with its status; a failed one still ends the old channel here
      })
      .then(() => {
        topic.leaving = null;
        if (topic.listeners.size === 0) this.topics.delete(topic.spec.name);
        // a page of the topic opened while the last one was closing
        else this.join(topic);
      });
  }
}
