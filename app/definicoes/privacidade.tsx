export { PrivacySettingsRoute as default } from '../../src/features/auth/presentation/privacy_settings_route';
