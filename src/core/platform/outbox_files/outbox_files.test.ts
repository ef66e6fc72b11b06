/*
 * Runs the containment check over accepted and rejected spellings of a path, all against one root.
 */
import { isDirectlyInside } from './outbox_files';

const ROOT = 'file:///data/user/0/app/files/story_outbox/';

describe('isDirectlyInside', () => {
  it.each([
    ['a copy named by the store', `${ROOT}1700000000000000.jpg`, true],
    ['the same copy as a plain path', '/data/user/0/app/files/story_outbox/1700000000000000.jpg', true],
    ['an escaped name', `${ROOT}foto%201.jpg`, true],
    ['the directory itself', ROOT, false],
    ['a file in a folder below it', `${ROOT}x/1.jpg`, false],
    ['a climb out of it', `${ROOT}../databases/cache.db`, false],
    ['an escaped climb', `${ROOT}%2e%2e/databases/cache.db`, false],
    ['a neighbour whose name starts alike', 'file:///data/user/0/app/files/story_outbox2/1.jpg', false],
    ['a text that does not decode', `${ROOT}%E0%A4%A.jpg`, false],
  ])('%s: %s', (_, path, inside) => {
    // The escaped climb shows why counting is not enough: the root has 6 segments and the climb
    // resolves to 7, as a direct child would, so only comparing "databases" with "story_outbox"
    // rejects it.
    expect(isDirectlyInside(path, ROOT)).toBe(inside);
  });
});
