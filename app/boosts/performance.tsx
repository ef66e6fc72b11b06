export { BoostPerformanceRoute as default } from '../../src/features/monetization/presentation/boost_performance_route';
