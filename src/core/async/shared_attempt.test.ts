/*
 * These tests settle attempts by hand through deferred promises, so the moment of each success or
 * failure is fixed. The made list records every call to the factory, and its length shows whether
 * a get shared an attempt or started one.
 */
import { SharedAttempt } from './shared_attempt';

/**
 * The promise executor runs synchronously, so both functions are set before the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SharedAttempt', () => {
  it('shares one attempt, keeps a success and makes a new attempt after a failure', async () => {
    const made: ReturnType<typeof deferred<string>>[] = [];
    const shared = new SharedAttempt(() => {
      made.push(deferred<string>());
      return made[made.length - 1]!.promise;
    });
    const [a, b] = [shared.get(), shared.get()];
    expect(made).toHaveLength(1);
    made[0]!.reject(new Error('sem rede'));
    await expect(a).rejects.toThrow('sem rede');
    await expect(b).rejects.toThrow('sem rede');
    // The attempt is cleared before the rejection reaches a caller, so a get made right after a
    // failure starts afresh.
    expect(shared.current).toBeNull();

    const c = shared.get();
    expect(made).toHaveLength(2);
    made[1]!.resolve('aberto');
    await expect(c).resolves.toBe('aberto');
    await expect(shared.get()).resolves.toBe('aberto');
    expect(made).toHaveLength(2);
  });

  it('forgets a taken attempt, whose later failure leaves the newer one in place', async () => {
    const made: ReturnType<typeof deferred<number>>[] = [];
    const shared = new SharedAttempt(() => {
      made.push(deferred<number>());
      return made[made.length - 1]!.promise;
    });
    const old = shared.get();
    expect(shared.take()).toBe(old);
    expect(shared.take()).toBeNull();
    const newer = shared.get();
    // The old failure arrives while newer is stored; the identity check in get's catch keeps it
    // from being cleared.
    made[0]!.reject(new Error('fechado'));
    await expect(old).rejects.toThrow('fechado');
    expect(shared.current).toBe(newer);
    made[1]!.resolve(2);
    await expect(shared.get()).resolves.toBe(2);
    expect(made).toHaveLength(2);
  });
});
