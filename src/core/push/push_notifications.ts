import type { ApiClient } from '../network/api_client';

/** Push registration; device registration arrives with the push work, until then it does nothing. */
export class PushNotifications {
  constructor(readonly api: ApiClient) {}

  async start(_onRoute: (route: string) => void): Promise<void> {}

  async unregister(): Promise<void> {}

  dispose(): void {}
}
