import { type Connectivity, isConnected } from '../../../core/platform/connectivity';
import type { Preferences } from '../../../core/platform/preferences';
import type { StoryEditorRepository } from './story_editor_repository';

export const STORY_OUTBOX_KEY = 'story_outbox_v1';

/**
 * The persisted queue of stories to publish. Until the story editor exists nothing
 * enqueues, so a run only looks at the stored queue and leaves it as it is.
 */
export class StoryOutbox {
  private subscription: (() => void) | null = null;
  private running = false;

  constructor(
    readonly repository: StoryEditorRepository,
    private readonly prefs: Preferences,
    private readonly connectivity: Connectivity,
  ) {}

  get hasPending(): Promise<boolean> {
    return this.readQueue().then((q) => q.length > 0);
  }

  start(): void {
    if (!this.subscription) {
      this.subscription = this.connectivity.watch((types) => {
        if (isConnected(types)) void this.process();
      });
    }
    void this.process();
  }

  async process(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.readQueue();
    } finally {
      this.running = false;
    }
  }

  dispose(): void {
    this.subscription?.();
    this.subscription = null;
  }

  private async readQueue(): Promise<unknown[]> {
    try {
      const parsed: unknown = JSON.parse((await this.prefs.read(STORY_OUTBOX_KEY)) ?? '[]');
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
}
