import { StagedUpdateController, updateCheck } from '../../../../test/support/update_controller_state';
import type { UpdateController } from '../data/update_controller';

const shown: UpdateController[] = [];
jest.mock('./update_sheet', () => ({
  showUpdateSheet: async (c: UpdateController) => void shown.push(c),
}));

/** A fresh module each time: the check runs once per process. */
function freshCheck(): typeof import('./update_check').maybeCheckUpdate {
  let fn!: typeof import('./update_check').maybeCheckUpdate;
  jest.isolateModules(() => {
    fn = (jest.requireActual('./update_check') as typeof import('./update_check')).maybeCheckUpdate;
  });
  return fn;
}

beforeEach(() => {
  shown.length = 0;
});

describe('maybeCheckUpdate', () => {
  it.each([
    ['an update never put off', { stage: 'available' }, true],
    ['one put off until later', { stage: 'available', remindAt: Date.now() + 3_600_000 }, false],
    ['a package ready to install', { stage: 'readyToInstall' }, false],
    ['a mandatory package ready to install', { stage: 'readyToInstall', check: updateCheck({}, true) }, true],
    ['no update', { stage: 'idle', check: null }, false],
  ] as const)('with %s the sheet shows as given', async (_, state, expected) => {
    const c = new StagedUpdateController(state);
    jest.spyOn(c, 'init').mockResolvedValue();
    await freshCheck()(c, () => true);
    expect(shown.length === 1).toBe(expected);
  });

  it('shows nothing to a shell that went away, and checks only once per process', async () => {
    const c = new StagedUpdateController({ stage: 'available' });
    const init = jest.spyOn(c, 'init').mockResolvedValue();
    const check = freshCheck();
    await check(c, () => false);
    await check(c, () => true);
    expect([init.mock.calls.length, shown.length]).toEqual([1, 0]);
  });
});
