import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';

import { ApiClient } from '../../src/core/network/api_client';

export interface SeenRequest {
  method: string;
  /** The path under the base as sent, so an encoded id shows encoded. */
  path: string;
  query: Record<string, string>;
  /** The JSON body, or a form's fields in order with each file as "file:<name>:<type>". */
  body: unknown;
  headers: Headers;
}

/**
 * An API client over an msw server that records every request under `base` and answers each with
 * the reply last given (200 without a body unless told); record and reply start afresh in each test.
 * Call it at a test file's top level: it installs the server's hooks.
 */
export function recordingApi(base: string) {
  const server = setupServer();
  const seen: SeenRequest[] = [];
  let reply: { status: number; body?: JsonBodyType } = { status: 200 };

  beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
  beforeEach(() => {
    seen.length = 0;
    reply = { status: 200 };
    server.use(
      http.all(`${base}/*`, async ({ request }) => {
        const url = new URL(request.url);
        const type = request.headers.get('content-type') ?? '';
        let body: unknown;
        if (type.startsWith('multipart/form-data')) {
          const form = (await request.formData()) as unknown as Iterable<[string, string | File]>;
          body = [...form].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${v.name}:${v.type}`]);
        } else {
          const text = await request.text();
          body = text === '' ? undefined : JSON.parse(text);
        }
        seen.push({
          method: request.method,
          path: request.url.slice(base.length).split('?')[0]!,
          query: Object.fromEntries(url.searchParams),
          body,
          headers: request.headers,
        });
        return reply.body === undefined
          ? new HttpResponse(null, { status: reply.status })
          : HttpResponse.json(reply.body, { status: reply.status });
      }),
    );
  });
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());

  const api = ApiClient.create({
    baseUrl: base,
    session: { accessToken: async () => 'tok' },
    adapter: 'fetch',
    clock: { delay: async () => {} },
  });

  return {
    server,
    api,
    /** Every request of the test so far, in the order sent. */
    seen,
    answer(body?: JsonBodyType, status = 200): void {
      reply = { status, body };
    },
    /** The one request the test sent. */
    only(): SeenRequest {
      expect(seen).toHaveLength(1);
      return seen[0]!;
    },
  };
}
