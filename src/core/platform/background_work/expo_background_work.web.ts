import type { BackgroundWork } from './background_work';

/** The web preview has no work scheduler; stories wait for the app's own triggers. */
export const expoBackgroundWork: BackgroundWork = {
  define() {},
  async initialise() {
    throw new Error('no work scheduler on the web');
  },
  async schedule() {},
};
