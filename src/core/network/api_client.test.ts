/*
 * Drives `ApiClient` through its public calls and checks what reaches the server, what the caller
 * gets and what the control-plane callback receives. Most cases answer from msw handlers set up
 * inside the test, with a recording clock in place of real retry waits. The last group closes msw
 * and uses a local socket server, because its timeouts depend on how fast bytes really move.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { RecordingDelay } from '../../../test/support/recording_clock';
import { ApiClient, uploadForm } from './api_client';
import {
  AccountBlockedException,
  ApiException,
  ForbiddenException,
  NetworkException,
  PlatformGateException,
} from './api_exception';

const BASE = 'http://api.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
// Drops the handlers a test added with `server.use`, so they cannot answer the next test's
// requests.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Each call builds a new client with its own clock and sink, so the waits and exceptions recorded
 * belong to one test. A null token means signed out, while leaving it out signs in with "tok-1".
 */
function client(token: string | null = 'tok-1', extra: { timeouts?: { connectMs?: number; receiveMs?: number } } = {}) {
  const clock = new RecordingDelay();
  const sink: ApiException[] = [];
  const api = ApiClient.create({
    baseUrl: BASE,
    session: { accessToken: async () => token },
    onControlPlane: (e) => sink.push(e),
    clock,
    adapter: 'fetch',
    ...extra,
  });
  return { api, clock, sink };
}

/**
 * Turns a rejection into a value, so a test can check several things about one error.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, so a promise that wrongly succeeds fails the test instead of being
  // returned as the error.
  throw new Error('expected a failure');
}

describe('signing', () => {
  it.each([
    ['signed in', 'tok-1', 'Bearer tok-1'],
    ['signed out', null, null],
  ])('%s: X-Client always, bearer only with a session', async (_n, token, auth) => {
    const seen: { auth: string | null; client: string | null }[] = [];
    server.use(
      http.post(`${BASE}/feed/like`, ({ request }) => {
        seen.push({ auth: request.headers.get('authorization'), client: request.headers.get('x-client') });
        return HttpResponse.json({ ok: true });
      }),
    );
    const reply = await client(token).api.post<{ ok: boolean }>('/feed/like', { data: { id: 'p1' } });
    expect(reply.data).toEqual({ ok: true });
    expect(seen).toEqual([{ auth, client: 'android-direct' }]);
  });

  it.each([
    ['another host', 'http://other.test/api/feed/like'],
    ['another scheme', 'https://api.test/api/feed/like'],
    ['another port', 'http://api.test:8080/api/feed/like'],
  ])('never sends the bearer to %s', async (_n, url) => {
    // The handler's `*` accepts any origin, so one list sees both requests below. The URLs differ
    // from the base in just one part, the host, the scheme or the port, and share its path.
    const seen: (string | null)[] = [];
    server.use(
      http.post('*/api/feed/like', ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return HttpResponse.json({});
      }),
    );
    const { api } = client();
    await api.post(url, { data: {} });
    // The same client then calls its own base: the bearer appears here, which shows that the null
    // before it came from the origin and not from an absent session.
    await api.post(`${BASE}/feed/like`, { data: {} });
    expect(seen).toEqual([null, 'Bearer tok-1']);
  });

  it('signs each retry anew with the current token', async () => {
    // `shift` hands out one token per request for it. Seeing t1 and then t2 proves the client asks
    // again for the retry instead of repeating the first header.
    const tokens = ['t1', 't2'];
    const seen: (string | null)[] = [];
    let calls = 0;
    server.use(
      http.get(`${BASE}/me/badges`, ({ request }) => {
        seen.push(request.headers.get('authorization'));
        return calls++ === 0 ? HttpResponse.error() : HttpResponse.json({});
      }),
    );
    // Built directly, because the `client` helper answers the same token every time.
    const signed = ApiClient.create({
      baseUrl: BASE,
      session: { accessToken: async () => tokens.shift() ?? null },
      clock: new RecordingDelay(),
      adapter: 'fetch',
    });
    await signed.get('/me/badges');
    expect(seen).toEqual(['Bearer t1', 'Bearer t2']);
  });
});

