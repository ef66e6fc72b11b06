export { DiscoverRoute as default } from '../src/features/discover/presentation/discover_route';
