export { SearchTabRoute as default } from '../../src/features/search/presentation/search_route';
