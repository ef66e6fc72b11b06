import { ApiException } from '../../../core/network/api_exception';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import { MemoryConnectivity } from '../../../core/platform/connectivity/memory_connectivity';
import { MemoryOutboxFiles } from '../../../core/platform/outbox_files/memory_outbox_files';
import type { FormFilePart } from '../../../core/platform/outbox_files/outbox_files';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import {
  STORY_DROPPED_METRIC,
  STORY_LEASE_MS,
  STORY_MAX_TRIES,
  STORY_OUTBOX_DIR,
  STORY_OUTBOX_KEY,
  StoryOutbox,
  type StoryOutboxEntry,
} from './story_outbox';

interface Sent {
  body: Record<string, unknown>;
}

/** A repository whose next answers a test sets: "ok", an error, or a promise to hold the call. */
class FakeRepository {
  readonly created: Sent[] = [];
  readonly uploads: { name: string; startTime: number | null | undefined; endTime: number | null | undefined }[] = [];
  answers: (unknown | Promise<void>)[] = [];
  /** Whose session the requests would go out under. */
  user = 'ana';
  /** Runs just before each story is created, as a session change would happen. */
  beforeCreate: () => void = () => {};

  async currentUserId(): Promise<string> {
    return this.user;
  }

  async uploadMedia(file: { part: FormFilePart; name: string }, startTime?: number | null, endTime?: number | null) {
    this.uploads.push({ name: file.name, startTime, endTime });
    return `https://cdn.test/${file.name}`;
  }

  async createStory(payload: Record<string, unknown>): Promise<void> {
    this.beforeCreate();
    const answer = this.answers.shift() ?? 'ok';
    if (answer instanceof Promise) await answer;
    else if (answer !== 'ok') throw answer;
    this.created.push({ body: payload });
  }
}

function setup(shared?: { prefs: MemoryPreferences; files: MemoryOutboxFiles; clock: ManualClock }) {
  const prefs = shared?.prefs ?? new MemoryPreferences();
  const files = shared?.files ?? new MemoryOutboxFiles();
  const clock = shared?.clock ?? new ManualClock();
  const repo = new FakeRepository();
  const schedule = jest.fn(async () => {});
  const telemetry = { record: jest.fn() };
  const connectivity = new MemoryConnectivity(['wifi']);
  const outbox = new StoryOutbox(repo, prefs, connectivity, { files, schedule, clock, telemetry });
  const stored = (): StoryOutboxEntry[] => JSON.parse(prefs.entries.get(STORY_OUTBOX_KEY) ?? '[]');
  return {
    outbox,
    repo,
    prefs,
    files,
    clock,
    schedule,
    telemetry,
    connectivity,
    stored,
    shared: { prefs, files, clock },
  };
}

const offline = () => ApiException.from({});
const forbidden = () => ApiException.from({ status: 403, body: { message: 'Não podes publicar.' } });