describe('retry', () => {
  it('retries a GET without a reply after 400 ms, and the caller only sees the success', async () => {
    let calls = 0;
    // `HttpResponse.error()` is a network failure with no status, the case a GET is retried for.
    // `calls++` is 0 on the first request alone, so the second one succeeds.
    server.use(http.get(`${BASE}/stories/feed`, () => (calls++ === 0 ? HttpResponse.error() : HttpResponse.json([1]))));
    const { api, clock } = client();
    const reply = await api.get<number[]>('/stories/feed', { query: { page: 1 } });
    expect(reply.data).toEqual([1]);
    expect(clock.waits).toEqual([400]);
  });

  it('tries a GET three times, waiting 400 then 1200 ms; the gate of the last try goes to the sink once and is what the caller sees', async () => {
    let calls = 0;
    server.use(
      http.get(`${BASE}/me/kyc`, () =>
        ++calls < 3
          ? HttpResponse.error()
          : HttpResponse.json({ platform: 'maintenance', message: 'Em manutenção' }, { status: 503 }),
      ),
    );
    const { api, clock, sink } = client();
    const error = await failureOf(api.get('/me/kyc'));
    expect(calls).toBe(3);
    // One wait before each retry, none after the last try: three tries leave two entries.
    expect(clock.waits).toEqual([400, 1200]);
    expect(error).toBeInstanceOf(PlatformGateException);
    // A single entry: the two tries without a reply put nothing in the sink.
    expect(sink).toEqual([error]);
  });

  it('reports the reply a retry got, not the first try without one', async () => {
    let calls = 0;
    server.use(
      http.get(`${BASE}/products/p1`, () =>
        calls++ === 0
          ? HttpResponse.error()
          : HttpResponse.json({ message: 'Produto não encontrado.' }, { status: 404 }),
      ),
    );
    const error = await failureOf(client().api.get('/products/p1'));
    // The 404 came with a reply, so it ends the tries after two, although a third was still
    // allowed.
    expect(calls).toBe(2);
    expect(error).toEqual(expect.objectContaining({ statusCode: 404, message: 'Produto não encontrado.' }));
  });

  it('ends with an offline NetworkException when no try gets a reply', async () => {
    let calls = 0;
    server.use(http.get(`${BASE}/me/kyc`, () => (calls++, HttpResponse.error())));
    const error = await failureOf(client().api.get('/me/kyc'));
    expect(calls).toBe(3);
    expect(error).toBeInstanceOf(NetworkException);
    // Status 0 marks a failure in which no reply arrived.
    expect((error as NetworkException).statusCode).toBe(0);
    expect((error as NetworkException).message).toBe('Sem ligação à internet.');
  });

  it.each(['post', 'put', 'patch', 'delete'] as const)('never retries a %s', async (verb) => {
    let calls = 0;
    server.use(http.all(`${BASE}/x`, () => (calls++, HttpResponse.error())));
    const { api, clock } = client();
    // `delete` is called without a body, so it cannot share the call the other three verbs use. An
    // empty list of waits shows that no retry was even scheduled.
    const error = await failureOf(verb === 'delete' ? api.delete('/x') : api[verb]('/x', { data: {} }));
    expect((error as NetworkException).statusCode).toBe(0);
    expect(calls).toBe(1);
    expect(clock.waits).toEqual([]);
  });

  it('does not retry a failure that came with a reply', async () => {
    let calls = 0;
    server.use(
      http.get(`${BASE}/feed`, () => (calls++, HttpResponse.json({ message: 'Erro interno' }, { status: 500 }))),
    );
    const error = await failureOf(client().api.get('/feed'));
    // A reply with an error status is an answer, so the GET is not sent again; compare the
    // failures without a reply above, which take three tries.
    expect(calls).toBe(1);
    expect(error).toEqual(expect.objectContaining({ statusCode: 500, message: 'Erro interno' }));
  });

  it('turns a POST that times out into an offline failure at once', async () => {
    let calls = 0;
    server.use(
      http.post(`${BASE}/slow`, async () => {
        calls++;
        await delay(500);
        return HttpResponse.json({});
      }),
    );
    // The reply is held for 500 ms against limits of 50 ms, so the client gives up first. The
    // single call shows that a timeout does not make a POST repeat either.
    const error = await failureOf(
      client('t', { timeouts: { connectMs: 50, receiveMs: 50 } }).api.post('/slow', { data: {} }),
    );
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).statusCode).toBe(0);
    expect(calls).toBe(1);
  });
});

