import { NetworkException } from '../network/api_exception';
import { ManualClock } from '../platform/clock/manual_clock';
import { Telemetry } from './telemetry';

type Batch = { platform: string; appVersion: string; samples: { metric: string; value: number }[] };

function fakeApi() {
  const batches: Batch[] = [];
  let failNext = 0;
  let hold: Promise<void> | null = null;
  const api = {
    post: jest.fn(async (_path: string, { data }: { data?: object } = {}) => {
      batches.push(data as Batch);
      if (hold) await hold;
      if (failNext > 0) {
        failNext--;
        throw new NetworkException(0, 'Sem ligação à internet.');
      }
      return { status: 200, headers: {}, data: undefined };
    }),
  };
  return {
    api,
    batches,
    failTimes: (n: number) => (failNext = n),
    holdUntil: (p: Promise<void>) => (hold = p),
  };
}

function fill(t: Telemetry, n: number, from = 0): void {
  for (let i = from; i < from + n; i++) t.record('feed_fetch_ms', i);
}

const values = (t: Telemetry) => t.samples.map((s) => s.value);

describe('cold start', () => {
  it('records nothing without a boot mark, and once when called twice', async () => {
    const clock = new ManualClock();
    const t = new Telemetry(clock);
    t.recordColdStart();
    expect(t.samples).toEqual([]);

    const boot = t.markBoot();
    expect(t.markBoot()).toBe(boot);
    await clock.advance(1234);
    t.recordColdStart();
    t.recordColdStart();
    expect(t.samples).toEqual([{ metric: 'cold_start_ms', value: 1234 }]);
  });
});

describe('measure', () => {
  it('records a failing operation and hands the caller its own error', async () => {
    const clock = new ManualClock();
    const t = new Telemetry(clock);
    const boom = new Error('rpc failed');
    const run = t.measure('feed_fetch_ms', async () => {
      await clock.delay(300);
      throw boom;
    });
    const caught = run.catch((e: unknown) => e);
    await clock.advance(300);
    expect(await caught).toBe(boom);
    expect(t.samples).toEqual([{ metric: 'feed_fetch_ms', value: 300 }]);
  });
});

describe('buffer and batches', () => {
  it('keeps the newest 100 samples', () => {
    const t = new Telemetry(new ManualClock());
    fill(t, 130);
    expect(values(t)).toEqual(Array.from({ length: 100 }, (_, i) => i + 30));
  });

  it('sends the oldest 50 in one flush and leaves the rest', async () => {
    const { api, batches } = fakeApi();
    const t = new Telemetry(new ManualClock());
    t.init(api);
    fill(t, 120);
    await t.flush();
    expect(api.post).toHaveBeenCalledWith('/me/telemetry', expect.anything());
    expect(batches).toHaveLength(1);
    expect(batches[0]).toEqual({
      platform: 'android',
      appVersion: '0.3.0',
      samples: Array.from({ length: 50 }, (_, i) => ({ metric: 'feed_fetch_ms', value: i + 20 })),
    });
    expect(t.samples).toHaveLength(50);
    expect(values(t)[0]).toBe(70);
  });

  it('sends nothing before init and keeps the samples for later', async () => {
    const { api, batches } = fakeApi();
    const t = new Telemetry(new ManualClock());
    fill(t, 3);
    await t.flush();
    expect(t.samples).toHaveLength(3);
    t.init(api);
    await t.flush();
    expect(batches[0]?.samples).toHaveLength(3);
    expect(t.samples).toEqual([]);
  });

  it('keeps the samples after a failed batch and resends them at the next 60 s tick', async () => {
    const clock = new ManualClock();
    const { api, batches, failTimes } = fakeApi();
    const t = new Telemetry(clock);
    t.init(api);
    t.init(api); // a second init starts no second timer
    fill(t, 2);
    failTimes(1);
    await clock.advance(59_999);
    expect(batches).toHaveLength(0);
    await clock.advance(1);
    expect(batches).toHaveLength(1);
    expect(t.samples).toHaveLength(2);
    await clock.advance(60_000);
    expect(batches).toHaveLength(2);
    expect(batches[1]).toEqual(batches[0]);
    expect(t.samples).toEqual([]);
    t.dispose();
    expect(clock.pendingTimers).toBe(0);
  });

  it('sends one batch at a time and does not lose samples recorded while it is in flight', async () => {
    const { api, batches, holdUntil } = fakeApi();
    let release!: () => void;
    holdUntil(new Promise<void>((r) => (release = r)));
    const t = new Telemetry(new ManualClock());
    t.init(api);
    fill(t, 60);
    const first = t.flush();
    await t.flush(); // refused while the first is running
    expect(batches).toHaveLength(1);

    // 60 more push the oldest (sent) ones out of the 100 bound before the reply lands
    fill(t, 60, 60);
    release();
    await first;
    expect(values(t)).toEqual(Array.from({ length: 70 }, (_, i) => i + 50));
  });
});
