import { ChangeNotifier } from '../../../core/notifier/change_notifier';
import { MemoryAppLifecycle } from '../../../core/platform/app_lifecycle/memory_app_lifecycle';
import { ManualClock } from '../../../core/platform/clock/manual_clock';
import { MemoryPreferences } from '../../../core/platform/preferences/memory_preferences';
import { Celebration } from '../data/celebration';
import type { CelebrationsSource } from '../data/celebrations_source';
import { CelebrationsGateModel, CHECK_EVERY_MS } from './celebrations_gate_model';

class Session extends ChangeNotifier {
  constructor(public id: string | null) {
    super();
  }
  userId = () => this.id;
  set(id: string | null) {
    this.id = id;
    this.notifyListeners();
  }
}

const cel = (id: string) => Celebration.fromMap({ id, title: `T ${id}` });

function setup({ userId = 'ana' as string | null, preferences = new MemoryPreferences() } = {}) {
  const clock = new ManualClock();
  const session = new Session(userId);
  const lifecycle = new MemoryAppLifecycle();
  let frames: (() => void)[] = [];
  const afterFrame = (fn: () => void) => {
    frames.push(fn);
    return () => (frames = frames.filter((f) => f !== fn));
  };
  // what the server holds: pending until seen
  const server = { pending: [cel('c1')] };
  const source = {
    pending: jest.fn(async () => [...server.pending]),
    markSeen: jest.fn(async (_: readonly string[]) => {}),
  };
  const model = new CelebrationsGateModel(
    source as unknown as CelebrationsSource,
    session,
    lifecycle,
    clock,
    preferences,
    afterFrame,
  );
  const frame = async () => {
    const due = frames;
    frames = [];
    for (const f of due) f();
    await clock.advance(0);
  };
  return { model, clock, session, lifecycle, source, server, frame, preferences };
}

describe('CelebrationsGateModel', () => {
  it('asks nothing while signed out, whatever the timer or the app does', async () => {
    const { model, clock, lifecycle, source, frame } = setup({ userId: null });
    model.start();
    await frame();
    await clock.advance(3 * CHECK_EVERY_MS);
    lifecycle.toBackground();
    await clock.advance(CHECK_EVERY_MS);
    lifecycle.toForeground();
    await clock.advance(0);
    expect(source.pending).not.toHaveBeenCalled();
    expect(clock.pendingTimers).toBe(0);
  });

  it('checks once after the first frame when signed in, and then every 5 minutes in front', async () => {
    const { model, clock, source, frame } = setup();
    model.start();
    await clock.advance(0);
    expect(source.pending).not.toHaveBeenCalled();
    await frame();
    expect(source.pending).toHaveBeenCalledTimes(1);
    model.close();
    await clock.advance(CHECK_EVERY_MS - 1);
    expect(source.pending).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    expect(source.pending).toHaveBeenCalledTimes(2);
  });

  it('checks after the frame that follows a sign-in, even moments after the last check', async () => {
    const { model, clock, session, source, frame } = setup({ userId: null });
    model.start();
    await frame();
    session.set('ana');
    expect(source.pending).not.toHaveBeenCalled();
    await frame();
    expect(source.pending).toHaveBeenCalledTimes(1);
    model.close();
    await clock.advance(1000);
    session.set(null);
    session.set('ana');
    await frame();
    expect(source.pending).toHaveBeenCalledTimes(2);
  });

  it.each([
    [CHECK_EVERY_MS - 1000, 1],
    [CHECK_EVERY_MS, 2],
  ])('a return to the front %i ms after the last check makes %i checks in all', async (away, checks) => {
    const { model, clock, lifecycle, source, server, frame } = setup();
    server.pending = [];
    model.start();
    await frame();
    lifecycle.toBackground();
    // the timer rests in the background: no tick while away
    await clock.advance(away);
    expect(source.pending).toHaveBeenCalledTimes(1);
    lifecycle.toForeground();
    await clock.advance(0);
    expect(source.pending).toHaveBeenCalledTimes(checks);
  });

  it('shows one at a time, says each was seen once closed, and asks nothing while one is shown', async () => {
    const { model, clock, source, server, frame } = setup();
    server.pending = [cel('c1'), cel('c2')];
    model.start();
    await frame();
    expect(model.current?.id).toBe('c1');
    await clock.advance(3 * CHECK_EVERY_MS);
    expect(source.pending).toHaveBeenCalledTimes(1);
    expect(source.markSeen).not.toHaveBeenCalled();

    model.close();
    await clock.advance(0);
    expect(source.markSeen).toHaveBeenCalledWith(['c1']);
    expect(model.current?.id).toBe('c2');
    model.close();
    await clock.advance(0);
    expect(source.markSeen.mock.calls).toEqual([[['c1']], [['c2']]]);
    expect(model.current).toBeNull();
  });

  it('never shows a closed one again, even when the server did not hear of it, nor after a reload', async () => {
    const preferences = new MemoryPreferences();
    const first = setup({ preferences });
    first.model.start();
    await first.frame();
    first.model.close();
    await first.clock.advance(CHECK_EVERY_MS);
    // the server still lists it: not shown, and told again
    expect(first.source.pending).toHaveBeenCalledTimes(2);
    expect(first.model.current).toBeNull();
    expect(first.source.markSeen.mock.calls).toEqual([[['c1']], [['c1']]]);
    first.model.dispose();

    const reloaded = setup({ preferences });
    reloaded.model.start();
    await reloaded.frame();
    expect(reloaded.source.pending).toHaveBeenCalledTimes(1);
    expect(reloaded.model.current).toBeNull();
  });

  it('a sign-out takes the dialog away unmarked, and the next account sees none of the previous one', async () => {
    const { model, clock, session, source, server, frame } = setup();
    let answer!: (list: Celebration[]) => void;
    model.start();
    await frame();
    expect(model.current?.id).toBe('c1');
    session.set(null);
    await clock.advance(0);
    expect(model.current).toBeNull();
    expect(source.markSeen).not.toHaveBeenCalled();

    // an answer asked for Ana that lands after Rui signed in is dropped
    session.set('ana');
    source.pending.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await frame();
    session.set('rui');
    server.pending = [];
    answer([cel('c1')]);
    await frame();
    expect(model.current).toBeNull();
  });

  it('ends its timer and watchers when disposed', async () => {
    const { model, clock, lifecycle, source, frame } = setup();
    model.start();
    await frame();
    model.dispose();
    lifecycle.toBackground();
    lifecycle.toForeground();
    await clock.advance(3 * CHECK_EVERY_MS);
    expect(source.pending).toHaveBeenCalledTimes(1);
    expect(clock.pendingTimers).toBe(0);
  });
});
