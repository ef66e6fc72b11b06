export { CampaignsRoute as default } from '../../src/features/monetization/presentation/campaigns_route';
