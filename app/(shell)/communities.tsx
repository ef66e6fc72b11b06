export { CommunitiesRoute as default } from '../../src/features/communities/presentation/communities_route';
