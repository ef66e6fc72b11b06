/*
 * Checks which names `entriesToEvict` picks from an overfull index and from a small one.
 */
import { entriesToEvict } from './media_file_cache';

it('evicts the stale files, then the oldest beyond the bound', () => {
  const policy = { directory: 'zuva_videos', stalePeriodMs: 100, maxFiles: 2 };
  // At time 1000 the ages are 150, 10, 40, 50 and 900: `old` and `ancient` pass the limit of 100,
  // and `c` is the oldest of the three left for two places.
  const stored = { old: 850, a: 990, b: 960, c: 950, ancient: 100 };
  expect(entriesToEvict(stored, 1000, policy).sort()).toEqual(['ancient', 'c', 'old']);
  expect(entriesToEvict({ a: 990 }, 1000, policy)).toEqual([]);
});
