import { NotifSettings } from '../data/notif_settings';
import { NotificationSettingsViewModel, type NotifSettingsSource } from './notification_settings_view_model';

interface Call {
  path: 'settings' | 'channels';
  body: unknown;
  settle(ok: boolean): Promise<void>;
}

function fakeSource(reply: unknown = {}) {
  const calls: Call[] = [];
  let loadFails = false;
  const send = (path: Call['path'], body: unknown) =>
    new Promise<void>((resolve, reject) => {
      calls.push({
        path,
        body,
        settle: async (ok) => {
          if (ok) resolve();
          else reject(new Error('Falha simulada.'));
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  const source: NotifSettingsSource = {
    getSettings: async () => {
      if (loadFails) throw new Error('offline');
      return NotifSettings.fromMap(reply);
    },
    updateSettings: (patch) => send('settings', patch),
    updateChannels: (patch) => send('channels', patch),
  };
  return { source, calls, failLoads: (fails: boolean) => (loadFails = fails) };
}

async function started(reply: unknown = {}) {
  const fake = fakeSource(reply);
  const model = new NotificationSettingsViewModel(fake.source);
  await model.load();
  return { model, ...fake };
}

describe('NotifSettings.fromMap', () => {
  it.each([
    [{}, true, null],
    [null, true, null],
    [{ alerts: 'false', quiet_start: 22.9 }, false, 22],
    [{ alerts: 1, quiet_start: null }, false, null],
    [{ alerts: false }, false, null],
  ])('reads %j as alerts %s and a start of %s', (reply, alerts, start) => {
    const s = NotifSettings.fromMap(reply);
    expect([s.get('alerts'), s.get('posts'), s.get('push_enabled'), s.get('quiet_start')]).toEqual([
      alerts,
      true,
      true,
      start,
    ]);
  });

  it('fails the read on an hour that is not a number', () => {
    expect(() => NotifSettings.fromMap({ quiet_end: '7' })).toThrow();
  });
});

describe('NotificationSettingsViewModel', () => {
  it('shows a change at once and sends only its own key', async () => {
    const { model, calls } = await started();
    void model.toggleCategory('posts');
    expect(model.settings?.get('posts')).toBe(false);
    void model.setQuietStart(null);
    void model.setQuietEnd(23);
    void model.setPush(false);
    expect(calls.map((c) => [c.path, c.body])).toEqual([
      ['settings', { posts: false }],
      ['channels', { quiet_start: null }],
      ['channels', { quiet_end: 23 }],
      ['channels', { push_enabled: false }],
    ]);
  });

  it('rolls a refused change back to what the server last confirmed, not to what was on screen', async () => {
    const { model, calls } = await started({ alerts: true });
    void model.toggleCategory('alerts');
    await calls[0]!.settle(true);
    void model.toggleCategory('alerts');
    expect(model.settings?.get('alerts')).toBe(true);
    // another change made meanwhile and accepted must survive the rollback
    void model.setQuietStart(22);
    await calls[2]!.settle(true);
    await calls[1]!.settle(false);
    expect(model.settings?.get('alerts')).toBe(false);
    expect(model.settings?.get('quiet_start')).toBe(22);
  });

  it('leaves a value alone when a later change of it is still out', async () => {
    const { model, calls } = await started({ push_enabled: true });
    void model.setPush(false);
    void model.setPush(true);
    await calls[0]!.settle(false);
    expect(model.settings?.get('push_enabled')).toBe(true);
    await calls[1]!.settle(false);
    expect(model.settings?.get('push_enabled')).toBe(true);
  });

  it('keeps quiet hours across midnight and equal ends, and restores a refused hour', async () => {
    const { model, calls } = await started({ quiet_start: 22, quiet_end: 7 });
    void model.setQuietEnd(22);
    await calls[0]!.settle(true);
    expect([model.settings?.get('quiet_start'), model.settings?.get('quiet_end')]).toEqual([22, 22]);
    void model.setQuietStart(null);
    await calls[1]!.settle(false);
    expect(model.settings?.get('quiet_start')).toBe(22);
  });

  it('shows the error on a failed load and the list after a retry', async () => {
    const fake = fakeSource();
    const model = new NotificationSettingsViewModel(fake.source);
    fake.failLoads(true);
    await model.load();
    expect([model.loading, model.error, model.ready]).toEqual([false, true, false]);
    fake.failLoads(false);
    const retry = model.load();
    expect([model.loading, model.error]).toEqual([true, false]);
    await retry;
    expect(model.ready).toBe(true);
  });
});
