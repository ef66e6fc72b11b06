export { HelpRoute as default } from '../../src/features/settings/presentation/help_route';
