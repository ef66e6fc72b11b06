// Realtime over WebSocket, speaking the Phoenix protocol realtime-js uses (vsn 2.0.0 array frames,
// plus its binary broadcast frames): postgres_changes fed by the database's write path,
// broadcast and presence.

import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import type { RawData, WebSocket } from 'ws';
import { WebSocketServer } from 'ws';

import type { Change, Row, Uid } from './db.ts';
import { allowed, findTable, visibleRow } from './db.ts';
import { header, isObject, parseJson, safeDecode, sendEmpty, sendJson } from './http.ts';
import { looksLikeJwt, readJwt } from './jwt.ts';
import type { Filter } from './query.ts';
import { evaluate, parseColumnRef, parseCondition } from './query.ts';
import type { SandboxState } from './state.ts';

export const REALTIME_SOCKET_PATH = '/realtime/v1/websocket';

interface Frame {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

interface PgBinding {
  id: number;
  event: string;
  schema: string;
  table: string | null;
  filter: Filter | null;
  echo: Record<string, unknown>;
}

interface Member {
  conn: Conn;
  topic: string;
  joinRef: string | null;
  self: boolean;
  ack: boolean;
  bindings: PgBinding[];
  presenceKey: string;
  presence: Row | null;
}

interface Conn {
  ws: WebSocket;
  /** Frames are handled one after another, in the order they came, though token checks are async. */
  queue: Promise<void>;
  legacy: boolean;
  uid: Uid;
  members: Map<string, Member>;
}

/** A broadcast as delivered: JSON, or raw bytes when the sender sent a binary payload. */
interface Broadcast {
  event: string;
  payload: unknown;
  binary: Buffer | null;
}

/**
 * A private family of topics (given without "realtime:"): who may join one and which of a member's
 * broadcasts go out, as the hosted service's authorisation policies decide.
 */
export interface ChannelRule {
  prefix: string;
  allow(rest: string, uid: Uid, state: SandboxState): boolean;
  broadcast?(rest: string, uid: Uid, event: string, payload: unknown, state: SandboxState): boolean;
}

const channelRules: ChannelRule[] = [];

export function defineChannelRules(...rules: ChannelRule[]): void {
  channelRules.push(...rules);
}

function ruleOf(topic: string): { rule: ChannelRule; rest: string } | null {
  const name = topic.replace(/^realtime:/, '');
  const rule = channelRules.find((r) => name.startsWith(r.prefix));
  return rule ? { rule, rest: name.slice(rule.prefix.length) } : null;
}

const USER_BROADCAST_PUSH = 3;
const USER_BROADCAST = 4;
const FILTER_OPS = new Set(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in']);

/** Reads realtime-js' binary "user broadcast push": kind, five lengths, encoding, then the fields. */
function decodeBinaryPush(buf: Buffer): { frame: Frame; broadcast: Broadcast } | null {
  if (buf.length < 7 || buf[0] !== USER_BROADCAST_PUSH) return null;
  const lengths = [buf[1], buf[2], buf[3], buf[4], buf[5]] as number[];
  const encoding = buf[6];
  let offset = 7;
  const [joinRef, ref, topic, event] = lengths.slice(0, 4).map((len) => {
    const text = buf.subarray(offset, offset + len).toString('utf8');
    offset += len;
    return text;
  }) as [string, string, string, string];
  offset += lengths[4] as number; // metadata: only "persist", which the sandbox does not store
  const body = buf.subarray(offset);
  let payload: unknown = null;
  let binary: Buffer | null = null;
  if (encoding === 1) {
    try {
      payload = JSON.parse(body.toString('utf8'));
    } catch {
      return null;
    }
  } else {
    binary = Buffer.from(body);
  }
  return {
    frame: { joinRef: joinRef || null, ref: ref || null, topic, event: 'broadcast', payload: null },
    broadcast: { event, payload, binary },
  };
}

/** The binary "user broadcast" frame realtime-js decodes; used only for byte payloads. */
function encodeBinaryBroadcast(topic: string, b: Broadcast): Buffer {
  const t = Buffer.from(topic, 'utf8');
  const e = Buffer.from(b.event, 'utf8');
  return Buffer.concat([Buffer.from([USER_BROADCAST, t.length, e.length, 0, 0]), t, e, b.binary ?? Buffer.alloc(0)]);
}

function decodeText(text: string): Frame | null {
  let msg: unknown;
  try {
    msg = JSON.parse(text);
  } catch {
    return null;
  }
  if (Array.isArray(msg) && msg.length === 5) {
    const [joinRef, ref, topic, event, payload] = msg as [string | null, string | null, string, string, unknown];
    return { joinRef, ref, topic, event, payload };
  }
  if (isObject(msg) && typeof msg.topic === 'string' && typeof msg.event === 'string') {
    return {
      joinRef: (msg.join_ref as string | undefined) ?? null,
      ref: (msg.ref as string | undefined) ?? null,
      topic: msg.topic,
      event: msg.event,
      payload: msg.payload,
    };
  }
  return null;
}

function parseBindingFilter(text: unknown): Filter | null {
  if (typeof text !== 'string' || text === '') return null;
  const eq = text.indexOf('=');
  const filter = eq > 0 ? parseCondition(parseColumnRef(text.slice(0, eq)), text.slice(eq + 1)) : null;
  if (!filter || filter.kind !== 'op' || filter.negate || !FILTER_OPS.has(filter.op)) {
    throw new Error(`invalid filter: ${text}`);
  }
  return filter;
}

/** A filter that cannot be applied to this row (e.g. text against a number) just does not match. */
function filterMatches(filter: Filter, row: Row): boolean {
  try {
    return evaluate(filter, row) === true;
  } catch {
    return false;
  }
}

export class RealtimeHub {
  private readonly state: SandboxState;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly conns = new Set<Conn>();
  private readonly stopListening: () => void;
  private nextBindingId = 1;

  constructor(state: SandboxState) {
    this.state = state;
    this.stopListening = state.db.onChange((change) => this.onChange(change));
    state.realtime = {
      broadcast: (topic, event, payload) => this.deliver(`realtime:${topic}`, { event, payload, binary: null }, null),
    };
  }

  /** Takes over an HTTP upgrade for the realtime socket; the apikey comes as a query parameter. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    if (url.pathname.replace(/\/+$/, '') !== REALTIME_SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    if (url.searchParams.get('apikey') !== this.state.config.publishableKey) {
      socket.end(
        'HTTP/1.1 401 Unauthorized\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"message":"Invalid API key"}',
      );
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: Conn = {
        ws,
        queue: Promise.resolve(),
        legacy: url.searchParams.get('vsn') === '1.0.0',
        uid: null,
        members: new Map(),
      };
      this.conns.add(conn);
      ws.on('message', (data: RawData, isBinary: boolean) => {
        conn.queue = conn.queue
          .then(() => this.onMessage(conn, data, isBinary))
          .catch((e: unknown) => {
            process.stderr.write(`sandbox: realtime frame failed: ${e instanceof Error ? e.stack : String(e)}\n`);
          });
      });
      ws.on('close', () => {
        this.conns.delete(conn);
        for (const member of [...conn.members.values()]) this.removeMember(member);
      });
      ws.on('error', () => ws.terminate());
    });
  }

  close(): void {
    this.stopListening();
    for (const conn of this.conns) conn.ws.terminate();
    this.conns.clear();
    this.wss.close();
  }

  private send(conn: Conn, f: Frame): void {
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    conn.ws.send(
      conn.legacy
        ? JSON.stringify({ join_ref: f.joinRef, ref: f.ref, topic: f.topic, event: f.event, payload: f.payload })
        : JSON.stringify([f.joinRef, f.ref, f.topic, f.event, f.payload]),
    );
  }

  private reply(conn: Conn, f: Frame, status: 'ok' | 'error', response: unknown = {}): void {
    this.send(conn, {
      joinRef: f.joinRef,
      ref: f.ref,
      topic: f.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  private async onMessage(conn: Conn, data: RawData, isBinary: boolean): Promise<void> {
    const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as Buffer);
    if (isBinary) {
      const decoded = decodeBinaryPush(buf);
      if (decoded) this.onBroadcast(conn, decoded.frame, decoded.broadcast);
      return;
    }
    const frame = decodeText(buf.toString('utf8'));
    if (!frame) return;
    if (frame.topic === 'phoenix') {
      if (frame.event === 'heartbeat') this.reply(conn, frame, 'ok');
      return;
    }
    if (frame.event === 'phx_join') {
      await this.join(conn, frame);
      return;
    }
    const member = conn.members.get(frame.topic);
    if (!member) {
      this.reply(conn, frame, 'error', { reason: 'unmatched topic' });
      return;
    }
    const payload = isObject(frame.payload) ? frame.payload : {};
    switch (frame.event) {
      case 'phx_leave':
        this.reply(conn, frame, 'ok');
        this.removeMember(member);
        break;
      case 'access_token':
        await this.setToken(conn, payload.access_token);
        break;
      case 'broadcast':
        this.onBroadcast(conn, frame, {
          event: String(payload.event ?? ''),
          payload: payload.payload ?? null,
          binary: null,
        });
        break;
      case 'presence':
        this.onPresence(member, frame, payload);
        break;
      default:
        this.reply(conn, frame, 'ok');
    }
  }

  /** Adopts the caller's token; a token that no longer verifies leaves the socket anonymous. */
  private async setToken(conn: Conn, token: unknown): Promise<boolean> {
    if (typeof token !== 'string' || token === '') return true;
    if (!looksLikeJwt(token)) {
      conn.uid = null;
      return true;
    }
    const check = await readJwt(token, this.state.config.jwtSecret);
    conn.uid = check.ok ? check.claims.sub : null;
    return check.ok;
  }

  private async join(conn: Conn, f: Frame): Promise<void> {
    const payload = isObject(f.payload) ? f.payload : {};
    const config = isObject(payload.config) ? payload.config : {};
    if (!(await this.setToken(conn, payload.access_token))) {
      this.reply(conn, f, 'error', { reason: 'Invalid JWT: the token could not be verified or has expired' });
      return;
    }
    const guarded = ruleOf(f.topic);
    if (guarded && !guarded.rule.allow(guarded.rest, conn.uid, this.state)) {
      this.reply(conn, f, 'error', {
        reason: `Unauthorized: You do not have permissions to read from this Channel topic: ${f.topic}`,
      });
      return;
    }
    const bindings: PgBinding[] = [];
    const requested = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    try {
      for (const raw of requested) {
        const b = isObject(raw) ? raw : {};
        // Echo the client's own fields back: realtime-js compares them to pair ids with its bindings.
        const echo = Object.fromEntries(
          ['event', 'schema', 'table', 'filter'].filter((k) => b[k] !== undefined).map((k) => [k, b[k]]),
        );
        bindings.push({
          id: this.nextBindingId++,
          event: String(b.event ?? '*'),
          schema: String(b.schema ?? 'public'),
          table: typeof b.table === 'string' ? b.table : null,
          filter: parseBindingFilter(b.filter),
          echo,
        });
      }
    } catch (e) {
      this.reply(conn, f, 'error', { reason: e instanceof Error ? e.message : 'invalid postgres_changes' });
      return;
    }
    const previous = conn.members.get(f.topic);
    if (previous) this.removeMember(previous);
    const broadcast = isObject(config.broadcast) ? config.broadcast : {};
    const presence = isObject(config.presence) ? config.presence : {};
    const member: Member = {
      conn,
      topic: f.topic,
      joinRef: f.joinRef,
      self: broadcast.self === true,
      ack: broadcast.ack === true,
      bindings,
      presenceKey: typeof presence.key === 'string' && presence.key !== '' ? presence.key : randomUUID(),
      presence: null,
    };
    conn.members.set(f.topic, member);
    this.reply(conn, f, 'ok', { postgres_changes: bindings.map((b) => ({ ...b.echo, id: b.id })) });
    if (bindings.length > 0) {
      this.send(conn, {
        joinRef: f.joinRef,
        ref: null,
        topic: f.topic,
        event: 'system',
        payload: {
          message: 'Subscribed to PostgreSQL',
          status: 'ok',
          extension: 'postgres_changes',
          channel: f.topic.replace(/^realtime:/, ''),
        },
      });
    }
    if (presence.enabled === true) {
      this.send(conn, {
        joinRef: f.joinRef,
        ref: null,
        topic: f.topic,
        event: 'presence_state',
        payload: this.presenceState(f.topic),
      });
    }
  }

  private removeMember(member: Member): void {
    if (member.conn.members.get(member.topic) !== member) return;
    member.conn.members.delete(member.topic);
    if (member.presence) this.presenceDiff(member.topic, {}, { [member.presenceKey]: { metas: [member.presence] } });
  }

  private membersOf(topic: string): Member[] {
    const out: Member[] = [];
    for (const conn of this.conns) {
      const m = conn.members.get(topic);
      if (m) out.push(m);
    }
    return out;
  }

  private onBroadcast(conn: Conn, f: Frame, b: Broadcast): void {
    const sender = conn.members.get(f.topic);
    if (!sender) {
      this.reply(conn, f, 'error', { reason: 'unmatched topic' });
      return;
    }
    const guarded = ruleOf(f.topic);
    if (
      guarded &&
      (!guarded.rule.allow(guarded.rest, conn.uid, this.state) ||
        (guarded.rule.broadcast && !guarded.rule.broadcast(guarded.rest, conn.uid, b.event, b.payload, this.state)))
    ) {
      if (sender.ack) this.reply(conn, f, 'error', { reason: 'Unauthorized: broadcast refused' });
      return;
    }
    this.deliver(f.topic, b, sender);
    if (sender.ack) this.reply(conn, f, 'ok');
  }

  /** Sends a broadcast to every member of the topic; the sender only when it asked for `self`. */
  private deliver(topic: string, b: Broadcast, sender: Member | null): void {
    const guarded = ruleOf(topic);
    for (const m of this.membersOf(topic)) {
      if (m === sender && !m.self) continue;
      // a member whose token changed since joining is checked again
      if (guarded && !guarded.rule.allow(guarded.rest, m.conn.uid, this.state)) continue;
      if (b.binary) {
        if (m.conn.ws.readyState === m.conn.ws.OPEN) m.conn.ws.send(encodeBinaryBroadcast(topic, b));
      } else {
        this.send(m.conn, {
          joinRef: null,
          ref: null,
          topic,
          event: 'broadcast',
          payload: { type: 'broadcast', event: b.event, payload: b.payload },
        });
      }
    }
  }

  private presenceState(topic: string): Record<string, { metas: Row[] }> {
    const state: Record<string, { metas: Row[] }> = {};
    for (const m of this.membersOf(topic)) {
      if (m.presence) (state[m.presenceKey] ??= { metas: [] }).metas.push(m.presence);
    }
    return state;
  }

  private presenceDiff(topic: string, joins: Record<string, unknown>, leaves: Record<string, unknown>): void {
    for (const m of this.membersOf(topic)) {
      this.send(m.conn, { joinRef: null, ref: null, topic, event: 'presence_diff', payload: { joins, leaves } });
    }
  }

  private onPresence(member: Member, f: Frame, payload: Record<string, unknown>): void {
    const previous = member.presence;
    const leaves = previous ? { [member.presenceKey]: { metas: [previous] } } : {};
    if (payload.event === 'track') {
      const meta = isObject(payload.payload) ? payload.payload : {};
      member.presence = { ...meta, phx_ref: randomUUID().slice(0, 8) };
      this.presenceDiff(member.topic, { [member.presenceKey]: { metas: [member.presence] } }, leaves);
    } else if (payload.event === 'untrack' && previous) {
      member.presence = null;
      this.presenceDiff(member.topic, {}, leaves);
    }
    this.reply(member.conn, f, 'ok');
  }

  private onChange(change: Change): void {
    const table = findTable(change.table);
    const row = (change.type === 'DELETE' ? change.old_record : change.record) ?? {};
    for (const conn of this.conns) {
      for (const member of conn.members.values()) {
        const ids = member.bindings
          .filter(
            (b) =>
              (b.event === '*' || b.event.toUpperCase() === change.type) &&
              (b.schema === 'public' || b.schema === '*') &&
              (b.table === null || b.table === '*' || b.table === change.table) &&
              (b.filter === null || filterMatches(b.filter, row)) &&
              (!table || allowed(table, 'select', row, conn.uid, this.state.db)),
          )
          .map((b) => b.id);
        if (ids.length === 0) continue;
        this.send(conn, {
          joinRef: null,
          ref: null,
          topic: member.topic,
          event: 'postgres_changes',
          payload: {
            ids,
            data: {
              schema: 'public',
              table: change.table,
              commit_timestamp: change.commit_timestamp,
              type: change.type,
              columns: [],
              record: change.record && table ? visibleRow(table, change.record, conn.uid) : change.record,
              old_record:
                change.old_record && table ? visibleRow(table, change.old_record, conn.uid) : change.old_record,
              errors: null,
            },
          },
        });
      }
    }
  }

  /** REST broadcast: `POST /realtime/v1/api/broadcast` ({messages}) or `.../broadcast/<topic>/events/<event>`. */
  async handleHttp(req: IncomingMessage, res: ServerResponse, url: URL, rawBody: Buffer): Promise<void> {
    if (header(req, 'apikey') !== this.state.config.publishableKey) {
      sendJson(res, 401, { message: 'Invalid API key' });
      return;
    }
    // without a bearer the sender is anonymous: a guarded topic takes only what its rule lets a sender send
    const bearer = /^Bearer\s+(.+)$/i.exec(header(req, 'authorization') ?? '')?.[1];
    let uid: Uid = null;
    if (bearer && bearer !== this.state.config.publishableKey) {
      const check = looksLikeJwt(bearer) ? await readJwt(bearer, this.state.config.jwtSecret) : null;
      if (!check?.ok) {
        sendJson(res, 401, { message: 'Invalid JWT: the token could not be verified or has expired' });
        return;
      }
      uid = check.claims.sub;
    }
    const mayBroadcast = (topic: string, b: Broadcast): boolean => {
      const guarded = ruleOf(topic);
      return (
        !guarded ||
        (guarded.rule.allow(guarded.rest, uid, this.state) &&
          (!guarded.rule.broadcast || guarded.rule.broadcast(guarded.rest, uid, b.event, b.payload, this.state)))
      );
    };
    const path = url.pathname.replace(/\/+$/, '');
    const single = /^\/realtime\/v1\/api\/broadcast\/([^/]+)\/events\/([^/]+)$/.exec(path);
    if (req.method !== 'POST' || (!single && path !== '/realtime/v1/api/broadcast')) {
      sendJson(res, 404, { message: 'Not found' });
      return;
    }
    if (single) {
      const isBytes = (header(req, 'content-type') ?? '').includes('octet-stream');
      const parsed = isBytes ? { ok: true as const, value: null } : parseJson(rawBody);
      if (!parsed.ok) {
        sendJson(res, 400, { message: 'invalid JSON' });
        return;
      }
      const topic = `realtime:${safeDecode(single[1] as string) ?? ''}`;
      const b: Broadcast = {
        event: safeDecode(single[2] as string) ?? '',
        payload: parsed.value ?? null,
        binary: isBytes ? rawBody : null,
      };
      if (mayBroadcast(topic, b)) this.deliver(topic, b, null);
      sendEmpty(res, 202);
      return;
    }
    const parsed = parseJson(rawBody);
    const messages =
      parsed.ok && isObject(parsed.value) && Array.isArray(parsed.value.messages) ? parsed.value.messages : null;
    if (!messages) {
      sendJson(res, 400, { message: 'expected {"messages": [...]}' });
      return;
    }
    for (const m of messages) {
      if (!isObject(m) || typeof m.topic !== 'string' || typeof m.event !== 'string') continue;
      const b: Broadcast = { event: m.event, payload: m.payload ?? null, binary: null };
      if (mayBroadcast(`realtime:${m.topic}`, b)) this.deliver(`realtime:${m.topic}`, b, null);
    }
    sendEmpty(res, 202);
  }
}
