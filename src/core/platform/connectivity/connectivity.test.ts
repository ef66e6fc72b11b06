/*
 * Checks that a MemoryConnectivity watcher hears neither its starting state nor a repeat, and
 * nothing after it has stopped.
 */
import { MemoryConnectivity } from './memory_connectivity';

it('delivers changes only, never a repeat of the last state', () => {
  const net = new MemoryConnectivity(['wifi']);
  const seen: string[][] = [];
  const stop = net.watch((t) => seen.push(t));
  net.set(['wifi']);
  net.set(['none']);
  net.set(['none']);
  net.set(['mobile']);
  stop();
  net.set(['wifi']);
  expect(seen).toEqual([['none'], ['mobile']]);
});
