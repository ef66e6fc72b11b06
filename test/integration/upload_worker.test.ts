// The background upload in its own context: a fresh backend client over the app's stored
// session and queue, against the sandbox.
import { BUYER, SELLER } from '../../sandbox/seed.ts';
import { withSandbox } from '../../sandbox/test_support.ts';
import { SecureSessionStorage } from '../../src/core/auth/secure_session_storage';
import { backgroundUploadOver, UPLOAD_TASK_NAME, UploadWorker } from '../../src/core/background/upload_worker';
import { SANDBOX_SETTINGS } from '../../src/core/config/settings';
import { ApiClient } from '../../src/core/network/api_client';
import { createSupabase, sessionStorageKey, supabaseSessionTokens } from '../../src/core/network/supabase_client';
import { MemoryBackgroundWork } from '../../src/core/platform/background_work/memory_background_work';
import { MemoryConnectivity } from '../../src/core/platform/connectivity/memory_connectivity';
import { MemoryOutboxFiles } from '../../src/core/platform/outbox_files/memory_outbox_files';
import { MemoryPreferences } from '../../src/core/platform/preferences/memory_preferences';
import { MemorySecureStore } from '../../src/core/platform/secure_store/memory_secure_store';
import { StoryEditorRepository } from '../../src/features/stories/data/story_editor_repository';
import { STORY_OUTBOX_KEY, StoryOutbox } from '../../src/features/stories/data/story_outbox';
import { storyUploadQueue } from '../../src/root/story_upload_queue';

/**
 * The sandbox is reached through ctx.sb inside functions and tests, not unpacked here, so its URL
 * and rows are read when a test runs.
 */
const ctx = withSandbox();

/** The stores both contexts share, and the app's side: its own client, signed in or not. */
async function device(signIn: boolean) {
  // Both base URLs point at the sandbox; every other setting stays as in SANDBOX_SETTINGS.
  const settings = { ...SANDBOX_SETTINGS, supabaseUrl: ctx.sb.url, apiBaseUrl: `${ctx.sb.url}/api` };
  const secureStore = new MemorySecureStore();
  const preferences = new MemoryPreferences();
  const files = new MemoryOutboxFiles();
  const connectivity = new MemoryConnectivity(['wifi']);
  // The session is kept in secureStore under a key made from the sandbox URL. The worker is given
  // the same store and settings below, and that is the only link through which its own client can
  // find this session.
  const supabase = createSupabase(settings, new SecureSessionStorage(sessionStorageKey(ctx.sb.url), secureStore));
  if (signIn) await supabase.auth.signInWithPassword({ email: BUYER.email, password: BUYER.password });
  // Stops the client's refresh timer, which would otherwise keep running after the test and could
  // renew the session in the middle of a run.
  await supabase.auth.stopAutoRefresh();
  const api = ApiClient.create({
    baseUrl: settings.apiBaseUrl,
    session: supabaseSessionTokens(supabase),
    adapter: 'fetch' as const,
  });
  const work = new MemoryBackgroundWork();
  // The worker gets the very objects the app side writes to, so an entry queued through the outbox
  // is there for it to read. Separate stores here would leave every run with an empty queue.
  const worker = new UploadWorker(
    () => ({ settings, secureStore, preferences, connectivity, files, adapter: 'fetch' }),
    storyUploadQueue,
  );
  const upload = backgroundUploadOver(work, worker);
  // With upload.schedule passed in, enqueue itself asks for the background task; the tests never
  // schedule one by hand.
  const outbox = new StoryOutbox(new StoryEditorRepository(api, supabase), preferences, connectivity, {
    files,
    schedule: upload.schedule,
  });
  return { outbox, files, preferences, work, worker, upload, supabase, run: () => work.run(UPLOAD_TASK_NAME) };
}

type Device = Awaited<ReturnType<typeof device>>;
// the stories the app sent, beside the seeded ones
const stories = () => ctx.sb.state.db.rows('stories').filter((r) => r.payload !== null);

