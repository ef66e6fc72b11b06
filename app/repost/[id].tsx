export { RepostDetailRoute as default } from '../../src/features/resale/presentation/repost_detail_route';
