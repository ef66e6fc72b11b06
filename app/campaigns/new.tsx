import { placeholderRoute } from '../../src/features/shell/presentation/route_placeholder_screen';

export default placeholderRoute('/campaigns/new');
