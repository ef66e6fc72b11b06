export { NotificationsRoute as default } from '../src/features/notifications/presentation/notifications_route';
