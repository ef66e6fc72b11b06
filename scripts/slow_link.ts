// A TCP relay in front of the sandbox that behaves like a slow mobile link: one link shared by every
// connection, so requests in parallel split its bandwidth; each direction sends its bytes one
// packet at a time at its own rate, then they travel half the round trip; a new connection costs a
// round trip (the handshake) before its first bytes leave. `slow = false` lets everything through
// at once, for the setup of a run (signing in) on the same address.
import { connect, createServer, type Server, type Socket } from 'node:net';

export interface LinkShape {
  downKbps: number;
  upKbps: number;
  /** The round trip, in milliseconds. */
  latencyMs: number;
}

export const SLOW_2G: LinkShape = { downKbps: 250, upKbps: 50, latencyMs: 300 };

const PACKET = 1460;

class Direction {
  private busyUntil = 0;
  /** The bytes delivered, with when, for counting up to an instant. */
  readonly delivered: { at: number; bytes: number }[] = [];

  private readonly kbps: number;

  constructor(kbps: number) {
    this.kbps = kbps;
  }

  /** When `bytes` handed over now (not before `notBefore`) reach the other end. */
  schedule(bytes: number, notBefore: number, latencyMs: number): number {
    const start = Math.max(Date.now(), this.busyUntil, notBefore);
    this.busyUntil = start + (bytes * 8) / this.kbps;
    return this.busyUntil + latencyMs / 2;
  }

  record(bytes: number): void {
    this.delivered.push({ at: Date.now(), bytes });
  }

  bytesUntil(epochMs: number): number {
    return this.delivered.reduce((n, d) => (d.at <= epochMs ? n + d.bytes : n), 0);
  }
}

export class SlowLink {
  private _slow = true;
  /** When the link last took or delivered a byte. */
  lastMove = Date.now();
  readonly down: Direction;
  readonly up: Direction;
  private readonly server: Server;
  private readonly sockets = new Set<Socket>();

  private readonly shape: LinkShape;

  private constructor(targetPort: number, shape: LinkShape) {
    this.shape = shape;
    this.down = new Direction(shape.downKbps);
    this.up = new Direction(shape.upKbps);
    this.server = createServer((client) => this.relay(client, targetPort));
  }

  get slow(): boolean {
    return this._slow;
  }

  /** A connection opened at full speed would carry slowed bytes without having paid its handshake: those go. */
  set slow(slow: boolean) {
    if (slow && !this._slow) for (const s of this.sockets) s.destroy();
    this._slow = slow;
  }

  static start(port: number, targetPort: number, shape: LinkShape = SLOW_2G): Promise<SlowLink> {
    const link = new SlowLink(targetPort, shape);
    return new Promise((ready, fail) => {
      link.server.once('error', fail);
      link.server.listen(port, '127.0.0.1', () => ready(link));
    });
  }

  /** Forgets what was counted: from now on. */
  resetCounts(): void {
    this.down.delivered.length = 0;
    this.up.delivered.length = 0;
  }

  close(): Promise<void> {
    for (const s of this.sockets) s.destroy();
    return new Promise((done) => this.server.close(() => done()));
  }

  private relay(client: Socket, targetPort: number): void {
    const upstream = connect(targetPort, '127.0.0.1');
    this.sockets.add(client).add(upstream);
    const opened = Date.now();
    // the handshake: the first bytes leave a round trip after the connection was asked for
    const handshake = this.slow ? opened + this.shape.latencyMs : 0;
    // when the last packet scheduled in either direction arrives
    let last = 0;
    // a CORS preflight and its reply cross at once: an app on a phone never sends one, and the
    // browser would pay every request of a cold start a second round trip for it; with no
    // pipelining, what comes back between a preflight and the next request is its reply
    let preflight = false;
    const requests = new RequestSplitter();
    const pipe = (from: Socket, to: Socket, dir: Direction, notBefore: number) => {
      let lastHere = 0;
      from.on('data', (data: Buffer) => {
        this.lastMove = Date.now();
        const parts = dir === this.up ? requests.split(data) : [{ bytes: data, preflight }];
        for (const part of parts) {
          if (dir === this.up) preflight = part.preflight;
          if (!this.slow || part.preflight) {
            dir.record(part.bytes.length);
            to.write(part.bytes);
          } else send(part.bytes);
        }
      });
      const send = (chunk: Buffer) => {
        for (let at = 0; at < chunk.length; at += PACKET) {
          const packet = chunk.subarray(at, at + PACKET);
          const arrives = Math.max(lastHere, dir.schedule(packet.length, notBefore, this.shape.latencyMs));
          lastHere = arrives;
          last = Math.max(last, arrives);
          setTimeout(
            () => {
              if (to.destroyed) return;
              dir.record(packet.length);
              this.lastMove = Date.now();
              to.write(packet);
            },
            Math.max(0, arrives - Date.now()),
          );
        }
      };
      from.on('end', () => setTimeout(() => to.end(), Math.max(0, lastHere - Date.now())));
    };
    pipe(client, upstream, this.up, handshake);
    pipe(upstream, client, this.down, 0);
    // a side that closes takes the other with it once what is on its way has arrived
    const drop = () => setTimeout(destroy, Math.max(0, last - Date.now()));
    const destroy = () => {
      client.destroy();
      upstream.destroy();
      this.sockets.delete(client);
      this.sockets.delete(upstream);
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
  }
}

/**
 * Cuts the bytes a browser sends on one connection into its requests' parts, telling a CORS
 * preflight's (OPTIONS) from the others; after an upgrade (a WebSocket) nothing is parsed again.
 */
class RequestSplitter {
  private pending = Buffer.alloc(0);
  /** Body bytes still to come of the current request. */
  private body = 0;
  private method = '';
  private raw = false;

  split(data: Buffer): { bytes: Buffer; preflight: boolean }[] {
    if (this.raw) return [{ bytes: data, preflight: false }];
    const out: { bytes: Buffer; preflight: boolean }[] = [];
    let rest = Buffer.concat([this.pending, data]);
    this.pending = Buffer.alloc(0);
    while (rest.length > 0) {
      if (this.body > 0) {
        const n = Math.min(this.body, rest.length);
        out.push({ bytes: rest.subarray(0, n), preflight: this.method === 'OPTIONS' });
        this.body -= n;
        rest = rest.subarray(n);
        continue;
      }
      const end = rest.indexOf('\r\n\r\n');
      if (end < 0) {
        this.pending = Buffer.from(rest);
        break;
      }
      const head = rest.subarray(0, end + 4).toString('latin1');
      this.method = head.slice(0, head.indexOf(' '));
      this.body = Number(/\r\ncontent-length:\s*(\d+)/i.exec(head)?.[1] ?? 0);
      out.push({ bytes: rest.subarray(0, end + 4), preflight: this.method === 'OPTIONS' });
      rest = rest.subarray(end + 4);
      if (/\r\nupgrade:/i.test(head)) {
        this.raw = true;
        if (rest.length > 0) out.push({ bytes: rest, preflight: false });
        break;
      }
    }
    return out;
  }
}
