/** Screens photos before upload; until the model is wired in, every photo passes. */
export const OnDeviceModeration = {
  async ensureLoaded(): Promise<void> {},
};
