export { SavedRoute as default } from '../src/features/saved/presentation/saved_route';
