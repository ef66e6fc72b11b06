export { AlertsRoute as default } from '../src/features/alerts/presentation/alerts_route';
