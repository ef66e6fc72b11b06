export { BoostsRoute as default } from '../../src/features/monetization/presentation/boosts_route';
