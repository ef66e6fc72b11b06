export { ResaleHubRoute as default } from '../../src/features/resale/presentation/resale_hub_route';