describe('mapping and the control plane', () => {
  it.each([
    [503, { platform: 'read_only' }, PlatformGateException, true],
    [503, { platform: 'killswitch' }, PlatformGateException, true],
    [403, { accountStatus: 'banned' }, AccountBlockedException, true],
    [403, {}, ForbiddenException, false],
    [422, { message: 'Preço inválido.' }, NetworkException, false],
  ])('%i %j reaches the sink before the caller: %p', async (status, body, kind, toSink) => {
    server.use(http.post(`${BASE}/orders`, () => HttpResponse.json(body, { status })));
    const { api, sink } = client();
    // -1 cannot be a sink size, so it would show that the call never failed.
    let sinkSizeWhenCaught = -1;
    const error = await api.post('/orders', { data: {} }).catch((e: unknown) => {
      // Read inside the rejection handler, the first moment the caller learns of the error. Read
      // later, the size could not show that the sink was told first.
      sinkSizeWhenCaught = sink.length;
      return e;
    });
    expect(error).toBeInstanceOf(kind);
    expect(sinkSizeWhenCaught).toBe(toSink ? 1 : 0);
    // Compared by identity: the sink and the caller get the same exception object.
    if (toSink) expect(sink[0]).toBe(error);
  });

  it('reads a malformed JSON reply as an absent body', async () => {
    server.use(
      http.get(
        `${BASE}/feed`,
        () => new HttpResponse('{"items": [', { headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    const reply = await client().api.get('/feed');
    expect(reply.status).toBe(200);
    // The status still comes through as 200, so a caller has to allow for absent `data` even on
    // success.
    expect(reply.data).toBeUndefined();
  });

  it('maps a malformed error body by its status alone', async () => {
    server.use(http.get(`${BASE}/feed`, () => new HttpResponse('<html>', { status: 503 })));
    // The body has no `platform` field to read, so this 503 maps to the plain "unavailable" kind
    // with a default message, unlike the gates in the table above.
    const error = await failureOf(client().api.get('/feed'));
    expect(error).toEqual(expect.objectContaining({ kind: 'unavailable', message: 'Serviço indisponível.' }));
  });
});

it('uploads a file as multipart with its folder', async () => {
  server.use(
    http.post(`${BASE}/uploads`, async ({ request }) => {
      const form = (await request.formData()) as unknown as { get(k: string): unknown };
      const file = form.get('file') as File;
      // The reply is built from the parts the server parsed, so the URL proves the folder and the
      // file name, and the size proves the content: "abc" is 3 bytes.
      return HttpResponse.json({
        url: `http://files.test/${String(form.get('folder'))}/${file.name}`,
        size: file.size,
      });
    }),
  );
  const form = uploadForm('avatars', new Blob(['abc'], { type: 'image/jpeg' }), 'eu.jpg');
  const reply = await client().api.post<{ url: string; size: number }>('/uploads', { data: form });
  expect(reply.data).toEqual({ url: 'http://files.test/avatars/eu.jpg', size: 3 });
});

describe('timeouts on a slow link', () => {
  let local: Server;
  let base: string;
  // the local socket buffers take a few MB at once, so the body is large and the limits are two seconds:
  // the server shares the test's process, and a loaded machine may hold its answer back a while
  const limits = { connectMs: 2000, receiveMs: 2000 };

  /**
   * A server that takes the body in at about `bytesPerSecond`, then answers after `replyAfterMs`
   * (never when null); with `stallAfter` it stops reading once that many bytes are in.
   */
  async function listen(bytesPerSecond: number, replyAfterMs: number | null, stallAfter = Infinity) {
    local = createServer((req, res) => {
      let received = 0;
      req.on('data', (chunk: Buffer) => {
        received += chunk.length;
        // Pausing after each chunk sets the pace: a chunk of 65,536 bytes at 5,000,000 a second
        // holds the next one back for about 13 ms. Once `stallAfter` is reached nothing resumes
        // the request, so its `end` never comes and no reply is sent.
        req.pause();
        if (received < stallAfter) setTimeout(() => req.resume(), (chunk.length / bytesPerSecond) * 1000);
      });
      req.on('end', () => {
        if (replyAfterMs === null) return;
        setTimeout(() => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ url: 'http://files.test/stories/v.mp4', received }));
        }, replyAfterMs);
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
    // is therefore set after this wait, and a client must be made after `listen`.
    await new Promise<void>((resolve) => local.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(local.address() as AddressInfo).port}/api`;
  }

  beforeAll(() => server.close()); // msw would answer in place of the real socket
  // msw listens again afterwards, so tests added below this group would still be answered by it.
  afterAll(() => server.listen({ onUnhandledFrame: 'error' }));
  afterEach(async () => {
    // `close` waits for open connections to end, and the stalled or unanswered requests here would
    // keep it waiting, so they are cut first.
    local.closeAllConnections();
    await new Promise((resolve) => local.close(resolve));
  });

  // a pause in sending is allowed 8 s unless told: a loaded machine may stall the stream for seconds
  const slowClient = (stallMs = 8000) =>
    ApiClient.create({
      baseUrl: base,
      session: { accessToken: async () => 't' },
      clock: new RecordingDelay(),
      adapter: 'fetch',
      timeouts: { ...limits, stallMs },
    });
  const bigForm = (bytes: number) =>
    uploadForm('stories', new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), 'v.mp4');

  it('lets an upload take far longer than the receive limit while its bytes keep moving', async () => {
    await listen(5_000_000, 50);
    const started = Date.now();
    const reply = await slowClient().post<{ url: string; received: number }>('/uploads', { data: bigForm(24_000_000) });
    // 24,000,000 bytes at 5,000,000 a second take about 4.8 s, over twice the 2 s receive limit. A
    // limit counted from the start of the request would have failed this upload.
    expect(Date.now() - started).toBeGreaterThan(2 * limits.receiveMs);
    expect(reply.data?.url).toBe('http://files.test/stories/v.mp4');
    // More than the file itself, because the multipart boundaries and part headers are counted
    // too.
    expect(reply.data?.received).toBeGreaterThan(24_000_000);
    // a deliberately slow transfer of about 5 s: room for a loaded machine
  }, 30_000);

  it('fails an upload whose bytes stop moving for the stall limit', async () => {
    // The server reads about 2,000,000 bytes and then stops. The rest of the 24,000,000 cannot all
    // fit in the socket buffers, so sending comes to a halt and the 1000 ms stall limit runs out.
    await listen(12_000_000, 50, 2_000_000);
    const started = Date.now();
    const error = await failureOf(slowClient(1000).post('/uploads', { data: bigForm(24_000_000) }));
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toEqual(expect.objectContaining({ message: 'O servidor demorou demasiado a responder.' }));
    // A loose bound, well under the test's own 30 s, so that a hang is told apart from a slow
    // machine.
    expect(Date.now() - started).toBeLessThan(10_000);
  }, 30_000);

  it('gives up when the reply does not start within the receive limit after the last byte', async () => {
    // The body is small and gone almost at once, and null means the server never answers: what is
    // left is the wait for a reply, which `limits` holds to 2000 ms.
    await listen(10_000_000, null);
    const error = await failureOf(slowClient().post('/uploads', { data: bigForm(1000) }));
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toEqual(
      expect.objectContaining({ statusCode: 0, message: 'O servidor demorou demasiado a responder.' }),
    );
  });
});
