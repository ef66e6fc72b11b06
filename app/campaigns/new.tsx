export { CampaignWizardRoute as default } from '../../src/features/ads/presentation/campaign_wizard_route';
