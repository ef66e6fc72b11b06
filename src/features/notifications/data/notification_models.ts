import { isJsonMap, JsonFields, type JsonMap, MalformedJson, truncInt } from '../../../shared/data/json_fields';

/** The person behind a notification. */
export class NotifActor {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly username: string | null = null,
    readonly avatarUrl: string | null = null,
  ) {}

  static fromMap(map: JsonMap): NotifActor {
    const f = new JsonFields(map, 'NotifActor');
    return new NotifActor(f.text('id', ''), f.text('name', 'Alguém'), f.text('username'), f.text('avatarUrl'));
  }
}

export type NotifStatus = 'loading' | 'loaded' | 'error';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Now as local ISO-8601 without a zone, the time a notification without one is given. */
export function localIsoNow(now: Date = new Date()): string {
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

interface NotifFields {
  id: string;
  type: string;
  body?: string | null;
  entityType?: string | null;
  entityId?: string | null;
  communityId?: string | null;
  url?: string | null;
  metadata?: JsonMap;
  actorCount?: number;
  read?: boolean;
  createdAt: string;
  actor?: NotifActor | null;
}

/** One notification as the server wrote it; only its read flag changes on the client. */
export class NotifItem {
  readonly id: string;
  readonly type: string;
  readonly body: string | null;
  readonly entityType: string | null;
  readonly entityId: string | null;
  readonly communityId: string | null;
  readonly url: string | null;
  readonly metadata: Readonly<JsonMap>;
  readonly actorCount: number;
  readonly read: boolean;
  /** Also the cursor of the page after it. */
  readonly createdAt: string;
  readonly actor: NotifActor | null;

  constructor(f: NotifFields) {
    this.id = f.id;
    this.type = f.type;
    this.body = f.body ?? null;
    this.entityType = f.entityType ?? null;
    this.entityId = f.entityId ?? null;
    this.communityId = f.communityId ?? null;
    this.url = f.url ?? null;
    this.metadata = f.metadata ?? {};
    this.actorCount = f.actorCount ?? 1;
    this.read = f.read ?? false;
    this.createdAt = f.createdAt;
    this.actor = f.actor ?? null;
  }

  /** The picture at the end of its row: the metadata's "image" when it is a non-empty text. */
  get thumb(): string | null {
    const image = this.metadata.image;
    return typeof image === 'string' && image !== '' ? image : null;
  }

  copyWith({ read }: { read: boolean }): NotifItem {
    return new NotifItem({ ...this, read });
  }

  /** Reads a notification strictly: a value of the wrong kind throws `MalformedJson`. */
  static fromMap(map: JsonMap, now: () => Date = () => new Date()): NotifItem {
    const f = new JsonFields(map, 'NotifItem');
    const count = f.int('actorCount', 1);
    return new NotifItem({
      id: f.requiredText('id'),
      type: f.text('type', 'system'),
      body: f.text('body'),
      entityType: f.text('entityType'),
      entityId: f.text('entityId'),
      communityId: f.text('communityId'),
      url: f.text('url'),
      metadata: f.looseMap('metadata') ?? {},
      actorCount: count,
      read: f.flag('read'),
      createdAt: f.text('createdAt') ?? localIsoNow(now()),
      actor: isJsonMap(map.actor) ? NotifActor.fromMap(map.actor) : null,
    });
  }

  /**
   * A notification of a reply element: read strictly, and one whose fields are malformed becomes
   * a plain row (its id, time and read flag, nothing to fill a sentence with), so one bad row
   * neither breaks the page nor the list. Null for an element without a text id, which no action
   * could name.
   */
  static fromElement(element: unknown, now: () => Date = () => new Date()): NotifItem | null {
    if (!isJsonMap(element) || typeof element.id !== 'string') return null;
    try {
      return NotifItem.fromMap(element, now);
    } catch (error) {
      if (!(error instanceof MalformedJson)) throw error;
      return new NotifItem({
        id: element.id,
        type: 'system',
        read: element.read === true,
        createdAt: typeof element.createdAt === 'string' ? element.createdAt : localIsoNow(now()),
      });
    }
  }
}

/** The unread counts of the app bar's badges. */
export interface UnreadCounts {
  notifications: number;
  messages: number;
}

/** A count of the badges' reply: a number cut to an integer, anything else 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, truncInt(value)) : 0;
}
