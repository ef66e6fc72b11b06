import type { SystemShare } from './system_share';

/** The browser's share sheet where it has one; otherwise nothing opens. */
export const webSystemShare: SystemShare = {
  shareText: async ({ text, subject }) => {
    const nav = globalThis.navigator as Navigator | undefined;
    if (!nav?.share) throw new Error('this browser has no share sheet');
    await nav.share(subject === undefined ? { text } : { text, title: subject });
  },
};
