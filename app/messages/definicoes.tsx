export { MessageSettingsRoute as default } from '../../src/features/messages/presentation/message_settings_route';
