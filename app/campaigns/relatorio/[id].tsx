export { AdReportRoute as default } from '../../../src/features/ads/presentation/ad_report_route';
