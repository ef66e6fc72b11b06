/*
 * Runs uploadMedia through a real ApiClient against a mock HTTP server, so the multipart form is
 * checked as the server would receive it. Handlers are added inside each test and dropped after
 * it, so no reply leaks into the next one.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { ApiClient } from '../../../core/network/api_client';
import { StoryEditorRepository, UPLOAD_WITHOUT_URL } from './story_editor_repository';

const BASE = 'http://api.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The empty object can stand in for the Supabase client because uploadMedia uses only the REST
 * client.
 */
const repo = () =>
  new StoryEditorRepository(
    ApiClient.create({ baseUrl: BASE, session: { accessToken: async () => 't' }, adapter: 'fetch' }),
    {} as SupabaseClient,
  );
const file = { part: new Blob(['bytes']), name: '1700000000000000.mp4' };

describe('StoryEditorRepository.uploadMedia', () => {
  // A start of 0 must still be sent, as "0.0": the bounds are left out only when null or
  // undefined, not when falsy. Whole seconds gain a decimal point, so 40 becomes "40.0".
  it.each<[number | null, number | null, [string, string][]]>([
    [
      2.5,
      40,
      [
        ['folder', 'stories'],
        ['startTime', '2.5'],
        ['endTime', '40.0'],
        ['file', '1700000000000000.mp4'],
      ],
    ],
    [
      0,
      null,
      [
        ['folder', 'stories'],
        ['startTime', '0.0'],
        ['file', '1700000000000000.mp4'],
      ],
    ],
    [
      null,
      null,
      [
        ['folder', 'stories'],
        ['file', '1700000000000000.mp4'],
      ],
    ],
  ])('sends the parts in order for a clip from %p to %p', async (start, end, parts) => {
    let seen: [string, string][] = [];
    server.use(
      http.post(`${BASE}/uploads`, async ({ request }) => {
        const form = (await request.formData()) as unknown as Iterable<[string, string | File]>;
        // A file part is reduced to its name, so the whole form compares as plain string pairs in
        // the order sent.
        seen = [...form].map(([k, v]) => [k, typeof v === 'string' ? v : v.name]);
        return HttpResponse.json({ url: 'https://cdn.test/s.mp4' });
      }),
    );
    expect(await repo().uploadMedia(file, start, end)).toBe('https://cdn.test/s.mp4');
    expect(seen).toEqual(parts);
  });

  it('fails when the reply names no URL', async () => {
    // The request itself succeeds here; the rejection comes from the check that url is a non-empty
    // string.
    server.use(http.post(`${BASE}/uploads`, () => HttpResponse.json({ url: null })));
    await expect(repo().uploadMedia(file)).rejects.toThrow(UPLOAD_WITHOUT_URL);
  });
});