describe('StoryOutbox.enqueue', () => {
  it('stores a text story with no file and asks for the background upload', async () => {
    const s = setup();
    await s.outbox.enqueue({ kind: 'text', text: 'Olá' });
    expect(s.stored()).toEqual([
      expect.objectContaining({
        payload: { kind: 'text', text: 'Olá' },
        media: null,
        startTime: null,
        endTime: null,
        lease: null,
        ownerId: 'ana',
        attempts: 0,
        setAside: null,
      }),
    ]);
    expect(s.stored()[0]!.clientId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(s.files.files.size).toBe(0);
    expect(s.schedule).toHaveBeenCalledTimes(1);
    expect(await s.outbox.hasPending).toBe(true);
  });

  it.each([
    ['/fotos/IMG_1.jpeg', /^story_outbox\/\d+\.jpeg$/],
    ['/fotos.antigas/IMG_2', /^story_outbox\/\d+$/],
  ])('copies %s into the outbox under a number and its extension', async (source, name) => {
    const s = setup();
    s.files.put(source, 'jpeg bytes');
    await s.outbox.enqueue({ kind: 'photo' }, source, 2.5, 40);
    const [entry] = s.stored();
    expect(entry!.media).toMatch(name);
    expect(entry!.media!.startsWith(`${STORY_OUTBOX_DIR}/`)).toBe(true);
    expect([entry!.startTime, entry!.endTime]).toEqual([2.5, 40]);
    expect(s.files.files.has(entry!.media!)).toBe(true);
  });

  it('queues nothing with nobody signed in: a story needs its author', async () => {
    const s = setup();
    s.repo.user = '';
    await expect(s.outbox.enqueue({ kind: 'text' })).rejects.toThrow();
    expect(s.prefs.entries.has(STORY_OUTBOX_KEY)).toBe(false);
  });

  it('queues nothing when the copy fails', async () => {
    const s = setup();
    await expect(s.outbox.enqueue({ kind: 'photo' }, '/nao/existe.jpg')).rejects.toThrow();
    expect(s.prefs.entries.has(STORY_OUTBOX_KEY)).toBe(false);
    expect(s.schedule).not.toHaveBeenCalled();
  });
});

describe('StoryOutbox.process', () => {
  async function queued(n: number, s = setup()) {
    for (let i = 1; i <= n; i++) await s.outbox.enqueue({ n: i });
    return s;
  }

  async function queuedMedia(s = setup()) {
    s.files.put('/a.jpg', 'a');
    await s.outbox.enqueue({ n: 1, mediaType: 'image' }, '/a.jpg');
    return s;
  }

  it('sends in order with the client story id, and empties the queue', async () => {
    const s = await queued(2);
    const ids = s.stored().map((e) => e.clientId);
    await s.outbox.process();
    expect(s.repo.created.map((c) => c.body)).toEqual([
      { n: 1, clientId: ids[0] },
      { n: 2, clientId: ids[1] },
    ]);
    expect(s.stored()).toEqual([]);
    expect(await s.outbox.hasPending).toBe(false);
  });

  it('stops at a failure that may pass, keeping that entry (unclaimed) and the rest', async () => {
    const s = await queued(2);
    const before = s.stored();
    s.repo.answers = [offline()];
    await s.outbox.process();
    expect(s.repo.created).toEqual([]);
    expect(s.stored()).toEqual(before);
  });

  it('sets aside an entry the server refuses, with its message and its file, goes on, and discards it on request', async () => {
    const s = setup();
    s.files.put('/a.jpg', 'a');
    await s.outbox.enqueue({ n: 1 }, '/a.jpg');
    await s.outbox.enqueue({ n: 2 });
    const copy = s.stored()[0]!.media!;
    s.repo.answers = [forbidden()];
    await s.outbox.process();
    expect(s.repo.created.map((c) => c.body.n)).toEqual([2]);
    expect(s.stored()).toEqual([
      expect.objectContaining({
        payload: { n: 1 },
        attempts: 0,
        setAside: { reason: 'refused', message: 'Não podes publicar.', at: expect.any(Number) },
      }),
    ]);
    expect(await s.outbox.hasPending).toBe(false);
    expect(s.files.files.has(copy)).toBe(true);
    expect(s.telemetry.record).toHaveBeenCalledWith(STORY_DROPPED_METRIC.refused, expect.any(Number));

    await s.outbox.discard(s.stored()[0]!.id);
    expect(s.stored()).toEqual([]);
    expect(s.files.files.has(copy)).toBe(false);
  });

  it('uploads the copied file with the clip bounds in place of any address in the payload', async () => {
    const s = setup();
    s.files.put('/v.mp4', 'video');
    await s.outbox.enqueue({ n: 1, mediaUrl: 'antigo' }, '/v.mp4', 2.5, 40);
    await s.outbox.process();
    expect(s.repo.uploads).toEqual([{ name: expect.stringMatching(/^\d+\.mp4$/), startTime: 2.5, endTime: 40 }]);
    expect(s.repo.created[0]!.body.mediaUrl).toMatch(/^https:\/\/cdn\.test\/\d+\.mp4$/);
    expect(s.stored()).toEqual([]);
    expect(s.files.files.size).toBe(1); // only the source is left
  });

  it('never publishes a photo or video story without its media: the entry is set aside with a sample', async () => {
    const s = setup();
    s.files.put('/v.mp4', 'video');
    await s.outbox.enqueue({ n: 1, mediaType: 'video' }, '/v.mp4');
    await s.files.delete(s.stored()[0]!.media!);
    await s.outbox.enqueue({ n: 2, mediaType: 'image' }); // a file that never reached the queue
    await s.outbox.enqueue({ n: 3, mediaType: 'text' });
    await s.outbox.process();
    expect(s.repo.uploads).toEqual([]);
    expect(s.repo.created.map((c) => c.body.n)).toEqual([3]);
    expect(s.stored().map((e) => [e.payload.n, e.setAside?.reason])).toEqual([
      [1, 'mediaMissing'],
      [2, 'mediaMissing'],
    ]);
    expect(s.telemetry.record.mock.calls.map(([metric]) => metric)).toEqual([
      STORY_DROPPED_METRIC.mediaMissing,
      STORY_DROPPED_METRIC.mediaMissing,
    ]);
  });

  it.each([
    ['a file outside the outbox', '/data/user/0/app/databases/cache.db'],
    ['a path that climbs out of it', 'story_outbox/../databases/cache.db'],
    ['an escaped climb', 'story_outbox/%2e%2e/databases/cache.db'],
  ])('neither uploads nor deletes %s written into the stored queue', async (_, path) => {
    const s = await queuedMedia();
    s.files.put('databases/cache.db', 'secret');
    s.files.put(path, 'secret');
    s.prefs.entries.set(STORY_OUTBOX_KEY, JSON.stringify([{ ...s.stored()[0]!, media: path }]));
    await s.outbox.process();
    expect([s.repo.uploads, s.repo.created]).toEqual([[], []]);
    expect(s.stored().map((e) => e.setAside?.reason)).toEqual(['untrusted']);
    expect(s.telemetry.record).toHaveBeenCalledWith(STORY_DROPPED_METRIC.untrusted, expect.any(Number));
    await s.outbox.discard(s.stored()[0]!.id);
    expect(s.stored()).toEqual([]);
    expect([s.files.files.has(path), s.files.files.has('databases/cache.db')]).toEqual([true, true]);
  });

  it('skips an entry it cannot read, keeping it as it is, and sends the rest', async () => {
    const s = await queued(1);
    const [entry] = s.stored();
    s.prefs.entries.set(STORY_OUTBOX_KEY, JSON.stringify([{ id: 7 }, entry]));
    await s.outbox.process();
    expect(s.repo.created.map((c) => c.body.n)).toEqual([1]);
    expect(s.stored()).toEqual([{ id: 7 }]);
  });

  it('sets aside an entry the server will never take, keeps it, and goes on with the next', async () => {
    const s = await queued(2);
    s.repo.answers = [ApiException.from({ status: 422, body: { message: 'Legenda longa demais.' } })];
    await s.outbox.process();
    expect(s.repo.created.map((c) => c.body.n)).toEqual([2]);
    const [kept] = s.stored();
    expect(kept).toMatchObject({
      payload: { n: 1 },
      attempts: 1,
      lease: null,
      setAside: { reason: 'poison', message: 'Legenda longa demais.' },
    });
    // set aside, it is tried no more and the background task has nothing left to do
    await s.outbox.process();
    expect(s.repo.created).toHaveLength(1);
    expect(await s.outbox.hasPending).toBe(false);
    expect((await s.outbox.setAsideEntries()).map((e) => e.payload.n)).toEqual([1]);
    expect(s.telemetry.record).toHaveBeenCalledWith(STORY_DROPPED_METRIC.setAside, expect.any(Number));
  });

  it('counts failures with a reply and sets the entry aside after its last try; offline tries do not count', async () => {
    const s = await queued(2);
    s.repo.answers = [offline(), offline()];
    await s.outbox.process();
    await s.outbox.process();
    expect(s.stored()[0]!.attempts).toBe(0);
    for (let i = 1; i < STORY_MAX_TRIES; i++) {
      s.repo.answers = [ApiException.from({ status: 500 })];
      await s.outbox.process();
      expect([s.stored()[0]!.attempts, s.repo.created.length]).toEqual([i, 0]);
    }
    s.repo.answers = [ApiException.from({ status: 502 })];
    await s.outbox.process();
    expect(s.stored().map((e) => [e.payload.n, e.setAside?.reason ?? null])).toEqual([[1, 'transient']]);
    expect(s.repo.created.map((c) => c.body.n)).toEqual([2]);
  });
  it('sends a retried entry once, with its story id, however often the retry is asked and whatever run is under way', async () => {
    const s = await queued(1);
    const clientId = s.stored()[0]!.clientId;
    for (let i = 0; i < STORY_MAX_TRIES; i++) {
      s.repo.answers = [ApiException.from({ status: 500 })];
      await s.outbox.process();
    }
    const [entry] = await s.outbox.setAsideEntries();
    expect(entry!.setAside!.reason).toBe('transient');
    const watcher = jest.fn();
    s.outbox.watch(watcher);
    // a run of another entry holds the outbox while the retry is asked for, twice
    await s.outbox.enqueue({ n: 2 });
    let release!: () => void;
    s.repo.answers = [new Promise<void>((r) => (release = r))];
    const run = s.outbox.process();
    await new Promise((r) => setTimeout(r, 0));
    const retries = [s.outbox.retry(entry!.id), s.outbox.retry(entry!.id)];
    release();
    await Promise.all([run, ...retries]);
    expect(s.repo.created.map((c) => c.body)).toEqual([
      { n: 2, clientId: expect.any(String) },
      { n: 1, clientId },
    ]);
    expect(s.stored()).toEqual([]);
    expect(watcher).toHaveBeenCalled();
  });

  it.each([
    ['a reply of the server', () => ApiException.from({ status: 500 })],
    ['no network', offline],
  ])('sets a retried entry aside again when its send fails with %s', async (_, failure) => {
    const s = await queued(1);
    for (let i = 0; i < STORY_MAX_TRIES; i++) {
      s.repo.answers = [ApiException.from({ status: 500 })];
      await s.outbox.process();
    }
    const [entry] = await s.outbox.setAsideEntries();
    s.repo.answers = [failure()];
    await s.outbox.retry(entry!.id);
    expect((await s.outbox.setAsideEntries()).map((e) => [e.id, e.setAside?.reason])).toEqual([
      [entry!.id, 'transient'],
    ]);
    expect(await s.outbox.hasPending).toBe(false);
  });

  it.each([
    ['a story the server will not take', ApiException.from({ status: 422 }), 'poison'],
    ['a story whose file is gone', 'gone', 'mediaMissing'],
  ])('offers no retry for %s', async (_, failure, reason) => {
    const s = setup();
    s.files.put('/a.jpg', 'a');
    await s.outbox.enqueue({ n: 1, mediaType: 'image' }, '/a.jpg');
    if (failure === 'gone') await s.files.delete(s.stored()[0]!.media!);
    else s.repo.answers = [failure];
    await s.outbox.process();
    const [entry] = s.stored();
    expect(entry!.setAside!.reason).toBe(reason);
    await s.outbox.retry(entry!.id);
    expect([s.repo.created, s.stored()]).toEqual([[], [entry]]);
  });

  it('makes one run for two calls, and keeps a story queued while it runs', async () => {
    const s = await queued(1);
    let release!: () => void;
    s.repo.answers = [new Promise<void>((r) => (release = r))];
    const run = s.outbox.process();
    const second = s.outbox.process();
    await new Promise((r) => setTimeout(r, 0));
    await s.outbox.enqueue({ n: 2 });
    release();
    await Promise.all([run, second]);
    expect(s.repo.created.map((c) => c.body.n)).toEqual([1]);
    expect(s.stored().map((e) => e.payload.n)).toEqual([2]);
  });

  it('tells the composer whether the device is offline now', async () => {
    const s = setup();
    expect(await s.outbox.isOffline).toBe(false);
    s.connectivity.set(['none']);
    expect(await s.outbox.isOffline).toBe(true);
  });

  it('runs at start and on every change to a connected state', async () => {
    const s = await queued(1);
    s.repo.answers = [offline()];
    s.outbox.start();
    await new Promise((r) => setTimeout(r, 0));
    s.connectivity.set(['none']);
    s.connectivity.set(['mobile']);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.repo.created.map((c) => c.body.n)).toEqual([1]);
    s.outbox.dispose();
    expect(s.connectivity.listenerCount).toBe(0);
  });
});

