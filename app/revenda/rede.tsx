export { ResaleNetworkRoute as default } from '../../src/features/resale/presentation/resale_network_route';
