export { ProductPlaceholderPage as default } from '../../src/root/placeholder_stand_ins';
