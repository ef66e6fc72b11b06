export { ScheduledRoute as default } from '../src/features/publish/presentation/scheduled_route';
