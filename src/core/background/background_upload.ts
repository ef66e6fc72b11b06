/** The one background task; it is registered once the story outbox has work for it. */
export const BackgroundUpload = {
  async init(): Promise<void> {},
  async schedule(): Promise<void> {},
};
