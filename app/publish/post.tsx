export { PostComposerRoute as default } from '../../src/features/publish/presentation/post_composer_route';
