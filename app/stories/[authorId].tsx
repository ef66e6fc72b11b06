export { StoryViewerRoute as default } from '../../src/features/stories/presentation/story_viewer_route';
