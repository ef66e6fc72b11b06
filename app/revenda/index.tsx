export { ResaleHubPage as default } from '../../src/root/resale_hub_page';
