import type { ActionOutbox } from '../../../core/sync/action_outbox';
import type { FeedSource } from './feed_source';

/** The feed's repository over its source and the app's outbox. */
export class FeedRepository {
  constructor(
    readonly source: FeedSource,
    readonly actionOutbox: ActionOutbox,
  ) {}
}
