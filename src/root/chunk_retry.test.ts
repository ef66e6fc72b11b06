import { type ChunkLoader, type Reachability, retryWhenOnline } from './chunk_retry';

function network(online: boolean) {
  const waiting: (() => void)[] = [];
  const net: Reachability & { connect(): void } = {
    online: () => online,
    whenOnline: () => new Promise<void>((resolve) => waiting.push(resolve)),
    connect() {
      online = true;
      waiting.splice(0).forEach((resolve) => resolve());
    },
  };
  return net;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('retryWhenOnline', () => {
  it('waits while offline and loads the script once the connection is back', async () => {
    const net = network(false);
    const load = jest.fn<Promise<void>, [string | readonly string[]]>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(undefined);
    let done = false;
    const loading = retryWhenOnline(load, net)('/_expo/static/js/web/sobre.js').then(() => (done = true));
    await settle();
    expect([done, load.mock.calls.length]).toEqual([false, 1]);
    net.connect();
    await loading;
    expect([done, load.mock.calls.length]).toEqual([true, 2]);
  });

  it('tries again a load begun offline whose refusal arrives once the connection is back, only once', async () => {
    const net = network(false);
    const load = jest.fn<Promise<void>, [string | readonly string[]]>(async () => {
      net.connect();
      throw new Error('offline');
    });
    await expect(retryWhenOnline(load, net)('/_expo/static/js/web/sobre.js')).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('passes a failure while online on as it came, and keeps the loader’s readiness check', async () => {
    const load: ChunkLoader = Object.assign(
      jest.fn(async () => Promise.reject(new Error('404'))),
      {
        isReady: (paths: readonly string[]) => paths.length === 0,
      },
    );
    const wrapped = retryWhenOnline(load, network(true));
    await expect(wrapped('/x.js')).rejects.toThrow('404');
    expect(wrapped.isReady?.([])).toBe(true);
  });
});
