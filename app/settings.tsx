export { SettingsHubRoute as default } from '../src/features/settings/presentation/settings_hub_route';
