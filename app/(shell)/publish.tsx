export { PublishRoute as default } from '../../src/features/publish/presentation/publish_route';
