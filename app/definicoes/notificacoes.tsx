export { NotificationSettingsRoute as default } from '../../src/features/notifications/presentation/notification_settings_route';
