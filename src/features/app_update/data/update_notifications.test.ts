import { MemoryLocalNotifications } from '../../../core/platform/local_notifications/memory_local_notifications';
import { DOWNLOAD_ID, READY_ID, UpdateNotifications } from './update_notifications';

async function started(shade = new MemoryLocalNotifications()) {
  const handlers = { onInstall: jest.fn(), onPause: jest.fn(), onResume: jest.fn(), onOpen: jest.fn() };
  const n = new UpdateNotifications(shade);
  await n.init(handlers);
  return { n, shade, handlers };
}

describe('UpdateNotifications', () => {
  it('shows the progress with its bar, or an indeterminate one and the megabytes alone for an unknown size', async () => {
    const { n, shade } = await started();
    await n.showProgress('1.1.0', 52_428_800, 104_857_600);
    expect(shade.shown.get(DOWNLOAD_ID)).toMatchObject({
      channelId: 'app_update',
      title: 'A transferir a versão 1.1.0',
      body: '50,0 MB de 100,0 MB  ·  50%',
      ongoing: true,
      progress: { max: 104_857_600, current: 52_428_800, indeterminate: false },
      actions: [{ id: 'pause', label: 'Pausar' }],
    });
    await n.showProgress('1.1.0', 1_572_864, 0);
    expect(shade.shown.get(DOWNLOAD_ID)).toMatchObject({ body: '1,5 MB', progress: { indeterminate: true } });
    await n.showPaused(1_572_864, 0, 'noNetwork');
    const stopped = shade.shown.get(DOWNLOAD_ID)!;
    expect([stopped.title, stopped.body, stopped.progress, stopped.ongoing]).toEqual([
      'Sem ligação  ·  0%',
      'Continua sozinha quando voltar a rede.  (1,5 MB)',
      undefined,
      false,
    ]);
    expect(shade.permissionAsks).toBe(1);
    expect(shade.channels).toEqual([
      expect.objectContaining({ id: 'app_update', name: 'Atualizações da app', importance: 'low' }),
    ]);
  });

  it('replaces the download by the ready package, and clears both', async () => {
    const { n, shade } = await started();
    await n.showProgress('1.1.0', 10, 100);
    await n.showReady('1.1.0');
    expect([...shade.shown.keys()]).toEqual([READY_ID]);
    expect(shade.shown.get(READY_ID)).toMatchObject({ title: 'Versão 1.1.0 pronta a instalar', importance: 'default' });
    await n.showPaused(10, 100, 'paused');
    await n.clear();
    expect(shade.shown.size).toBe(0);
  });

  it.each([
    [DOWNLOAD_ID, 'pause', 'onPause'],
    [DOWNLOAD_ID, 'resume', 'onResume'],
    [READY_ID, 'install', 'onInstall'],
    [READY_ID, null, 'onInstall'],
    // a tap on the download's body opens the page instead of installing mid-transfer
    [DOWNLOAD_ID, null, 'onOpen'],
  ] as const)('a tap on %s with action %s calls %s', async (id, action, handler) => {
    const { shade, handlers } = await started();
    shade.tap(id, action);
    expect(
      Object.entries(handlers)
        .filter(([, f]) => f.mock.calls.length > 0)
        .map(([k]) => k),
    ).toEqual([handler]);
  });

  it('does nothing, and asks for nothing, when the facility failed to start', async () => {
    const shade = new MemoryLocalNotifications();
    shade.failInitialise = true;
    const { n } = await started(shade);
    await n.showProgress('1.1.0', 1, 2);
    await n.showPaused(1, 2, 'failed');
    await n.showReady('1.1.0');
    expect([shade.shown.size, shade.permissionAsks]).toEqual([0, 0]);
  });
});
