export { DangerZoneRoute as default } from '../../src/features/auth/presentation/danger_zone_route';
