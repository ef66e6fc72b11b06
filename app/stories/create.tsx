export { StoryCreateRoute as default } from '../../src/features/stories/presentation/editor/story_create_route';
