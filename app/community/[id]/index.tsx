export { CommunityPageRoute as default } from '../../../src/features/communities/presentation/community_page_route';
