export { InviteRoute as default } from '../src/features/notifications/presentation/invite_route';
