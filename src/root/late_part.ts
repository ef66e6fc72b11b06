import { showSnack } from '../shared/ui/snack_host';

export const PART_MISSING_TEXT = 'Algo correu mal.';

/**
 * Opens a part whose code arrives on first use (a sheet, on the web a script of its own). Offline
 * the loader waits for the connection; a script refused while online is said, and the caller gets
 * null instead of a failure nobody handles.
 */
export async function openLatePart<M, R>(
  load: () => Promise<M>,
  open: (module: M) => R | Promise<R>,
): Promise<R | null> {
  let module: M;
  try {
    module = await load();
  } catch {
    showSnack(PART_MISSING_TEXT);
    return null;
  }
  return open(module);
}