describe("each entry is its author's", () => {
  it("sends none of Ana's stories under Carlos's session, and sends them when she is back", async () => {
    const s = setup();
    await s.outbox.enqueue({ n: 1 });
    s.repo.user = 'carlos';
    await s.outbox.enqueue({ n: 2 });
    await s.outbox.process();
    expect(s.repo.created.map((c) => c.body.n)).toEqual([2]);
    expect(await s.outbox.hasPending).toBe(false);
    s.repo.user = '';
    await s.outbox.process();
    expect(s.stored().map((e) => e.payload.n)).toEqual([1]);
    s.repo.user = 'ana';
    expect(await s.outbox.hasPending).toBe(true);
    await s.outbox.process();
    expect(s.repo.created.map((c) => c.body.n)).toEqual([2, 1]);
  });

  it('stops, keeping the entry, when the session changes while it is being sent', async () => {
    const s = setup();
    s.files.put('/a.jpg', 'a');
    await s.outbox.enqueue({ n: 1 }, '/a.jpg');
    const upload = s.repo.uploadMedia.bind(s.repo);
    s.repo.uploadMedia = async (...args) => {
      const url = await upload(...args);
      s.repo.user = 'carlos';
      return url;
    };
    await s.outbox.process();
    expect(s.repo.created).toEqual([]);
    expect(s.stored()).toEqual([expect.objectContaining({ ownerId: 'ana', lease: null, attempts: 0 })]);
  });

  it('sends no entry stored before authors were kept', async () => {
    const s = setup();
    await s.outbox.enqueue({ n: 1 });
    const { ownerId: _, ...old } = s.stored()[0]!;
    s.prefs.entries.set(STORY_OUTBOX_KEY, JSON.stringify([old]));
    await s.outbox.process();
    expect([s.repo.created, s.stored()]).toEqual([[], [old]]);
  });
});

