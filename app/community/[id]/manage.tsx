export { CommunityManageRoute as default } from '../../../src/features/communities/presentation/console/community_manage_route';
