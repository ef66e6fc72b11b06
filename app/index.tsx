export { IndexRoute as default } from '../src/features/shell/presentation/index_route';
