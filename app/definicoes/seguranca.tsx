export { SecuritySettingsRoute as default } from '../../src/features/auth/presentation/security_settings_route';