describe('two senders over one stored queue (the app and its background task)', () => {
  it('never sends one entry from both at once', async () => {
    const app = setup();
    await app.outbox.enqueue({ n: 1 });
    await app.outbox.enqueue({ n: 2 });
    const task = setup(app.shared);
    let release!: () => void;
    app.repo.answers = [new Promise<void>((r) => (release = r))];
    const appRun = app.outbox.process();
    await new Promise((r) => setTimeout(r, 0));
    // the entry the app is sending is claimed, so the task leaves it and what follows alone
    await task.outbox.process();
    release();
    await appRun;
    expect(task.repo.created).toEqual([]);
    expect(app.repo.created.map((c) => c.body.n)).toEqual([1, 2]);
    expect(app.stored()).toEqual([]);
  });

  it('takes over a claim left by a sender that stopped, with the same story id', async () => {
    const app = setup();
    await app.outbox.enqueue({ n: 1 });
    const clientId = app.stored()[0]!.clientId;
    app.repo.answers = [new Promise<void>(() => {})]; // this sender never finishes
    void app.outbox.process();
    await new Promise((r) => setTimeout(r, 0));
    const task = setup(app.shared);
    await task.outbox.process();
    expect(task.repo.created).toEqual([]);
    await app.clock.advance(STORY_LEASE_MS);
    await task.outbox.process();
    expect(task.repo.created.map((c) => c.body)).toEqual([{ n: 1, clientId }]);
    expect(task.stored()).toEqual([]);
  });
});

