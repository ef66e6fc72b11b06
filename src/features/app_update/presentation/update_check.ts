import type { UpdateController } from '../data/update_controller';
import { showUpdateSheet } from './update_sheet';

// once per process: a second shell never checks again
let updateChecked = false;

/** Looks for an update once and shows the sheet when the user must hear of it. */
export async function maybeCheckUpdate(update: UpdateController, mounted: () => boolean): Promise<void> {
  if (updateChecked) return;
  updateChecked = true;
  await update.init();
  const check = update.check;
  if (!mounted() || !check || !update.shouldNag) return;
  if (update.stage === 'readyToInstall' && !update.blocking) return;
  await showUpdateSheet(update);
}
