export { AppearanceSettingsRoute as default } from '../../src/features/settings/presentation/appearance_settings_route';
