export { StorageSettingsRoute as default } from '../../src/features/settings/presentation/storage_settings_route';
