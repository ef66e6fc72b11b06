export { FeedFiltersRoute as default } from '../../src/features/feed/presentation/feed_filters_route';
