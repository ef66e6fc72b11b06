export { RepostEditorRoute as default } from '../../../src/features/resale/presentation/repost_editor_route';