describe('queue writes from the app and the task interleaved', () => {
  /** Preferences over one shared map whose reads and writes each take 5 ms, as on a device. */
  class SlowPreferences extends MemoryPreferences {
    constructor(private readonly shared: Map<string, string>) {
      super();
    }
    override async read(key: string) {
      await new Promise((r) => setTimeout(r, 5));
      return this.shared.get(key) ?? null;
    }
    override async write(key: string, value: string) {
      await new Promise((r) => setTimeout(r, 5));
      this.shared.set(key, value);
    }
  }

  it.each([0, 3, 7, 12, 18, 30])("keeps a story queued %i ms into the task's run", async (offset) => {
    const shared = new Map<string, string>();
    const files = new MemoryOutboxFiles();
    const clock = new ManualClock();
    const make = () => {
      const repo = new FakeRepository();
      const outbox = new StoryOutbox(repo, new SlowPreferences(shared), new MemoryConnectivity(['wifi']), {
        files,
        clock,
      });
      return { repo, outbox };
    };
    const app = make();
    const task = make();
    await app.outbox.enqueue({ n: 1 });
    await app.outbox.enqueue({ n: 2 });
    const run = task.outbox.process();
    await new Promise((r) => setTimeout(r, offset));
    await app.outbox.enqueue({ n: 3 });
    await run;
    await task.outbox.process();
    const sent = task.repo.created.map((c) => c.body.n);
    const left = (JSON.parse(shared.get(STORY_OUTBOX_KEY) ?? '[]') as StoryOutboxEntry[]).map((e) => e.payload.n);
    expect([...sent, ...left].sort()).toEqual([1, 2, 3]);
  });
});
