export { ChangelogRoute as default } from '../../src/features/settings/presentation/legal_web_route';
