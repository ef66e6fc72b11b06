import type { UploadQueueMaker } from '../core/background/upload_worker';
import { StoryEditorRepository } from '../features/stories/data/story_editor_repository';
import { StoryOutbox } from '../features/stories/data/story_outbox';

/** A background run sends the story outbox, built as the app builds its own. */
export const storyUploadQueue: UploadQueueMaker = (api, supabase, env) =>
  new StoryOutbox(new StoryEditorRepository(api, supabase), env.preferences, env.connectivity, { files: env.files });