it('asks for one pending task however many stories are queued, and sends them with their media', async () => {
  const d = await device(true);
  d.files.put('/dcim/IMG_7.jpg', 'jpeg');
  await d.outbox.enqueue({ kind: 'photo', caption: 'Capulanas novas' }, '/dcim/IMG_7.jpg');
  await d.outbox.enqueue({ kind: 'text', mediaType: 'text', caption: 'Promoção' });
  // Two enqueues make two schedule calls, yet the pending set holds the task's name once, so one
  // run has to send the whole queue.
  expect([...d.work.pending]).toEqual([UPLOAD_TASK_NAME]);
  expect(d.work.scheduleCalls).toBe(2);

  expect(await d.run()).toBe(true);
  expect(d.work.pending.size).toBe(0);
  // Rows are compared in order: the photo was queued first and must arrive first.
  expect(stories().map((r) => [r.author_id, (r.payload as { kind: string }).kind])).toEqual([
    [BUYER.id, 'photo'],
    [BUYER.id, 'text'],
  ]);
  expect(stories()[0]!.media_url).toMatch(/\/files\/stories\/.+\.jpg$/);
  // An emptied queue is stored as an empty JSON list; the key itself stays.
  expect(d.preferences.entries.get(STORY_OUTBOX_KEY)).toBe('[]');
  await d.worker.dispose();
});

// Each row gives the number of stories to queue as the buyer, then a step that changes the session
// before the task runs.
it.each([
  ['without a session', 1, async (d: Device) => void (await d.supabase.auth.signOut({ scope: 'local' }))],
  ['with an empty queue', 0, async () => {}],
  [
    "with another user's session, whose stories these are not",
    1,
    async (d: Device) =>
      void (await d.supabase.auth.signInWithPassword({ email: SELLER.email, password: SELLER.password })),
  ],
])('reports success at once %s', async (_n, queued, then) => {
  const d = await device(true);
  // Queued before the session changes, so these entries belong to the buyer. In the last case the
  // seller's session then replaces the buyer's in the shared store.
  for (let i = 0; i < queued; i++) await d.outbox.enqueue({ kind: 'text', mediaType: 'text', caption: 'x' });
  await then(d);
  // Success here means there is nothing to retry, not that something was sent: the next check
  // finds no story from either user.
  expect(await d.run()).toBe(true);
  expect(stories()).toEqual([]);
  await d.worker.dispose();
});

it('reports failure while a story waits, and success once a later run sends it', async () => {
  const d = await device(true);
  await d.outbox.enqueue({ kind: 'text', mediaType: 'text', caption: 'Olá' });
  // The fault is not removed by hand. The test counts on it spoiling the first run only: that run
  // gets the 502 and reports false, the next one gets through.
  ctx.sb.addFault({ path: '/api/stories', kind: 'status', status: 502 });
  expect(await d.run()).toBe(false);
  // A failed run leaves the task pending, which is what lets a later run pick up the waiting
  // story.
  expect(d.work.pending.size).toBe(1);
  expect(await d.run()).toBe(true);
  expect(stories()).toHaveLength(1);
  await d.worker.dispose();
});

it('keeps one story when the app and the task both send it', async () => {
  const d = await device(true);
  await d.outbox.enqueue({ kind: 'text', mediaType: 'text', caption: 'Uma vez só' });
  // a task that ran before the app saw its removal sends the same entry again
  const stored = d.preferences.entries.get(STORY_OUTBOX_KEY)!;
  // The snapshot above must be taken first, because process sends the entry and takes it out of
  // the queue. Writing the snapshot back afterwards gives the task an entry whose story already
  // exists.
  await d.outbox.process();
  d.preferences.entries.set(STORY_OUTBOX_KEY, stored);
  // The repeated send must count as success; a false here would keep the task retrying a story
  // that has already arrived.
  expect(await d.run()).toBe(true);
  expect(stories()).toHaveLength(1);
  await d.worker.dispose();
});

it("uses the running app's client while the app is alive, and makes none of its own", async () => {
  const d = await device(true);
  await d.outbox.enqueue({ kind: 'text', mediaType: 'text', caption: 'Com a app aberta' });
  d.upload.attachAppClient(d.supabase);
  // The spy still calls through, so a worker that ignored the attached client would go on to send
  // the story and fail only on the call check.
  const own = jest.spyOn(d.worker, '_ensureSupabase');
  expect(await d.run()).toBe(true);
  expect(own).not.toHaveBeenCalled();
  expect(stories()).toHaveLength(1);
});

it("gives the task's own client no refresher of its own", async () => {
  const d = await device(true);
  const own = await d.worker._ensureSupabase();
  // The cast reaches a field the auth client does not expose in its types. The session is shared
  // with the app, and a second timer would renew the same tokens on its own schedule.
  expect((own.auth as unknown as { autoRefreshToken: boolean }).autoRefreshToken).toBe(false);
  await d.worker.dispose();
});
