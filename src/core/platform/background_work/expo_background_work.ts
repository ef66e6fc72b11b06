import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundWork } from './background_work';

// the library's one worker needs a connected network and waits at least this long between runs
const MINIMUM_INTERVAL_MINUTES = 15;

/**
 * WorkManager through expo-background-task. Its task repeats while registered, so a run that
 * finishes the work unregisters it; an unfinished run stays registered and runs again later.
 */
export const expoBackgroundWork: BackgroundWork = {
  define(task, run) {
    TaskManager.defineTask(task, async () => {
      const done = await run().catch(() => false);
      if (done) await BackgroundTask.unregisterTaskAsync(task).catch(() => {});
      return done ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
    });
  },
  async initialise() {
    if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) {
      throw new Error('background work is restricted on this device');
    }
  },
  async schedule(task) {
    if (await TaskManager.isTaskRegisteredAsync(task)) return;
    await BackgroundTask.registerTaskAsync(task, { minimumInterval: MINIMUM_INTERVAL_MINUTES });
  },
};
