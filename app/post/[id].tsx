export { PostDetailRoute as default } from '../../src/features/post/presentation/post_detail_route';
