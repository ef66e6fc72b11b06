export const UpdateSheet = {
  async show(): Promise<void> {},
};
