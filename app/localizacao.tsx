export { LocationPickerRoute as default } from '../src/features/location/presentation/location_picker_route';
