export { MaintenanceRoute as default } from '../src/features/status/presentation/maintenance_route';
