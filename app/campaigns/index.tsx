export { AdsManagerRoute as default } from '../../src/features/ads/presentation/ads_manager_route';
