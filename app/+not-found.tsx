export { NotFoundRoute as default } from '../src/features/shell/presentation/not_found_route';
