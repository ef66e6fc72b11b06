export { AccountSettingsRoute as default } from '../../src/features/auth/presentation/account_settings_route';
